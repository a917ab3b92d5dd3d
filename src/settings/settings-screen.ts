/**
 * The More tab: whether a run plays its sounds and whether it may vibrate (the runner reads the keys itself),
 * then the way to History, the daily reminder, the person's data and its sync with their other devices.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { version as appVersion } from '../../package.json';
import { readSetting, settingDefaults, writeSetting, type Setting } from '../core/stored/settings';
import '../ui/icon';
import { hideMissing } from '../ui/missing-picture';
import { ScreenElement } from '../ui/screen-element';
import '../ui/switch';
import { imageUrl, sharedStyles } from '../ui/theme';
import { groupStyles } from './settings-styles';
import './data-section';
import './reminder-section';
import './sync-section';


/** Which switch an operation means. */
const soundSetting: Setting = 'playMusic';
/**
 * Both constants double as the names of the stored settings, handed as they are to readSetting and
 * writeSetting.
 */
const vibrationSetting: Setting = 'useVibration';

@customElement('app-tab5')
export class SettingsScreen extends ScreenElement {
  static override styles = [
    sharedStyles,
    groupStyles,
    css`
      .picture {
        aspect-ratio: 16 / 9;
        background: linear-gradient(135deg, #3a211b, var(--ih-surface) 65%);
      }
      .picture img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      .link-row {
        display: flex;
        align-items: center;
        gap: 1rem;
        width: 100%;
        min-height: 3.75rem;
        padding: 0.5rem 1rem;
        font-size: 1.05rem;
        text-align: left;
      }
      .link-row span {
        flex: 1;
      }
      .link-row app-icon {
        font-size: 1.5rem;
        color: var(--ih-accent-light);
      }
      .link-row .chevron {
        color: var(--ih-text-muted);
      }
      .link-row:focus-visible {
        outline-offset: -2px;
      }
      .link-row:active {
        background: rgba(255, 255, 255, 0.05);
      }
      :host {
        padding-bottom: 1.5rem;
      }
    `,
  ];

  /**
   * Both switches start from the defaults, so the first render doesn't wait for the store; the
   * stored values replace them when they arrive.
   */
  @state() playMusic = settingDefaults.playMusic;
  @state() useVibration = settingDefaults.useVibration;
  /**
   * Set at the first connection and never reset, so the stored values are read once in the
   * element's life.
   */
  private loadStarted = false;
  /** Flips made before the stored value arrived; that value is older and must not undo them. */
  private readonly changed = new Set<Setting>();

  /**
   * Coming back to the page keeps what the switches show, because only the first connection reads
   * the store.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.loadStarted) return;
    this.loadStarted = true;
    const { storage } = this.services;
    // Both reads start at once and are handled apart, so a failure of one doesn't keep the other
    // from being applied.
    const playMusic = readSetting(storage, soundSetting);
    const useVibration = readSetting(storage, vibrationSetting);
    playMusic.then((on) => {
      // If the person turns sound off while the read is still under way and the store then answers
      // true, the flip stands and the answer is dropped.
      if (!this.changed.has(soundSetting)) this.playMusic = on;
    }, ignore);
    useVibration.then((on) => {
      if (!this.changed.has(vibrationSetting)) this.useVibration = on;
    }, ignore);
  }

  /**
   * setOn and setOff name the wanted state instead of toggling, so calling one twice ends in the
   * same state.
   */
  setOn(setting: Setting): void {
    this.store(setting, true);
  }

  setOff(setting: Setting): void {
    this.store(setting, false);
  }

  /**
   * Shows the new state at once and writes it afterwards. The setting is marked as changed in the
   * same step, before a pending read can answer, and the mark is never removed.
   */
  private store(setting: Setting, on: boolean): void {
    this.changed.add(setting);
    if (setting === soundSetting) this.playMusic = on;
    else this.useVibration = on;
    // Not awaited: when the write fails, the switch still shows what the person chose for as long
    // as this element lives.
    writeSetting(this.services.storage, setting, on).catch(ignore);
  }

  /**
   * The change handler works from the state this row was rendered with, not from the event: a row
   * drawn as on calls setOff, one drawn as off calls setOn. The state is updated at once in store,
   * so the next render hands the handler the new value.
   */
  private row(labelKey: string, on: boolean, setting: Setting) {
    return html`<li>
      <app-switch .label=${this.t(labelKey)} .checked=${on} @change=${() => (on ? this.setOff(setting) : this.setOn(setting))}></app-switch>
    </li>`;
  }

  openHistory(): void {
    this.services.navigator.navigate('/history');
  }

  /**
   * The hosted sections don't reach for the services themselves; store and texts are passed down.
   * The reminder and sync sections declare both with attribute: false, so they must be bound as
   * properties, with the leading dot.
   */
  override render() {
    return html`<div class="header"><h1>${this.t('more')}</h1></div>
      <div class="picture">
        <img src=${imageUrl('settings.jpg')} alt="" width="412" height="232" decoding="async" @error=${hideMissing} />
      </div>
      <h2 class="group-label">${this.t('workout_settings')}</h2>
      <ul>
        ${this.row('setting1', this.playMusic, soundSetting)} ${this.row('setting2', this.useVibration, vibrationSetting)}
      </ul>
      <h2 class="group-label">${this.t('history.summary')}</h2>
      <ul>
        <li>
          <button class="link-row" @click=${() => this.openHistory()}>
            <app-icon name="calendar" aria-hidden="true"></app-icon><span>${this.t('history.title')}</span>
            <app-icon class="chevron" name="arrow-forward" aria-hidden="true"></app-icon>
          </button>
        </li>
      </ul>
      <app-reminder-section .storage=${this.services.storage} .translation=${this.services.translate}></app-reminder-section>
      <app-data-section .storage=${this.services.storage} .translation=${this.services.translate} appVersion=${appVersion}></app-data-section>
      <app-sync-section .storage=${this.services.storage} .translation=${this.services.translate}></app-sync-section>`;
  }
}

/**
 * Given as the rejection handler so that a failed promise doesn't surface as an unhandled
 * rejection.
 */
function ignore(): void {
  // A failed read or write keeps what the screen shows; nothing is reported.
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tab5': SettingsScreen;
  }
}
