/** Keyboard focus for panels drawn inside a screen: where it goes in, and Tab kept inside. */

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The element that has focus, looked up through shadow roots. */
export function deepActiveElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Tab and Shift+Tab cycle through the panel's controls instead of reaching what lies behind it. */
export function keepTabInside(event: KeyboardEvent, panel: Element): void {
  if (event.key !== 'Tab') return;
  const controls = [...panel.querySelectorAll<HTMLElement>(focusable)];
  if (controls.length === 0) return;
  const root = panel.getRootNode() as Document | ShadowRoot;
  const current = root.activeElement instanceof HTMLElement ? controls.indexOf(root.activeElement) : -1;
  const step = event.shiftKey ? -1 : 1;
  const next = current === -1 ? (event.shiftKey ? controls.length - 1 : 0) : (current + step + controls.length) % controls.length;
  event.preventDefault();
  controls[next].focus();
}

/** True when a key press is meant for a control (a button's Space, a field's arrows), not for the screen. */
export function isForControl(event: KeyboardEvent): boolean {
  const target = event.composedPath()[0];
  return target instanceof HTMLElement && target.matches('button, input, select, textarea, [contenteditable], [role="switch"], [role="slider"]');
}
