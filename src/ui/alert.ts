/** <app-alert>: a modal confirmation with a header, a message and two buttons. */
import { LitElement, css, html } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';

/** Fired as "alert-cancel" or "alert-confirm"; the alert closes itself either way. */
@customElement('app-alert')
export class AppAlert extends LitElement {
  static override styles = css`
    dialog {
      width: min(86vw, 21.25rem);
      padding: 0;
      border: 0;
      border-radius: 1.125rem;
      background: var(--ih-surface);
      color: var(--ih-text);
      font-family: var(--ih-font);
      box-shadow: 0 18px 48px var(--ih-shadow);
    }
    dialog::backdrop {
      background: rgba(0, 0, 0, 0.6);
    }
    dialog[open] {
      animation: rise 160ms ease-out;
    }
    @keyframes rise {
      from {
        transform: translateY(0.75rem) scale(0.98);
        opacity: 0;
      }
    }
    h2 {
      margin: 0;
      padding: 1.375rem 1.375rem 0.5rem;
      font-size: 1.2rem;
    }
    p {
      margin: 0;
      padding: 0 1.375rem 1.25rem;
      color: var(--ih-text-muted);
      line-height: 1.45;
    }
    .buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      border-top: 1px solid var(--ih-line);
    }
    button {
      min-height: 3.25rem;
      border: 0;
      background: none;
      color: var(--ih-text);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    @media (forced-colors: active) {
      button {
        border: 1px solid ButtonText;
      }
    }
    button + button {
      border-left: 1px solid var(--ih-line);
      color: var(--ih-accent-text);
    }
    button:active {
      background: var(--ih-press);
    }
    button:focus-visible {
      outline: 2px solid var(--ih-accent-light);
      outline-offset: -2px;
    }
    @media (prefers-reduced-motion: reduce) {
      dialog[open] {
        animation: none;
      }
    }
  `;

  @property({ type: Boolean }) open = false;
  @property() header = '';
  @property() message = '';
  @property() cancelText = '';
  @property() okText = '';

  @query('dialog') private dialog: HTMLDialogElement | null | undefined;

  override render() {
    return html`<dialog aria-labelledby="header" aria-describedby="message" @cancel=${this.onEscape}>
      <h2 id="header">${this.header}</h2>
      <p id="message">${this.message}</p>
      <div class="buttons">
        <button type="button" @click=${() => this.answer('alert-cancel')}>${this.cancelText}</button>
        <button type="button" @click=${() => this.answer('alert-confirm')}>${this.okText}</button>
      </div>
    </dialog>`;
  }

  protected override updated(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    if (this.open && !dialog.open) dialog.showModal();
    if (!this.open && dialog.open) dialog.close();
  }

  /** The Escape key or the back gesture counts as Cancel. */
  private onEscape(event: Event): void {
    event.preventDefault();
    this.answer('alert-cancel');
  }

  private answer(type: 'alert-cancel' | 'alert-confirm'): void {
    this.open = false;
    this.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-alert': AppAlert;
  }
}
