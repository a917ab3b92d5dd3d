/** The History screen: every finished run, the streaks, the weekly minutes and a month calendar. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { backHeader } from '../ui/screen-header';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';

@customElement('app-history')
export class HistoryScreen extends ScreenElement {
  static override styles = [sharedStyles];

  override render() {
    return html`${backHeader(this.t('history.title'), this.t('a11y.back'), this.goBack)}<main></main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-history': HistoryScreen;
  }
}
