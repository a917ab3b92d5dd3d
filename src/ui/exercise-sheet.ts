/** <app-exercise-sheet>: a modal sheet to look at one exercise, moving, with its instructions, before a run. */
import { LitElement, css, html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import type { Navigator } from '../navigation/navigator';
import './exercise-move';
import { deepActiveElement, keepTabInside } from './focus-trap';
import './icon';
import { english } from './lang';

/** Fired as "sheet-close" (bubbling, composed) whenever the sheet closes: Escape, the backdrop, the close button, or `open` set false. */
@customElement('app-exercise-sheet')
export class ExerciseSheet extends LitElement {
  static override styles = css`
    :host {
      display: contents;
    }
    dialog {
      box-sizing: border-box;
      width: 100%;
      max-width: 100%;
      max-height: 90vh;
      max-height: 90dvh;
      margin: auto 0 0;
      padding: 0;
      border: 0;
      border-radius: 1.25rem 1.25rem 0 0;
      overflow: hidden;
      background: var(--ih-surface);
      color: var(--ih-text);
      font-family: var(--ih-font);
      box-shadow: 0 -12px 40px rgba(0, 0, 0, 0.55);
    }
    dialog[open] {
      display: flex;
      flex-direction: column;
      animation: slide-up 220ms ease-out;
    }
    dialog::backdrop {
      background: rgba(0, 0, 0, 0.65);
    }
    @keyframes slide-up {
      from {
        transform: translateY(40%);
        opacity: 0;
      }
    }
    .picture {
      position: relative;
      flex: none;
      background: var(--ih-sheet-ground);
    }
    /* In a low window (a phone on its side) the picture gives way to the text. */
    app-exercise-move {
      width: min(100%, 40vh * 1.5);
      margin: 0 auto;
    }
    .close {
      position: absolute;
      top: 0.5rem;
      right: 0.5rem;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3rem;
      height: 3rem;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: rgba(11, 12, 14, 0.6);
      color: var(--ih-text);
      font-size: 1.625rem;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .close:active {
      background: var(--ih-accent-dark);
    }
    .close:focus-visible {
      outline: 3px solid var(--ih-accent-light);
      outline-offset: 2px;
    }
    h2 {
      flex: none;
      margin: 0;
      padding: 1rem 1.25rem 0.25rem;
      font-size: 1.4rem;
      font-weight: 800;
      line-height: 1.2;
      overflow-wrap: anywhere;
    }
    .body {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: 0.5rem 1.25rem calc(1.25rem + var(--ih-safe-bottom, 0px));
    }
    .body:focus-visible {
      outline: 2px solid var(--ih-accent-light);
      outline-offset: -2px;
    }
    ol {
      max-width: 40em;
      margin: 0;
      padding: 0;
      list-style: none;
      counter-reset: step;
    }
    li {
      position: relative;
      margin: 0 0 0.875rem;
      padding-left: 2.375rem;
      color: var(--ih-text-muted);
      font-size: 1.02rem;
      line-height: 1.5;
      counter-increment: step;
    }
    li::before {
      content: counter(step);
      position: absolute;
      left: 0;
      top: 0;
      width: 1.625rem;
      height: 1.625rem;
      border-radius: 50%;
      background: var(--ih-accent-fill);
      color: #fff;
      font-size: 0.85rem;
      font-weight: 800;
      line-height: 1.625rem;
      text-align: center;
    }
    /* A tablet: a card in the middle, no wider than a comfortable line. */
    @media (min-width: 600px) and (min-height: 500px) {
      dialog {
        width: min(40em, 100vw - 3rem);
        max-height: 86vh;
        margin: auto;
        border-radius: var(--ih-radius);
        box-shadow: 0 18px 48px rgba(0, 0, 0, 0.6);
      }
      dialog[open] {
        animation-name: rise;
      }
      app-exercise-move {
        width: min(100%, 45vh * 1.5);
      }
    }
    @keyframes rise {
      from {
        transform: translateY(1rem) scale(0.98);
        opacity: 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      dialog[open] {
        animation: none;
      }
    }
  `;

  @property({ type: Boolean }) open = false;
  @property() name = '';
  /** The still's file name, e.g. "e104.jpg". */
  @property() image = '';
  /** Paragraphs of lines, as `instructionsFor` gives them; drawn as text. */
  @property({ attribute: false }) paragraphs: string[][] = [];
  /** The close button's accessible name, in the person's language. */
  @property() closeLabel = '';
  /** The control that opened the sheet, given focus back on closing; else whatever had focus. */
  @property({ attribute: false }) opener: HTMLElement | undefined;

  @query('dialog') private dialog: HTMLDialogElement | null | undefined;

  /** Where focus goes when the sheet closes. */
  private returnFocus: HTMLElement | undefined;

  override render() {
    return html`<dialog aria-labelledby="name" @cancel=${this.onEscape} @close=${this.onClosed} @click=${this.onBackdrop} @keydown=${this.onKey}>
      ${this.open
        ? html`<div class="picture">
              <app-exercise-move image=${this.image} state="play"></app-exercise-move>
              <button class="close" type="button" autofocus aria-label=${this.closeLabel} @click=${this.close}><app-icon name="close"></app-icon></button>
            </div>
            <h2 id="name" lang=${english}>${this.name}</h2>
            <div class="body" role="region" tabindex="0" aria-labelledby="name">
              ${this.paragraphs.length > 0
                ? html`<ol lang=${english}>
                    ${this.paragraphs.map((lines) => html`<li>${lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</li>`)}
                  </ol>`
                : nothing}
            </div>`
        : nothing}
    </dialog>`;
  }

  protected override updated(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    if (this.open && !dialog.open) {
      this.returnFocus = this.opener ?? deepActiveElement();
      dialog.showModal();
    }
    if (!this.open && dialog.open) dialog.close();
  }

  readonly close = (): void => {
    this.open = false;
  };

  /** Escape or the back gesture: close here rather than let the dialog close behind the property's back. */
  private onEscape(event: Event): void {
    event.preventDefault();
    this.close();
  }

  /** The page behind is inert, but Tab would still leave for the browser's own controls. */
  private onKey(event: KeyboardEvent): void {
    if (this.dialog) keepTabInside(event, this.dialog);
  }

  /** A click on the dialog itself, not on anything inside it, is a tap on the backdrop. */
  private onBackdrop(event: MouseEvent): void {
    if (event.target === this.dialog) this.close();
  }

  /** Every way of closing ends here, including a dialog the browser closed itself. */
  private onClosed(): void {
    this.open = false;
    const target = this.returnFocus;
    this.returnFocus = undefined;
    if (target?.isConnected) target.focus();
    this.dispatchEvent(new CustomEvent('sheet-close', { bubbles: true, composed: true }));
  }
}

/** What the sheet shows of an exercise before its instructions have been read. */
export interface SheetSubject {
  name: string;
  image: string;
}

interface SheetHost extends ReactiveControllerHost {
  services: { navigator: Pick<Navigator, 'guardBack'> };
}

/**
 * The sheet's state for the screen that shows it: which exercise is open, its steps once read, and
 * the back gesture, which closes the sheet while it is open instead of leaving the screen beneath.
 */
export class ExerciseSheetController implements ReactiveController {
  subject: SheetSubject | undefined;
  paragraphs: string[][] = [];
  private opener: HTMLElement | undefined;
  private releaseBack: (() => void) | undefined;
  /** Counts openings, so that the steps of an exercise closed meanwhile are not shown under another. */
  private opening = 0;

  constructor(private readonly host: SheetHost) {
    host.addController(this);
  }

  /** `steps` may arrive late: the picture and the name show at once. */
  show(subject: SheetSubject, opener: EventTarget | null, steps: Promise<string[][]>): void {
    const opening = ++this.opening;
    this.subject = subject;
    this.paragraphs = [];
    this.opener = opener instanceof HTMLElement ? opener : undefined;
    this.releaseBack?.();
    this.releaseBack = this.host.services.navigator.guardBack(() => {
      this.close();
      return true;
    });
    steps.then(
      (paragraphs) => {
        if (opening !== this.opening || !this.subject) return;
        this.paragraphs = paragraphs;
        this.host.requestUpdate();
      },
      () => undefined,
    );
    this.host.requestUpdate();
  }

  readonly close = (): void => {
    if (!this.subject) return;
    this.subject = undefined;
    this.opening += 1;
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.host.requestUpdate();
  };

  hostDisconnected(): void {
    this.close();
  }

  render(closeLabel: string) {
    const subject = this.subject;
    return html`<app-exercise-sheet
      ?open=${subject !== undefined}
      .name=${subject?.name ?? ''}
      .image=${subject?.image ?? ''}
      .closeLabel=${closeLabel}
      .paragraphs=${this.paragraphs}
      .opener=${this.opener}
      @sheet-close=${this.close}
    ></app-exercise-sheet>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-exercise-sheet': ExerciseSheet;
  }
}
