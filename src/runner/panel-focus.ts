/**
 * Focus for the run's panels: an opening panel takes it, and a closing one gives it back to the control
 * that opened it, found again in the redrawn screen (the redraw re-creates Pause and Instructions).
 */
import { deepActiveElement } from '../ui/focus-trap';

/** The controls a panel can be opened from. */
const openers = { pause: '.pause-button', info: '.info-button' } as const;
type Opener = keyof typeof openers;
export type Panel = 'pause' | 'info';

export class PanelFocus {
  private shown: Panel | undefined;
  private opener: Opener | undefined;
  /** The control that had focus as a panel was asked for: the redraw that opens the panel removes it. */
  private asked: Opener | undefined;

  /** Called as a panel is asked for, before the redraw. */
  noteOpener(): void {
    const before = deepActiveElement();
    this.asked = before?.matches(openers.info) ? 'info' : before?.matches(openers.pause) ? 'pause' : undefined;
  }

  /** Called after each redraw with the panel now shown, if any. */
  follow(root: ShadowRoot, shown: Panel | undefined): void {
    // Instructions longer than the panel scroll, and a keyboard must be able to scroll them too.
    const body = root.querySelector<HTMLElement>('.instructions .body');
    if (body) body.toggleAttribute('tabindex', body.scrollHeight > body.clientHeight);
    if (body?.hasAttribute('tabindex')) body.tabIndex = 0;
    if (shown === this.shown) return;
    const opening = this.shown === undefined;
    this.shown = shown;
    if (shown) {
      if (opening) this.opener = this.asked;
      // Continue is the panel's first answer; the instructions' only control is Close.
      root.querySelector<HTMLElement>(shown === 'pause' ? '.paused-panel .choice:last-child' : '.instructions .icon-button')?.focus();
      return;
    }
    const opener = this.opener;
    this.opener = undefined;
    const target = (opener ? root.querySelector<HTMLElement>(openers[opener]) : null) ?? root.querySelector<HTMLElement>(openers.pause) ?? root.querySelector<HTMLElement>('h1');
    if (target instanceof HTMLHeadingElement) target.tabIndex = -1;
    target?.focus({ preventScroll: true });
  }
}
