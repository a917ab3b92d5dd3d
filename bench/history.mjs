// The History screen with a long log: from the tap on Home's "History" button to the screen drawn, with
// 5,000 logged runs stored under run_log. Baseline: the same tap with 10 logged runs. While Home has no
// such button the figure reads "not available".
import { alternate, build, catalogue, catalogueImported, figure, homeDrawn, launch, phoneContext, preview, putInStore, runs, sleep, throttle, timeTap, warmUp, groupNotes, throttledPhone, runIfMain } from './browser.mjs';

export const group = 'History screen';
groupNotes.set(group, `(${throttledPhone})`);
const logged = 5000;
const few = 10;

/** `count` runs, newest first in time order, one every ~3.5 hours back from today, workouts and challenge days mixed. */
function runLog(count, { workouts, programs }) {
  // One clock reading serves the whole log, so the gaps between runs are exact.
  const now = Date.now();
  const log = [];
  // Counts down, so the oldest run is pushed first and the last one (i = 0) finished a minute ago.
  // With 5,000 runs the first lies 4999 * 3.5 hours back, about 729 days.
  for (let i = count - 1; i >= 0; i--) {
    const finished = new Date(now - i * 3.5 * 3600_000 - 60_000).toISOString();
    // Cycles through 8 to 30 minutes. For i = 100 that gives 16 minutes, 1000 seconds and 120
    // calories.
    const minutes = 8 + (i % 23);
    const seconds = minutes * 60 + (i % 60);
    const calories = Math.round(minutes * 7.5);
    // Every third run is a workout; the other two are challenge days, which also carry a day
    // between 1 and the challenge's length.
    if (i % 3 === 0) {
      const w = workouts[i % workouts.length];
      log.push({ finished, type: 1, id: w.id, title: w.title, difficulty: 1 + (i % 5), minutes, calories, seconds });
    } else {
      const p = programs[i % programs.length];
      log.push({ finished, type: 2, id: p.id, title: p.title, day: 1 + (i % p.days), difficulty: 1 + (i % 5), minutes, calories, seconds });
    }
  }
  return log;
}

/**
 * Evaluated in the page, so it can use only its argument and window.__bench, not this module's
 * variables.
 */
function historyDrawn(titles) {
  const b = window.__bench;
  if (location.pathname !== '/history') return false;
  const screen = b.top();
  const root = screen?.shadowRoot;
  if (!root || !document.querySelector('.ih-pushed-screen')) return false;
  const text = b.text(root);
  const pictures = b.all('img', root).filter(b.inViewport);
  // With no picture in view, every() is true, so the title check is what proves that log rows have
  // been drawn.
  return titles.some((title) => text.includes(title)) && pictures.every(b.shown);
}

export async function run() {
  await build();
  const data = catalogue();
  const titles = [...data.workouts, ...data.programs].map((r) => r.title);
  // Serialised once, so repeated journeys store identical logs.
  const stores = { app: JSON.stringify(runLog(logged, data)), baseline: JSON.stringify(runLog(few, data)) };
  const server = await preview(4405);
  const browser = await launch();
  try {
    await warmUp(browser, `${server.url}/`);
    let available = true;
    // Each journey gets its own context. The log is stored before the reload so that the app
    // starts with it in place, and throttling begins after the import so that this preparation
    // isn't slowed.
    const journey = async (log) => {
      if (!available) return undefined;
      const context = await phoneContext(browser, { serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/`);
        await catalogueImported(page);
        await putInStore(page, { run_log: log });
        await throttle(page);
        await page.reload();
        await homeDrawn(page);
        // The lazy screens load once start-up has settled; the tap is timed after that.
        await page.waitForFunction(() => customElements.get('app-calendar'), null, { timeout: 30_000, polling: 200 }).catch(() => undefined);
        await sleep(500);
        const button = page.locator('app-home').getByRole('button', { name: 'History', exact: true });
        if ((await button.count()) === 0) {
          // Shared by both sides: once the button is found missing, later journeys return at once.
          available = false;
          return undefined;
        }
        // Awaited here so that the context closes only after the timing has ended.
        return await timeTap(page, button, historyDrawn, titles);
      } finally {
        await context.close();
      }
    };
    const { app, baseline } = await alternate(runs, () => journey(stores.app), () => journey(stores.baseline));
    const baselineName = `${few} logged runs`;
    if (!available || app.includes(undefined) || baseline.includes(undefined)) {
      figure({ group, label: `Tap on History -> screen drawn, ${logged} runs`, note: 'not available (no "History" button on Home yet)', baselineName });
      return;
    }
    figure({ group, label: `Tap on History -> screen drawn, ${logged} runs`, app: app.map((r) => r.ms), baseline: baseline.map((r) => r.ms), baselineName });
    // Sums the long tasks of each run; a run without any counts as 0.
    figure({ group, label: '  ... long tasks in it (total)', app: app.map((r) => r.tasks.reduce((a, b) => a + b, 0)), baseline: baseline.map((r) => r.tasks.reduce((a, b) => a + b, 0)), baselineName });
  } finally {
    await browser.close();
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
