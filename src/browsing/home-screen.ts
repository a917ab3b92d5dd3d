/** Placeholder until this screen is built. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../ui/icon';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';

@customElement('app-home')
export class HomeScreen extends ScreenElement {
  static override styles = sharedStyles;

  override render() {
    return html`<header class="header">
      
      <h1>${this.t('app_name')}</h1>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomeScreen;
  }
}
