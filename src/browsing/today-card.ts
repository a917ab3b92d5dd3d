/**
 * <app-today-card>: the current challenge's next day at the top of Home, with its progress and a Start button.
 * Once today's day is done it says so and names tomorrow's, offering it only quietly.
 * Hidden while no challenge is current or the current one is finished. Fires "today-start".
 */
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { localDayKey, type DayKey } from '../core/calendar-days';
import type { ProgramSummary } from '../core/stored/programs';
import { fillTexts } from '../i18n/language';
import '../ui/icon';
import { hideMissing } from '../ui/missing-picture';
import { styleProps } from '../ui/style-props';
import { imageUrl, sharedStyles } from '../ui/theme';
import { titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';

/**
 * Sent with "today-start". `program` is the very object the card was given, not a copy.
 */
export interface TodayStartDetail {
  program: ProgramSummary;
  /** The day to run: the one after the last finished. */
  day: number;
}

/** The current challenge while it has a day left to run. */
export function todayProgram(state: { currentProgram: number; programs: readonly ProgramSummary[] }): ProgramSummary | undefined {
  // An id that matches no stored challenge gives undefined, the same answer as having no challenge
  // at all.
  const program = state.programs.find((candidate) => candidate.id === state.currentProgram);
  // Strictly less, because `progress` counts finished days: 29 of 30 still leaves day 30 to run,
  // while 30 of 30 gives undefined. A challenge of 0 days is never offered.
  return program && program.progress < program.days ? program : undefined;
}

/** How often the card asks whether the calendar day changed. */
const dayWatchMs = 30_000;

@customElement('app-today-card')
export class TodayCard extends LitElement {
  /**
   * `isolation: isolate` makes the card a stacking context of its own. The picture at -2 and the
   * shading at -1 therefore stay above the card's background and below its text; without it they
   * could slip behind the card. `overflow: hidden` cuts the picture to the rounded corners.
   */
  static override styles = [
    sharedStyles,
    css`
      :host {
        max-width: 40em;
        margin: 1rem 1rem 0;
      }
      :host([hidden]) {
        display: none;
      }
      .card {
        position: relative;
        display: grid;
        grid-template-columns: 1fr auto;
        align-items: end;
        gap: 0.625rem 1rem;
        padding: 0.875rem 1rem 1rem;
        overflow: hidden;
        border-radius: var(--ih-radius);
        background: var(--ih-picture-ground);
        box-shadow: 0 8px 24px rgba(0, 0, 0, 0.4);
        /* On the picture's dark shading, in either theme. */
        color: #fff;
        isolation: isolate;
      }
      .card > img {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        object-fit: cover;
        object-position: right center;
        z-index: -2;
      }
      /* The picture darkens towards the left and the bottom, where the text and the button sit. */
      .card::after {
        content: '';
        position: absolute;
        inset: 0;
        z-index: -1;
        background:
          linear-gradient(to bottom, rgba(0, 0, 0, 0) 35%, rgba(0, 0, 0, 0.6) 100%),
          linear-gradient(to right, rgba(0, 0, 0, 0.88) 0%, rgba(0, 0, 0, 0.7) 50%, rgba(0, 0, 0, 0.35) 100%);
      }
      .text {
        grid-column: 1 / -1;
        display: flex;
        flex-direction: column;
        align-items: flex-start;
        gap: 0.125rem;
        min-width: 0;
      }
      .heading {
        margin-bottom: 0.375rem;
        padding: 0.1875rem 0.625rem;
        border-radius: 999px;
        background: var(--ih-accent-dark);
        color: #fff;
        font-size: 0.75rem;
        font-weight: 800;
        letter-spacing: 0.08em;
        text-transform: uppercase;
      }
      .day {
        font-size: 1.8rem;
        font-weight: 800;
        line-height: 1.05;
      }
      .title {
        margin: 0;
        font-size: 1.05rem;
        font-weight: 700;
        overflow-wrap: anywhere;
      }
      .progress {
        align-self: center;
        min-width: 0;
      }
      .progress-label {
        margin-top: 0.25rem;
        font-size: 0.85rem;
        font-weight: 600;
        color: rgba(255, 255, 255, 0.88);
      }
      .bar {
        height: 0.5rem;
        border-radius: 0.25rem;
        background: rgba(255, 255, 255, 0.22);
        overflow: hidden;
      }
      .fill {
        height: 100%;
        border-radius: inherit;
        background: linear-gradient(90deg, var(--ih-accent) 0%, var(--ih-accent-light) 100%);
      }
      /* Forced colours: the bar keeps its edge and its fill. */
      @media (forced-colors: active) {
        .bar {
          border: 1px solid CanvasText;
        }
        .fill {
          forced-color-adjust: none;
          background: Highlight;
        }
      }
      .start {
        display: inline-flex;
        align-items: center;
        gap: 0.375rem;
        min-height: 3rem;
        padding: 0 1.125rem 0 0.875rem;
        border-radius: 1.5rem;
        background: var(--ih-accent-fill, var(--ih-accent-dark));
        color: #fff;
        font-size: 1.05rem;
        font-weight: 700;
        white-space: nowrap;
      }
      .start app-icon {
        font-size: 1.375rem;
      }
      /* Today's day is done: the next one is there for the keen, but not asked for. */
      .start.quiet {
        background: rgba(0, 0, 0, 0.35);
        border: 1px solid rgba(255, 255, 255, 0.45);
        font-weight: 600;
      }
      .done .heading {
        background: #2e7d4f;
      }
      .tomorrow {
        margin-top: 2px;
        font-size: 1rem;
        font-weight: 700;
        color: #fff;
      }
      @media (min-width: 600px) {
        :host {
          margin-inline: auto;
        }
      }
    `,
  ];

  @property({ attribute: false }) program: ProgramSummary | undefined;
  /** Texts as the app's table has them: "Today", "Day", "[done] of [days] days done", "Start now". */
  @property() heading = '';
  @property() dayWord = '';
  @property() progressText = '';
  @property() startLabel = '';
  /**
   * The device's calendar day on which the offered day's run before it was done, if it was. The card says "Done for
   * today", "Day [day] done", "Day [day] tomorrow" while that day lasts, and offers the next day once it is over,
   * also when the page stays open across midnight.
   */
  @property({ attribute: false }) doneDay: DayKey | undefined;
  /**
   * This text and the next two are read only while `doneToday` is set. `finishedText` gets the
   * last finished day and `tomorrowText` the one after it.
   */
  @property() doneHeading = '';
  @property() finishedText = '';
  @property() tomorrowText = '';

  /** The calendar day the card was last drawn for. */
  private drawnFor: DayKey = '';
  private dayWatch: ReturnType<typeof setInterval> | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // A timer set for midnight would drift while the phone sleeps or the clock is set: the day is asked again instead.
    this.dayWatch = setInterval(() => {
      if (this.doneDay !== undefined && localDayKey(new Date()) !== this.drawnFor) this.requestUpdate();
    }, dayWatchMs);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearInterval(this.dayWatch);
    this.dayWatch = undefined;
  }

  /**
   * Derives `hidden` before the drawing, so an absent challenge leaves neither content nor the
   * host's margins behind.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('program')) this.hidden = !this.program;
  }

  /**
   * Called by the Start button, and public, so it can also be called from outside. With no
   * challenge set it returns without firing.
   */
  startDay(): void {
    const program = this.program;
    if (!program) return;
    // The day is worked out at the tap from the current `progress`: 4 finished days send day 5.
    // The event is the same whether or not today's day is done.
    const detail: TodayStartDetail = { program, day: nextDay(program) };
    this.dispatchEvent(new CustomEvent('today-start', { detail, bubbles: true, composed: true }));
  }

  override render() {
    const program = this.program;
    if (!program) return nothing;
    const days = Math.max(program.days, 0);
    const done = Math.min(Math.max(program.progress, 0), days);
    const share = days > 0 ? (done / days) * 100 : 0;
    const progress = fillTexts(this.progressText, { done, days });
    this.drawnFor = localDayKey(new Date());
    const doneToday = this.doneDay === this.drawnFor;
    return html`<article class="card ${doneToday ? 'done' : ''}" aria-labelledby="today-day today-title">
      ${program.image ? html`<img src=${imageUrl(program.image)} alt="" decoding="async" @error=${hideMissing} />` : nothing}
      <div class="text">
        <span class="heading">${doneToday ? this.doneHeading : this.heading}</span>
        <span class="day" id="today-day">${doneToday ? fillTexts(this.finishedText, { day: done }) : `${this.dayWord} ${nextDay(program)}`}</span>
        <h2 class="title" id="today-title" lang=${ifDefined(titleLang(program.title, program.id))}>${program.title}</h2>
        ${doneToday ? html`<span class="tomorrow">${fillTexts(this.tomorrowText, { day: nextDay(program) })}</span>` : nothing}
        <span class="progress-label" aria-hidden="true">${progress}</span>
      </div>
      <div class="progress">
        <div class="bar" role="progressbar" aria-label=${progress} aria-valuemin="0" aria-valuemax=${days} aria-valuenow=${done} aria-valuetext=${progress}>
          <div class="fill" ${styleProps({ width: `${share}%` })}></div>
        </div>
      </div>
      <button class="start ${doneToday ? 'quiet' : ''}" @click=${() => this.startDay()}><app-icon name="play" aria-hidden="true"></app-icon>${this.startLabel}</button>
    </article>`;
  }
}

/**
 * Shared by `render` and `startDay`, so the day shown is the day sent. A negative `progress`
 * counts as 0 and gives day 1. There is no upper limit here: 30 finished of 30 would give 31,
 * which is why finished challenges have to be filtered out beforehand by `todayProgram`.
 */
function nextDay(program: ProgramSummary): number {
  return Math.max(program.progress, 0) + 1;
}

/**
 * Types only. The event entry gives listeners for "today-start" a typed `detail`, so it must
 * follow `TodayStartDetail`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-today-card': TodayCard;
  }
  interface HTMLElementEventMap {
    'today-start': CustomEvent<TodayStartDetail>;
  }
}
