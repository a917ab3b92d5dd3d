/** The Workout screen: a workout as a timed plan at the chosen difficulty and rest, handed to the runner on Start. */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { builtInWorkoutCount } from '../core/keys';
import { RunType, type PlanEntry } from '../core/records';
import { exercisesList } from '../core/stored/exercises';
import { readChoicesAhead, workoutChoiceKeys } from '../core/stored/plan-choices';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutCountsList } from '../core/stored/workout-counts';
import { workoutsList } from '../core/stored/workouts';
import { applyDeviceLanguage, fillTexts } from '../i18n/language';
import { routeOf } from '../navigation/routes';
import { instructionsFor } from '../domain/run-data';
import '../ui/icon';
import { cardPicture, rowThumbStyles } from '../ui/card-styles';
import { english, titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { ExerciseSheetController } from '../ui/exercise-sheet';
import '../ui/header-menu';
import { backHeader } from '../ui/screen-header';
import { HideController } from '../ui/hide-controller';
import { ShareController } from '../ui/share-controller';
import { sharedWorkout } from '../domain/shared-records';
import { ScreenElement, type Services } from '../ui/screen-element';
import { writeWorkoutCopy } from '../ui/copy-records';
import { saveFailureKey } from '../ui/write-failure';
import { barLayout, imageUrl, sharedStyles } from '../ui/theme';
import { minutesForRunner, type DurationWords } from '../domain/durations';
import { buildWorkoutPlan, planJson, workoutRows, type Plan } from './plan';
import { PlanController } from './plan-controller';
import { difficultyMarks, figures, planStyles, restButtons, startFooter } from './plan-controls';
import { SuggestionController } from './suggestion-controller';

/**
 * Holds little state itself: PlanController keeps the level, rest and plan, and the other
 * controllers keep the sheet, sharing, hiding and suggestion. Opening starts the reads,
 * getWorkoutExercises turns stored rows into a plan, and render and start both take what they need
 * from plan.value. The route's id decides which stored rows are used.
 */
@customElement('app-workout')
export class WorkoutScreen extends ScreenElement {
  static override styles = [
    sharedStyles,
    planStyles,
    barLayout,
    rowThumbStyles,
    css`
      .banner {
        position: relative;
        aspect-ratio: 16 / 9;
        max-height: 34vh;
        width: 100%;
        overflow: hidden;
        background: var(--ih-picture-ground);
      }
      .banner img {
        width: 100%;
        height: 100%;
        object-fit: cover;
        display: block;
      }
      .banner::after {
        content: '';
        position: absolute;
        inset: 0;
        background: linear-gradient(to bottom, rgba(0, 0, 0, 0) 55%, var(--ih-bg) 100%);
      }
      .panel {
        position: relative;
        margin-top: -1.75rem;
      }
      .count {
        margin: 1.375rem 1rem 0.25rem;
        font-weight: 800;
        font-size: 1.05rem;
      }
      .row {
        width: 100%;
        text-align: start;
        flex-wrap: wrap;
      }
      /* Beside the picture while there is room; below it with large text. */
      .row-text {
        flex: 1 1 8rem;
        min-width: 0;
      }
      .row-text > span {
        display: block;
      }
      .failure {
        margin: 0.5rem 1rem;
        padding: 0.625rem 0.75rem;
        border-radius: 0.75rem;
        background: var(--ih-danger-bg);
        color: var(--ih-danger-text);
      }
    `,
  ];

  /**
   * The params go in as a function because they belong to the element and may not be set yet while
   * its fields are initialised.
   */
  private readonly route = routeOf('/workout', () => this.params);
  /**
   * Filled from the stored workout once its list has been read; until then the banner shows no
   * picture, and Start hands over whatever is here.
   */
  @state() private image = '';
  /** The key of what the person is told after a failed Copy; empty otherwise. */
  @state() private copyFailure = '';
  /**
   * The services and route are looked up inside the function, not captured while the fields are
   * being set up. A failure of this controller takes precedence over copyFailure in the alert.
   */
  private readonly hiding = new HideController(this, 'workouts', () => ({ services: this.services, id: this.route().id, name: this.route().name }));
  /** The workout as stored at the tap: a rename or an edit since the screen opened travels too. */
  private readonly sharing = new ShareController(this, () => this.services, async () => {
    const { id } = this.route();
    if (id === undefined) return undefined;
    const { storage } = this.services;
    // The reads run side by side, and one failure rejects them all, counts included, so no record
    // is built from only part of the data.
    const [workouts, slots, counts] = await Promise.all([workoutsList.read(storage), workoutExercisesList.read(storage), workoutCountsList.read(storage)]);
    // Falls back to the name in the route when no stored workout has this id.
    const title = workouts.find((workout) => workout.id === id)?.title ?? this.route().name;
    const record = sharedWorkout(id, title, slots, counts);
    // A workout without slots gives no record, the same answer as a route without an id.
    return record.slots.length > 0 ? record : undefined;
  });
  /**
   * Set at the first connection and never cleared, so that attaching the element again does not
   * repeat the opening reads.
   */
  private opened = false;
  /** A tap before the opening replies have arrived wins over what they bring. */
  private readonly plan = new PlanController(this, workoutChoiceKeys, 'workout');
  private readonly sheet = new ExerciseSheetController(this);
  /**
   * Its line is settled during render, through suggestionLine, and not when the log arrives; the
   * log's arrival only asks for another draw.
   */
  private readonly suggestion = new SuggestionController(this);

  override connectedCallback(): void {
    super.connectedCallback();
    // Comes after super, so Lit still tells the controllers about a later connection, while the
    // opening work below runs once.
    if (this.opened) return;
    this.opened = true;
    const { translate, device, storage } = this.services;
    void applyDeviceLanguage(translate, device.languageTag());
    // The log and the plan may arrive in either order: the suggestion is settled at the first draw
    // that finds both.
    this.suggestion.open(storage);
    // The loader is given the level as a function, so it can ask for the current one late in its
    // work.
    this.plan.open(this.services, (difficulty, words) => this.getWorkoutExercises(difficulty, words));
    // A separate read, for the picture alone; the plan does not wait for it. Without a matching
    // record the image stays as it was.
    void workoutsList.read(storage).then((workouts) => {
      const record = workouts.find((workout) => workout.id === this.route().id);
      if (record) this.image = record.image;
    });
  }

  /**
   * Reads the slots and counts and hands them to buildWorkoutPlan. The difficulty comes as a
   * function and the words as a promise, so the reads need not wait for either.
   */
  private async getWorkoutExercises(difficulty: () => number, words: Promise<DurationWords>): Promise<Plan | undefined> {
    // Undefined when no slot list is stored at all: the screen then plans nothing.
    const { storage } = this.services;
    // A failed read of the counts is turned into an empty list, so the plan still stands with each
    // slot timed by seconds. A failed read of the slots is passed on, since nothing could be
    // planned without them.
    const [slots, counts] = await Promise.all([
      this.plan.keep(workoutExercisesList.key, () => workoutExercisesList.readIfStored(storage)),
      workoutCountsList.read(storage).catch(() => []),
    ]);
    const { id } = this.route();
    if (slots === undefined || id === undefined) {
      // Awaited even with nothing to plan, so this call ends no sooner than the words and passes
      // on their failure.
      await words;
      return undefined;
    }
    // No row for this workout means no counted slots. The slot numbers in the row refer to the
    // workout's own slots, which is how planSlots looks them up after filtering.
    const counted = counts.find((row) => row.workout_id === id)?.counted ?? [];
    // The level is asked for only now, after the lists have arrived, so one chosen during the
    // reads is the one planned.
    return buildWorkoutPlan(slots, id, difficulty(), await words, { counted, text: this.countText });
  }

  override render() {
    const { id, name } = this.route();
    // Taken once for the whole draw, so the figures, the rows and the Start button show the same
    // plan.
    const plan = this.plan.value;
    // Ids up to builtInWorkoutCount belong to the built-in workouts and get no edit button; Copy
    // in the menu is offered for these too.
    const editable = id !== undefined && id > builtInWorkoutCount;
    return html`
      ${backHeader(
        html`<span lang=${ifDefined(titleLang(name, id))}>${name}</span>`,
        this.t('a11y.back'),
        this.goBack,
        html`${editable
            ? html`<button class="icon-button" aria-label=${this.t('a11y.edit_workout')} @click=${() => this.edit(id)}><app-icon name="create"></app-icon></button>`
            : nothing}
          <app-header-menu label=${this.t('a11y.more_actions')} .actions=${[this.hiding.action(), this.sharing.action(), { label: this.t('copy.action'), run: () => void this.copy() }]}></app-header-menu>`,
      )}
      ${this.hiding.failure || this.copyFailure ? html`<p class="failure" role="alert">${this.t(this.hiding.failure || this.copyFailure)}</p>` : nothing}
      <div class="scroll" tabindex="-1">
      <div class="banner">${this.image ? html`<img src=${imageUrl(this.image)} alt="" />` : nothing}</div>
      <section class="panel">
        ${difficultyMarks((key) => this.t(key), plan.difficulty, (level) => this.changeDifficulty(level), this.suggestionLine(plan.difficulty))}
        ${figures([
          { icon: 'body', value: plan.totalTime, label: this.t('minutes') },
          { icon: 'pause', value: plan.restTime, label: this.t('seconds') },
          { icon: 'pizza', value: plan.calories, label: this.caloriesLabel(plan.calories) },
        ])}
        ${restButtons((longer) => this.changeRestTime(longer), this.t('a11y.shorter_rest'), this.t('a11y.longer_rest'))}
      </section>
      <h2 class="count">${plan.slotCount} ${this.counted('exercises', plan.slotCount)}</h2>
      <ul class="rows">
        ${workoutRows(plan.entries).map(
          (entry) => html`<li>
            <button class="row" @click=${(event: Event) => this.showMove(entry, event)}>
              <span class="thumb">${cardPicture(entry.image)}</span>
              <span class="row-text">
                <span class="row-name" lang=${english}>${entry.name}</span>
                <span class="row-time">${entry.double === 1 ? html`<span lang=${english}>2 x </span>${entry.time}` : entry.time}</span>
              </span>
            </button>
          </li>`,
        )}
      </ul>
      </div>
      ${startFooter(plan.ready, this.t('start'), this.start)}
      ${this.sheet.render(this.t('sheet.close'))}
      ${this.sharing.render()}
    `;
  }

  /** A tap on a row: how the exercise is done, before the run. */
  showMove(entry: PlanEntry, event: Event): void {
    // Left as a promise, so the sheet is asked to open at once and the steps can follow when the
    // list has been read.
    const steps = exercisesList.read(this.services.storage).then((list) => instructionsFor(list, entry));
    // currentTarget holds the tapped row only while the event is being dispatched, so it has to be
    // read here, before anything is awaited.
    this.sheet.show(entry, event.currentTarget, steps);
  }

  /** "Last time felt too easy: try 3", from the last answer on Done for this workout. */
  private suggestionLine(chosen: number) {
    // The 1 is the run log's type for workouts; a challenge with the same id has type 2 and is not
    // mixed in. Taking the suggestion goes through changeDifficulty like a tap on a mark, and the
    // line then disappears because the chosen level equals the suggested one.
    return this.suggestion.line((key) => this.t(key), this.plan.value.ready, 1, this.route().id, chosen, (level) => this.changeDifficulty(level));
  }

  /**
   * The level arrives as text, both from the marks and from the suggestion, and is passed on that
   * way.
   */
  changeDifficulty(level: string): void {
    this.plan.changeDifficulty(level);
  }

  changeRestTime(longer: boolean): void {
    this.plan.changeRestTime(longer);
  }

  /** An editable copy, catalogue or created alike, opened in the editor. */
  async copy(): Promise<void> {
    const { id, name } = this.route();
    if (id === undefined) return;
    const title = fillTexts(this.t('copy.name'), { name });
    // Cleared before the attempt, so the alert of an earlier failure is gone while a new copy is
    // written.
    this.copyFailure = '';
    try {
      // Navigation waits for the write, so the editor is opened with the id of a copy already
      // written. An undefined id leaves the person on this screen without a message.
      const copyId = await writeWorkoutCopy(this.services.storage, id, title);
      if (copyId !== undefined) this.services.navigator.navigate('/create', { workoutID: copyId, workoutName: title });
    } catch (error) {
      // Keeps a text key, not the text; render translates it.
      this.copyFailure = saveFailureKey(error);
    }
  }

  edit(workoutID: number | undefined): void {
    if (workoutID === undefined) return;
    this.services.navigator.navigate('/create', { workoutID, workoutName: this.route().name });
  }

  /**
   * An arrow function, because render hands it to the footer without its object and it still needs
   * this.
   */
  private readonly start = (): void => {
    const plan = this.plan.value;
    // Checked here as well as handed to the footer, so a call before the plan is ready does
    // nothing.
    if (!plan.ready) return;
    // The entries travel as JSON text, while the totals and rest come from the same plan value.
    // Calories may still be undefined and are then sent as 0.
    this.services.navigator.navigate('/training', {
      type: RunType.workout,
      workout_id: this.route().id,
      difficulty: plan.difficulty,
      exercises: planJson(plan.entries, 'workout'),
      minutes: minutesForRunner(plan.totalTimeNumber),
      calories: plan.calories ?? 0,
      restTime: plan.restTime,
      name: this.route().name,
      image: this.image,
    });
  };
}

/** Preloaded with the screens: the first workout opened finds its difficulty and rest already read. */
export function warm(services?: Services): void {
  // Without services there is no storage to read from, so the call does nothing.
  if (services) readChoicesAhead(services.storage, workoutChoiceKeys);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-workout': WorkoutScreen;
  }
}
