/** The Workout screen: a workout as a timed plan at the chosen difficulty and rest, handed to the runner on Start. */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { builtInWorkoutCount, keyWorkoutDifficulty, keyWorkoutExercises, keyWorkoutRestTime, keyWorkouts } from '../core/keys';
import { parseInteger } from '../core/parse';
import { parseList, readList } from '../core/readers';
import type { PlanEntry, Workout } from '../core/records';
import { applyDeviceLanguage } from '../i18n/language';
import '../ui/icon';
import { cardPicture } from '../ui/card-styles';
import { ScreenElement } from '../ui/screen-element';
import { imageUrl, sharedStyles } from '../ui/theme';
import { calculateLevel, minutesForRunner, type DurationWords } from './durations';
import { buildWorkoutPlan, planJson, workoutRows, workoutSlots } from './plan';
import { PlanChoices } from './plan-choices';
import { difficultyMarks, fetchDurationWords, figures, planStyles, restButtons } from './plan-controls';

@customElement('app-workout')
export class WorkoutScreen extends ScreenElement {
  static override styles = [
    sharedStyles,
    planStyles,
    css`
      .banner {
        position: relative;
        aspect-ratio: 16 / 9;
        max-height: 34vh;
        width: 100%;
        overflow: hidden;
        background: radial-gradient(120% 90% at 80% 10%, #3a2a26 0%, var(--ih-surface-2) 45%, var(--ih-surface) 100%);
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
        margin-top: -28px;
      }
      .count {
        margin: 22px 16px 4px;
        font-weight: 800;
        font-size: 1.05rem;
      }
      .thumb {
        flex: none;
        width: 84px;
        height: 56px;
        border-radius: 12px;
        background: var(--ih-surface-2);
        overflow: hidden;
      }
      .thumb img {
        width: 100%;
        height: 100%;
        object-fit: cover;
        object-position: center;
      }
    `,
  ];

  private workoutID: number | undefined;
  private workoutName = '';
  @state() private image = '';
  @state() private exercises: PlanEntry[] | undefined;
  @state() private filteredExercises: PlanEntry[] = [];
  @state() private totalExercises = 0;
  @state() private totalTime = '00:00';
  @state() private calories: number | undefined;
  @state() private planReady = false;
  private difficultyTime1 = 0;
  private totalTimeNumber = 0;
  private readonly totalWorkouts = builtInWorkoutCount || 4;
  private words: Promise<DurationWords> | undefined;
  /** A tap before the opening replies have arrived wins over what they bring. */
  private readonly choices = new PlanChoices(this, { difficulty: keyWorkoutDifficulty, restTime: keyWorkoutRestTime });

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.words) return;
    const { translate, device, storage } = this.services;
    void applyDeviceLanguage(translate, device.languageTag());
    this.workoutID = parseInteger(this.param('id'));
    this.workoutName = this.param('name');
    this.words = fetchDurationWords(translate);

    this.choices.open(storage, () => void this.getWorkoutExercises());
    void readList<Workout>(storage, keyWorkouts).then((workouts) => {
      const record = workouts.find((workout) => workout.id === this.workoutID);
      if (record && typeof record.image === 'string') this.image = record.image;
    });
  }

  private get difficulty(): number {
    return this.choices.difficulty;
  }

  private get restTime(): number {
    return this.choices.restTime;
  }

  override render() {
    const editable = this.workoutID !== undefined && this.workoutID > this.totalWorkouts;
    return html`
      <header class="header">
        <button class="icon-button" aria-label="Back" @click=${() => this.services.navigator.back()}><app-icon name="arrow-back"></app-icon></button>
        <h1>${this.workoutName}</h1>
        ${editable
          ? html`<button class="icon-button" aria-label="Edit workout" @click=${() => this.edit(this.workoutID)}><app-icon name="create"></app-icon></button>`
          : nothing}
      </header>
      <div class="banner">${this.image ? html`<img src=${imageUrl(this.image)} alt="" />` : nothing}</div>
      <section class="panel">
        ${difficultyMarks(this.t('select_difficulty'), this.difficulty, (level) => this.changeDifficulty(level))}
        ${figures([
          { icon: 'body', value: this.totalTime, label: this.t('minutes') },
          { icon: 'pause', value: this.restTime, label: this.t('seconds') },
          { icon: 'pizza', value: this.calories, label: this.t('calories') },
        ])}
        ${restButtons((longer) => this.changeRestTime(longer))}
      </section>
      <h2 class="count">${this.totalExercises} ${this.t('exercises')}</h2>
      <ul class="rows">
        ${this.filteredExercises.map(
          (entry) => html`<li class="row">
            <span class="thumb">${cardPicture(entry.image)}</span>
            <span>
              <div class="row-name">${entry.name}</div>
              <div class="row-time">${entry.double === 1 ? `2 x ${entry.time}` : entry.time}</div>
            </span>
          </li>`,
        )}
      </ul>
      <footer class="footer">
        <button class="primary-button" ?disabled=${!this.planReady} @click=${this.start}>${this.t('start')}</button>
      </footer>
    `;
  }

  changeDifficulty(level: string): void {
    if (this.choices.changeDifficulty(level)) void this.getWorkoutExercises();
  }

  changeRestTime(longer: boolean): void {
    this.choices.changeRestTime(longer);
    if (this.exercises && this.exercises.length > 0) this.calculateLevel();
  }

  private async getWorkoutExercises(): Promise<void> {
    const isLatest = this.choices.beginBuild();
    this.exercises = [];
    this.filteredExercises = [];
    this.difficultyTime1 = 0;
    this.totalExercises = 0;
    this.planReady = false;
    const stored = await this.services.storage.get(keyWorkoutExercises);
    const words = await (this.words ?? fetchDurationWords(this.services.translate));
    if (!isLatest()) return;
    this.planReady = true;
    if (stored === undefined || this.workoutID === undefined) return;
    const plan = buildWorkoutPlan(workoutSlots(parseList<object>(stored)), this.workoutID, this.difficulty, words);
    this.exercises = plan.entries;
    this.difficultyTime1 = plan.exerciseSum;
    this.totalExercises = plan.slotCount;
    this.filteredExercises = workoutRows(plan.entries);
    this.calculateLevel();
  }

  private calculateLevel(): void {
    const totals = calculateLevel(this.difficultyTime1, this.exercises?.length ?? 0, this.restTime, 'workout');
    this.totalTime = totals.totalTime;
    this.totalTimeNumber = totals.totalTimeNumber;
    this.calories = totals.calories;
  }

  edit(workoutID: number | undefined): void {
    if (workoutID === undefined) return;
    this.services.navigator.navigate('/create', { workoutID, workoutName: this.workoutName });
  }

  private readonly start = (): void => {
    if (!this.planReady) return;
    this.services.navigator.navigate('/training', {
      type: 1,
      workout_id: this.workoutID ?? '',
      difficulty: this.difficulty,
      exercises: planJson(this.exercises ?? [], 'workout'),
      minutes: minutesForRunner(this.totalTimeNumber),
      calories: this.calories ?? 0,
      restTime: this.restTime,
      name: this.workoutName,
      image: this.image,
    });
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-workout': WorkoutScreen;
  }
}
