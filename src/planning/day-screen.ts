/** The Challenge day screen: one day of a challenge as a timed plan; Start marks the challenge as current. */
import { css, html, render } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { PlanEntry } from '../core/records';
import { RunType } from '../core/records';
import { writeCurrentProgram } from '../core/stored/current-program';
import { exercisesList } from '../core/stored/exercises';
import { programChoiceKeys, readChoicesAhead } from '../core/stored/plan-choices';
import { keyProgramExercises, readDaySlots } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import { applyDeviceLanguage } from '../i18n/language';
import { routeOf } from '../navigation/routes';
import { instructionsFor } from '../domain/run-data';
import { ExerciseSheetController } from '../ui/exercise-sheet';
import '../ui/icon';
import { backHeader } from '../ui/screen-header';
import { english, titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { ScreenElement, type Services } from '../ui/screen-element';
import { barLayout, sharedStyles } from '../ui/theme';
import { minutesForRunner, type DurationWords } from '../domain/durations';
import { buildChallengeDayPlan, planJson, type Plan } from './plan';
import { PlanController } from './plan-controller';
import { difficultyMarks, figures, planStyles, restButtons, startFooter } from './plan-controls';
import { SuggestionController } from './suggestion-controller';

/**
 * Stands in the number column of a row whose entry has `double` 2, so that row leaves its number
 * out and its name still starts in line with the others.
 */
const noBreakSpace = '\u00a0';

/**
 * The element holds little state of its own: the plan controller asks `getExercises` for each
 * build, keeps the result and requests the redraw, and `render` draws what the controller holds.
 * Taps on the marks and rest buttons go back to the controller, so nothing here changes the plan
 * directly.
 */
@customElement('app-day')
export class DayScreen extends ScreenElement {
  /**
   * Order matters: at equal specificity the later sheet wins. The block below therefore adds a top
   * margin to the `.panel` of `planStyles`, whose side margins of 1rem stay in force.
   */
  static override styles = [
    sharedStyles,
    planStyles,
    barLayout,
    css`
      .panel {
        margin-top: 1rem;
      }
      .rows {
        margin-top: 0.875rem;
      }
      .number {
        flex: none;
        width: 1.9em;
        font-weight: 800;
        font-variant-numeric: tabular-nums;
        color: var(--ih-accent-light);
      }
      .row {
        width: 100%;
        text-align: start;
        flex-wrap: wrap;
      }
      /* Beside the number and the time while there is room; with large text the time goes under the name. */
      .row-name {
        flex: 1 1 8em;
        min-width: 0;
      }
      .row .row-time {
        flex: none;
        margin: 0 0 0 auto;
        text-align: end;
      }
    `,
  ];

  private readonly route = routeOf('/day', () => this.params);
  /**
   * Undefined until the programs list has been read and holds the route's id. `start` passes on
   * whatever is here at the tap and does not wait for it.
   */
  private realImage: string | undefined;
  private opened = false;
  /** A tap before the opening replies have arrived wins over what they bring. */
  private readonly plan = new PlanController(this, programChoiceKeys, 'challengeDay');
  private readonly sheet = new ExerciseSheetController(this);
  private readonly suggestion = new SuggestionController(this);

  override connectedCallback(): void {
    super.connectedCallback();
    // An element can be connected more than once; only the first time opens the plan, so a return
    // keeps the choices and rows already shown. The controller dropped its held slots on
    // disconnecting, so the next difficulty tap reads them again.
    if (this.opened) return;
    this.opened = true;
    const { translate, device, storage } = this.services;
    void applyDeviceLanguage(translate, device.languageTag());
    this.suggestion.open(storage);
    // The controller reads difficulty and rest, calls the last function here, then reads
    // difficulty again, and that reply starts the first build through `getExercises`. The programs
    // read is thus requested ahead of the day's slots.
    this.plan.open(
      this.services,
      (difficulty, words) => this.getExercises(difficulty, words),
      () =>
        void programsList.read(storage).then((programs) => {
          const record = programs.find((program) => program.id === this.route().program_id);
          // Needs no redraw, because `render` never shows the image; only `start` uses it.
          if (record) this.realImage = record.image;
        }),
    );
  }

  /**
   * Difficulty comes as a function so that it is read after the slots have arrived: a tap made
   * during that read is already counted. The controller discards the reply of any build that a
   * later one has overtaken.
   */
  private async getExercises(difficulty: () => number, words: Promise<DurationWords>): Promise<Plan | undefined> {
    const { program_id, day } = this.route();
    // The reply is held under the storage key alone, with neither program nor day in it, so it
    // fits only while this screen stays on one route. Without an id or a day nothing is read; day
    // 0 would count as given.
    const slots = program_id === undefined || day === undefined ? undefined : await this.plan.keep(keyProgramExercises, () => readDaySlots(this.services.storage, program_id, day));
    if (slots === undefined || program_id === undefined || day === undefined) {
      // The controller turns `ready` on when this returns, even for undefined; waiting here keeps
      // that from happening before the words have arrived.
      await words;
      return undefined;
    }
    // Arguments are evaluated from left to right, so the difficulty is taken before the wait for
    // the words.
    return buildChallengeDayPlan(slots, program_id, day, difficulty(), await words);
  }

  override render() {
    // The controller replaces its state object on every change, so this one reference gives
    // figures and rows of the same moment.
    const plan = this.plan.value;
    return html`
      ${backHeader(
        html`${this.t('day')} ${this.route().day ?? ''} - <span lang=${ifDefined(titleLang(this.route().program_name, this.route().program_id))}>${this.route().program_name}</span>`,
        this.t('a11y.back'),
        this.goBack,
      )}
      <div class="scroll" tabindex="-1">
      <section class="panel">
        ${difficultyMarks((key) => this.t(key), plan.difficulty, (level) => this.changeDifficulty(level), this.suggestionLine(plan.difficulty))}
        ${figures([
          { value: plan.totalTime, label: this.t('minutes') },
          { value: plan.restTime, label: this.t('seconds') },
          { value: plan.calories, label: this.caloriesLabel(plan.calories) },
        ])}
        ${restButtons((longer) => this.changeRestTime(longer), this.t('a11y.shorter_rest'), this.t('a11y.longer_rest'))}
      </section>
      <ul class="rows">
        ${plan.entries.map(
          (entry) => html`<li>
            <button class="row" @click=${(event: Event) => this.showMove(entry, event)}>
              <span class="number">${entry.double === 2 ? noBreakSpace : `${entry.key ?? ''}.`}</span>
              <span class="row-name"><span lang=${english}>${entry.name}</span>${this.side(entry)}</span>
              <span class="row-time">${entry.time}</span>
            </button>
          </li>`,
        )}
      </ul>
      </div>
      ${startFooter(plan.ready, this.t('start'), this.start)}
      ${this.sheet.render(this.t('sheet.close'))}
    `;
  }

  /**
   * Lit prepares each template the first time it draws it: a day drawn once, detached and unseen while the app is
   * idle, leaves a day's tap only the drawing itself. It never connects, so it reads and plans nothing.
   */
  static rehearse(services: Services): void {
    const screen = new DayScreen();
    screen.services = services;
    // Lit keeps a prepared template per literal, so the real screen reuses what is prepared here.
    // The plan of an unopened screen has no entries, so the row template is not among them.
    render(screen.render(), document.createElement('div'));
  }

  /** A tap on a row: how the exercise is done, before the run. */
  showMove(entry: PlanEntry, event: Event): void {
    // Not awaited: the sheet gets the entry at once and the steps as a promise.
    const steps = exercisesList.read(this.services.storage).then((list) => instructionsFor(list, entry));
    // `currentTarget` is cleared once the event has been dispatched, so it has to be read before
    // any wait.
    this.sheet.show(entry, event.currentTarget, steps);
  }

  /**
   * The text brings its own leading space and stands outside the English span, since it is
   * translated while the exercise name is not. An entry with `double` 0 gets nothing.
   */
  private side(entry: PlanEntry): string {
    if (entry.double === 1) return ` (${this.t('left_side')})`;
    if (entry.double === 2) return ` (${this.t('right_side')})`;
    return '';
  }

  /** "Last time felt too easy: try 3", from the last answer on Done for this challenge. */
  private suggestionLine(chosen: number) {
    // Taking the suggestion goes through `changeDifficulty`, so it is stored and built exactly
    // like a tap on a mark.
    return this.suggestion.line((key) => this.t(key), this.plan.value.ready, 2, this.route().program_id, chosen, (level) => this.changeDifficulty(level));
  }

  changeDifficulty(level: string): void {
    this.plan.changeDifficulty(level);
  }

  /**
   * Rest changes only the totals: the entries stay and no slots are read.
   */
  changeRestTime(longer: boolean): void {
    this.plan.changeRestTime(longer);
  }

  /** The write is not awaited: the Home screen takes the id from the announcement. */
  private readonly start = (): void => {
    const plan = this.plan.value;
    const { program_id, program_name, day, days } = this.route();
    // The footer button is disabled until the plan is ready, but `ready` also turns on for a route
    // without an id, which only this check stops.
    if (!plan.ready || program_id === undefined) return;
    const { storage, globalService, navigator } = this.services;
    void writeCurrentProgram(storage, program_id);
    globalService.publishProgramData('');
    globalService.publishHomeData(program_id);
    // Calories stay undefined while no plan has been totalled, as when the day has no slots; the
    // run then gets 0.
    navigator.navigate('/training', {
      type: RunType.challengeDay,
      program_id,
      day,
      exercises: planJson(plan.entries, 'challengeDay'),
      name: program_name,
      image: this.realImage,
      days,
      minutes: minutesForRunner(plan.totalTimeNumber),
      calories: plan.calories ?? 0,
    });
  };
}

/** Preloaded with the screens: the first day opened finds its difficulty and rest already read. */
export function warm(services?: Services): void {
  // Without services there is no store to read ahead from, so the call does nothing.
  if (!services) return;
  readChoicesAhead(services.storage, programChoiceKeys);
  DayScreen.rehearse(services);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-day': DayScreen;
  }
}
