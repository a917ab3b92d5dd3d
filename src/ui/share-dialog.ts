/**
 * <app-share-dialog>: a workout's or challenge's link, handed to the system's share sheet where the browser has
 * one, else copied; and the same link as a QR code for the phone beside you. Fires "share-close".
 */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { panelStyles } from './panel-styles';

export interface ShareTexts {
  header: string;
  share: string;
  copy: string;
  copied: string;
  copyFailed: string;
  close: string;
  link: string;
  code: string;
}

/**
 * The owner decides whether the panel shows: it sets `open`, and updated() brings the native
 * dialog into line after the render. Every way of closing from inside only fires "share-close",
 * and the owner answers by setting `open` to false.
 */
@customElement('app-share-dialog')
export class ShareDialog extends LitElement {
  /**
   * The order matters: at equal specificity the later sheet wins, so the dialog width here
   * replaces the one in panelStyles.
   */
  static override styles = [
    panelStyles,
    css`
      dialog {
        width: min(92vw, 26.25rem);
        max-height: 92dvh;
      }
      /* On a phone, a sheet from the foot of the screen, where the thumb is. */
      @media (max-width: 40rem) {
        dialog {
          width: 100%;
          max-width: 100%;
          margin: auto 0 0;
          border-radius: 1.125rem 1.125rem 0 0;
          padding-bottom: env(safe-area-inset-bottom, 0);
        }
      }
      h2 {
        padding-bottom: 0.25rem;
        overflow-wrap: anywhere;
      }
      .name {
        margin: 0;
        padding: 0 1rem;
        color: var(--ih-text-muted);
        overflow-wrap: anywhere;
      }
      /* The code's room is kept while the library loads, so the panel does not jump. */
      .code {
        width: min(calc(100% - 2rem), 16rem);
        aspect-ratio: 1;
        margin: 0.75rem auto;
        border-radius: 0.5rem;
        overflow: hidden;
        background: var(--ih-qr-light);
      }
      .code svg {
        display: block;
        width: 100%;
        height: 100%;
      }
      .code-ground {
        fill: var(--ih-qr-light);
      }
      .code-modules {
        fill: var(--ih-qr-dark);
      }
      label {
        display: block;
        margin: 0 1rem 0.25rem;
        font-size: 0.9rem;
        color: var(--ih-text-muted);
      }
      input {
        display: block;
        width: calc(100% - 2rem);
        margin: 0 1rem;
        min-height: 3rem;
        padding: 0 0.75rem;
        border: 1px solid var(--ih-control-edge);
        border-radius: 0.625rem;
        background: var(--ih-bg);
        color: var(--ih-text);
        font: inherit;
        font-size: 0.9rem;
        box-sizing: border-box;
      }
      input:focus-visible {
        outline: 2px solid var(--ih-accent-light);
        outline-offset: -2px;
      }
      .status {
        min-height: 1.5rem;
        margin: 0.5rem 1rem;
        line-height: 1.35;
      }
      @media (max-height: 40rem) {
        .code {
          width: min(calc(100% - 2rem), 16rem, 36dvh);
        }
      }
      @media (forced-colors: active) {
        .code-ground {
          fill: Canvas;
        }
        .code-modules {
          fill: CanvasText;
        }
      }
    `,
  ];

  @property({ type: Boolean }) open = false;
  /** The record's name, for the share sheet's title. */
  @property() name = '';
  @property() link = '';
  /**
   * An object cannot travel as an attribute, so it is set as a property only; the empty strings
   * let the element render before it is set.
   */
  @property({ attribute: false }) texts: ShareTexts = { header: '', share: '', copy: '', copied: '', copyFailed: '', close: '', link: '', code: '' };
  @state() private status = '';
  @query('dialog') private dialog: HTMLDialogElement | null | undefined;
  @query('input') private field: HTMLInputElement | null | undefined;

  /** The code of `link`, made once per link; the library loads with the first panel opened, not with the screen. */
  @state() private drawn: { link: string; modules: boolean[][] | undefined; path: string } | undefined;

  private drawing = '';

  protected override willUpdate(): void {
    const link = this.link;
    if (!link || this.drawn?.link === link || this.drawing === link) return;
    this.drawing = link;
    void import('./qr-code').then(({ qrModules, qrPath }) => {
      // The link may have changed during the import; a late result for the old one is dropped.
      if (this.link !== link) return;
      const modules = qrModules(link);
      // The entry is stored even when `modules` is undefined, which lets render() tell a link too
      // long for a code from one still being drawn. Being reactive state, it brings on the next
      // render by itself.
      this.drawn = { link, modules, path: modules ? qrPath(modules, 4) : '' };
    });
  }

  /** The system's share sheet where there is one; a browser without it copies the link instead. */
  private get canShare(): boolean {
    // Some browsers have `share` but not `canShare`; there the missing answer counts as yes.
    return typeof navigator.share === 'function' && (navigator.canShare?.({ url: this.link }) ?? true);
  }

  override render() {
    // A code made for an earlier link is treated as not drawn, so the picture never disagrees with
    // the link in the field below it.
    const drawn = this.drawn?.link === this.link ? this.drawn : undefined;
    // Four modules of quiet zone on each side, matching the margin given to qrPath: 25 modules
    // make a side of 33.
    const side = drawn?.modules ? drawn.modules.length + 8 : 0;
    return html`<dialog aria-labelledby="header" @cancel=${this.onEscape} @close=${this.onClosed}>
      <h2 id="header">${this.texts.header}</h2>
      ${this.name ? html`<p class="name">${this.name}</p>` : nothing}
      ${drawn && !drawn.modules
        ? nothing
        : html`<div class="code">
            ${drawn?.modules
              ? html`<svg viewBox="0 0 ${side} ${side}" role="img" aria-label=${this.texts.code} shape-rendering="crispEdges">
                  <rect class="code-ground" width=${side} height=${side}></rect>
                  <path class="code-modules" d=${drawn.path}></path>
                </svg>`
              : nothing}
          </div>`}
      <label for="link">${this.texts.link}</label>
      <input id="link" readonly .value=${this.link} @focus=${this.selectLink} />
      <p class="status" role="status">${this.status}</p>
      <div class="buttons">
        <button type="button" @click=${this.close}>${this.texts.close}</button>
        ${this.canShare
          ? html`<button type="button" autofocus @click=${this.share}>${this.texts.share}</button>`
          : html`<button type="button" autofocus @click=${this.copy}>${this.texts.copy}</button>`}
      </div>
    </dialog>`;
  }

  /**
   * Runs after every render, so it compares `open` with the dialog's own state and acts only where
   * the two differ.
   */
  protected override updated(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    if (this.open && !dialog.open) {
      // Clears the message left from the last opening; where there was one, this assignment causes
      // one more render.
      this.status = '';
      dialog.showModal();
    }
    if (!this.open && dialog.open) dialog.close();
  }

  /**
   * Browsers allow sharing only in answer to a user's gesture, so nothing is awaited before the
   * call.
   */
  private readonly share = async (): Promise<void> => {
    try {
      await navigator.share({ title: this.name, url: this.link });
    } catch {
      // Closed without choosing, or refused: the link stays on screen to copy by hand.
    }
  };

  /**
   * Where the page has no clipboard access at all, reading `writeText` throws inside the try as
   * well, and ends in the same message as a refusal.
   */
  private readonly copy = async (): Promise<void> => {
    try {
      await navigator.clipboard.writeText(this.link);
      this.status = this.texts.copied;
    } catch {
      this.status = this.texts.copyFailed;
      // Focusing the field runs selectLink, so the link stands selected, ready to be copied by
      // hand.
      this.field?.focus();
    }
  };

  private readonly selectLink = (): void => {
    this.field?.select();
  };

  /**
   * Escape would close the native dialog while `open` is still true. The default is prevented and
   * the owner is asked instead, so the two stay in step.
   */
  private onEscape(event: Event): void {
    event.preventDefault();
    this.close();
  }

  /**
   * Reports a close the owner did not order. When updated() closes the dialog, `open` is already
   * false, so no second "share-close" goes out.
   */
  private readonly onClosed = (): void => {
    if (this.open) this.close();
  };

  /**
   * Changes nothing here: the dialog stays up until the owner sets `open` to false. `composed`
   * lets the event leave the shadow root it is fired in.
   */
  private readonly close = (): void => {
    this.dispatchEvent(new CustomEvent('share-close', { bubbles: true, composed: true }));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-share-dialog': ShareDialog;
  }
}
