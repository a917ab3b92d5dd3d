/** <app-data-section>: the person's data out to a file and back in, with undo of the last import. */
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { backupFileName, importEntries, makeBackup, readBackup, undoImport } from '../core/backup';
import { maxBackupChars, type BackupProblem, type BackupSummary } from '../core/backup-format';
import { loadUndoCopy } from '../core/stored/backup-before-import';
import { readLastExport, writeLastExport } from '../core/stored/last-export';
import { isSyncOn, readSyncSettings } from '../core/stored/sync-settings';
import { isStoragePersisted } from '../core/idb-store';
import type { KeyValueStore, StoredEntry } from '../core/store';
import { fillTexts } from '../i18n/language';
import type { TranslationService } from '../i18n/translation-service';
import '../ui/alert';
import '../ui/icon';
import { sharedStyles } from '../ui/theme';
import { groupStyles } from './settings-styles';
import { isQuotaError } from '../ui/write-failure';

/**
 * Text keys, not texts: `render` translates them, so an open message changes with the language.
 * Being a `Record` over `BackupProblem`, the table stops compiling when a reason has no entry
 * here.
 */
const refusalKeys: Readonly<Record<BackupProblem, string>> = {
  'too-large': 'data.refused_too_large',
  'not-json': 'data.refused_not_json',
  'not-a-backup': 'data.refused_not_a_backup',
  'newer-version': 'data.refused_newer_version',
  'bad-entry': 'data.refused_bad_entry',
  'duplicate-key': 'data.refused_duplicate_key',
  'bad-list': 'data.refused_bad_list',
  empty: 'data.refused_empty',
};

/** Long enough for the browser to have taken the file; the address is only then let go. */
const revokeAfterMs = 60_000;

/** What the open confirmation would do on OK. */
type Pending = { kind: 'import'; entries: StoredEntry[]; summary: BackupSummary; exported: string | undefined } | { kind: 'undo'; madeAt: string | undefined };

/**
 * Export runs straight through from its button. Import and undo share a path in two steps:
 * `fileChosen` or `askUndo` fills `pending`, which opens the alert, and only `confirm` writes to
 * the store. A finished import or undo ends in a page reload, while a failure ends in `problem`,
 * shown in the alert line.
 */
@customElement('app-data-section')
export class DataSection extends LitElement {
  static override styles = [
    sharedStyles,
    groupStyles,
    css`
      .facts {
        padding: 0.75rem 1rem;
        color: var(--ih-text-muted);
        line-height: 1.4;
      }
      .facts p,
      .message p {
        max-width: 40em;
        margin: 0;
      }
      .row {
        display: flex;
        align-items: center;
        gap: 1rem;
        width: 100%;
        min-height: 3.5rem;
        padding: 0.5rem 1rem;
        font-size: 1.05rem;
        text-align: left;
      }
      .row app-icon {
        font-size: 1.5rem;
        color: var(--ih-accent-light);
      }
      .row:active {
        background: var(--ih-press);
      }
      .row:disabled {
        opacity: 0.5;
        cursor: default;
      }
      .row:focus-visible {
        outline-offset: -2px;
      }
      .message p {
        margin: 0 1rem 0.75rem;
        padding: 0.75rem 0.875rem;
        border-left: 4px solid var(--ih-accent);
        border-radius: 0.375rem;
        background: rgba(255, 90, 54, 0.12);
        line-height: 1.4;
      }
    `,
  ];

  @property({ attribute: false }) storage: KeyValueStore | undefined;
  /** The app's texts; not named `translate`, which every HTML element already has. */
  @property({ attribute: false }) translation: TranslationService | undefined;
  /**
   * Handed on with both exports and imports. Being plain text, it can also be set as an attribute,
   * which is switched off for the two objects above.
   */
  @property() appVersion = '';

  @state() private lastExport: string | undefined;
  /**
   * Undefined until the browser has answered, and also when asking failed; `render` then leaves
   * the sentence out instead of claiming either state.
   */
  @state() private persisted: boolean | undefined;
  /** When the kept pre-import copy was made; undefined when there is none. */
  @state() private undoCopy: { madeAt: string | undefined } | undefined;
  /** Key of the sentence in the alert line, when something went wrong. */
  @state() private problem: string | undefined;
  /**
   * Whether the alert is open follows from this alone: setting it opens the alert, clearing it
   * closes it.
   */
  @state() private pending: Pending | undefined;
  /**
   * Not reactive, so it must be set before `pending`, whose change brings on the render that reads
   * it.
   */
  private syncing = false;
  /**
   * Raised while an import or undo is writing, which disables the rows. It is lowered only on
   * failure, since success reloads the page.
   */
  @state() private busy = false;

  @query('input[type=file]') private picker: HTMLInputElement | null | undefined;

  private stopFollowingLanguage: (() => void) | undefined;

  /**
   * Follows the language here as well as in `willUpdate`: an element put back on the page with the
   * same `translation` has no changed property to report, yet its listener was dropped on removal.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.followLanguage();
    isStoragePersisted().then((persisted) => (this.persisted = persisted), ignore);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowingLanguage?.();
    this.stopFollowingLanguage = undefined;
  }

  /**
   * An update can still run after the element was removed. Following the language then would leave
   * a listener that nothing drops, hence the `isConnected` check. `load` needs none, as it reads
   * once and subscribes to nothing.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('translation') && this.isConnected) this.followLanguage();
    if (changed.has('storage')) this.load();
  }

  /**
   * Stops the previous listener first, so at most one is held even when `connectedCallback` and
   * the first `willUpdate` both call this. The explicit update is needed because a language change
   * inside the same service object is no property change to Lit.
   */
  private followLanguage(): void {
    this.stopFollowingLanguage?.();
    this.stopFollowingLanguage = this.translation?.onChange(() => this.requestUpdate());
  }

  /**
   * The two reads are independent: either may fail or finish late without holding up the other,
   * and each result renders when it arrives.
   */
  private load(): void {
    const storage = this.storage;
    if (!storage) return;
    readLastExport(storage).then((value) => (this.lastExport = value), ignore);
    // The date is wrapped in an object so that a copy without a date still counts as a copy: `{
    // madeAt: undefined }` is truthy and keeps the undo row on screen.
    loadUndoCopy(storage).then((copy) => {
      this.undoCopy = copy ? { madeAt: copy.exported } : undefined;
    }, ignore);
  }

  private t(key: string): string {
    return this.translation?.instant(key) ?? '';
  }

  /** Empty for text that is not a date, so a damaged value shows as nothing rather than "Invalid Date". */
  private dateTime(iso: string | undefined): string {
    const date = new Date(iso ?? '');
    if (Number.isNaN(date.getTime())) return '';
    // With no translation set, the language is undefined and `Intl` uses the runtime's default
    // locale.
    return new Intl.DateTimeFormat(this.translation?.language, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
  }

  async exportData(): Promise<void> {
    const storage = this.storage;
    if (!storage || this.busy) return;
    this.problem = undefined;
    // One moment serves the file name, the date in the backup and the remembered export date, so
    // the three agree.
    const now = new Date();
    const exportedAt = now.toISOString();
    let file: File;
    try {
      const text = makeBackup(await storage.entries(), { appVersion: this.appVersion, exportedAt });
      file = new File([text], backupFileName(now), { type: 'application/json' });
    } catch {
      this.problem = 'data.export_failed';
      return;
    }
    // Backing out of the share sheet is no failure: no message appears and the last export date
    // stays as it was.
    if (!(await this.offer(file))) return;
    try {
      // Stored first and shown second, so the screen never gives a new date that the store
      // refused.
      await writeLastExport(storage, exportedAt);
      this.lastExport = exportedAt;
    } catch {
      // The file is with the person already: only the date shown above could not be kept.
      this.problem = 'data.export_date_not_kept';
    }
  }

  /** The share sheet where the device has one for files, else a download; false when the person backed out. */
  private async offer(file: File): Promise<boolean> {
    // Browsers without `canShare` give undefined here and go on to the download.
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: this.t('data.share_title') });
        return true;
      } catch (error) {
        // `AbortError` is what `share` rejects with when the sheet is dismissed. Falling through
        // would download a file the person had just declined.
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        // Refused for another reason (the tap's permission ran out while the file was built): a download still works.
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    // A clicked link reports nothing back, so a started download counts as handed over.
    return true;
  }

  /**
   * Only opens the browser's file dialog; the work goes on in `fileChosen` once the input reports
   * a change.
   */
  chooseFile(): void {
    if (this.busy) return;
    this.problem = undefined;
    this.picker?.click();
  }

  /**
   * Checks the file and prepares the question, without writing to the store. Each refusal returns
   * before `pending` is set, so the alert opens only for a file that could be read as a backup.
   */
  private async fileChosen(event: Event): Promise<void> {
    const input = event.target instanceof HTMLInputElement ? event.target : undefined;
    const file = input?.files?.[0];
    // Cleared, so choosing the same file again after fixing it is heard too.
    if (input) input.value = '';
    // The `File` taken above stays readable after the input is cleared, because clearing empties
    // the input's list and not the file.
    if (!file) return;
    // A file's size counts bytes and the limit characters: a file within it in bytes is within it in characters.
    if (file.size > maxBackupChars) {
      this.problem = refusalKeys['too-large'];
      return;
    }
    // Reached only after the size check, so an oversized file is never loaded into memory.
    let text: string;
    try {
      text = await file.text();
    } catch {
      this.problem = 'data.read_failed';
      return;
    }
    const reading = readBackup(text);
    if (!reading.ok) {
      this.problem = refusalKeys[reading.reason];
      return;
    }
    // Asked again for each file, as sync may have been switched since the last one. A failed read
    // does not stop the import: the answer only decides whether a sentence is added to the
    // question.
    this.syncing = this.storage ? isSyncOn(await readSyncSettings(this.storage).catch(() => undefined)) : false;
    this.pending = { kind: 'import', entries: reading.entries, summary: reading.summary, exported: reading.exported };
  }

  askUndo(): void {
    if (this.busy || !this.undoCopy) return;
    this.problem = undefined;
    this.pending = { kind: 'undo', madeAt: this.undoCopy.madeAt };
  }

  private async confirm(): Promise<void> {
    const pending = this.pending;
    const storage = this.storage;
    // Cleared before the first `await`: the alert closes at once, and a second confirm event finds
    // nothing pending and returns.
    this.pending = undefined;
    if (!pending || !storage) return;
    this.busy = true;
    try {
      // The version and time passed are those of this app at this moment, not those found in the
      // chosen file.
      if (pending.kind === 'import') await importEntries(storage, pending.entries, { appVersion: this.appVersion, exportedAt: new Date().toISOString() });
      else await undoImport(storage);
    } catch (error) {
      this.busy = false;
      this.problem = failureKey(error);
      return;
    }
    // Every screen reads the store again from the start.
    location.reload();
  }

  private cancel(): void {
    this.pending = undefined;
  }

  /**
   * The alert line is rendered even when empty, because screen readers announce text put into an
   * existing `role="alert"` element more reliably than one added together with its text. The file
   * input is always there too, so `picker` finds it after the first render.
   */
  override render() {
    const exported = this.dateTime(this.lastExport);
    const persistence = this.persisted === undefined ? '' : this.t(this.persisted ? 'data.persisted' : 'data.not_persisted');
    return html`<h2 class="group-label">${this.t('data.group')}</h2>
      <ul>
        <li class="facts">
          <p>${exported ? fillTexts(this.t('data.last_export'), { date: exported }) : this.t('data.never_exported')}</p>
          ${persistence ? html`<p>${persistence}</p>` : nothing}
        </li>
        <li>${this.row('arrow-up-circle-outline', 'data.export', () => void this.exportData())}</li>
        <li>${this.row('arrow-down-circle-outline', 'data.import', () => this.chooseFile())}</li>
        ${this.undoCopy ? html`<li>${this.row('refresh', 'data.undo', () => this.askUndo())}</li>` : nothing}
      </ul>
      <div class="message" role="alert">${this.problem ? html`<p>${this.t(this.problem)}</p>` : nothing}</div>
      <input type="file" accept="application/json,.json" hidden tabindex="-1" aria-hidden="true" @change=${(event: Event) => void this.fileChosen(event)} />
      ${this.confirmation()}`;
  }

  private row(icon: 'arrow-up-circle-outline' | 'arrow-down-circle-outline' | 'refresh', key: string, action: () => void) {
    return html`<button class="row" type="button" ?disabled=${this.busy} @click=${action}>
      <app-icon name=${icon} aria-hidden="true"></app-icon><span>${this.t(key)}</span>
    </button>`;
  }

  /**
   * The alert element stays in place with empty texts while nothing is pending; only `open` and
   * the texts change.
   */
  private confirmation() {
    const pending = this.pending;
    let header = '';
    let message = '';
    let okText = '';
    if (pending?.kind === 'import') {
      const { summary } = pending;
      const made = this.dateTime(pending.exported);
      const holds = fillTexts(this.t('data.import_message'), {
        workouts: summary.workouts,
        created_workouts: summary.createdWorkouts,
        challenges: summary.challenges,
        created_challenges: summary.createdChallenges,
        finished: summary.finishedWorkouts,
        minutes: summary.minutes,
      });
      header = this.t('data.import_header');
      // The date sentence goes in front only when the file carries a readable date; otherwise the
      // message starts with the counts.
      message = made ? `${fillTexts(this.t('data.import_made'), { date: made })} ${holds}` : holds;
      // With sync on, the file's records join the synced ones by sync's rules rather than replacing them.
      if (this.syncing) message = `${message} ${this.t('sync.import_merges')}`;
      okText = this.t('data.import_ok');
    } else if (pending?.kind === 'undo') {
      header = this.t('data.undo_header');
      message = fillTexts(this.t('data.undo_message'), { date: this.dateTime(pending.madeAt) });
      okText = this.t('data.undo_ok');
    }
    // Both events end here, so a listener further up cannot take them for an answer to an alert of
    // its own.
    return html`<app-alert
      .open=${pending !== undefined}
      .header=${header}
      .message=${message}
      .cancelText=${this.t('data.cancel')}
      .okText=${okText}
      @alert-confirm=${(event: Event) => {
        event.stopPropagation();
        void this.confirm();
      }}
      @alert-cancel=${(event: Event) => {
        event.stopPropagation();
        this.cancel();
      }}
    ></app-alert>`;
  }
}

/**
 * A full store gets its own sentence, as the person can do something about it; other errors share
 * the general one.
 */
function failureKey(error: unknown): string {
  return isQuotaError(error) ? 'data.save_full_retry' : 'data.save_failed';
}

/**
 * Given as the rejection handler of the background reads, so a failed one leaves its field
 * unchanged and raises no unhandled rejection.
 */
function ignore(): void {
  // What cannot be read is simply not shown: the buttons work either way.
}

/**
 * Gives `createElement` and `querySelector` the class as their result type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-data-section': DataSection;
  }
}
