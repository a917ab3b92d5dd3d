/** A band at the top of the app for what concerns the whole app: the database was taken over, or waits for other tabs. */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * Created by main.ts before this module has loaded, so message, action and onAction may already be
 * set on the plain element. Lit keeps such values at upgrade and applies them over the defaults
 * below.
 */
@customElement('app-notice')
export class AppNotice extends LitElement {
  /**
   * The host spans the width of the screen but lets taps through; only the inner div takes them,
   * so what lies beside the band stays usable.
   */
  static override styles = css`
    :host {
      position: fixed;
      z-index: 50;
      inset: calc(env(safe-area-inset-top, 0px) + 0.5rem) 0.5rem auto;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    div {
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 0.75rem;
      max-width: 40em;
      padding: 0.625rem 0.75rem 0.625rem 1rem;
      border-radius: 0.875rem;
      background: #2b2f36;
      color: #fff;
      box-shadow: 0 10px 30px rgba(0, 0, 0, 0.5);
      font: 600 0.95rem/1.35 system-ui, sans-serif;
    }
    button {
      flex: none;
      min-width: 3rem;
      min-height: 3rem;
      padding: 0 1rem;
      border: 0;
      border-radius: 0.75rem;
      background: #fff;
      color: #121417;
      font: inherit;
      font-weight: 800;
    }
    @media (forced-colors: active) {
      button {
        border: 1px solid ButtonText;
      }
    }
    button:active {
      background: #ffd9cf;
    }
    button:focus-visible {
      outline: 3px solid #ffb199;
      outline-offset: 2px;
    }
  `;

  @property() message = '';
  /** A button's text; without one the band only informs. */
  @property() action = '';
  /**
   * A function cannot travel through an attribute, so this is set as a property only. The default
   * does nothing.
   */
  @property({ attribute: false }) onAction: () => void = () => undefined;

  override render() {
    // Until a message is set the element stays empty, so an alert without text is never drawn.
    if (!this.message) return nothing;
    return html`<div role="alert">
      <span>${this.message}</span>
      ${this.action ? html`<button type="button" @click=${() => this.onAction()}>${this.action}</button>` : nothing}
    </div>`;
  }
}

/**
 * Types document.createElement('app-notice') as AppNotice, so main.ts sets its properties without
 * a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-notice': AppNotice;
  }
}
