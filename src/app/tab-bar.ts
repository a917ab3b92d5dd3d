/** The shell's bottom bar of four icon buttons that switches between the tab screens. */
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { tabPaths, type TabPath } from '../navigation/routes';
import '../ui/icon';
import { tabs } from './tabs';

/**
 * The bar keeps no selection of its own. A tap only calls `onSelect` with the button's path, and
 * the highlight moves once the owner sets `active` to that path.
 */
@customElement('app-tab-bar')
export class AppTabBar extends LitElement {
  /**
   * `display: contents` takes the nav's own box out of the layout, so the buttons become the flex
   * items of the host and share its width equally. The host's height includes the bottom inset
   * that its padding then uses up.
   */
  static override styles = css`
    nav {
      display: contents;
    }
    :host {
      display: flex;
      height: calc(var(--ih-tabbar-height) + var(--ih-safe-bottom));
      padding-bottom: var(--ih-safe-bottom);
      background: var(--ih-band);
      border-top: 1px solid var(--ih-line);
    }
    button {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      border: 0;
      background: none;
      color: var(--ih-text-muted);
      font-size: 1.625rem;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button[aria-current='page'] {
      color: var(--ih-accent);
    }
    /* Forced colours: each tab keeps its edge, and the current one is marked by more than a colour it no longer has. */
    @media (forced-colors: active) {
      button {
        border: 1px solid ButtonText;
      }
      button[aria-current='page'] {
        color: Highlight;
        border: 3px solid Highlight;
      }
    }
    button:focus-visible {
      outline: 2px solid var(--ih-accent-light);
      outline-offset: -4px;
    }
  `;

  @property() active: TabPath = '/tabs/tab1';
  /** Names in the user's language, when the texts have arrived. */
  @property({ attribute: false }) labels: Partial<Record<TabPath, string>> = {};
  @property({ attribute: false }) navigationLabel = '';
  /**
   * Does nothing until the owner sets a handler, so an early tap has no effect.
   */
  @property({ attribute: false }) onSelect: (path: TabPath) => void = () => undefined;

  /**
   * Buttons follow the order of `tabPaths`. Until `labels` holds a path's name its button has an
   * empty one, and the styles match only the value 'page', so the explicit 'false' stays unmarked.
   * Tapping the current tab calls `onSelect` too.
   */
  override render() {
    return html`<nav aria-label=${this.navigationLabel}>
      ${tabPaths.map(
        (path) =>
          html`<button
            type="button"
            aria-label=${this.labels[path] ?? ''}
            aria-current=${path === this.active ? 'page' : 'false'}
            @click=${() => this.onSelect(path)}
          >
            <app-icon name=${tabs[path].icon}></app-icon>
          </button>`,
      )}
    </nav>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tab-bar': AppTabBar;
  }
}
