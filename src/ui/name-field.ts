/**
 * <app-name-field>: the name of a workout or challenge, typed as plain text. Says at once when the name is
 * too long. Fires "name-input" with the text as typed.
 */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { maxNameLength, readName } from '../domain/record-name';
import { fillTexts } from '../i18n/language';

@customElement('app-name-field')
export class NameField extends LitElement {
  static override styles = css`
    :host {
      display: block;
      padding: 0.875rem 1rem 1rem;
    }
    label {
      display: block;
      margin-bottom: 0.375rem;
      color: var(--ih-text-muted);
      font-size: 0.9rem;
      font-weight: 700;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      min-height: 3rem;
      padding: 0.625rem 0.875rem;
      border: 2px solid var(--ih-control-edge);
      border-radius: 0.75rem;
      background: var(--ih-surface);
      color: var(--ih-text);
      font: inherit;
      font-size: 1.05rem;
    }
    input:focus {
      outline: none;
      border-color: var(--ih-accent-light);
    }
    input[aria-invalid='true'] {
      border-color: var(--ih-danger-text);
    }
    .message {
      margin: 0.5rem 0 0;
      color: var(--ih-danger-text);
      font-size: 0.95rem;
      line-height: 1.35;
    }
  `;

  @property() label = '';
  @property() value = '';
  /** What an empty field stands for: the default name. */
  @property() fallback = '';
  /** "[n]" the typed length, "[max]" the longest allowed. */
  @property() tooLongText = '';

  @query('input') private input: HTMLInputElement | null | undefined;

  /** The name a Save would store, or why it cannot. */
  reading() {
    return readName(this.value, this.fallback);
  }

  override focus(): void {
    this.input?.focus();
  }

  override render() {
    const reading = this.reading();
    return html`<label for="name">${this.label}</label>
      <input
        id="name"
        type="text"
        dir="auto"
        autocomplete="off"
        enterkeyhint="done"
        spellcheck="false"
        .value=${this.value}
        placeholder=${this.fallback}
        aria-invalid=${reading.ok ? 'false' : 'true'}
        aria-describedby=${reading.ok ? nothing : 'message'}
        @input=${this.typed}
      />
      <p class="message" id="message" aria-live="polite">${reading.ok ? '' : fillTexts(this.tooLongText, { n: reading.length, max: maxNameLength })}</p>`;
  }

  private readonly typed = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    this.value = input.value;
    this.dispatchEvent(new CustomEvent('name-input', { detail: this.value, bubbles: true, composed: true }));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-name-field': NameField;
  }
  interface HTMLElementEventMap {
    'name-input': CustomEvent<string>;
  }
}
