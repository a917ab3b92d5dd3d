/** <app-name-dialog>: a modal with the name field, Cancel and Save. Fires "name-save" with the accepted name, or "name-cancel". */
import { LitElement, css, html } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import './name-field';
import { panelStyles } from './panel-styles';
import type { NameField } from './name-field';

/**
 * The open property decides whether the native dialog shows. Save and Cancel only fire events and
 * leave it open, so the parent closes it by setting open to false, or keeps it up and sets failure
 * when a save did not work.
 */
@customElement('app-name-dialog')
export class NameDialog extends LitElement {
  static override styles = [
    panelStyles,
    css`
      .failure {
        margin: 0 1rem 0.75rem;
        color: var(--ih-danger-text);
        line-height: 1.35;
      }
    `,
  ];

  @property({ type: Boolean }) open = false;
  @property() header = '';
  @property() label = '';
  @property() value = '';
  @property() fallback = '';
  @property() tooLongText = '';
  @property() cancelText = '';
  @property() saveText = '';
  /** A sentence about a failed save, shown above the buttons; empty otherwise. */
  @property() failure = '';

  @query('dialog') private dialog: HTMLDialogElement | null | undefined;
  @query('app-name-field') private field: NameField | null | undefined;

  override render() {
    return html`<dialog aria-labelledby="header" @cancel=${this.onEscape}>
      <form method="dialog" @submit=${this.submit}>
        <h2 id="header">${this.header}</h2>
        <app-name-field label=${this.label} .value=${this.value} fallback=${this.fallback} tooLongText=${this.tooLongText}></app-name-field>
        ${this.failure ? html`<p class="failure" role="alert">${this.failure}</p>` : ''}
        <div class="buttons">
          <button type="button" @click=${this.cancel}>${this.cancelText}</button>
          <button type="submit">${this.saveText}</button>
        </div>
      </form>
    </dialog>`;
  }

  /**
   * Brings the native dialog in line with open after each render. Because the two are compared, an
   * update while it is already showing, such as a failure text arriving, does not run the opening
   * steps again or move the focus.
   */
  protected override updated(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    if (this.open && !dialog.open) {
      // Each opening starts from the name as it stands, not from what was typed and cancelled last time.
      if (this.field) this.field.value = this.value;
      dialog.showModal();
      // A control in a closed dialog cannot take focus, so this follows showModal.
      this.field?.focus();
    }
    if (!this.open && dialog.open) dialog.close();
  }

  /**
   * Without preventDefault the form's dialog method would close the dialog even when the name is
   * refused. A refused name fires no event and puts the focus back in the field.
   */
  private readonly submit = (event: Event): void => {
    event.preventDefault();
    const reading = this.field?.reading();
    if (!reading) return;
    if (!reading.ok) {
      this.field?.focus();
      return;
    }
    this.dispatchEvent(new CustomEvent('name-save', { detail: reading.title, bubbles: true, composed: true }));
  };

  /**
   * Keeps Escape from closing the native dialog by itself: open would still be true, and the next
   * update would show it again.
   */
  private onEscape(event: Event): void {
    event.preventDefault();
    this.cancel();
  }

  private readonly cancel = (): void => {
    this.dispatchEvent(new CustomEvent('name-cancel', { bubbles: true, composed: true }));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-name-dialog': NameDialog;
  }
  interface HTMLElementEventMap {
    'name-save': CustomEvent<string>;
    'name-cancel': CustomEvent<void>;
  }
}
