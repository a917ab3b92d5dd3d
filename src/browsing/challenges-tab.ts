/** Placeholder until this screen is built. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../ui/icon';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';

@customElement('app-tab3')
export class ChallengesTab extends ScreenElement {
  static override styles = sharedStyles;

  override render() {
    return html`<header class="header">
      
      <h1>${this.t('programs')}</h1>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tab3': ChallengesTab;
  }
}
