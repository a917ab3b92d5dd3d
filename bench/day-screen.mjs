// A challenge from Home to its run with a large store: created challenges add thousands of day slots
// that the day screen reads on every build. Times four taps, each from the tap to the next screen drawn:
// challenge card -> calendar, day cell -> plan, difficulty -> totals, Start -> run (with Event Timing).
// Baseline: the same taps with the catalogue alone in the store.
import { alternate, build, catalogue, catalogueImported, figure, homeDrawn, launch, phoneContext, preview, putInStore, runs, sleep, throttle, timeTap, warmUp, groupNotes, throttledPhone, runIfMain, runDrawn } from './browser.mjs';

export const group = 'Challenge with 30,000 stored day slots';
groupNotes.set(group, `(${throttledPhone}; timed from the pointerdown of a real tap to the first frame showing the result)`);
const slotRows = 30_000;
const createdDays = 60;
const exercisesPerChallenge = 10;
const program = { id: 1, title: 'Push-Up Variety', days: 30 };
const day = 12;
/** Lets a pushed screen finish its slide before the next tap. */
const settleMs = 500;

/** The catalogue's slots, then created challenges' rows (as the editor stores them) up to `slotRows`. */
function largeSlotList(slots, exercises) {
  const rows = [...slots];
  for (let c = 1; rows.length < slotRows; c++) {
    for (const exercise of exercises.slice(0, exercisesPerChallenge)) {
      for (let d = 1; d <= createdDays && rows.length < slotRows; d++) {
        rows.push({ id: rows.length + 1, day: d, image: exercise.image, exercise_id: exercise.id, program_id: 1000 + c, time1: 40, done: 0, name: exercise.name });
      }
    }
  }
  return rows;
}

// In-page checks (run by the page's watcher each frame; they see only window.__bench and their argument).

function calendarDrawn(days) {
  const b = window.__bench;
  const calendar = b.top();
  const root = calendar?.localName === 'app-calendar' && calendar.shadowRoot;
  if (!root) return false;
  const cells = b.all('button', root).filter((button) => /^Day \d+/.test(button.getAttribute('aria-label') ?? ''));
  const pictures = b.all('img', root).filter(b.inViewport);
  return cells.length >= days && pictures.every(b.shown);
}

function dayDrawn({ last, before }) {
  const b = window.__bench;
  const screen = b.top();
  const root = screen?.localName === 'app-day' && screen.shadowRoot;
  if (!root) return false;
  const text = b.text(root);
  if (!text.includes(last) || text.includes('00:00')) return false;
  if (before === undefined) return true;
  const figure = b.one('.figure-value', root);
  return figure ? figure.textContent.trim() !== before : text !== before;
}

/** The lazy screens arrive after start-up settles; the taps are timed once they have. */
async function screensLoaded(page) {
  await page
    .waitForFunction(() => ['app-calendar', 'app-day', 'app-training'].every((tag) => customElements.get(tag)), null, { timeout: 30_000, polling: 200 })
    .catch(() => console.error('day-screen: the lazy screens were not all defined after 30 s; timing anyway'));
}

export async function run() {
  await build();
  const { program_exercises: slots, exercises } = catalogue();
  const big = JSON.stringify(largeSlotList(slots, exercises));
  const last = slots.filter((slot) => slot.program_id === program.id && slot.day === day).at(-1).name;
  const server = await preview(4402);
  const browser = await launch();
  try {
    await warmUp(browser, `${server.url}/`);
    const journey = async (store) => {
      const context = await phoneContext(browser, { serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/`);
        await catalogueImported(page);
        if (store) await putInStore(page, store);
        await throttle(page);
        await page.reload();
        await homeDrawn(page);
        await screensLoaded(page);
        const calendar = await timeTap(page, page.locator('app-home').getByRole('button', { name: program.title }), calendarDrawn, program.days);
        await sleep(settleMs);
        const dayTap = await timeTap(page, page.locator('app-calendar').getByRole('button', { name: `Day ${day}`, exact: true }), dayDrawn, { last });
        await sleep(settleMs);
        const before = await page.evaluate(() => {
          const root = document.querySelector('app-day').shadowRoot;
          return (root.querySelector('.figure-value') ?? root).textContent.trim();
        });
        const difficulty = await timeTap(page, page.locator('app-day').getByRole('button', { name: '3 Moderate', exact: true }), dayDrawn, { last, before });
        await sleep(settleMs);
        const start = await timeTap(page, page.locator('app-day').getByRole('button', { name: /^\s*start/i }), runDrawn);
        return { calendar, day: dayTap, difficulty, start };
      } finally {
        await context.close();
      }
    };
    const { app, baseline } = await alternate(runs, () => journey({ program_exercises: big }), () => journey());
    const name = 'catalogue alone (2,411 slots)';
    const rows = (label, pick) => figure({ group, label, app: app.map(pick), baseline: baseline.map(pick), baselineName: name });
    console.log(`day-screen: ${slotRows} day slots, ${(big.length / 1024 / 1024).toFixed(2)} MB of JSON`);
    rows('Tap on a challenge card -> calendar drawn', (r) => r.calendar.ms);
    rows(`Tap on day ${day} -> its plan drawn`, (r) => r.day.ms);
    rows(`Tap on day ${day}: long tasks in it (total)`, (r) => r.day.tasks.reduce((a, b) => a + b, 0));
    rows('Difficulty tap -> totals redrawn', (r) => r.difficulty.ms);
    rows('Difficulty tap: long tasks in it (total)', (r) => r.difficulty.tasks.reduce((a, b) => a + b, 0));
    rows('Start tap on the day -> run drawn', (r) => r.start.ms);
    rows('Start tap on the day: Event Timing duration', (r) => r.start.eventMs);
    rows('Start tap on the day: long tasks in it (total)', (r) => r.start.tasks.reduce((a, b) => a + b, 0));
    rows('Start tap on the day: longest task in it', (r) => Math.max(0, ...r.start.tasks));
  } finally {
    await browser.close();
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
