/** The Challenge day screen: one day of a challenge as a timed plan; Start marks the challenge as current. */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyCurrentProgram, keyProgramDifficulty, keyProgramExercises, keyProgramRestTime, keyPrograms } from '../core/keys';
import { parseInteger } from '../core/parse';
import { parseList, readList } from '../core/readers';
import type { PlanEntry, Program } from '../core/records';
import { applyDeviceLanguage } from '../i18n/language';
import '../ui/icon';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';
import { calculateLevel, minutesForRunner, type DurationWords } from './durations';
import { buildChallengeDayPlan, challengeDaySlots, planJson } from './plan';
import { PlanChoices } from './plan-choices';
import { difficultyMarks, fetchDurationWords, figures, planStyles, restButtons } from './plan-controls';

const noBreakSpace = '\u00a0';

@customElement('app-day')
export class DayScreen extends ScreenElement {
  static override styles = [
    sharedStyles,
    planStyles,
    css`
      .panel {
        margin-top: 16px;
      }
      .rows {
        margin-top: 14px;
      }
      .number {
        flex: none;
        width: 1.9em;
        font-weight: 800;
        font-variant-numeric: tabular-nums;
        color: var(--ih-accent-light);
      }
      .row-name {
        flex: 1;
      }
      .row .row-time {
        flex: none;
        margin: 0;
        text-align: end;
      }
    `,
  ];

  private day: number | undefined;
  private program_id: number | undefined;
  private program_name = '';
  private days: number | undefined;
  private realImage: string | undefined;
  @state() private exercises: PlanEntry[] = [];
  @state() private totalTime = '00:00';
  @state() private calories: number | undefined;
  @state() private planReady = false;
  private difficultyTime1 = 0;
  private totalTimeNumber = 0;
  private words: Promise<DurationWords> | undefined;
  /** A tap before the opening replies have arrived wins over what they bring. */
  private readonly choices = new PlanChoices(this, { difficulty: keyProgramDifficulty, restTime: keyProgramRestTime });

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.words) return;
    const { translate, device, storage } = this.services;
    void applyDeviceLanguage(translate, device.languageTag());
    this.day = parseInteger(this.param('day'));
    this.program_id = parseInteger(this.param('program_id'));
    this.program_name = this.param('program_name');
    this.days = parseInteger(this.param('days'));
    this.words = fetchDurationWords(translate);

    this.choices.open(
      storage,
      () => void this.getExercises(),
      () =>
        void readList<Program>(storage, keyPrograms).then((programs) => {
          const record = programs.find((program) => program.id === this.program_id);
          if (record && typeof record.image === 'string') this.realImage = record.image;
        }),
    );
  }

  private get difficulty(): number {
    return this.choices.difficulty;
  }

  private get restTime(): number {
    return this.choices.restTime;
  }

  override render() {
    return html`
      <header class="header">
        <button class="icon-button" aria-label="Back" @click=${() => this.services.navigator.back()}><app-icon name="arrow-back"></app-icon></button>
        <h1>${this.t('day')} ${this.day ?? ''} - ${this.program_name}</h1>
      </header>
      <section class="panel">
        ${difficultyMarks(this.t('select_difficulty'), this.difficulty, (level) => this.changeDifficulty(level))}
        ${figures([
          { value: this.totalTime, label: this.t('minutes') },
          { value: this.restTime, label: this.t('seconds') },
          { value: this.calories, label: this.t('calories') },
        ])}
        ${restButtons((longer) => this.changeRestTime(longer))}
      </section>
      <ul class="rows">
        ${this.exercises.map(
          (entry) => html`<li class="row">
            <span class="number">${entry.double === 2 ? noBreakSpace : `${entry.key ?? ''}.`}</span>
            <span class="row-name">${entry.name}${this.side(entry)}</span>
            <span class="row-time">${entry.time}</span>
          </li>`,
        )}
      </ul>
      <footer class="footer">
        <button class="primary-button" ?disabled=${!this.planReady} @click=${this.start}>${this.t('start')}</button>
      </footer>
    `;
  }

  private side(entry: PlanEntry): string {
    if (entry.double === 1) return ` (${this.t('left_side')})`;
    if (entry.double === 2) return ` (${this.t('right_side')})`;
    return '';
  }

  changeDifficulty(level: string): void {
    if (this.choices.changeDifficulty(level)) void this.getExercises();
  }

  changeRestTime(longer: boolean): void {
    this.choices.changeRestTime(longer);
    if (this.exercises.length > 0) this.calculateLevel();
  }

  private async getExercises(): Promise<void> {
    const isLatest = this.choices.beginBuild();
    this.exercises = [];
    this.difficultyTime1 = 0;
    this.planReady = false;
    const stored = await this.services.storage.get(keyProgramExercises);
    const words = await (this.words ?? fetchDurationWords(this.services.translate));
    if (!isLatest()) return;
    this.planReady = true;
    if (stored === undefined || this.program_id === undefined || this.day === undefined) return;
    const plan = buildChallengeDayPlan(challengeDaySlots(parseList<object>(stored)), this.program_id, this.day, this.difficulty, words);
    this.exercises = plan.entries;
    this.difficultyTime1 = plan.exerciseSum;
    this.calculateLevel();
  }

  private calculateLevel(): void {
    const totals = calculateLevel(this.difficultyTime1, this.exercises.length, this.restTime, 'challengeDay');
    this.totalTime = totals.totalTime;
    this.totalTimeNumber = totals.totalTimeNumber;
    this.calories = totals.calories;
  }

  /** The write is not awaited: the Home screen takes the id from the announcement. */
  private readonly start = (): void => {
    if (!this.planReady || this.program_id === undefined) return;
    const { storage, globalService, navigator } = this.services;
    void storage.set(keyCurrentProgram, this.program_id);
    globalService.publishProgramData('');
    globalService.publishHomeData(this.program_id);
    navigator.navigate('/training', {
      type: 2,
      program_id: this.program_id,
      day: this.day ?? '',
      exercises: planJson(this.exercises, 'challengeDay'),
      name: this.program_name,
      // Without a matching record no picture is known, and the runner is given none.
      ...(this.realImage === undefined ? {} : { image: this.realImage }),
      days: this.days ?? '',
      minutes: minutesForRunner(this.totalTimeNumber),
      calories: this.calories ?? 0,
    });
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-day': DayScreen;
  }
}
