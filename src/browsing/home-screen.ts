/** The Home tab: the user's totals, then carousels of all workouts and all challenges, each ending in a create card. */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import '../ui/icon';
import { cardPicture, cardStyles } from '../ui/card-styles';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';
import { calendarParams, workoutParams, type ChallengeCard, type WorkoutCard } from './cards';
import { HomeFeed, type HomeState } from './feeds';

@customElement('app-home')
export class HomeScreen extends ScreenElement {
  static override styles = [
    sharedStyles,
    cardStyles,
    css`
      :host {
        padding-bottom: 24px;
      }
      .stats {
        display: grid;
        grid-template-columns: repeat(3, 1fr);
        padding: calc(var(--ih-safe-top) + 28px) 12px 26px;
        background:
          radial-gradient(140% 120% at 100% 0%, rgba(255, 177, 153, 0.35) 0%, rgba(255, 177, 153, 0) 55%),
          linear-gradient(135deg, var(--ih-accent) 0%, var(--ih-accent-dark) 100%);
        border-radius: 0 0 28px 28px;
        box-shadow: 0 10px 30px rgba(199, 61, 31, 0.25);
      }
      .stat {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 4px;
        min-width: 0;
      }
      .stat + .stat {
        border-left: 1px solid rgba(255, 255, 255, 0.22);
      }
      .figure {
        font-size: 2.1rem;
        font-weight: 800;
        line-height: 1.1;
        font-variant-numeric: tabular-nums;
        color: #fff;
        overflow-wrap: anywhere;
        text-align: center;
      }
      .caption {
        font-size: 0.8rem;
        font-weight: 600;
        letter-spacing: 0.06em;
        text-transform: uppercase;
        color: rgba(255, 255, 255, 0.85);
        /* Room for a caption before its text has arrived. */
        min-height: 1.2em;
      }
      .section-label {
        min-height: 1.3em;
        margin-top: 26px;
      }
    `,
  ];

  @state() private minutes = 0;
  @state() private calories = 0;
  @state() private total = 0;
  @state() private currentProgram = 0;
  @state() private workouts: WorkoutCard[] = [];
  @state() private programs: ChallengeCard[] = [];
  private started = false;
  private firstFill = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // A tab lives as long as the app: its listeners are registered once and kept.
    if (this.started) return;
    this.started = true;
    new HomeFeed(this.services.storage, this.services.globalService, (change) => this.apply(change)).start();
  }

  private apply(change: Partial<HomeState>): void {
    this.firstFill ||= (change.workouts?.length && !this.workouts.length) || (change.programs?.length && !this.programs.length) ? true : false;
    Object.assign(this, change);
  }

  protected override updated(): void {
    // Chromium keeps a snapped carousel on its create card when cards arrive before it: a first fill starts at the first card.
    if (!this.firstFill) return;
    this.firstFill = false;
    this.renderRoot.querySelectorAll('.carousel').forEach((carousel) => carousel.scrollTo({ left: 0 }));
  }

  override render() {
    return html`
      <header class="stats" aria-label=${this.t('stats')}>
        ${this.stat(this.minutes, 'minutes')} ${this.stat(this.calories, 'calories')} ${this.stat(this.total, 'workouts')}
      </header>
      <main>
        <h2 class="section-label">${this.t('workouts')}</h2>
        <div class="carousel">
          ${this.workouts.map(
            (workout) => html`<button class="card" @click=${() => this.openWorkout(workout)}>
              ${cardPicture(workout.image)}
              <span class="card-text"><span class="card-title">${workout.title}</span></span>
            </button>`,
          )}
          <button class="card create-card" @click=${this.createWorkout}>
            ${cardPicture('createworkout__b.jpg')}
            <span class="create-band"><app-icon name="add-circle-outline"></app-icon>${this.t('create_workout')}</span>
          </button>
        </div>
        <h2 class="section-label">${this.t('programs')}</h2>
        <div class="carousel">
          ${this.programs.map((program) => this.challengeCard(program))}
          <button class="card create-card" @click=${this.createChallenge}>
            ${cardPicture('createchallenge__b.jpg')}
            <span class="create-band"><app-icon name="add-circle-outline"></app-icon>${this.t('create_challenge')}</span>
          </button>
        </div>
      </main>
    `;
  }

  private stat(value: number, key: string) {
    return html`<div class="stat">
      <span class="figure">${value}</span>
      <span class="caption">${this.t(key)}</span>
    </div>`;
  }

  private challengeCard(program: ChallengeCard) {
    const current = program.id === this.currentProgram;
    return html`<button class="card" @click=${() => this.openChallenge(program)}>
      ${cardPicture(program.image)}
      <span class=${current ? 'tag current' : 'tag'}>${current ? this.t('current') : `${program.days} ${this.t('days')}`}</span>
      <span class="card-text">
        <span class="card-title">${program.title}</span>
        ${program.description ? html`<span class="card-subtitle">${program.description}</span>` : ''}
      </span>
    </button>`;
  }

  private openWorkout(workout: WorkoutCard): void {
    this.services.navigator.navigate('/workout', workoutParams(workout));
  }

  private readonly createWorkout = (): void => {
    this.services.navigator.navigate('/create');
  };

  private openChallenge(program: ChallengeCard): void {
    this.services.navigator.navigate('/calendar', calendarParams(program));
  }

  private readonly createChallenge = (): void => {
    this.services.navigator.navigate('/createchallenge');
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomeScreen;
  }
}
