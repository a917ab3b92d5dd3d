/**
 * `<div ${filling(share, msLeft, running)}>`: a bar filled to a share by scaleX from its left edge. While it runs it
 * fills on to the end in one linear animation that the compositor plays, so the ticks between lay nothing out; paused,
 * at an end or with less motion asked for, it simply stands at the share.
 */
import { noChange, type ElementPart } from 'lit';
import { Directive, directive, PartType, type PartInfo } from 'lit/directive.js';

/** An animation whose end is this near the expected one is left to run. */
const slackMs = 40;
const lessMotion = '(prefers-reduced-motion: reduce)';

const scale = (share: number): string => `scaleX(${Math.min(1, Math.max(0, share)).toFixed(4)})`;

class FillingDirective extends Directive {
  private animation: Animation | undefined;
  private endsAt = 0;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('filling is bound as an element part: <div ${filling(...)}>');
  }

  render(_share: number, _msLeft: number, _running: boolean): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [share, msLeft, running]: [number, number, boolean]): typeof noChange {
    const element = part.element as HTMLElement;
    const animate = running && Number.isFinite(msLeft) && msLeft > 0 && share < 1 && !matchMedia(lessMotion).matches;
    if (!animate) {
      this.stop();
      element.style.setProperty('transform', scale(share));
      return noChange;
    }
    const endsAt = performance.now() + msLeft;
    if (this.animation && Math.abs(endsAt - this.endsAt) < slackMs) return noChange;
    this.stop();
    element.style.setProperty('transform', scale(share));
    this.endsAt = endsAt;
    this.animation = element.animate([{ transform: scale(share) }, { transform: scale(1) }], { duration: msLeft, easing: 'linear', fill: 'forwards' });
    return noChange;
  }

  private stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }
}

export const filling = directive(FillingDirective);
