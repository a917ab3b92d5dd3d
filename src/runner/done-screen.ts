/** The summary after a run: the figures it came with, the streak it keeps going, a trophy, and Continue to a fresh Home. */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { localDayKey } from '../core/calendar-days';
import { RunType } from '../core/records';
import { feelings, readRunLog, runLogKey, withFeeling, type Feeling } from '../core/stored/run-log';
import { updateRecords } from '../core/update-records';
import { saveFailureKey } from '../ui/write-failure';
import { currentStreak } from '../domain/streaks';
import { pluralKey } from '../domain/plural';
import { fallbackLanguage, fillTexts } from '../i18n/language';
import { routeOf } from '../navigation/routes';
import { hideMissing } from '../ui/missing-picture';
import { ScreenElement } from '../ui/screen-element';
import { imageUrl, sharedStyles } from '../ui/theme';
import { english, titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { runFailureNote } from './training-styles';

/** The picture of every created workout and challenge; the catalogue's records have their own, and English titles. */
const createdPicture = 'wcreated.jpg';

/** One day is no streak yet. */
const shownStreak = 2;

/**
 * The figures come in with the route's params. On attaching, the streak is read from the run log,
 * and an answer to the question is written back to this run's entry in it. `unrecorded` switches
 * all of that: when it is set, no streak is read, the failure text stands under the trophy and the
 * question is left out, since there is no log entry to keep an answer on.
 */
@customElement('app-done')
export class DoneScreen extends ScreenElement {
  /**
   * `sharedStyles` comes first so that the rules here win at equal specificity. The host is a
   * column at least as tall as its container and `.message` takes the spare height, which pushes
   * the question and Continue to the bottom on a tall screen.
   */
  static override styles = [
    sharedStyles,
    css`
      :host {
        min-height: 100%;
        display: flex;
        flex-direction: column;
        background: var(--ih-bg);
      }
      .banner {
        position: relative;
        height: min(31vh, 12.9375rem);
        background: var(--ih-hero-ground);
        overflow: hidden;
      }
      .banner img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: cover;
        object-position: top center;
      }
      .title {
        padding: 0.875rem 1rem;
        background: var(--ih-band);
        text-align: center;
      }
      .title h1 {
        margin: 0;
        font-size: 1.35rem;
        font-weight: 800;
        overflow-wrap: anywhere;
      }
      .title p {
        margin: 0.25rem 0 0;
        color: var(--ih-accent-light);
        font-size: 1rem;
        font-weight: 600;
      }
      .figures {
        display: grid;
        grid-template-columns: 1fr 1fr;
        background: #fff;
        color: var(--ih-text-dark);
        text-align: center;
      }
      .figure {
        padding: 1.125rem 0.5rem;
      }
      .figure + .figure {
        border-left: 1px solid #e3e5e8;
      }
      .figure strong {
        display: block;
        font-size: 2.6rem;
        font-weight: 800;
        line-height: 1.1;
        font-variant-numeric: tabular-nums;
      }
      .figure span {
        color: #6b7078;
        font-size: 0.95rem;
      }
      .streak {
        margin: 0;
        padding: 0.75rem 1rem 0;
        color: var(--ih-accent-light);
        font-size: 1.15rem;
        font-weight: 700;
        text-align: center;
      }
      .message {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 0.75rem;
        padding: 1.75rem 1rem;
      }
      .message img {
        width: 6.25rem;
        height: 6.25rem;
        object-fit: contain;
      }
      .message p {
        margin: 0;
        font-size: 1.5rem;
        font-weight: 800;
      }
      .feel {
        margin: 0 1rem 1rem;
        padding: 0;
        border: 0;
        text-align: center;
      }
      .feel legend {
        padding: 0;
        margin: 0 auto 0.625rem;
        font-size: 1.05rem;
        font-weight: 700;
      }
      .feel-choices {
        display: grid;
        grid-template-columns: repeat(auto-fit, minmax(min(100%, 5.5rem), 1fr));
        gap: 0.5rem;
      }
      /* A short phone keeps the question above the footer: the trophy gives up its room first. */
      @media (max-height: 40em) {
        .message {
          padding: 0.75rem 1rem;
        }
        .message img {
          width: 4rem;
          height: 4rem;
        }
      }
      .feel button {
        min-height: 3rem;
        padding: 0.375rem 0.5rem;
        border-radius: 0.75rem;
        border: 1px solid var(--ih-control-edge);
        background: var(--ih-surface);
        font-weight: 700;
      }
      .feel button[aria-pressed='true'] {
        border: 2px solid var(--ih-accent-light);
        background: var(--ih-surface-2);
      }
      .feel button[aria-pressed='true']::before {
        content: '✓ ' / '';
      }
      .feel .note {
        min-height: 1.4em;
        margin: 0.5rem 0 0;
        color: var(--ih-text-muted);
        font-size: 0.9rem;
      }
      .message .unrecorded {
        ${runFailureNote}
      }
    `,
  ];

  /** A missing or unreadable figure shows 0. */
  private readonly route = routeOf('/done', () => this.params);
  /** Days in a row with a run, this one included; read once the screen opens, after the run was written. */
  @state() private streak = 0;
  private streakRead = false;
  /** The answer to "How did it feel?", once given. */
  @state() private feeling: Feeling | undefined;
  /**
   * A text key, not a sentence: the note translates it when drawn. While it is set it takes the
   * place of the "kept" note.
   */
  @state() private feelingFailure = '';

  /**
   * `unrecorded` is read here, at attach time, so the params must be set before the element enters
   * the page.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // A run that could not be recorded keeps no streak going.
    if (this.streakRead || this.route().unrecorded) return;
    // Set before the read starts, so attaching again while it is under way does not start a second
    // one.
    this.streakRead = true;
    // Not awaited: the first drawing has streak 0 and so no streak line, and the assignment
    // redraws the screen when the entries arrive. If the log cannot be read, the streak stays 0
    // and the line stays hidden, without an error on the summary.
    readRunLog(this.services.storage).then(
      (entries) => (this.streak = currentStreak(entries, localDayKey(new Date()))),
      () => undefined,
    );
  }

  /** Kept on this run's log entry; tapping another answer replaces it. */
  async chooseFeeling(feeling: Feeling): Promise<void> {
    // Read again from the params at each tap, so every answer is matched against the same figures
    // the screen shows.
    const { type, name, time, calories, day } = this.route();
    // The route's names turned into the log's (`name` to `title`, `time` to `minutes`), for
    // `withFeeling` to find the entry by. `day` is added only for a challenge day: day 5 of a
    // challenge gives `day: 5`, while a workout's object has no `day` key at all.
    const run = { type, title: name, minutes: time, calories, ...(type === RunType.challengeDay ? { day } : {}) };
    // Clears the note of an earlier failed try before the new one, so an old failure does not
    // stand beside a new answer.
    this.feelingFailure = '';
    try {
      // The log is read afresh inside the change, not taken from what the streak read saw. When
      // `withFeeling` gives nothing back, the change returns undefined, nothing is written and
      // `written.log` stays unset.
      const written = await updateRecords(this.services.storage, { log: runLogKey(new Date()) }, (current) => {
        const log = withFeeling(current.log, run, feeling);
        return log ? { log } : undefined;
      });
      // Set only after the write has succeeded, so a pressed button means a stored answer. If a
      // second choice fails, the first stays pressed, as it is still the one in the log.
      if (written.log) this.feeling = feeling;
    } catch (error) {
      // The click handler drops the promise, so a failed write has to end here to reach the person
      // as a note.
      this.feelingFailure = saveFailureKey(error);
    }
  }

  /**
   * The note's paragraph is drawn even when it has no text: a status region is announced reliably
   * only if it exists before its text changes, and its minimum height keeps the footer from
   * jumping. `aria-pressed` also drives the tick and the thicker border in the styles.
   */
  private feelingQuestion() {
    return html`<fieldset class="feel">
      <legend>${this.t('feel.question')}</legend>
      <div class="feel-choices">
        ${feelings.map(
          (feeling) =>
            html`<button aria-pressed=${this.feeling === feeling ? 'true' : 'false'} @click=${() => void this.chooseFeeling(feeling)}>${this.t(`feel.${feeling}`)}</button>`,
        )}
      </div>
      <p class="note" role="status">${this.feelingFailure ? this.t(this.feelingFailure) : this.feeling ? this.t('feel.kept') : ''}</p>
    </fieldset>`;
  }

  continue(): void {
    this.services.navigator.setRoot();
  }

  /**
   * Called by `render` only from a streak of 2 up, so the wording for a single day is not reached
   * from here.
   */
  private streakText(): string {
    const { translate } = this.services;
    // `instant` gives back the key itself when there is no text for it, so comparing the two tells
    // `pluralKey` which plural forms the language has. Until a language is set, the fallback
    // language's rules choose the form.
    const key = pluralKey('done.streak', this.streak, translate.language ?? fallbackLanguage, (name) => translate.instant(name) !== name);
    return fillTexts(this.t(key), { count: this.streak });
  }

  /**
   * A title counts as English unless the picture is the one for created workouts, so a run that
   * comes without a picture gets the English `lang` too. `ifDefined` leaves the attribute off when
   * `titleLang` has no answer. A streak of 1 draws nothing, 2 draws the line.
   */
  override render() {
    const { type, image, name, day, time, calories, unrecorded } = this.route();
    return html`<div class="banner">${image ? html`<img src=${imageUrl(image)} alt="" @error=${hideMissing} />` : nothing}</div>
      <div class="title">
        <h1 lang=${ifDefined(image === createdPicture ? titleLang(name) : english)}>${name}</h1>
        ${type === RunType.challengeDay ? html`<p>${this.t('day')} ${day}</p>` : nothing}
      </div>
      <div class="figures">
        <div class="figure"><strong>${time}</strong><span>${this.counted('minutes', time)}</span></div>
        <div class="figure"><strong>${calories}</strong><span>${this.counted('calories', calories)}</span></div>
      </div>
      ${this.streak >= shownStreak ? html`<p class="streak">${this.streakText()}</p>` : nothing}
      <div class="message">
        <img src=${imageUrl('trophy.png')} alt="" width="100" height="100" @error=${hideMissing} />
        <p>${this.t('well_done')}</p>
        ${unrecorded ? html`<p class="unrecorded" role="alert">${this.t(unrecorded)}</p>` : nothing}
      </div>
      ${unrecorded ? nothing : this.feelingQuestion()}
      <div class="footer"><button class="primary-button" @click=${() => this.continue()}>${this.t('continue')}</button></div>`;
  }
}

/**
 * Lets TypeScript type `app-done` as `DoneScreen` in calls such as `querySelector` and
 * `createElement`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-done': DoneScreen;
  }
}
