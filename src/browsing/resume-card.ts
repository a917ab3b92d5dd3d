/**
 * <app-resume-card>: a run left unfinished (a reload, a tab the phone discarded), offered at the top of Home
 * with where it stood. Fires "resume-run" and "discard-run"; hidden while there is none.
 */
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { fillTexts } from '../i18n/language';
import '../ui/icon';
import { sharedStyles } from '../ui/theme';

/** What the card shows of the run. */
export interface ResumeCardRun {
  title: string;
  /** The entry it stood at, from 1, and the number of entries. */
  exercise: number;
  exercises: number;
}

/**
 * The owner sets `run` and the texts as properties. `willUpdate` derives `hidden` from `run`,
 * `render` draws from both, and a tap leaves as an event through `fire`. Neither button changes
 * anything here, so the card stays in view until the owner sets `run` to undefined.
 */
@customElement('app-resume-card')
export class ResumeCard extends LitElement {
  /**
   * The `:host([hidden])` rule is needed because `display: block` on the host would otherwise win
   * over the browser's own `display: none` for hidden elements.
   */
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
        max-width: 40em;
        margin: 16px 16px 0;
      }
      :host([hidden]) {
        display: none;
      }
      .card {
        display: grid;
        grid-template-columns: 1fr;
        gap: 12px;
        padding: 14px 16px 16px;
        border-radius: var(--ih-radius);
        background: var(--ih-surface-2);
        border: 2px solid var(--ih-accent);
        box-shadow: 0 8px 24px rgba(0, 0, 0, 0.4);
      }
      .text {
        display: flex;
        flex-direction: column;
        align-items: flex-start;
        gap: 2px;
        min-width: 0;
      }
      .heading {
        margin: 0 0 6px;
        padding: 3px 10px;
        border-radius: 999px;
        background: var(--ih-accent-dark);
        color: #fff;
        font-size: 0.75rem;
        font-weight: 800;
        letter-spacing: 0.08em;
        text-transform: uppercase;
      }
      .title {
        margin: 0;
        font-size: 1.3rem;
        font-weight: 800;
        line-height: 1.15;
        overflow-wrap: break-word;
      }
      .where {
        color: var(--ih-text-muted);
        font-size: 0.95rem;
        font-weight: 600;
      }
      .actions {
        display: flex;
        flex-wrap: wrap;
        gap: 10px;
      }
      button {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        gap: 6px;
        min-height: 48px;
        padding: 0 18px;
        border-radius: 24px;
        font-size: 1.05rem;
        font-weight: 700;
      }
      .resume {
        background: var(--ih-accent-fill, var(--ih-accent-dark));
        color: #fff;
      }
      .resume app-icon {
        font-size: 22px;
      }
      .discard {
        border: 1px solid rgba(255, 255, 255, 0.35);
        color: var(--ih-text);
      }
      .failure {
        margin: 0;
        color: var(--ih-text);
        font-size: 0.9rem;
      }
      @media (min-width: 600px) {
        :host {
          margin-inline: auto;
        }
      }
    `,
  ];

  /**
   * An object, so it is set as a property and has no attribute. Lit compares it by identity:
   * changing `exercise` inside the same object redraws nothing, so hand over a new object when the
   * position moves.
   */
  @property({ attribute: false }) run: ResumeCardRun | undefined;
  /** Texts as the app's table has them: "Resume workout", "Exercise [n] of [count]", "Resume", "Discard". */
  @property() heading = '';
  /**
   * Holds the unfilled text; `render` puts the numbers in, so a change of `run` or of language
   * redraws the line.
   */
  @property() progressText = '';
  @property() resumeLabel = '';
  @property() discardLabel = '';
  /** Set when forgetting the run could not be saved. */
  @property() failure = '';

  /**
   * Runs before `render` in the same update, so the host's visibility and its content change
   * together. `hidden` is the element's native property, and setting it here does not ask for
   * another update.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('run')) this.hidden = !this.run;
  }

  /**
   * `bubbles` and `composed` together let a listener outside this shadow root, on any ancestor,
   * hear the event. It carries no detail, so the listener has to know itself which run is meant.
   */
  private fire(name: 'resume-run' | 'discard-run'): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  }

  override render() {
    const run = this.run;
    // Hiding the host does not stop Lit from rendering, so the missing run has to be handled here
    // before its fields are read.
    if (!run) return nothing;
    // `exercise` already counts from 1 and goes in without adding anything: 3 and 8 in "Exercise
    // [n] of [count]" give "Exercise 3 of 8".
    const where = fillTexts(this.progressText, { n: run.exercise, count: run.exercises });
    // The two ids are looked up within this shadow root, so they cannot clash with the page's; the
    // card's accessible name is the heading followed by the title. The failure paragraph exists
    // only while there is a text, so a new failure inserts a fresh alert for screen readers.
    return html`<article class="card" aria-labelledby="resume-heading resume-title">
      <div class="text">
        <h2 class="heading" id="resume-heading">${this.heading}</h2>
        <p class="title" id="resume-title">${run.title}</p>
        <span class="where">${where}</span>
      </div>
      ${this.failure ? html`<p class="failure" role="alert">${this.failure}</p>` : nothing}
      <div class="actions">
        <button class="resume" @click=${() => this.fire('resume-run')}><app-icon name="play" aria-hidden="true"></app-icon>${this.resumeLabel}</button>
        <button class="discard" @click=${() => this.fire('discard-run')}>${this.discardLabel}</button>
      </div>
    </article>`;
  }
}

/**
 * Types only: `querySelector` and `createElement` return the right class for this tag, and
 * listeners get a typed event. The event names must match those `fire` accepts.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-resume-card': ResumeCard;
  }
  interface HTMLElementEventMap {
    'resume-run': CustomEvent;
    'discard-run': CustomEvent;
  }
}
