/** <app-alert>: a modal confirmation with a header, a message and two buttons. */
import { LitElement, css, html } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { panelStyles } from './panel-styles';

/** Fired as "alert-cancel" or "alert-confirm"; the alert closes itself either way. */
@customElement('app-alert')
export class AppAlert extends LitElement {
  // The panels' card, title and button row; the alert is narrower, with a message under its title.
  static override styles = [
    panelStyles,
    css`
      dialog {
        width: min(86vw, 21.25rem);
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
        padding: 1.375rem 1.375rem 0.5rem;
      }
      p {
        margin: 0;
        padding: 0 1.375rem 1.25rem;
        color: var(--ih-text-muted);
        line-height: 1.45;
      }
      @media (forced-colors: active) {
        button {
          border: 1px solid ButtonText;
        }
      }
      @media (prefers-reduced-motion: reduce) {
        dialog[open] {
          animation: none;
        }
      }
    `,
  ];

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
