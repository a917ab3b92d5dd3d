/** <app-icon name="home">: an ionicons glyph drawn in the current text colour. */
import { LitElement, css } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { html, unsafeStatic } from 'lit/static-html.js';
import { glyphs, type GlyphName } from './icons';

@customElement('app-icon')
export class AppIcon extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
      width: 1em;
      height: 1em;
      flex: none;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `;

  @property() name: GlyphName = 'home';

  override render() {
    // The glyphs are our own bundled files, never outside input. Static, each glyph is one template, parsed once for
    // every icon that shows it, where a directive would parse it again for each new icon.
    return html`${unsafeStatic(glyphs[this.name])}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-icon': AppIcon;
  }
}
