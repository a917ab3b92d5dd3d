/**
 * A short notice at the foot of the screen that something was done, with a button to take it back. It sits
 * above every screen, so it stays while the screen that gave it closes.
 */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** Long enough to read the sentence and reach the button; held while a pointer or focus is on it. */
const shownMs = 8000;

@customElement('app-undo-notice')
export class UndoNotice extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      z-index: 40;
      inset: auto 8px calc(var(--ih-tabbar-height, 60px) + env(safe-area-inset-bottom, 0px) + 12px);
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .live {
      margin: 0;
    }
    div {
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 0.75rem;
      max-width: 40em;
      padding: 0.5rem 0.5rem 0.5rem 1rem;
      border-radius: 0.875rem;
      background: var(--ih-notice-bg);
      color: var(--ih-notice-text);
      box-shadow: 0 10px 30px var(--ih-shadow);
      font: 600 0.95rem/1.35 var(--ih-font, system-ui, sans-serif);
    }
    span {
      overflow-wrap: anywhere;
    }
    button {
      flex: none;
      min-width: 3rem;
      min-height: 3rem;
      padding: 0 1rem;
      border: 0;
      border-radius: 0.75rem;
      background: none;
      color: var(--ih-notice-action);
      font: inherit;
      font-weight: 800;
      cursor: pointer;
    }
    button:active {
      background: rgba(127, 127, 127, 0.25);
    }
    button:focus-visible {
      outline: 3px solid var(--ih-notice-action);
      outline-offset: 2px;
    }
  `;

  @property() message = '';
  @property() action = '';
  @property({ attribute: false }) onAction: () => void = () => undefined;
  private timer: number | undefined;
  private held = false;

  show(message: string, action: string, onAction: () => void): void {
    this.message = message;
    this.action = action;
    this.onAction = onAction;
    this.held = false;
    this.restart();
  }

  private restart(): void {
    window.clearTimeout(this.timer);
    this.timer = window.setTimeout(() => {
      if (!this.held) this.message = '';
    }, shownMs);
  }

  override render() {
    // The live region is on the page before its sentence, so screen readers hear the sentence arrive.
    return html`<p class="live" role="status">${this.message ? this.box() : nothing}</p>`;
  }

  private box() {
    return html`<div
      @pointerenter=${() => (this.held = true)}
      @pointerleave=${this.release}
      @focusin=${() => (this.held = true)}
      @focusout=${this.release}
    >
      <span>${this.message}</span>
      ${this.action ? html`<button type="button" @click=${this.act}>${this.action}</button>` : nothing}
    </div>`;
  }

  private readonly release = (): void => {
    this.held = false;
    this.restart();
  };

  private readonly act = (): void => {
    this.message = '';
    this.onAction();
  };
}

/** Shows the one notice of the page (a later one replaces it). `onAction` runs on the button; without `action` there is none. */
export function showUndoNotice(message: string, action: string, onAction: () => void = () => undefined): void {
  let notice = document.querySelector('app-undo-notice');
  if (!notice) {
    notice = document.createElement('app-undo-notice');
    document.body.append(notice);
  }
  notice.show(message, action, onAction);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-undo-notice': UndoNotice;
  }
}
