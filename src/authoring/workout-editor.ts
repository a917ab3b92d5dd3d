/** Placeholder until this screen is built. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../ui/icon';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';

@customElement('app-create')
export class WorkoutEditor extends ScreenElement {
  static override styles = sharedStyles;

  override render() {
    return html`<header class="header">
      <button class="icon-button" aria-label="Back" @click=${() => this.services.navigator.back()}><app-icon name="arrow-back"></app-icon></button>
      <h1>${this.param('workoutName') || this.t('create_workout')}</h1>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-create': WorkoutEditor;
  }
}
