/** The Workout editor: a new workout from the catalogue, or new exercises and length for one made earlier. */
import { css, html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { builtInWorkoutCount, customWorkoutIdBase } from '../core/keys';
import { readNumber } from '../core/readers';
import { keyLastWorkoutId } from '../core/stored/last-ids';
import { workoutsList } from '../core/stored/workouts';
import { exercisesList } from '../core/stored/exercises';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { readWorkoutCounts, workoutCountsList } from '../core/stored/workout-counts';
import type { StoredRow } from '../core/stored-list';
import { fillTexts } from '../i18n/language';
import { homePath, routeOf } from '../navigation/routes';
import { barLayout, sharedStyles } from '../ui/theme';
import {
  catalogueEntries,
  defaultWorkoutTitle,
  isCounted,
  slotSeconds,
  slotTimes,
  startReps,
  startSets,
  stepValue,
  withCounts,
  nextId,
  secondsStep,
  startTime,
  stepSeconds,
  takeWorkout,
  type ExerciseEntry,
} from './drafts';
import { english } from '../ui/lang';
import { shareLimits } from '../domain/share-link';
import { EditorScreen, editorStyles, stepButton } from './editor-base';
import { editedRecordText, saveWorkout } from './save-records';

/**
 * The three ways an exercise can be done, derived from its entry instead of stored: `kindOf` reads
 * the kind from the fields present, and `chooseKind` sets it by rebuilding the entry with just the
 * fields that kind needs.
 */
type LengthKind = 'interval' | 'own' | 'counted';

/**
 * One screen serves both creating and editing, and `workoutID` decides which. `load` fills the
 * selection, interval and name; the chips and the panel below them change single entries through
 * `changeEntry`; `save` fixes the title and hands the selection to `store`. When the stored
 * workout is gone or differs, `store` sets `conflict` with two actions, and either can lead back
 * into another `store` call, so the fields it reads must be right before that call starts.
 */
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
      .chip-setting {
        min-height: 3rem;
        margin: auto 0.375rem 0.375rem;
        padding: 0.25rem 0.5rem;
        border-radius: 0.625rem;
        background: var(--ih-surface);
        border: 1px solid var(--ih-control-edge);
        font-size: 0.85rem;
        font-weight: 700;
        line-height: 1.2;
      }
      .chip-setting[aria-expanded='true'] {
        border-color: var(--ih-accent-light);
      }
      .own {
        margin: 0.75rem 1rem 0;
        padding: 0.875rem 1rem 1rem;
        border-radius: var(--ih-radius);
        background: var(--ih-surface);
        text-align: center;
      }
      .own h2 {
        margin: 0 0 0.75rem;
        font-size: 1rem;
        overflow-wrap: break-word;
      }
      .kinds {
        display: grid;
        grid-template-columns: repeat(auto-fit, minmax(min(100%, 6.5rem), 1fr));
        gap: 0.375rem;
      }
      .kinds button {
        min-height: 3rem;
        padding: 0.25rem 0.5rem;
        border-radius: 0.75rem;
        background: var(--ih-surface-2);
        border: 2px solid transparent;
        font-weight: 700;
      }
      .kinds button[aria-pressed='true'] {
        border-color: var(--ih-accent-light);
        background: var(--ih-bg);
      }
      .own-row {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: center;
        gap: 0.5rem 1rem;
        margin-top: 0.875rem;
      }
      .own-value {
        min-width: 5rem;
      }
      .own .close-own {
        margin-top: 0.875rem;
        min-height: 3rem;
        padding: 0 1.5rem;
      }
    `,
  ];

  /** 0 while creating. */
  @state() workoutID = 0;
  /**
   * Heads the screen, where an empty string falls back to the create text. It is set from the
   * address in `load` and again when the other tab's version is taken.
   */
  @state() workoutName = '';
  /**
   * The workout's interval in seconds, used by entries with neither a length nor a count of their
   * own. It is also the starting value when an entry is given its own length.
   */
  @state() time = startTime;
  /** The chosen exercise whose length or count is open below the strip. */
  @state() editing: number | undefined;
  /** The name the last Save stores (undefined: the default); kept for Keep mine after a conflict. */
  private chosenTitle: string | undefined;
  /** The edited workout's slots as this editor read them (see `saveWorkout`). */
  private openedWith: string | undefined;
  /**
   * The parameters are passed as a getter, not a value, so they need not be known yet when this
   * field is initialised; `load` calls the result.
   */
  private readonly route = routeOf('/create', () => this.params);

  /**
   * Starts the reads without waiting for them, so the screen can draw with its defaults and fill
   * in as each one arrives. The name, the edited slots and the catalogue settle independently and
   * in no fixed order.
   */
  protected override load(): void {
    // Only a workout made here may be edited: a hand-written address cannot reach the catalogue's slots.
    const { workoutID, workoutName } = this.route();
    // The comparison is strict: an id equal to `builtInWorkoutCount` still counts as the
    // catalogue's. A refused or absent id leaves `workoutID` at 0, so the screen then creates a
    // workout.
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
      // The name from the address is offered at once so the field need not wait; the stored title
      // follows when the list has been read, and an id without a row keeps the first one.
      this.nameFallback = defaultWorkoutTitle(this.workoutID);
      this.offerName(this.workoutName);
      void workoutsList.read(storage).then((workouts) => {
        const title = workouts.find((row) => row.id === this.workoutID)?.title;
        if (title !== undefined) this.offerName(title);
      }, ignore);
    }
    // The slots show what an edited workout holds; a Save reads every list afresh.
    const edited =
      this.workoutID === 0
        ? undefined
        : Promise.all([workoutsList.readRows(storage), workoutExercisesList.readRows(storage), workoutCountsList.readRows(storage)]);
    // On a first start the store answers from the import's lists as soon as it has them.
    const exercises = exercisesList.read(storage);
    // Runs when all three lists have been read: if one read fails, no slots are loaded and
    // `openedWith` stays undefined.
    edited?.then(([workouts, slots, counts]) => this.loadSlots(workouts, slots, counts), ignore);
    exercises.then((list) => (this.exercises = catalogueEntries(list)), ignore);
  }

  /**
   * Turns the stored rows into the editor's selection and interval, and keeps their text for the
   * comparison a Save makes.
   */
  private loadSlots(workouts: StoredRow[], list: StoredRow[], counts: StoredRow[]): void {
    // The text holds the rows as stored, so the Save's comparison sees every field another tab could change.
    this.openedWith = editedRecordText(workouts, list, this.workoutID, counts);
    // A workout may have no counts row; `countsRow &&` then passes undefined on to `withCounts`
    // without trying to parse anything.
    const countsRow = counts.find((row) => row.workout_id === this.workoutID);
    const edited = withCounts(takeWorkout(list, this.workoutID), slotTimes(list, this.workoutID), countsRow && readWorkoutCounts(countsRow));
    this.selected = edited.selected;
    // Without a time from the stored slots, the interval keeps `startTime`.
    if (edited.time !== undefined) this.time = edited.time;
  }

  /**
   * `editing` is a position, not an id, so it must follow the list. With the panel open on 3,
   * removing 1 makes it 2, the same exercise; removing 3 closes the panel.
   */
  override removeExercise(position: number): void {
    super.removeExercise(position);
    if (this.editing === position) this.editing = undefined;
    else if (this.editing !== undefined && this.editing > position) this.editing -= 1;
  }

  /**
   * Keeps the panel on the same exercise after a reorder. With 2 open, moving 0 to 3 passes over
   * it and gives 1; moving 3 to 1 pushes it back to 3; moving 2 itself follows to the new place. A
   * move wholly on one side changes nothing.
   */
  protected override moved(from: number, to: number): void {
    const open = this.editing;
    if (open === undefined) return;
    if (open === from) this.editing = to;
    else if (from < open && to >= open) this.editing = open - 1;
    else if (from > open && to <= open) this.editing = open + 1;
  }

  /** How the exercise at `index` is done: the workout's interval, a length of its own, or a count. */
  chooseKind(index: number, kind: LengthKind): void {
    // Each kind is rebuilt from `id`, `name` and `image`, so fields of the former kind are
    // dropped. An entry of 40 s switched to a count loses the 40, and switching back starts from
    // the interval. Choosing the kind it already has keeps its values.
    this.changeEntry(index, (entry) => {
      const { id, name, image } = entry;
      if (kind === 'interval') return { id, name, image };
      if (kind === 'own') return { id, name, image, seconds: entry.seconds ?? this.time };
      return { id, name, image, reps: entry.reps ?? startReps, sets: entry.sets ?? startSets };
    });
  }

  /** The own length moves like the interval: in 5 s steps, never below 5. */
  changeOwnTime(index: number, up: boolean): void {
    this.changeEntry(index, (entry) => ({ ...entry, seconds: stepSeconds(slotSeconds(entry, this.time), up) }));
  }

  /** Counts stop where a shared link's do, so every workout made here can be sent. */
  changeCount(index: number, field: 'reps' | 'sets', up: boolean): void {
    // A missing count steps from 1. At the maximum, a step up goes one over and `Math.min` brings
    // it back, so the value stays put.
    this.changeEntry(index, (entry) => ({ ...entry, [field]: Math.min(stepValue(entry[field] ?? 1, up, 1, 1), shareLimits[field].max) }));
  }

  /**
   * The single way the panel's controls alter an entry. An index with no entry is ignored before
   * anything is marked unsaved.
   */
  private changeEntry(index: number, change: (entry: ExerciseEntry) => ExerciseEntry): void {
    const entry = this.selected[index];
    if (!entry) return;
    this.unsaved = true;
    // Builds a new array and a new entry: Lit compares reactive properties by identity, so writing
    // into the old array would not count as a change.
    this.selected = this.selected.map((item, at) => (at === index ? change(item) : item));
  }

  /**
   * Counts are tested first, so an entry holding both a count and `seconds` is treated as counted.
   * `detailText` tests in the same order, which keeps the chip and the panel in agreement.
   */
  private kindOf(entry: ExerciseEntry): LengthKind {
    if (isCounted(entry)) return 'counted';
    return entry.seconds === undefined ? 'interval' : 'own';
  }

  /** What a chip says of its exercise: the interval, its own length or its count. */
  private detailText(entry: ExerciseEntry): string {
    if (isCounted(entry)) return `${entry.reps ?? 0} × ${entry.sets ?? 0}`;
    if (entry.seconds !== undefined) return fillTexts(this.t('length.seconds'), { n: entry.seconds });
    return this.t('length.interval');
  }

  protected override chipDetail(entry: ExerciseEntry, index: number): TemplateResult {
    const open = this.editing === index;
    // `aria-controls` names the `id` of the section that `ownPanel` draws, so the two must change
    // together. Pressing the open chip closes the panel; pressing another moves the panel there.
    return html`<button
      class="chip-setting"
      aria-expanded=${open ? 'true' : 'false'}
      aria-controls="own"
      aria-label=${fillTexts(this.t('length.change'), { n: index + 1, name: entry.name, value: this.detailText(entry) })}
      @click=${() => (this.editing = open ? undefined : index)}
    >
      ${this.detailText(entry)}
    </button>`;
  }

  private ownPanel(): TemplateResult | typeof nothing {
    const index = this.editing;
    const entry = index === undefined ? undefined : this.selected[index];
    // Position 0 is valid, hence the test against undefined. The entry is checked too, because the
    // selection can be replaced by a shorter one while a position is still open.
    if (index === undefined || !entry) return nothing;
    const kind = this.kindOf(entry);
    const kinds: [LengthKind, string][] = [
      ['interval', this.t('length.interval')],
      ['own', this.t('length.own')],
      ['counted', this.t('length.counted')],
    ];
    const lengthCaption = this.t('length.own');
    const counter = (field: 'reps' | 'sets', caption: string, value: number) => html`<div class="own-row">
      ${stepButton('remove-circle-outline', fillTexts(this.t('a11y.step_down'), { label: caption, n: 1 }), () => this.changeCount(index, field, false))}
      <div class="own-value" aria-live="polite"><span class="figure">${value}</span><span class="caption">${caption}</span></div>
      ${stepButton('add-circle-outline', fillTexts(this.t('a11y.step_up'), { label: caption, n: 1 }), () => this.changeCount(index, field, true))}
    </div>`;
    return html`<section class="own" id="own" aria-labelledby="own-title">
      <h2 id="own-title">${index + 1}. <span lang=${english}>${entry.name}</span></h2>
      <div class="kinds" role="group" aria-label=${this.t('length.how')}>
        ${kinds.map(
          ([value, label]) => html`<button aria-pressed=${kind === value ? 'true' : 'false'} @click=${() => this.chooseKind(index, value)}>${label}</button>`,
        )}
      </div>
      ${kind === 'own'
        ? html`<div class="own-row">
            ${stepButton('remove-circle-outline', fillTexts(this.t('a11y.step_down'), { label: lengthCaption, n: secondsStep }), () => this.changeOwnTime(index, false))}
            <div class="own-value" aria-live="polite"><span class="figure">${entry.seconds ?? this.time}</span><span class="caption">${this.t('seconds')}</span></div>
            ${stepButton('add-circle-outline', fillTexts(this.t('a11y.step_up'), { label: lengthCaption, n: secondsStep }), () => this.changeOwnTime(index, true))}
          </div>`
        : nothing}
      ${kind === 'counted'
        ? html`${counter('reps', this.t('length.reps'), entry.reps ?? startReps)} ${counter('sets', this.t('length.sets'), entry.sets ?? startSets)}`
        : nothing}
      <button class="outline-button close-own" @click=${() => this.closeOwn(index)}>${this.t('done')}</button>
    </section>`;
  }

  /**
   * Closing removes the pressed button along with the panel, so focus is handed to the chip that
   * opened it. The lookup relies on the strip drawing one `.chip-setting` per exercise, in
   * selection order.
   */
  private closeOwn(index: number): void {
    this.editing = undefined;
    // Waits for the redraw, so the chip is looked up in the updated strip.
    void this.updateComplete.then(() => this.renderRoot.querySelectorAll<HTMLElement>('.chip-setting')[index]?.focus());
  }

  /**
   * Moves the interval alone: an entry with its own `seconds` keeps them, while one on the
   * interval follows, its chip naming no number.
   */
  changeTime(up: boolean): void {
    this.unsaved = true;
    this.time = stepSeconds(this.time, up);
  }

  /**
   * A refused name ends here with nothing written. Otherwise the title is set before `saveOnce`,
   * since `store` reads it from the field, also on a later retry from the conflict choices.
   */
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
    // `openedWith` is left out, not sent as undefined, in two cases: nothing was read for
    // comparison, as with a new workout, or the person chose to keep their own version.
    const result = await saveWorkout(storage, {
      workoutId: this.workoutID,
      selected,
      time: this.time,
      title: this.chosenTitle,
      ...(keepMine || this.openedWith === undefined ? {} : { openedWith: this.openedWith }),
    });
    // Three outcomes follow: saved leaves for Home and returns true; gone and changed elsewhere
    // each set `conflict`, stay on the screen and return false.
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
          // The id and the comparison text are cleared before saving again, because `store` reads
          // both: with 0 and no text the same selection, time and title go in as a new workout.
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
        // Shows the other tab's version in place of this one and writes nothing. An absent time or
        // title leaves the present one standing.
        act: () => {
          this.conflict = undefined;
          // The comparison text moves with the content, so the next Save is measured against the
          // version now on screen and not the one first opened.
          this.openedWith = theirsText;
          this.selected = theirs.selected;
          if (theirs.time !== undefined) this.time = theirs.time;
          if (theirs.title !== undefined) {
            this.takeName(theirs.title);
            this.workoutName = theirs.title;
          }
          // What is shown now equals what is stored, so nothing is left to save.
          this.unsaved = false;
        },
      },
      main: {
        label: 'edit.keep_mine',
        act: () => {
          this.conflict = undefined;
          // Passes `keepMine`, which drops the comparison text, so this save is not stopped by the
          // same difference again.
          void this.saveOnce((choices) => this.store(choices, true));
        },
      },
    };
    return false;
  }

  /** Leaves without writing: the person chose to let their changes go. */
  private discard(): void {
    // `unsaved` is cleared before leaving, so the screen no longer counts as holding changes when
    // navigation starts.
    this.conflict = undefined;
    this.unsaved = false;
    this.services.navigator.navigateBack(homePath);
  }

  override render() {
    const caption = this.t('timer_setting2');
    return html`${this.header(this.workoutName || this.t('create_workout'))}
      <div class="scroll" tabindex="-1">
      ${this.nameField()} ${this.selectionArea('createworkout.jpg')} ${this.ownPanel()}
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

/**
 * Given as the second argument of `then`, it takes a failed read, not an error thrown while
 * handling a successful one.
 */
function ignore(): void {
  // Store failures leave the screen's defaults; nothing is reported.
}

/**
 * Types alone, with no effect at run time: `document.createElement('app-create')` and tag-name
 * queries give a `WorkoutEditor`. The tag must match the one in the decorator.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-create': WorkoutEditor;
  }
}
