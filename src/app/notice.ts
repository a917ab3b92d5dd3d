/** A band at the top of the app for what concerns the whole app: the database was taken over, or waits for other tabs. */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';

@customElement('app-notice')
export class AppNotice extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      z-index: 50;
      inset: calc(env(safe-area-inset-top, 0px) + 8px) 8px auto;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    div {
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 12px;
      max-width: 40em;
      padding: 10px 12px 10px 16px;
      border-radius: 14px;
      background: #2b2f36;
      color: #fff;
      box-shadow: 0 10px 30px rgba(0, 0, 0, 0.5);
      font: 600 0.95rem/1.35 system-ui, sans-serif;
    }
    button {
      flex: none;
      min-width: 48px;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      border-radius: 12px;
      background: #fff;
      color: #121417;
      font: inherit;
      font-weight: 800;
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
  @property({ attribute: false }) onAction: () => void = () => undefined;

  override render() {
    if (!this.message) return nothing;
    return html`<div role="alert">
      <span>${this.message}</span>
      ${this.action ? html`<button type="button" @click=${() => this.onAction()}>${this.action}</button>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-notice': AppNotice;
  }
}
