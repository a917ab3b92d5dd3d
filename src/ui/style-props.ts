/**
 * `style=${styleProps({ width: '40%' })}`: style properties set through the CSSOM only. Lit's own
 * styleMap writes its first values as a style attribute, which a strict Content-Security-Policy refuses.
 */
import { noChange, type ElementPart } from 'lit';
import { Directive, directive, PartType, type PartInfo } from 'lit/directive.js';

class StylePropsDirective extends Directive {
  private previous = new Set<string>();

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('styleProps is bound as an element part: <div ${styleProps(...)}>');
  }

  render(_props: Readonly<Record<string, string>>): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [props]: [Readonly<Record<string, string>>]): typeof noChange {
    const { style } = part.element as HTMLElement;
    for (const name of this.previous) if (!(name in props)) style.removeProperty(cssName(name));
    for (const [name, value] of Object.entries(props)) style.setProperty(cssName(name), value);
    this.previous = new Set(Object.keys(props));
    return noChange;
  }
}

/** `width` stays `width`, `--rows` stays `--rows`, `zIndex` becomes `z-index`. */
function cssName(name: string): string {
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export const styleProps = directive(StylePropsDirective);
