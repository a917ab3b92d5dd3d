// Forced colours (Windows high contrast): backgrounds and shadows are gone, so every control must keep a drawn edge.
import { mkdirSync } from 'node:fs';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

/**
 * Screenshots are taken only when this variable names a folder; the checks are the same without
 * it.
 */
const shots = process.env.SHOTS_DIR;
const plan = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Burpee', image: 'e79.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;

/**
 * `ready` is what must be visible before a screen is examined. `wait` is simulated time in
 * milliseconds, set only for the run, which begins with a countdown.
 */
const screens: { name: string; path: string; ready: string; wait?: number }[] = [
  { name: 'Home', path: '/', ready: 'app-home .card img' },
  { name: 'More', path: '/tabs/tab4', ready: 'app-tab5 app-switch' },
  { name: 'Workout', path: '/workout?id=1&name=Push-Up%20Medley', ready: 'app-workout .row' },
  { name: 'Calendar', path: '/calendar?id=2&name=Fresh%20Start&progress=3&days=30', ready: 'app-calendar .cell' },
  { name: 'run', path: run, ready: 'app-training .clock', wait: 12_000 },
];

/** The controls on the page whose box has neither a border nor an outline to be seen by. */
function edgeless(): string[] {
  // Playwright sends this function to the page as source text, so its helpers have to live inside
  // it and nothing from the module can be used.
  const found: string[] = [];
  // One visible side is enough: a button with just a 1px solid bottom border passes, and so does
  // one with only an outline. A style without width, or a width without style, does not count.
  const drawn = (style: CSSStyleDeclaration) =>
    (['Top', 'Right', 'Bottom', 'Left'] as const).some((side) => style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' && parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0) ||
    (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
  const walk = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll<HTMLElement>('button, a[href], input:not([type=hidden]), select, [role=switch]')) {
      // Controls that are not displayed, inert or hidden from assistive technology are skipped,
      // since nobody is meant to find them by their edge.
      if (!element.checkVisibility({ visibilityProperty: true }) || element.closest('[inert], [aria-hidden=true]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1 || element.hidden) continue;
      if (!drawn(getComputedStyle(element))) found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`);
    }
    // Queries stop at shadow roots, so each open one is walked in turn, however deeply the
    // components are nested.
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) walk(element.shadowRoot);
  };
  walk(document);
  return found;
}

test.use({ forcedColors: 'active' });

test('under forced colours every control of Home, More, Workout, Calendar and the run keeps a visible edge', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedAfterImport(page, { [keyCurrentProgram]: 2 });
  if (shots) mkdirSync(shots, { recursive: true });
  const found: Record<string, string[]> = {};
  for (const screen of screens) {
    await page.goto(screen.path);
    if (screen.wait) {
      // The countdown shows that the run has started its timers; moving the clock earlier could
      // pass before they exist.
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(screen.wait);
    }
    await expect(page.locator(screen.ready).first()).toBeVisible();
    await open(page, screen.name);
    const missing = await page.evaluate(edgeless);
    // Failures are gathered by screen and compared once at the end, so one run reports the faulty
    // controls of all five screens.
    if (missing.length > 0) found[screen.name] = missing;
    if (shots) await page.screenshot({ path: `${shots}/forced-${screen.name.toLowerCase()}.png` });
  }
  expect(found).toEqual({});
});

/** More shows both switches in both states: one is turned off first. */
async function open(page: Page, name: string): Promise<void> {
  // The first switch must start turned on, because the click is expected to leave it off. Other
  // screens pass through untouched.
  if (name === 'More') {
    await page.locator('app-tab5 app-switch').first().click();
    await expect(page.locator('app-tab5 app-switch').first().locator('[aria-checked=false]')).toHaveCount(1);
  }
}
