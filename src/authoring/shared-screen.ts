/**
 * A shared link opened: what the workout or challenge holds, and "Add" to make it the person's own. Nothing is
 * stored before the tap; a link that cannot be read is refused calmly and the app goes on.
 */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { exercisesList } from '../core/stored/exercises';
import { calendarParams, workoutParams } from '../domain/card-params';
import { getTime, type DurationWords } from '../domain/durations';
import { readSharedLink, type SharedRecord } from '../domain/share-link';
import { knownExercises, previewLines, sharedTotalSeconds, totalClock, type KnownExercise, type PreviewLine } from '../domain/shared-records';
import { routeOf } from '../navigation/routes';
import { cardPicture, rowThumbStyles } from '../ui/card-styles';
import { fetchDurationWords } from '../ui/duration-words';
import { english } from '../ui/lang';
import { ScreenElement } from '../ui/screen-element';
import { backHeader } from '../ui/screen-header';
import { barLayout, sharedStyles } from '../ui/theme';
import { saveFailureKey } from '../ui/write-failure';
import { addShared, type AddedRecord } from './save-records';

/**
 * The state moves once, from reading to refused or ready, and does not go back. The record and its
 * exercises exist only in the ready state, so the details and the Add button cannot be drawn
 * without them.
 */
type Preview = { state: 'reading' } | { state: 'refused' } | { state: 'ready'; record: SharedRecord; exercises: ReadonlyMap<number, KnownExercise> };

@customElement('app-shared')
export class SharedScreen extends ScreenElement {
  static override styles = [
    sharedStyles,
    barLayout,
    rowThumbStyles,
    css`
      .intro {
        margin: 1rem 1rem 0.25rem;
        color: var(--ih-text-muted);
      }
      .figures {
        display: flex;
        flex-wrap: wrap;
        gap: 0.5rem 1.5rem;
        margin: 0.75rem 1rem 0.5rem;
      }
      .figure {
        display: flex;
        flex-direction: column;
      }
      .figure strong {
        font-size: 1.6rem;
        font-variant-numeric: tabular-nums;
      }
      .rows {
        list-style: none;
        margin: 0.5rem 0 1rem;
        padding: 0;
      }
      .rows li {
        display: flex;
        align-items: center;
        flex-wrap: wrap;
        gap: 0.75rem;
        padding: 0.5rem 1rem;
        border-bottom: 1px solid var(--ih-line);
      }
      .row-text {
        flex: 1 1 8rem;
        min-width: 0;
        display: flex;
        flex-direction: column;
        gap: 0.125rem;
      }
      .row-name {
        font-weight: 700;
        overflow-wrap: anywhere;
      }
      .notice {
        margin: 1.5rem 1rem;
        padding: 0.875rem 1rem;
        border-radius: 0.75rem;
        background: var(--ih-surface-2);
        line-height: 1.4;
      }
      .failure {
        margin: 0 0 0.75rem;
        padding: 0.625rem 0.75rem;
        border-radius: 0.75rem;
        background: var(--ih-danger-bg);
        color: var(--ih-danger-text);
      }
      .actions {
        display: flex;
        flex-direction: column;
        gap: 0.625rem;
      }
      .outline-button {
        width: 100%;
      }
    `,
  ];

  /**
   * The parameters are passed as a function, so they are looked up when `route()` is called and
   * not while the fields are being initialised.
   */
  private readonly route = routeOf('/shared', () => this.params);
  @state() private preview: Preview = { state: 'reading' };
  /**
   * Fetched separately from the preview, so the rows may be drawn before it is there; `lengthText`
   * allows for that.
   */
  @state() private words: DurationWords | undefined;
  /**
   * A translation key, not the message itself; empty while there is nothing to report.
   */
  @state() private failure = '';
  @state() private adding = false;
  /**
   * Not a reactive state, since no part of the drawing depends on it.
   */
  private opened = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The callback runs again whenever the element is put back into the document. The link is read
    // only the first time, so a preview already shown is kept.
    if (this.opened) return;
    this.opened = true;
    const reading = readSharedLink(this.route().link);
    // Not awaited: the preview does not wait for the words, and their arrival triggers another
    // render that fills in the lengths.
    void fetchDurationWords(this.services.translate).then((words) => (this.words = words));
    if (!reading.ok) {
      this.preview = { state: 'refused' };
      return;
    }
    // On a first start the store answers with the catalogue as soon as the import has it.
    void exercisesList.read(this.services.storage).then(
      (catalogue) => {
        // `knownExercises` can come back without a result, and then the whole link is refused
        // instead of showing or adding part of it. A failed catalogue read ends in the same
        // refusal.
        const exercises = knownExercises(reading.record, catalogue);
        this.preview = exercises ? { state: 'ready', record: reading.record, exercises } : { state: 'refused' };
      },
      () => (this.preview = { state: 'refused' }),
    );
  }

  override render() {
    // A local constant lets the type narrowed by the `state` checks hold inside the click handler
    // as well. While the link is being read, neither the list nor the footer has content, and only
    // the header is of use.
    const preview = this.preview;
    return html`
      ${backHeader(this.heading(preview), this.t('a11y.back'), this.goBack)}
      <!-- Nothing in the list takes focus, so the list itself is a stop: a keyboard can scroll it. -->
      <div class="scroll" tabindex=${preview.state === 'ready' ? '0' : '-1'} role="region" aria-label=${this.t('exercises')}>
        ${preview.state === 'refused' ? html`<p class="notice" role="alert">${this.t('share.unreadable')}</p>` : nothing}
        ${preview.state === 'ready' ? this.details(preview.record, preview.exercises) : nothing}
      </div>
      <div class="footer">
        ${this.failure ? html`<p class="failure" role="alert">${this.t(this.failure)}</p>` : nothing}
        <div class="actions">
          ${preview.state === 'ready'
            ? html`<button class="primary-button" ?disabled=${this.adding} @click=${() => void this.add(preview.record, preview.exercises)}>
                  ${this.t(preview.record.kind === 'workout' ? 'share.add_workout' : 'share.add_challenge')}
                </button>
                <button class="outline-button" @click=${this.notNow}>${this.t('share.not_now')}</button>`
            : nothing}
          ${preview.state === 'refused' ? html`<button class="primary-button" @click=${this.notNow}>${this.t('continue')}</button>` : nothing}
        </div>
      </div>
    `;
  }

  /** The name as it came, drawn as text; a record shared under its default name is titled by its kind. */
  private heading(preview: Preview) {
    // Reading and refused share the general title, because no record is at hand in either state.
    if (preview.state !== 'ready') return this.t('share.shared_title');
    const { record } = preview;
    if (record.name !== '') return html`<span>${record.name}</span>`;
    return this.t(record.kind === 'workout' ? 'share.shared_workout' : 'share.shared_challenge');
  }

  private details(record: SharedRecord, exercises: ReadonlyMap<number, KnownExercise>) {
    // One line for each entry the preview lists. The exercise figure for a workout is the number
    // of these lines, while a challenge shows its days instead.
    const lines = previewLines(record);
    return html`
      <p class="intro">${this.t(record.kind === 'workout' ? 'share.intro_workout' : 'share.intro_challenge')}</p>
      <div class="figures">
        <p class="figure"><strong>${totalClock(sharedTotalSeconds(record))}</strong><span>${this.t('share.total_time')}</span></p>
        ${record.kind === 'challenge'
          ? html`<p class="figure"><strong>${record.days}</strong><span>${this.counted('days', record.days)}</span></p>`
          : html`<p class="figure"><strong>${lines.length}</strong><span>${this.counted('exercises', lines.length)}</span></p>`}
      </div>
      <ul class="rows" aria-label=${this.t('exercises')}>
        ${lines.map((line) => {
          const exercise = exercises.get(line.exercise);
          return html`<li>
            <span class="thumb">${cardPicture(exercise?.image ?? '')}</span>
            <span class="row-text">
              <span class="row-name" lang=${english}>${exercise?.name ?? ''}</span>
              <span>${this.lengthText(line)}</span>
            </span>
          </li>`;
        })}
      </ul>
    `;
  }

  /** "40 seconds", a challenge's "40 seconds → 1 minute", or a count. */
  private lengthText(line: PreviewLine): string {
    // Counts come first: a counted line shows its reps and sets even though it may have a length,
    // and it does not need the duration words.
    if (line.count !== undefined) return this.countText(line.count.reps, line.count.sets);
    const words = this.words;
    // The row stays without a length until the words arrive; setting them renders the list again.
    if (!words) return '';
    // Equal ends give a single length, so 40 and 40 do not become a range; 40 and 60 are joined by
    // the arrow.
    return line.first === line.last ? getTime(line.first, words) : `${getTime(line.first, words)} → ${getTime(line.last, words)}`;
  }

  /** Made the person's own, it opens at once in place of the preview: back then leads home, not to the link again. */
  async add(record: SharedRecord, exercises: ReadonlyMap<number, KnownExercise>): Promise<void> {
    // The flag is set before the first await, so a second tap returns here even if the button has
    // not yet been redrawn as disabled. Without it two quick taps would add the record twice.
    if (this.adding) return;
    this.adding = true;
    this.failure = '';
    // Declared outside the `try` so that the navigation below stays out of it; an error there is
    // not reported as a failed save.
    let added: AddedRecord;
    try {
      added = await addShared(this.services.storage, record, exercises);
    } catch (error) {
      // The preview stays open with the message, and clearing the flag enables the button again.
      // The add is a single transaction, so trying again after a failed write does not leave a
      // second copy.
      this.failure = saveFailureKey(error);
      this.adding = false;
      return;
    }
    const { navigator } = this.services;
    // `adding` stays true after success, so the button cannot add the record again while the
    // screen is being replaced. The kind decides both the route and which record its parameters
    // are built from.
    if (added.kind === 'workout') navigator.replace('/workout', workoutParams(added.workout));
    else navigator.replace('/calendar', calendarParams(added.program));
  }

  /**
   * Serves both "Not now" and the button shown after a refusal. It goes to the root instead of one
   * step back.
   */
  private readonly notNow = (): void => {
    this.services.navigator.setRoot();
  };
}

declare global {
  // Types only: it tells `createElement` and `querySelector` which class the tag yields. The name
  // must match the one given to `customElement` above.
  interface HTMLElementTagNameMap {
    'app-shared': SharedScreen;
  }
}
