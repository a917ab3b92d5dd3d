/** Placeholder until this screen is built. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../ui/icon';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';

@customElement('app-createchallenge')
export class ChallengeEditor extends ScreenElement {
  static override styles = sharedStyles;

  override render() {
    return html`<header class="header">
      <button class="icon-button" aria-label="Back" @click=${() => this.services.navigator.back()}><app-icon name="arrow-back"></app-icon></button>
      <h1>${this.t('create_challenge')}</h1>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-createchallenge': ChallengeEditor;
  }
}
