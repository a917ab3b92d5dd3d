/** The Workout editor: a new workout from the catalogue, or new exercises and length for one made earlier. */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { builtInWorkoutCount, customWorkoutIdBase } from '../core/keys';
import { readNumber } from '../core/readers';
import { keyLastWorkoutId } from '../core/stored/last-ids';
import { workoutsList } from '../core/stored/workouts';
import { exercisesList } from '../core/stored/exercises';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import type { StoredRow } from '../core/stored-list';
import { fillTexts } from '../i18n/language';
import { homePath, routeOf } from '../navigation/routes';
import { barLayout, sharedStyles } from '../ui/theme';
import {
  catalogueEntries,
  defaultWorkoutTitle,
  nextId,
  secondsStep,
  startTime,
  stepSeconds,
  takeWorkout,
  type ExerciseEntry,
} from './drafts';
import { EditorScreen, editorStyles, stepButton } from './editor-base';
import { editedRecordText, saveWorkout } from './save-records';

@customElement('app-create')
export class WorkoutEditor extends EditorScreen {
  static override styles = [
    sharedStyles,
    editorStyles,
    barLayout,
    css`
      .time-block {
        padding: 1.25rem 1rem 1.5rem;
        text-align: center;
      }
      .time-row {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: center;
        gap: 1.75rem;
        margin-top: 0.625rem;
      }
      .time-row .step {
        width: 4.5rem;
        height: 4.5rem;
        font-size: 4rem;
      }
      .time-value {
        min-width: 6.5rem;
      }
      .time-value .figure {
        font-size: 3.2rem;
      }
    `,
  ];

  /** 0 while creating. */
  @state() workoutID = 0;
  @state() workoutName = '';
  @state() time = startTime;
  /** The name the last Save stores (undefined: the default); kept for Keep mine after a conflict. */
  private chosenTitle: string | undefined;
  /** The edited workout's slots as this editor read them (see `saveWorkout`). */
  private openedWith: string | undefined;
  private readonly route = routeOf('/create', () => this.params);

  protected override load(): void {
    // Only a workout made here may be edited: a hand-written address cannot reach the catalogue's slots.
    const { workoutID, workoutName } = this.route();
    if (workoutID !== undefined && workoutID > builtInWorkoutCount) {
      this.workoutID = workoutID;
      this.workoutName = workoutName ?? '';
    }
    const { storage } = this.services;
    if (this.workoutID === 0) {
      // The number the new workout will most likely get, for its default name; a Save hands out the real one.
      void Promise.all([readNumber(storage, keyLastWorkoutId), workoutsList.read(storage)]).then(([lastId, workouts]) => {
        this.offerName(defaultWorkoutTitle(nextId(lastId, customWorkoutIdBase, workouts.map((row) => row.id))));
      }, ignore);
    } else {
      this.nameFallback = defaultWorkoutTitle(this.workoutID);
      this.offerName(this.workoutName);
      void workoutsList.read(storage).then((workouts) => {
        const title = workouts.find((row) => row.id === this.workoutID)?.title;
        if (title !== undefined) this.offerName(title);
      }, ignore);
    }
    // The slots show what an edited workout holds; a Save reads every list afresh.
    const edited = this.workoutID === 0 ? undefined : Promise.all([workoutsList.readRows(storage), workoutExercisesList.readRows(storage)]);
    // On a first start the store answers from the import's lists as soon as it has them.
    const exercises = exercisesList.read(storage);
    edited?.then(([workouts, slots]) => this.loadSlots(workouts, slots), ignore);
    exercises.then((list) => (this.exercises = catalogueEntries(list)), ignore);
  }

  private loadSlots(workouts: StoredRow[], list: StoredRow[]): void {
    this.openedWith = editedRecordText(workouts, list, this.workoutID);
    const edited = takeWorkout(list, this.workoutID);
    this.selected = edited.selected;
    if (edited.time !== undefined) this.time = edited.time;
  }

  changeTime(up: boolean): void {
    this.unsaved = true;
    this.time = stepSeconds(this.time, up);
  }

  override save(): Promise<void> {
    const name = this.chosenName(this.workoutID === 0);
    if (name.refused) return Promise.resolve();
    this.chosenTitle = name.title;
    return this.saveOnce((selected) => this.store(selected));
  }

  /**
   * The lists are read afresh under the records lock, so a record another tab saved meanwhile is kept. An edit
   * finding its workout changed in another tab since it was opened writes nothing and asks which to keep.
   */
  private async store(selected: readonly ExerciseEntry[], keepMine = false): Promise<boolean> {
    const { storage, navigator } = this.services;
    const result = await saveWorkout(storage, {
      workoutId: this.workoutID,
      selected,
      time: this.time,
      title: this.chosenTitle,
      ...(keepMine || this.openedWith === undefined ? {} : { openedWith: this.openedWith }),
    });
    if (result.saved) {
      navigator.navigateBack(homePath);
      return true;
    }
    if (result.gone) {
      // Its rows written under a free id would be inherited by the next new workout: it is saved as one, or not at all.
      this.conflict = {
        message: 'edit.gone',
        other: { label: 'edit.discard', act: () => this.discard() },
        main: {
          label: 'edit.save_as_new',
          act: () => {
            this.conflict = undefined;
            this.workoutID = 0;
            this.openedWith = undefined;
            void this.saveOnce((choices) => this.store(choices));
          },
        },
      };
      return false;
    }
    const { theirs, theirsText } = result;
    this.conflict = {
      message: 'edit.conflict',
      other: {
        label: 'edit.use_theirs',
        act: () => {
          this.conflict = undefined;
          this.openedWith = theirsText;
          this.selected = theirs.selected;
          if (theirs.time !== undefined) this.time = theirs.time;
          if (theirs.title !== undefined) {
            this.takeName(theirs.title);
            this.workoutName = theirs.title;
          }
          this.unsaved = false;
        },
      },
      main: {
        label: 'edit.keep_mine',
        act: () => {
          this.conflict = undefined;
          void this.saveOnce((choices) => this.store(choices, true));
        },
      },
    };
    return false;
  }

  /** Leaves without writing: the person chose to let their changes go. */
  private discard(): void {
    this.conflict = undefined;
    this.unsaved = false;
    this.services.navigator.navigateBack(homePath);
  }

  override render() {
    const caption = this.t('timer_setting2');
    return html`${this.header(this.workoutName || this.t('create_workout'))}
      <div class="scroll" tabindex="-1">
      ${this.nameField()} ${this.selectionArea('createworkout.jpg')}
      <section class="time-block">
        <div class="caption">${caption}</div>
        <div class="time-row">
          ${stepButton('remove-circle-outline', fillTexts(this.t('a11y.step_down'), { label: caption, n: secondsStep }), () => this.changeTime(false))}
          <div class="time-value" aria-live="polite">
            <span class="figure">${this.time}</span>
            <span class="caption">${this.t('seconds')}</span>
          </div>
          ${stepButton('add-circle-outline', fillTexts(this.t('a11y.step_up'), { label: caption, n: secondsStep }), () => this.changeTime(true))}
        </div>
      </section>
      ${this.catalogue()}
      </div>
      ${this.footer()}`;
  }
}

function ignore(): void {
  // Store failures leave the screen's defaults; nothing is reported.
}

declare global {
  interface HTMLElementTagNameMap {
    'app-create': WorkoutEditor;
  }
}
