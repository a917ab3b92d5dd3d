/** <app-hidden-section>: the workouts and challenges the person hid, each with Show again. */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyHiddenItems, nothingHidden, readHiddenItems, setHidden, type HiddenItems, type HiddenKind } from '../core/stored/hidden-items';
import { keyPrograms, programsList } from '../core/stored/programs';
import { keyWorkouts, workoutsList } from '../core/stored/workouts';
import type { KeyValueStore } from '../core/store';
import { sharedStyles } from '../ui/theme';
import { saveFailureKey } from '../ui/write-failure';
import { FollowedSection } from './followed-section';
import { groupStyles } from './settings-styles';

/**
 * One line of the list. The kind is kept beside the id because workouts and challenges are looked
 * up in separate lists, so the same id may stand for one of each; showAgain needs both to know
 * what to bring back.
 */
interface HiddenRow {
  kind: HiddenKind;
  id: number;
  title: string;
}

/** The hidden ids that still name a record, workouts first, each in the order it was hidden. */
function hiddenRows(hidden: HiddenItems, workouts: readonly { id: number; title: string }[], programs: readonly { id: number; title: string }[]): HiddenRow[] {
  // An id without a record gives an empty array, which flatMap drops: hidden ids 7 and 3 with only
  // record 3 present give one row, for 3.
  const rows = (kind: HiddenKind, ids: readonly number[], records: readonly { id: number; title: string }[]) =>
    ids.flatMap((id) => {
      const record = records.find((candidate) => candidate.id === id);
      return record ? [{ kind, id, title: record.title }] : [];
    });
  return [...rows('workouts', hidden.workouts, workouts), ...rows('challenges', hidden.challenges, programs)];
}

/**
 * The three stored values a row is built from; a change to any of them can add, drop or rename a
 * row.
 */
const followedKeys = [keyHiddenItems, keyWorkouts, keyPrograms];

@customElement('app-hidden-section')
export class HiddenSection extends FollowedSection {
  static override styles = [
    sharedStyles,
    groupStyles,
    css`
      .row {
        display: flex;
        align-items: center;
        gap: 0.75rem;
        min-height: 3.75rem;
        padding: 0.375rem 0.5rem 0.375rem 1rem;
      }
      .title {
        flex: 1;
        min-width: 0;
        font-size: 1.05rem;
        overflow-wrap: anywhere;
      }
      .kind {
        display: block;
        color: var(--ih-text-muted);
        font-size: 0.85rem;
      }
      .show {
        flex: none;
        padding: 0 1.125rem;
      }
      .empty,
      .failure {
        margin: 0;
        padding: 0.875rem 1rem;
        color: var(--ih-text-muted);
      }
      .failure {
        color: var(--ih-danger-text);
      }
    `,
  ];

  /**
   * Replaced as a whole by load and never edited in place, since the new array is what makes Lit
   * render again.
   */
  @state() private rows: HiddenRow[] = [];
  /**
   * A text key rather than a sentence, so the message follows a change of language; empty means no
   * message.
   */
  @state() private failure = '';
  /**
   * Number of the newest load; a read that finishes under an older number is thrown away.
   */
  private generation = 0;

  /**
   * The listener is set before the first load, so a change that lands during that read starts
   * another one instead of being missed.
   */
  protected followStore(storage: KeyValueStore): (() => void)[] {
    const stop = storage.onChange((keys) => {
      // A change reported without keys may concern anything, so it reloads too.
      if (keys === undefined || keys.some((key) => followedKeys.includes(key))) this.load(storage);
    });
    this.load(storage);
    return [stop];
  }

  private load(storage: KeyValueStore): void {
    // Two quick changes start loads 4 and 5; if 4 finishes last, its number no longer matches and
    // the newer rows stay.
    const mine = ++this.generation;
    // An unreadable hidden list counts as nothing hidden, while a failed read of the workouts or
    // programs leaves the rows as they were.
    void Promise.all([readHiddenItems(storage).catch(() => nothingHidden), workoutsList.read(storage), programsList.read(storage)]).then(
      ([hidden, workouts, programs]) => {
        if (mine === this.generation) this.rows = hiddenRows(hidden, workouts, programs);
      },
      () => undefined,
    );
  }


  /**
   * Doesn't touch the rows itself: the entry leaves the list when the store reports the change and
   * load runs again, so a failed write leaves it in place with the message below.
   */
  async showAgain(row: HiddenRow): Promise<void> {
    if (!this.storage) return;
    // Clears the message of an earlier try, so that it doesn't stand beside a new attempt.
    this.failure = '';
    try {
      await setHidden(this.storage, row.kind, row.id, false);
    } catch (error) {
      this.failure = saveFailureKey(error);
    }
  }

  override render() {
    return html`<section aria-labelledby="hidden-title">
      <h2 class="group-label" id="hidden-title">${this.t('hidden.title')}</h2>
      ${this.rows.length === 0
        ? html`<p class="empty">${this.t('hidden.none')}</p>`
        : html`<ul>
            ${this.rows.map(
              (row) => html`<li class="row">
                <span class="title" id=${`hidden-${row.kind}-${row.id}`}
                  >${row.title}<span class="kind">${this.t(row.kind === 'workouts' ? 'hidden.workout' : 'hidden.challenge')}</span></span
                >
                <button class="outline-button show" aria-describedby=${`hidden-${row.kind}-${row.id}`} @click=${() => void this.showAgain(row)}>
                  ${this.t('hidden.show')}
                </button>
              </li>`,
            )}
          </ul>`}
      ${this.failure ? html`<p class="failure" role="alert">${this.t(this.failure)}</p>` : ''}
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-hidden-section': HiddenSection;
  }
}
