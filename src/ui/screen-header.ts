/** The header of a pushed screen: the back button, the title, and an optional action at the end. */
import { html, nothing, type TemplateResult } from 'lit';
import './icon';

export function backHeader(title: unknown, backLabel: string, onBack: () => void, action?: TemplateResult): TemplateResult {
  return html`<div class="header">
    <button class="icon-button" aria-label=${backLabel} @click=${onBack}><app-icon name="arrow-back"></app-icon></button>
    <h1>${title}</h1>
    ${action ?? nothing}
  </div>`;
}
