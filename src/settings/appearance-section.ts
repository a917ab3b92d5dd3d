/** <app-appearance-section>: light or dark, or as the device is set. Applies at once, on every screen. */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { appearances, readAppearance, writeAppearance, type Appearance } from '../core/stored/appearance';
import type { KeyValueStore } from '../core/store';
import { applyAppearance } from '../ui/appearance';
import { sharedStyles } from '../ui/theme';
import { saveFailureKey } from '../ui/write-failure';
import { FollowedSection } from './followed-section';
import { groupStyles } from './settings-styles';

/**
 * Typed as a Record over Appearance, so adding a choice there fails to compile until it has a
 * label here.
 */
const labelKeys: Readonly<Record<Appearance, string>> = {
  system: 'appearance.system',
  light: 'appearance.light',
  dark: 'appearance.dark',
};

/**
 * The store fills the choice through followStore, and a tap goes through choose, which changes the
 * page first and saves afterwards. The two can overlap, so the picked flag decides whether the
 * result of a read may still replace what is shown.
 */
@customElement('app-appearance-section')
export class AppearanceSection extends FollowedSection {
  static override styles = [
    sharedStyles,
    groupStyles,
    css`
      fieldset {
        margin: 0;
        padding: 0;
        border: 0;
      }
      label {
        display: flex;
        align-items: center;
        gap: 1rem;
        min-height: 3.5rem;
        padding: 0.5rem 1rem;
        font-size: 1.05rem;
        cursor: pointer;
      }
      label:active {
        background: var(--ih-press);
      }
      input {
        flex: none;
        width: 1.375rem;
        height: 1.375rem;
        margin: 0;
        accent-color: var(--ih-accent);
      }
      input:focus-visible {
        outline: 2px solid var(--ih-accent-light);
        outline-offset: 3px;
      }
      /* Forced colours: the choices keep a drawn ring of their own beside the system's dot. */
      @media (forced-colors: active) {
        input {
          outline: 1px solid CanvasText;
          outline-offset: 2px;
        }
      }
      .failure {
        margin: 0 1rem 0.75rem;
        color: var(--ih-danger-text);
      }
    `,
  ];

  /**
   * Shown until the first read answers, and kept if that read fails.
   */
  @state() private choice: Appearance = 'system';
  /**
   * A translation key, not a sentence, so the message follows the language; empty means no alert.
   */
  @state() private failure = '';
  /**
   * True once the person has chosen here. It is not reactive state because nothing drawn depends
   * on it.
   */
  private picked = false;

  protected followStore(storage: KeyValueStore): (() => void)[] {
    // The flag is tested when the read answers, not when it starts. If the store holds dark and
    // the person taps light before the answer comes, the late dark is dropped.
    const read = () => void readAppearance(storage).then((choice) => !this.picked && (this.choice = choice), () => undefined);
    // Another tab's choice, or a restore, shows here too.
    const stop = storage.onChange((keys, origin) => {
      // Changes made on this page with named keys are passed over, since choose has already shown
      // them. The flag is lowered so that the new read can take effect.
      if (origin === 'elsewhere' || keys === undefined) {
        this.picked = false;
        read();
      }
    });
    // Read after subscribing, so a change arriving between the two steps is not missed.
    read();
    return [stop];
  }


  /**
   * Without a store the look still changes, but nothing is saved and no failure is shown.
   */
  async choose(choice: Appearance): Promise<void> {
    const before = this.choice;
    this.picked = true;
    this.choice = choice;
    this.failure = '';
    applyAppearance(choice);
    if (!this.storage) return;
    try {
      await writeAppearance(this.storage, choice);
    } catch (error) {
      // Shown this visit only; the next start keeps the choice that was stored.
      this.failure = saveFailureKey(error);
      // Goes back only while this call's choice is still the one shown. If dark fails to save
      // after light has been tapped, light stays, and the next line applies it again.
      if (this.choice === choice) this.choice = before;
      applyAppearance(this.choice);
    }
  }

  override render() {
    // The checked state is bound as a property, because once a radio has been used its attribute
    // no longer moves the dot.
    return html`<section aria-labelledby="appearance-title">
      <h2 class="group-label" id="appearance-title">${this.t('appearance.title')}</h2>
      <fieldset aria-labelledby="appearance-title">
        <ul>
          ${appearances.map(
            (choice) => html`<li>
              <label>
                <input type="radio" name="appearance" .checked=${this.choice === choice} @change=${() => void this.choose(choice)} />
                <span>${this.t(labelKeys[choice])}</span>
              </label>
            </li>`,
          )}
        </ul>
      </fieldset>
      ${this.failure ? html`<p class="failure" role="alert">${this.t(this.failure)}</p>` : ''}
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-appearance-section': AppearanceSection;
  }
}
