/** The Challenge editor: a new multi-day challenge whose exercise lengths ramp from the first day to the last. */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { customChallengeIdBase, defaultChallengeDays } from '../core/keys';
import { readNumber } from '../core/readers';
import { keyLastChallengeId } from '../core/stored/last-ids';
import { programsList } from '../core/stored/programs';
import { exercisesList } from '../core/stored/exercises';
import { fillTexts } from '../i18n/language';
import { homePath } from '../navigation/routes';
import { barLayout, sharedStyles } from '../ui/theme';
import {
  capitalizeWords,
  catalogueEntries,
  defaultChallengeTitle,
  nextId,
  startEndTime,
  startTime,
  stepDays,
  stepSeconds,
  type ExerciseEntry,
} from './drafts';
import { EditorScreen, editorStyles, stepButton } from './editor-base';
import { saveChallenge } from './save-records';

/**
 * The base class draws the Save button, the exercise strip and the catalogue list; this class adds
 * the three figures and the write. Save runs from `save` through the base's `saveOnce` to `store`.
 */
@customElement('app-createchallenge')
export class ChallengeEditor extends EditorScreen {
  static override styles = [
    sharedStyles,
    editorStyles,
    barLayout,
    css`
      .settings {
        display: grid;
        /* Three columns on a phone; with large text, one under the other. */
        grid-template-columns: repeat(auto-fit, minmax(min(100%, 6rem), 1fr));
        gap: 0.5rem;
        padding: 1.25rem 0.5rem 1.5rem;
        text-align: center;
      }
      .column {
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 0.875rem 0.25rem 0.5rem;
        border-radius: var(--ih-radius);
        background: var(--ih-surface);
      }
      .column .caption {
        margin-bottom: 0.375rem;
        margin-top: 0.25rem;
        padding: 0 0.25rem;
        line-height: 1.2;
      }
      .steps {
        display: flex;
        justify-content: center;
        gap: 0.125rem;
        margin-top: auto;
      }
      .steps .step {
        width: 3.25rem;
        height: 3.25rem;
        font-size: 2.75rem;
      }
    `,
  ];

  @state() days = defaultChallengeDays;
  @state() time = startTime;
  @state() endTime = startEndTime;

  /**
   * The base calls this once, on the first connection to the page. The two reads are independent:
   * either may finish first, and a failure of one does not hold up the other.
   */
  protected override load(): void {
    const { storage } = this.services;
    // The number the new challenge will most likely get, for its default name; a Save hands out the real one.
    void Promise.all([readNumber(storage, keyLastChallengeId), programsList.read(storage)]).then(([lastId, programs]) => {
      // With a last id of 1040 and no higher program id, the offered title is the one for 1041. If
      // the person has already typed, `offerName` leaves the text alone and uses this name only as
      // the fallback.
      this.offerName(defaultChallengeTitle(nextId(lastId, customChallengeIdBase, programs.map((row) => row.id))));
    }, ignore);
    // On a first start the store answers from the import's lists as soon as it has them.
    const exercises = exercisesList.read(storage);
    // The catalogue list stays empty until this assignment, which redraws the screen because
    // `exercises` is reactive state.
    exercises.then((list) => (this.exercises = catalogueEntries(list)), ignore);
  }

  /**
   * 30 goes up to 31 without an upper limit, while 1 stays at 1 on a tap of minus.
   */
  changeDays(up: boolean): void {
    this.unsaved = true;
    this.days = stepDays(this.days, up);
  }

  /**
   * Moves in fives with a floor of 5 seconds: 40 becomes 45 or 35, and 5 stays 5.
   */
  changeTime(up: boolean): void {
    this.unsaved = true;
    this.time = stepSeconds(this.time, up);
  }

  /**
   * Not tied to `time`: either of the two lengths may be the larger.
   */
  changeEndTime(up: boolean): void {
    this.unsaved = true;
    this.endTime = stepSeconds(this.endTime, up);
  }

  /**
   * Passing true selects create mode, where the offered name left as it was gives an undefined
   * title. A refused name ends here without a write, after `chosenName` has moved focus to the
   * field.
   */
  override save(): Promise<void> {
    const name = this.chosenName(true);
    if (name.refused) return Promise.resolve();
    return this.saveOnce((selected) => this.store(selected, name.title));
  }

  /** As in the Workout editor: fresh lists under the records lock, then one transaction. */
  private async store(selected: readonly ExerciseEntry[], title: string | undefined): Promise<void> {
    const { storage, navigator } = this.services;
    // The strip's array is replaced on each change, never altered in place, so `selected` stays as
    // it was at the tap. If this throws, the navigation below is skipped and `saveOnce` shows the
    // failure and enables Save again.
    await saveChallenge(storage, { selected, days: this.days, time: this.time, endTime: this.endTime, title });
    navigator.navigateBack(homePath);
  }

  /**
   * `by` only goes into the buttons' spoken labels; the real step is made by `change`. The two
   * must be kept equal: 1 for days, 5 for both lengths.
   */
  private column(value: number, caption: string, change: (up: boolean) => void, by: number) {
    const label = capitalizeWords(caption);
    return html`<div class="column">
      <span class="figure" aria-live="polite">${value}</span>
      <span class="caption">${label}</span>
      <div class="steps">
        ${stepButton('remove-circle-outline', fillTexts(this.t('a11y.step_down'), { label, n: by }), () => change(false))}
        ${stepButton('add-circle-outline', fillTexts(this.t('a11y.step_up'), { label, n: by }), () => change(true))}
      </div>
    </div>`;
  }

  /**
   * The third caption follows the days figure, so with 30 days it names day 30 and changes with
   * each tap on the first column.
   */
  override render() {
    const interval = this.t('timer_setting2');
    const day = this.t('day');
    return html`${this.header(this.t('create_challenge'))}
      <div class="scroll" tabindex="-1">
      ${this.nameField()} ${this.selectionArea('createchallenge.jpg')}
      <section class="settings">
        ${this.column(this.days, this.counted('days', this.days), (up) => this.changeDays(up), 1)}
        ${this.column(this.time, `${day} 1: ${interval}`, (up) => this.changeTime(up), 5)}
        ${this.column(this.endTime, `${day} ${this.days}: ${interval}`, (up) => this.changeEndTime(up), 5)}
      </section>
      ${this.catalogue()}
      </div>
      ${this.footer()}`;
  }
}

/**
 * Passed as the second argument of `then`, it handles a failed read, which would otherwise surface
 * as an unhandled rejection. It does not catch an error thrown by the success handler beside it.
 */
function ignore(): void {
  // Store failures leave the screen's defaults; nothing is reported.
}

declare global {
  interface HTMLElementTagNameMap {
    'app-createchallenge': ChallengeEditor;
  }
}
