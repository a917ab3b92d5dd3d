/** <app-switch>: an on/off switch with its label, the whole row a thumb target. Fires "change" after each flip. */
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * The switch keeps its own state: a click flips `checked`, the render writes it to aria-checked,
 * and the styles read that same attribute, so what is drawn and what is announced cannot differ.
 */
@customElement('app-switch')
export class AppSwitch extends LitElement {
  /**
   * The thumb's travel follows from the sizes: 0.25rem inset + 1.25rem shift + 1.5rem thumb =
   * 3rem, which leaves the same 0.25rem gap at the far end of the 3.25rem track. Change one of
   * them and the others must follow.
   */
  static override styles = css`
    :host {
      display: block;
    }
    button {
      display: flex;
      align-items: center;
      gap: 1rem;
      width: 100%;
      min-height: 3.75rem;
      padding: 0.5rem 1rem;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 1.05rem;
      text-align: left;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 2px solid var(--ih-accent-light, #ffb199);
      outline-offset: -2px;
    }
    button:active {
      background: var(--ih-press);
    }
    .label {
      flex: 1;
    }
    .track {
      position: relative;
      flex: none;
      width: 3.25rem;
      height: 2rem;
      border-radius: 1rem;
      background: var(--ih-surface-2, #262a31);
      box-shadow: inset 0 0 0 2px var(--ih-control-edge);
      transition: background-color 160ms ease, box-shadow 160ms ease;
    }
    .thumb {
      position: absolute;
      top: 0.25rem;
      left: 0.25rem;
      width: 1.5rem;
      height: 1.5rem;
      border-radius: 50%;
      background: var(--ih-text-muted, #a3a9b3);
      transition: transform 160ms ease, background-color 160ms ease;
    }
    [aria-checked='true'] .track {
      background: var(--ih-accent, #ff5a36);
      box-shadow: none;
    }
    [aria-checked='true'] .thumb {
      transform: translateX(1.25rem);
      background: #fff;
    }
    /* Forced colours: the track keeps its edge, and on is told by a filled track, not only by the thumb's place. */
    @media (forced-colors: active) {
      button {
        border: 1px solid ButtonText;
      }
      .track {
        border: 2px solid ButtonText;
      }
      .thumb {
        forced-color-adjust: none;
        top: 0.125rem;
        left: 0.125rem;
        background: ButtonText;
      }
      [aria-checked='true'] .track {
        forced-color-adjust: none;
        background: Highlight;
        border-color: Highlight;
      }
      [aria-checked='true'] .thumb {
        background: HighlightText;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .track,
      .thumb {
        transition: none;
      }
    }
  `;

  @property() label = '';
  /**
   * As a Boolean attribute its presence alone means on, so even checked="false" switches it on. A
   * flip is not written back to the attribute; read the property for the current state.
   */
  @property({ type: Boolean }) checked = false;

  /**
   * The state changes before the event goes out, so a listener finds the same new value in
   * `detail` and in `checked`. An owner that cannot accept the change has to set `checked` back
   * itself.
   */
  private flip(): void {
    this.checked = !this.checked;
    this.dispatchEvent(new CustomEvent<boolean>('change', { detail: this.checked, bubbles: true, composed: true }));
  }

  /**
   * The button's name comes from aria-label, and the visible label is hidden from screen readers
   * so that it is not read twice. Being a native button, it turns Enter and Space into clicks
   * without key handling here.
   */
  override render() {
    return html`<button role="switch" aria-checked=${this.checked ? 'true' : 'false'} aria-label=${this.label} @click=${() => this.flip()}>
      <span class="label" aria-hidden="true">${this.label}</span>
      <span class="track" aria-hidden="true"><span class="thumb"></span></span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-switch': AppSwitch;
  }
}
