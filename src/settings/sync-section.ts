/**
 * <app-sync-section>: sync with the person's own CouchDB, on the More screen under their data. Off by default;
 * sync's own code is fetched only once it is turned on (or was left on).
 */
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { KeyValueStore } from '../core/store';
import { isSyncOn, keySyncSettings, readSyncSettings } from '../core/stored/sync-settings';
import { pluralKey } from '../domain/plural';
import { fillTexts } from '../i18n/language';
import type { TranslationService } from '../i18n/translation-service';
import type { SyncEngine, SyncPhase, SyncStatus } from '../sync/engine';
import { sharedStyles } from '../ui/theme';
import { groupStyles } from './settings-styles';

/** "Synced just now" for this long after replication caught up, then its time. */
const justNowMs = 60_000;
/**
 * With the one-minute limit above, "just now" gives way to the time at the first redraw after 60
 * s, so roughly 60 to 75 s after replication caught up.
 */
const refreshMs = 15_000;

/**
 * The type asks for a sentence for every phase but 'off', so a phase added to the engine fails to
 * compile until it has one here. statusText() returns before the lookup for 'off'.
 */
const phaseKeys: Readonly<Record<Exclude<SyncPhase, 'off'>, string>> = {
  syncing: 'sync.syncing',
  synced: 'sync.synced_just_now',
  offline: 'sync.offline',
  'auth-failed': 'sync.auth_refused',
  'not-couch': 'sync.not_couch',
  'server-broken': 'sync.server_broken',
  'no-answer': 'sync.no_answer',
};
/**
 * Phases whose sentence renderOn() puts in the alert line instead of the quiet status line. A new
 * failure phase has to be added here by hand; the compiler does not ask for it.
 */
const failures: ReadonlySet<SyncPhase> = new Set(['offline', 'auth-failed', 'not-couch', 'server-broken', 'no-answer']);

@customElement('app-sync-section')
export class SyncSection extends LitElement {
  static override styles = [
    sharedStyles,
    groupStyles,
    css`
      form,
      .on {
        display: grid;
        gap: 0.875rem;
        max-width: 36em;
        padding: 0.875rem 1rem 1.125rem;
      }
      /* Its lines take the grid's gaps; empty, it takes none. */
      .message {
        display: contents;
      }
      label {
        display: grid;
        gap: 0.375rem;
        font-size: 1rem;
      }
      input {
        min-height: 3rem;
        width: 100%;
        padding: 0 0.75rem;
        border: 0;
        border-radius: 0.625rem;
        background: var(--ih-surface-2);
        box-shadow: inset 0 0 0 2px rgba(255, 255, 255, 0.14);
        color: var(--ih-text);
        color-scheme: dark;
        font: inherit;
      }
      input:focus-visible {
        outline: 2px solid var(--ih-accent-light);
        outline-offset: 2px;
      }
      /* Forced colours drop the inset shadow that draws the fields' edge. */
      @media (forced-colors: active) {
        input {
          border: 1px solid ButtonText;
        }
      }
      .hint,
      .facts {
        max-width: 40em;
        margin: 0;
        font-size: 0.9rem;
        line-height: 1.45;
        color: var(--ih-text-muted);
      }
      .status {
        margin: 0;
        font-weight: 700;
        line-height: 1.4;
      }
      .message p {
        margin: 0;
        padding: 0.75rem 0.875rem;
        border-left: 4px solid var(--ih-accent);
        border-radius: 0.375rem;
        background: rgba(255, 90, 54, 0.12);
        line-height: 1.4;
      }
      /* The password entered again sits inside the section's own padding. */
      .on .again {
        padding: 0;
      }
      .actions {
        display: flex;
        flex-wrap: wrap;
        gap: 0.75rem;
      }
      .actions .outline-button {
        flex: 1 1 10em;
      }
    `,
  ];

  @property({ attribute: false }) storage: KeyValueStore | undefined;
  /** The app's texts; not named `translate`, which every HTML element already has. */
  @property({ attribute: false }) translation: TranslationService | undefined;

  /**
   * Which of the two views is shown. It is kept apart from the engine's phase, because the view
   * for sync being on is already wanted while the engine's code is still loading.
   */
  @state() private on = false;
  @state() private address = '';
  @state() private user = '';
  /**
   * What is typed in either form. load() does not fill it from the stored settings, and it is
   * emptied once the engine has accepted it or sync is found turned off elsewhere.
   */
  @state() private password = '';
  /**
   * True while turnOn(), turnOff() or signInAgain() runs. It keeps a second action from starting
   * and keeps follow() from changing the view under the running one.
   */
  @state() private busy = false;
  /** Key of the sentence in the alert line, when turning on was refused. */
  @state() private problem: string | undefined;
  /**
   * Undefined until the engine is loaded and has reported for the first time; renderOn() shows the
   * syncing sentence until then.
   */
  @state() private status: SyncStatus | undefined;
  /** Where sync goes, as "user at host"; the password is never shown. */
  @state() private account = '';

  private engine: SyncEngine | undefined;
  /**
   * Left in place by disconnectedCallback(): loadEngine() subscribes only when it first gets the
   * engine, so a section put back into the page would otherwise get no more status.
   */
  private stopStatus: (() => void) | undefined;
  private stopFollowingLanguage: (() => void) | undefined;
  private refresh: ReturnType<typeof setInterval> | undefined;
  /**
   * The store whose settings were loaded and are being followed. Cleared on disconnect, so the
   * first update after the section is put back loads and subscribes again.
   */
  private loadedFrom: KeyValueStore | undefined;
  private stopFollowingSettings: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // Does nothing when the texts are not set yet; willUpdate() subscribes once they arrive.
    this.stopFollowingLanguage = this.translation?.onChange(() => this.requestUpdate());
    // "Last synced" moves on while the section is shown.
    this.refresh = setInterval(() => this.requestUpdate(), refreshMs);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowingSettings?.();
    this.stopFollowingSettings = undefined;
    this.loadedFrom = undefined;
    this.stopFollowingLanguage?.();
    this.stopFollowingLanguage = undefined;
    clearInterval(this.refresh);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('translation')) {
      this.stopFollowingLanguage?.();
      // The old subscription is ended first, so one at most is held. An update can still run after
      // the section was removed, and a subscription made then would have no disconnect to end it.
      this.stopFollowingLanguage = this.isConnected ? this.translation?.onChange(() => this.requestUpdate()) : undefined;
    }
    if (this.storage && this.storage !== this.loadedFrom) {
      const storage = this.storage;
      // Set before load() starts: the state load() changes causes further updates, and these must
      // not load again.
      this.loadedFrom = storage;
      void this.load(storage);
      // Turned on or off in another tab: this one shows it at once.
      this.stopFollowingSettings?.();
      // This tab's own writes are left out because turnOn() and turnOff() set the view themselves.
      // Undefined keys mean that anything may have changed, the sync settings included.
      this.stopFollowingSettings = storage.onChange((keys, origin) => {
        if (origin === 'elsewhere' && (keys === undefined || keys.includes(keySyncSettings))) void this.follow(storage);
      });
    }
  }

  /**
   * Fills the form from the stored settings and, when sync was left on, gets the engine and
   * resumes it. A failed read leaves the form as it is.
   */
  private async load(storage: KeyValueStore): Promise<void> {
    const settings = await readSyncSettings(storage).catch(() => undefined);
    if (!settings) return;
    // Stored values go into empty fields only, so what was typed while the read was under way
    // stays.
    if (!this.address) this.address = settings.url;
    if (!this.user) this.user = settings.user;
    this.account = accountOf(settings.url, settings.user);
    if (isSyncOn(settings)) {
      // Set before the engine is fetched, so the section does not show the turn-on form in the
      // meantime.
      this.on = true;
      const engine = await this.loadEngine();
      // Harmless when the start of the visit has resumed sync already: the engine returns at once
      // if it is signed in, and joins a start still under way.
      await engine?.resume(settings).catch(() => undefined);
    }
  }

  /** What another tab did to the sync settings. */
  private async follow(storage: KeyValueStore): Promise<void> {
    const settings = await readSyncSettings(storage).catch(() => undefined);
    // Checked after the read because an action of this tab may have begun during it; that action
    // sets the view itself when it ends.
    if (this.busy) return;
    if (!isSyncOn(settings)) {
      this.on = false;
      this.password = '';
      return;
    }
    this.account = accountOf(settings.url, settings.user);
    // Already on, there is nothing to load: the engine watches the settings too and takes up a
    // changed password by itself.
    if (!this.on) await this.load(storage);
  }

  /**
   * Gives the page's one engine, fetching its code on first use, or undefined while no store is
   * set.
   */
  private async loadEngine(): Promise<SyncEngine | undefined> {
    const { storage } = this;
    if (!storage) return undefined;
    if (!this.engine) {
      const { syncEngine } = await import('../sync/engine');
      this.engine = syncEngine(storage);
      // Two calls can both wait for the import and both arrive here. They get the same engine, and
      // dropping the earlier subscription leaves one listener.
      this.stopStatus?.();
      // The engine calls back at once with its present status. No earlier status exists at that
      // first call, so an initial 'off' is not taken for a turn-off; a later step from 'synced' to
      // 'off' is, unless this tab is busy with its own action.
      this.stopStatus = this.engine.onStatus((status) => {
        // Turned off in another tab: the engine has stopped and forgotten the password; so does this form.
        if (status.phase === 'off' && this.status && this.status.phase !== 'off' && !this.busy) void this.follow(storage);
        this.status = status;
      });
    }
    return this.engine;
  }

  private t(key: string): string {
    return this.translation?.instant(key) ?? '';
  }

  async turnOn(event: Event): Promise<void> {
    // The browser would otherwise submit the form itself and leave the page.
    event.preventDefault();
    if (this.busy) return;
    this.busy = true;
    this.problem = undefined;
    try {
      const engine = await this.loadEngine();
      if (!engine) return;
      const answer = await engine.turnOn(this.address, this.user.trim(), this.password);
      // These three answers leave sync off and the stored settings unchanged. Every other answer
      // counts as on, 'offline' too: the engine has kept the settings and catches up once the
      // server can be reached.
      if (answer === 'bad-address') this.problem = 'sync.bad_address';
      else if (answer === 'auth-failed') this.problem = 'sync.auth_failed';
      else if (answer === 'not-couch') this.problem = 'sync.not_couch';
      else {
        this.on = true;
        this.password = '';
        this.account = accountOf(this.address, this.user.trim());
      }
    } catch {
      // Anything thrown on the way ends in this message. The password stays in its field for
      // another try, as it is emptied only on success.
      this.problem = 'sync.save_failed';
    } finally {
      this.busy = false;
    }
  }

  async turnOff(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // The engine is fetched even if this tab has none yet, since it is what removes the password
      // from the store and tells the other tabs. Should that fail, the next line is skipped and
      // the section goes on showing sync as on.
      await (await this.loadEngine())?.turnOff();
      this.on = false;
    } catch {
      this.problem = 'sync.save_failed';
    } finally {
      this.busy = false;
    }
  }

  syncNow(): void {
    // Without an engine this does nothing. In a tab that does not replicate, the engine passes the
    // request to the other tabs over its channel.
    this.engine?.syncNow();
  }

  /** The server refused the kept password: the new one is checked and kept, and sync goes on. */
  async signInAgain(event: Event): Promise<void> {
    event.preventDefault();
    if (this.busy || !this.engine) return;
    this.busy = true;
    this.problem = undefined;
    try {
      // Stricter than turnOn(): only 'ok' stores the new password, so with 'offline' the old one
      // is kept and the typed one stays in the field. On 'ok' the replicating tab hears the
      // settings change and restarts with it.
      const answer = await this.engine.signInAgain(this.password);
      if (answer === 'ok') this.password = '';
      else this.problem = answer === 'auth-failed' ? 'sync.auth_failed' : answer === 'offline' ? 'sync.offline' : 'sync.not_couch';
    } catch {
      this.problem = 'sync.save_failed';
    } finally {
      this.busy = false;
    }
  }

  private accountParts(): { user: string; host: string } {
    // Undoes accountOf(): user "ann" and host "box:5984" come back as those two parts. The NUL
    // between them keeps a user name with spaces or an "@" whole. An empty account gives two empty
    // strings.
    const [user = '', host = ''] = this.account.split('\u0000');
    return { user, host };
  }

  private statusText(status: SyncStatus): string {
    if (status.phase === 'off') return '';
    // Synced 45 s ago reads as just now; from exactly 60 s on, the date and time are shown.
    if (status.phase === 'synced' && status.lastSynced !== undefined && Date.now() - status.lastSynced >= justNowMs) {
      const time = new Intl.DateTimeFormat(this.translation?.language, { dateStyle: 'short', timeStyle: 'short' }).format(status.lastSynced);
      return fillTexts(this.t('sync.last_synced'), { time });
    }
    return this.t(phaseKeys[status.phase]);
  }

  private count(base: string, n: number): string {
    const language = this.translation?.language ?? 'en';
    // The last argument tells pluralKey() whether a key has a text: one that comes back as the key
    // itself counts as missing.
    const key = pluralKey(base, n, language, (k) => this.translation?.instant(k) !== k);
    return fillTexts(this.t(key), { n });
  }

  private cameText(status: SyncStatus): string {
    // Kinds with nothing new are left out: 2 workouts, 0 challenges and 1 run give a list of two
    // parts. With all three at zero the result is empty and renderOn() drops the line.
    const { workouts, challenges, runs } = status.came;
    const parts = [
      workouts > 0 ? this.count('sync.came_workouts', workouts) : '',
      challenges > 0 ? this.count('sync.came_challenges', challenges) : '',
      runs > 0 ? this.count('sync.came_runs', runs) : '',
    ].filter((part) => part !== '');
    return parts.length > 0 ? fillTexts(this.t('sync.came'), { list: parts.join(', ') }) : '';
  }

  override render() {
    return html`<section aria-labelledby="sync-title">
      <h2 class="group-label" id="sync-title">${this.t('sync.title')}</h2>
      ${this.on ? this.renderOn() : this.renderOff()}
    </section>`;
  }

  private renderOff() {
    // The alert element is there even when empty, because screen readers announce text that is put
    // into an existing live region more reliably than a region that arrives with its text.
    return html`<form @submit=${(event: Event) => void this.turnOn(event)}>
      <p class="hint">${this.t('sync.intro')}</p>
      <label
        >${this.t('sync.address')}
        <input
          name="address"
          type="url"
          inputmode="url"
          autocomplete="url"
          spellcheck="false"
          required
          placeholder="https://couch.example.org/ironhearth"
          .value=${this.address}
          @input=${(event: Event) => (this.address = inputValue(event))}
      /></label>
      <label
        >${this.t('sync.user')}
        <input name="user" autocomplete="username" autocapitalize="none" spellcheck="false" required .value=${this.user} @input=${(event: Event) => (this.user = inputValue(event))}
      /></label>
      <label
        >${this.t('sync.password')}
        <input name="password" type="password" autocomplete="current-password" required .value=${this.password} @input=${(event: Event) => (this.password = inputValue(event))}
      /></label>
      <p class="hint">${this.t('sync.password_hint')}</p>
      <div class="message" role="alert">${this.problem ? html`<p>${this.t(this.problem)}</p>` : nothing}</div>
      <button class="primary-button" type="submit" ?disabled=${this.busy}>${this.t('sync.turn_on')}</button>
    </form>`;
  }

  private renderOn() {
    const status = this.status;
    const text = status ? this.statusText(status) : this.t('sync.syncing');
    // The sentence is in one live region at a time: a failure goes to the alert, which interrupts,
    // and anything else to the status line, which waits its turn.
    const failing = status !== undefined && failures.has(status.phase);
    const came = status ? this.cameText(status) : '';
    const unreadable = status && status.unreadable > 0 ? `${this.count('sync.unreadable', status.unreadable)} ${this.t('sync.unreadable_help')}` : '';
    // Only a refused sign-in asks for the password again; the other failures offer nothing to
    // correct here.
    const refused = status?.phase === 'auth-failed';
    const account = this.account ? fillTexts(this.t('sync.account'), this.accountParts()) : '';
    return html`<div class="on">
      ${account ? html`<p class="facts">${account}</p>` : nothing}
      <p class="status" role="status">${failing ? nothing : text}</p>
      <div class="message" role="alert">${failing ? html`<p>${text}</p>` : nothing}${this.problem ? html`<p>${this.t(this.problem)}</p>` : nothing}</div>
      ${came ? html`<p class="facts">${came}</p>` : nothing} ${unreadable ? html`<p class="facts">${unreadable}</p>` : nothing}
      ${refused ? this.renderSignInAgain() : nothing}
      <div class="actions">
        <button class="outline-button" type="button" ?disabled=${this.busy} @click=${() => this.syncNow()}>${this.t('sync.now')}</button>
        <button class="outline-button" type="button" ?disabled=${this.busy} @click=${() => void this.turnOff()}>${this.t('sync.turn_off')}</button>
      </div>
    </div>`;
  }

  private renderSignInAgain() {
    // Shares the password field's state with the turn-on form, which is why turnOn() has to empty
    // it on success: this form then starts blank.
    return html`<form class="again" @submit=${(event: Event) => void this.signInAgain(event)}>
      <label
        >${this.t('sync.password')}
        <input name="password" type="password" autocomplete="current-password" required .value=${this.password} @input=${(event: Event) => (this.password = inputValue(event))}
      /></label>
      <button class="primary-button" type="submit" ?disabled=${this.busy}>${this.t('sync.sign_in_again')}</button>
    </form>`;
  }
}

/** "user at host": the host of the address only. */
function accountOf(url: string, user: string): string {
  try {
    // The host keeps a port that is not the scheme's default and drops the path. An address that
    // does not parse makes the URL constructor throw; the account is then empty and its line is
    // not shown.
    return `${user}\u0000${new URL(url).host}`;
  } catch {
    return '';
  }
}

function inputValue(event: Event): string {
  // The listeners sit on the inputs inside the shadow root, so the target is the input itself; the
  // check narrows the type for the value.
  return event.target instanceof HTMLInputElement ? event.target.value : '';
}

/**
 * Lets TypeScript give the tag name its class, for instance in document.createElement().
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-sync-section': SyncSection;
  }
}
