/** Placeholder until this screen is built. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../ui/icon';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';

@customElement('app-tab2')
export class WorkoutsTab extends ScreenElement {
  static override styles = sharedStyles;

  override render() {
    return html`<header class="header">
      
      <h1>${this.t('workouts')}</h1>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tab2': WorkoutsTab;
  }
}
