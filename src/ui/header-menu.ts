/**
 * <app-header-menu>: a header's menu button and the short list of actions it opens (a disclosure: Tab moves
 * through the actions, Escape or a tap elsewhere closes it and gives focus back to the button).
 */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import './icon';

export interface MenuAction {
  label: string;
  run: () => void;
}

/**
 * Opening and closing both go through setOpen, which keeps the open state and the document's
 * listener in step. The list is rendered only while open, so focus can enter it only after an
 * update.
 */
@customElement('app-header-menu')
export class HeaderMenu extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: inline-flex;
    }
    button {
      font: inherit;
      color: inherit;
      background: none;
      border: 0;
      padding: 0;
      cursor: pointer;
    }
    .toggle {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 3rem;
      min-height: 3rem;
      border-radius: 50%;
      font-size: 1.625rem;
    }
    .toggle:active,
    .toggle[aria-expanded='true'] {
      background: var(--ih-press);
    }
    button:focus-visible {
      outline: 2px solid var(--ih-accent-light);
      outline-offset: 2px;
    }
    ul {
      position: absolute;
      z-index: 20;
      top: calc(100% + 0.25rem);
      inset-inline-end: 0;
      min-width: 12em;
      max-width: 80vw;
      margin: 0;
      padding: 0.375rem 0;
      list-style: none;
      border-radius: 0.875rem;
      background: var(--ih-surface-2);
      border: 1px solid var(--ih-control-edge);
      box-shadow: 0 12px 32px var(--ih-shadow);
    }
    .action {
      display: block;
      width: 100%;
      min-height: 3rem;
      padding: 0.625rem 1.125rem;
      color: var(--ih-text);
      font-size: 1.05rem;
      font-weight: 600;
      text-align: start;
    }
    .action:active {
      background: var(--ih-press);
    }
    .action:focus-visible {
      outline-offset: -2px;
    }
    /* Forced colours drop the pressed fill: the toggle and the menu keep their edges. */
    @media (forced-colors: active) {
      .toggle {
        border: 1px solid ButtonText;
      }
    }
  `;

  @property() label = '';
  /**
   * Set as a property only, since an attribute could not carry the run functions.
   */
  @property({ attribute: false }) actions: readonly MenuAction[] = [];
  @state() private open = false;
  @query('.toggle') private toggleButton: HTMLButtonElement | null | undefined;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The document outlives this element and would go on calling it if removed while open. The
    // capture flag must match the one used when adding, or nothing is removed.
    document.removeEventListener('pointerdown', this.outside, true);
  }

  override render() {
    return html`<button class="toggle" aria-label=${this.label} aria-expanded=${this.open ? 'true' : 'false'} aria-controls="actions" @click=${this.toggle}>
        <app-icon name="ellipsis-vertical"></app-icon>
      </button>
      ${this.open
        ? html`<ul id="actions" @keydown=${this.onKey}>
            ${this.actions.map((action) => html`<li><button class="action" @click=${() => this.choose(action)}>${action.label}</button></li>`)}
          </ul>`
        : nothing}`;
  }

  private readonly toggle = (): void => {
    this.setOpen(!this.open);
    // The actions exist only once the update has rendered them, hence the wait; with an empty list
    // nothing takes focus.
    if (this.open) void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('.action')?.focus());
  };

  private setOpen(open: boolean): void {
    this.open = open;
    // Listens in the capture phase, so a press is noticed even if an element further in stops it
    // from bubbling.
    if (open) document.addEventListener('pointerdown', this.outside, true);
    else document.removeEventListener('pointerdown', this.outside, true);
  }

  /**
   * Focus returns to the button before the action runs: the focused action is about to leave with
   * the list, and an action that moves focus itself then has the last word.
   */
  private choose(action: MenuAction): void {
    this.setOpen(false);
    this.toggleButton?.focus();
    action.run();
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    // Escape is used up here, so handlers further out do not also act on it while the menu is
    // open.
    event.stopPropagation();
    this.setOpen(false);
    this.toggleButton?.focus();
  };

  /**
   * An arrow field keeps one bound reference, which adding and removing the listener both need.
   * The composed path is checked because the document sees events from the shadow tree as coming
   * from the host. The toggle counts as inside: otherwise its press would close the menu and the
   * click that follows would open it again.
   */
  private readonly outside = (event: Event): void => {
    if (!event.composedPath().includes(this)) this.setOpen(false);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-header-menu': HeaderMenu;
  }
}
