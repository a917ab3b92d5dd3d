// The Start tap on a Workout screen (catalogue alone): from the tap to the run drawn, its Event Timing
// duration and the long tasks within it. Baseline: the cheapest tap the same warmed screen answers, the
// "Longer rest" button, which redraws two figures; the ratio is what opening the run adds to any tap.
import { alternate, build, figure, homeDrawn, launch, phoneContext, preview, runs, sleep, throttle, timeTap, warmUp, groupNotes, throttledPhone, runIfMain, runDrawn } from './browser.mjs';

export const group = 'Start tap on a Workout screen (catalogue alone)';
groupNotes.set(group, `(${throttledPhone}; Event Timing: the longest pointerup/click entry of the tap)`);
const workout = 'Push-Up Medley';
/**
 * Pause between the screen being drawn and the measured tap, so that work left over from opening
 * it is less likely to land in that tap's figures.
 */
const settleMs = 500;

/**
 * Runs inside the page, so it can use only page globals and its argument. `before` is the screen's
 * text read just ahead of the tap; any difference in that text ends the timing.
 */
function redrawn(before) {
  const b = window.__bench;
  const screen = b.top();
  return screen?.localName === 'app-workout' && b.text(screen.shadowRoot) !== before;
}

/**
 * True once the text no longer holds "00:00" and every picture in the viewport is shown. The
 * length check matters because `every` on an empty list is true, which would pass a screen with no
 * pictures yet.
 */
function workoutDrawn() {
  const b = window.__bench;
  const screen = b.top();
  const root = screen?.localName === 'app-workout' && screen.shadowRoot;
  if (!root) return false;
  const pictures = b.all('img', root).filter(b.inViewport);
  return !b.text(root).includes('00:00') && pictures.length > 0 && pictures.every(b.shown);
}

export async function run() {
  await build();
  const server = await preview(4404);
  const browser = await launch();
  try {
    await warmUp(browser, `${server.url}/`);
    // One journey in a fresh context: Home, the workout card, then either Start or "Longer rest".
    // Both kinds share every step up to the second tap, so their figures differ only by that tap.
    const journey = async (tapStart) => {
      const context = await phoneContext(browser, { serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        await throttle(page);
        await page.goto(`${server.url}/`);
        await homeDrawn(page);
        // Waits until both screens' elements are defined, so fetching their code stays out of the
        // timed taps. A timeout is only logged, and the journey goes on.
        await page
          .waitForFunction(() => ['app-workout', 'app-training'].every((tag) => customElements.get(tag)), null, { timeout: 30_000, polling: 200 })
          .catch(() => console.error('workout-start: the lazy screens were not defined after 30 s; timing anyway'));
        const open = await timeTap(page, page.locator('app-home').getByRole('button', { name: workout }), workoutDrawn);
        await sleep(settleMs);
        const screen = page.locator('app-workout');
        if (tapStart) return { open, tap: await timeTap(page, screen.getByRole('button', { name: /^\s*start/i }), runDrawn) };
        const before = await page.evaluate(() => window.__bench.text(window.__bench.top().shadowRoot));
        return { open, tap: await timeTap(page, screen.getByRole('button', { name: /longer/i }), redrawn, before) };
      } finally {
        await context.close();
      }
    };
    const { app, baseline } = await alternate(runs, () => journey(true), () => journey(false));
    const name = '"Longer rest" tap, same screen';
    const rows = (label, pick, unit = 'ms') => figure({ group, label, unit, app: app.map(pick), baseline: baseline.map(pick), baselineName: name });
    rows('Start tap -> run drawn', (r) => r.tap.ms);
    rows('Start tap: Event Timing duration', (r) => r.tap.eventMs);
    rows('Start tap: long tasks in it, count', (r) => r.tap.tasks.length, 'count');
    rows('Start tap: long tasks in it, total', (r) => r.tap.tasks.reduce((a, b) => a + b, 0));
    // The leading 0 covers a tap without long tasks, where `Math.max()` would give -Infinity.
    // Tasks of 60 and 85 ms give count 2, total 145, longest 85.
    rows('Start tap: longest task in it', (r) => Math.max(0, ...r.tap.tasks));
    // Both journeys open the card the same way, so their times are pooled, giving two samples per
    // round.
    const opens = [...app, ...baseline].map((r) => r.open.ms);
    figure({ group, label: 'Tap on a workout card -> Workout screen drawn', app: opens, baselineName: 'none (all journeys)' });
  } finally {
    await browser.close();
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
