/** <app-reminder-section>: the More screen's daily reminder, a time kept in the store and an .ics file for the phone's calendar. */
import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { KeyValueStore } from '../core/store';
import { reminderCalendar, reminderFileName } from '../domain/ics';
import { defaultReminderTime, loadReminderTime, readReminderTime, writeReminderTime } from '../core/stored/reminder-time';
import { keyCurrentProgram, readCurrentProgram } from '../core/stored/current-program';
import { keyHiddenItems, readHiddenItems } from '../core/stored/hidden-items';
import { keyPrograms, programsList } from '../core/stored/programs';
import type { TranslationService } from '../i18n/translation-service';
import { sharedStyles } from '../ui/theme';
import { groupStyles } from './settings-styles';

/** Importing the file again updates the one reminder instead of adding a second. */
const reminderUid = 'daily-reminder@ironhearth.app';
const motivationCount = 6;
/** Long enough for the browser to have started the download from the object URL. */
const revokeDelayMs = 10_000;

@customElement('app-reminder-section')
export class ReminderSection extends LitElement {
  static override styles = [
    sharedStyles,
    groupStyles,
    css`
      .time-row {
        display: flex;
        align-items: center;
        gap: 1rem;
        min-height: 3.75rem;
        padding: 0.5rem 1rem;
        font-size: 1.05rem;
      }
      .time-row label {
        flex: 1;
      }
      input[type='time'] {
        min-width: 7.5em;
        min-height: 3rem;
        padding: 0 0.75rem;
        border: 0;
        border-radius: 0.625rem;
        background: var(--ih-surface-2);
        box-shadow: inset 0 0 0 2px var(--ih-control-edge);
        color: var(--ih-text);
        font: inherit;
        font-size: 1.1rem;
        font-weight: 700;
        font-variant-numeric: tabular-nums;
      }
      @media (forced-colors: active) {
        input[type='time'] {
          border: 1px solid ButtonText;
        }
      }
      /* :focus too: WebKit puts focus on the field's parts and does not count the field as :focus-visible. A text
         field shows its ring on every focus anyway. */
      input[type='time']:focus,
      input[type='time']:focus-visible {
        outline: 2px solid var(--ih-accent-light);
        outline-offset: 2px;
      }
      input[type='time']:active {
        background: var(--ih-press);
      }
      .add-row {
        padding: 0.875rem 1rem 1.125rem;
      }
      .add {
        display: inline-flex;
        align-items: center;
        justify-content: center;
      }
      .hint {
        max-width: 40em;
        margin: 0.625rem 0 0;
        font-size: 0.9rem;
        line-height: 1.45;
        color: var(--ih-text-muted);
      }
    `,
  ];

  @property({ attribute: false }) storage: KeyValueStore | undefined;
  /** The app's texts; not named `translate`, which every HTML element already has. */
  @property({ attribute: false }) translation: TranslationService | undefined;
  @state() private time = defaultReminderTime;
  /** Set once the person picked a time: the stored value is older then and must not undo it. */
  private picked = false;
  private loadedFrom: KeyValueStore | undefined;
  /** The current challenge's name, for the reminder's title; empty when none is current, shown and unfinished. */
  private challengeName = '';
  private stopFollowingChallenge: (() => void) | undefined;
  private stopFollowingLanguage: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.follow();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowingLanguage?.();
    this.stopFollowingLanguage = undefined;
    this.stopFollowingChallenge?.();
    this.stopFollowingChallenge = undefined;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('translation')) {
      this.stopFollowingLanguage?.();
      this.stopFollowingLanguage = undefined;
      this.follow();
    }
    if (this.storage && this.storage !== this.loadedFrom) {
      this.loadedFrom = this.storage;
      loadReminderTime(this.storage).then((stored) => {
        if (!this.picked) this.time = stored.text;
      }, ignore);
      this.followChallenge(this.storage);
    }
  }

  /** Read now and after every change of the challenges, the current one or what is hidden, so a tap writes the file at once. */
  private followChallenge(storage: KeyValueStore): void {
    this.stopFollowingChallenge?.();
    const read = () =>
      void Promise.all([readCurrentProgram(storage), programsList.read(storage), readHiddenItems(storage)]).then(([current, programs, hidden]) => {
        const program = programs.find((candidate) => candidate.id === current);
        this.challengeName = program && program.progress < program.days && !hidden.challenges.includes(program.id) ? program.title : '';
      }, ignore);
    const keys = [keyCurrentProgram, keyPrograms, keyHiddenItems];
    this.stopFollowingChallenge = storage.onChange((changed) => {
      if (changed === undefined || changed.some((key) => keys.includes(key))) read();
    });
    read();
  }

  private follow(): void {
    if (this.isConnected && this.translation && !this.stopFollowingLanguage) {
      this.stopFollowingLanguage = this.translation.onChange(() => this.requestUpdate());
    }
  }

  private t(key: string): string {
    return this.translation?.instant(key) ?? '';
  }

  pickTime(event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    // A cleared input keeps the last time: a reminder always has one.
    if (event.target.value === '') {
      event.target.value = this.time;
      return;
    }
    const time = readReminderTime(event.target.value);
    this.picked = true;
    this.time = time.text;
    if (this.storage) writeReminderTime(this.storage, time).catch(ignore);
  }

  addToCalendar(): void {
    const { hour, minute } = readReminderTime(this.time);
    const motivation = this.t(`motivation${1 + Math.floor(Math.random() * motivationCount)}`);
    const text = reminderCalendar({
      hour,
      minute,
      // The challenge it reminds of, by the name the person gave it.
      title: this.challengeName ? `${this.t('app_name')} · ${this.challengeName}` : this.t('app_name'),
      description: motivation,
      alarmText: motivation,
      now: new Date(),
      uid: reminderUid,
    });
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = reminderFileName();
    link.hidden = true;
    this.renderRoot.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
  }

  override render() {
    return html`<section aria-labelledby="reminder-title">
      <h2 class="group-label" id="reminder-title">${this.t('reminder.title')}</h2>
      <ul>
        <li class="time-row">
          <label for="reminder-time">${this.t('reminder.time')}</label>
          <input id="reminder-time" type="time" required .value=${this.time} @change=${(event: Event) => this.pickTime(event)} />
        </li>
        <li class="add-row">
          <button class="outline-button add" aria-describedby="reminder-hint" @click=${() => this.addToCalendar()}>${this.t('reminder.add')}</button>
          <p class="hint" id="reminder-hint">${this.t('reminder.hint')}</p>
        </li>
      </ul>
    </section>`;
  }
}

function ignore(): void {
  // A failed read or write keeps the time shown; the file is still made from it.
}

declare global {
  interface HTMLElementTagNameMap {
    'app-reminder-section': ReminderSection;
  }
}
