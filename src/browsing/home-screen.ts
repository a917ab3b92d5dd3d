/** The Home tab: the user's totals, then carousels of all workouts and all challenges, each ending in a create card. */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ProgramSummary } from '../core/stored/programs';
import type { WorkoutSummary } from '../core/stored/workouts';
import '../ui/icon';
import { cardPicture, cardStyles } from '../ui/card-styles';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';
import { titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { calendarParams, workoutParams } from '../domain/card-params';
import { carouselPlaceholders, placeholderCards, placeholderStyles, prepareChallengeDays } from './cards';
import { HomeFeed } from './feeds';
import { todayProgram, type TodayStartDetail } from './today-card';
import './resume-card';
import type { ResumeCardRun } from './resume-card';
import type { DayKey } from '../core/calendar-days';
import { clearRunInProgress } from '../core/stored/run-in-progress';
import { readRoute } from '../navigation/routes';
import { parsePlan } from '../domain/run-data';
import { saveFailureKey } from '../ui/write-failure';

/**
 * Apart from the discard message, what is drawn comes from feed.value, which render and the
 * handlers read afresh instead of keeping copies. The cards inside fire events and this class
 * answers them with navigation or storage work, so the cards need no services of their own.
 */
@customElement('app-home')
export class HomeScreen extends ScreenElement {
  /**
   * The screen's own sheet comes last, so at equal specificity its rules win over the shared ones.
   * The stats columns follow the root font size: at 16px each figure asks for 88px, so three fit
   * in 264px between the paddings; at 32px each asks for 176px, so a free width of 312px holds one
   * column and the figures stack.
   */
  static override styles = [
    sharedStyles,
    cardStyles,
    placeholderStyles,
    css`
      :host {
        padding-bottom: 1.5rem;
      }
      .stats {
        display: grid;
        /* Three figures side by side; with large text, one under the other. */
        grid-template-columns: repeat(auto-fit, minmax(min(100%, 5.5rem), 1fr));
        row-gap: 1rem;
        position: relative;
        padding: calc(var(--ih-safe-top) + 1.75rem) 0.75rem 1.625rem;
        background:
          radial-gradient(140% 120% at 100% 0%, rgba(255, 177, 153, 0.35) 0%, rgba(255, 177, 153, 0) 55%),
          linear-gradient(135deg, var(--ih-accent-fill) 0%, var(--ih-accent-fill-pressed) 100%);
        border-radius: 0 0 1.75rem 1.75rem;
        box-shadow: 0 10px 30px rgba(199, 61, 31, 0.25);
      }
      /* The whole band is the way to History; the figures stay text of their own, read as before. */
      .to-history {
        position: absolute;
        inset: 0;
        border-radius: inherit;
      }
      .to-history:active {
        background: rgba(0, 0, 0, 0.12);
      }
      .stat {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 0.25rem;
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
        /* Full white: the band's lighter corner left the softer white under 4.5:1. */
        color: #fff;
        text-align: center;
        overflow-wrap: anywhere;
        /* Room for a caption before its text has arrived. */
        min-height: 1.2em;
      }
      .section-label {
        min-height: 1.3em;
        margin-top: 1.625rem;
      }
    `,
  ];

  /**
   * The services are handed over as a function, so they are looked up when the feed asks for them
   * and not while this field is being set up.
   */
  private readonly feed = new HomeFeed(this, () => this.services);
  /**
   * Holds the key of a text, not the text itself; render translates it, and the empty string means
   * there is no failure to show.
   */
  @state() private discardFailure = '';
  /** Home lives as long as the app: a new day found on coming back asks for that day again. */
  private readonly onVisible = () => {
    // Going to the background fires the same event, so the state is checked and only a return to
    // the foreground asks for a redraw.
    if (document.visibilityState === 'visible') this.requestUpdate();
  };

  /**
   * The document outlives this element, so the listener is paired with its removal in
   * disconnectedCallback. Being an arrow function in a field, onVisible is the same function
   * object both times; a fresh function here could not be removed again.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('visibilitychange', this.onVisible);
  }

  /**
   * A listener left behind would keep the detached element in memory and go on asking it for
   * updates.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('visibilitychange', this.onVisible);
  }

  // The carousels take tabindex="-1": every card is a button that brings itself into view when focused, so a row
  // is no Tab stop of its own (some engines make every scroller one, with no name).
  override render() {
    // The totals are drawn whatever loaded says. It governs the two carousels, which show
    // placeholders and report aria-busy until it is true; the create cards arrive together with
    // the real ones.
    const { minutes, calories, total, workouts, programs, loaded } = this.feed.value;
    // Undefined when no challenge is current or its progress has reached its days, say 28 of 28.
    // The today card then hides itself, and doneDay gives undefined as well.
    const today = todayProgram(this.feed.value);
    // The to-history button comes last in the stats section and is laid over it, so a tap on a
    // figure lands on the button. For the today card, the number of days picks the plural form
    // here, with 0 standing in when there is no program; the card puts the done and days figures
    // into the text itself.
    return html`
      <h1 class="visually-hidden">${this.t('app_name')}</h1>
      <section class="stats" aria-label=${this.t('stats')}>
        ${this.stat(minutes, 'minutes')} ${this.stat(calories, 'calories')} ${this.stat(total, 'workouts')}
        <button class="to-history" aria-label=${this.t('history.title')} @click=${this.openHistory}></button>
      </section>
      <div class="content">
        <app-resume-card
          .run=${this.resumable()}
          heading=${this.t('resume.heading')}
          progressText=${this.t('resume.progress')}
          resumeLabel=${this.t('resume.resume')}
          discardLabel=${this.t('resume.discard')}
          failure=${this.discardFailure ? this.t(this.discardFailure) : ''}
          @resume-run=${this.resumeRun}
          @discard-run=${this.discardRun}
        ></app-resume-card>
        <app-today-card
          .program=${today}
          .doneDay=${this.doneDay(today)}
          doneHeading=${this.t('today.done_heading')}
          finishedText=${this.t('today.finished')}
          tomorrowText=${this.t('today.tomorrow')}
          heading=${this.t('today.heading')}
          dayWord=${this.t('day')}
          progressText=${this.plural('today.progress', todayProgram(this.feed.value)?.days ?? 0)}
          startLabel=${this.t('start_now')}
          @today-start=${this.startToday}
        ></app-today-card>
        <h2 class="section-label">${this.t('workouts')}</h2>
        <div class="carousel" tabindex="-1" aria-busy=${loaded ? 'false' : 'true'}>
          ${loaded
            ? html`${workouts.map(
                  (workout) => html`<button class="card" @click=${() => this.openWorkout(workout)}>
                    ${cardPicture(workout.image)}
                    <span class="card-text"><span class="card-title" lang=${ifDefined(titleLang(workout.title, workout.id))}>${workout.title}</span></span>
                  </button>`,
                )}
                <button class="card create-card" @click=${this.createWorkout}>
                  ${cardPicture('createworkout__b.jpg')}
                  <span class="create-band"><app-icon name="add-circle-outline"></app-icon>${this.t('create_workout')}</span>
                </button>`
            : placeholderCards(carouselPlaceholders)}
        </div>
        <h2 class="section-label">${this.t('programs')}</h2>
        <div class="carousel" tabindex="-1" aria-busy=${loaded ? 'false' : 'true'}>
          ${loaded
            ? html`${programs.map((program) => this.challengeCard(program))}
                <button class="card create-card" @click=${this.createChallenge}>
                  ${cardPicture('createchallenge__b.jpg')}
                  <span class="create-band"><app-icon name="add-circle-outline"></app-icon>${this.t('create_challenge')}</span>
                </button>`
            : placeholderCards(carouselPlaceholders)}
        </div>
      </div>
    `;
  }

  /**
   * Turns the saved run into what the resume card shows, or undefined when nothing is in progress.
   */
  private resumable(): ResumeCardRun | undefined {
    const run = this.feed.value.inProgress;
    if (!run) return undefined;
    // The saved entry counts from 0 and the card from 1: entry 2 in a plan of 8 exercises reads as
    // exercise 3 of 8. A missing name or plan falls back to an empty text.
    return { title: run.params.name ?? '', exercise: run.entry + 1, exercises: parsePlan(run.params.exercises ?? '').length };
  }

  /** The device's calendar day on which the current challenge's last finished day was done; the card compares it with today. */
  private doneDay(program: ProgramSummary | undefined): DayKey | undefined {
    // The date counts only if the last finished day belongs to this challenge and is the one its
    // progress stands at. With progress 4, a record for day 4 gives its date; a record for day 2,
    // or for another challenge, gives undefined, and the card offers day 5 as today's.
    const last = this.feed.value.lastChallengeDay;
    return program && last && last.programId === program.id && last.day === program.progress ? last.date : undefined;
  }

  private readonly resumeRun = (): void => {
    const run = this.feed.value.inProgress;
    // The saved parameters pass through readRoute again, and resume is set after the spread so
    // that it wins over a value of the same name in them.
    if (run) this.services.navigator.navigate('/training', { ...readRoute('/training', run.params), resume: true });
  };

  /**
   * An earlier message is cleared first, so it does not stand beside a new attempt. Success
   * changes nothing here: the card depends on the feed's inProgress. A failed write is caught and
   * turned into a text key, which redraws the card with the message.
   */
  private readonly discardRun = (): void => {
    this.discardFailure = '';
    clearRunInProgress(this.services.storage).catch((error: unknown) => (this.discardFailure = saveFailureKey(error)));
  };

  /**
   * The value is shown and also handed to the caption lookup, so the wording can follow the
   * number.
   */
  private stat(value: number, key: string) {
    return html`<div class="stat">
      <span class="figure">${value}</span>
      <span class="caption">${this.counted(key, value)}</span>
    </div>`;
  }

  /**
   * The current challenge carries the "current" tag in place of its length; the others show their
   * number of days. When titleLang gives undefined, ifDefined leaves the lang attribute out
   * altogether. For the description it is asked with the id alone, since the text there is not the
   * title.
   */
  private challengeCard(program: ProgramSummary) {
    const current = program.id === this.feed.value.currentProgram;
    return html`<button class="card" @click=${() => this.openChallenge(program)}>
      ${cardPicture(program.image)}
      <span class=${current ? 'tag current' : 'tag'}>${current ? this.t('current') : `${program.days} ${this.counted('days', program.days)}`}</span>
      <span class="card-text">
        <span class="card-title" lang=${ifDefined(titleLang(program.title, program.id))}>${program.title}</span>
        ${program.description ? html`<span class="card-subtitle" lang=${ifDefined(titleLang(undefined, program.id))}>${program.description}</span>` : ''}
      </span>
    </button>`;
  }

  private readonly openHistory = (): void => {
    this.services.navigator.navigate('/history');
  };

  private openWorkout(workout: WorkoutSummary): void {
    this.services.navigator.navigate('/workout', workoutParams(workout));
  }

  private readonly createWorkout = (): void => {
    this.services.navigator.navigate('/create');
  };

  /**
   * Navigation is asked for first and the result of the preparation is not used here, so opening
   * the calendar does not wait for the days.
   */
  private openChallenge(program: ProgramSummary): void {
    this.services.navigator.navigate('/calendar', calendarParams(program));
    prepareChallengeDays(this.services.storage, program.id);
  }

  private readonly createChallenge = (): void => {
    this.services.navigator.navigate('/createchallenge');
  };

  /**
   * The day comes from the card, which reckons it as progress plus one: after 4 finished days the
   * route gets day 5. The days parameter is the length of the whole challenge, not what is left of
   * it.
   */
  private readonly startToday = ({ detail: { program, day } }: CustomEvent<TodayStartDetail>): void => {
    this.services.navigator.navigate('/day', { day, program_id: program.id, program_name: program.title, days: program.days });
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomeScreen;
  }
}
