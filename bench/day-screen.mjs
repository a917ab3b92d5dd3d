// The Challenge day screen with a large store: many created challenges add thousands of day slots
// that the screen walks on every build. Prints the time from navigation to the drawn plan.
import { readFileSync } from 'node:fs';
import { launch, phone, preview, throttle, watchDrawn } from './browser.mjs';

const cpuSlowdown = 4;
const runs = 5;
const createdChallengeCounts = [0, 40];
const createdDays = 60;
const exercisesPerChallenge = 10;

const catalogue = JSON.parse(readFileSync(new URL('../public/assets/json/sync.json', import.meta.url), 'utf8'))[0];

/** The catalogue's slots plus every created challenge's rows, as the editor stores them. */
function largeSlotList(createdChallenges) {
  const rows = [...catalogue.program_exercises];
  for (let c = 1; c <= createdChallenges; c++) {
    for (const exercise of catalogue.exercises.slice(0, exercisesPerChallenge)) {
      for (let day = 1; day <= createdDays; day++) {
        rows.push({ day, exercise_id: exercise.id, program_id: 1000 + c, time1: 40, done: 0, name: exercise.name, image: exercise.image });
      }
    }
  }
  return rows;
}

async function pollUntil(check) {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

export async function run() {
  console.log(`\nChallenge day screen with a large store (CPU slowed ${cpuSlowdown}x, median of ${runs})`);
  for (const count of createdChallengeCounts) await measure(count);
}

async function measure(createdChallenges) {
  const slots = largeSlotList(createdChallenges);
  const text = JSON.stringify(slots);
  const day = 12;
  const last = catalogue.program_exercises.filter((slot) => slot.program_id === 1 && slot.day === day).at(-1);
  const server = await preview(4393);
  const browser = await launch();
  try {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      // Polls: waitForFunction would take the returned promise itself as a truthy answer.
      await pollUntil(() => page.evaluate(() => new Promise((resolve) => {
        const open = indexedDB.open('ironhearth');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) return resolve(false);
          const get = db.transaction('keyvalue').objectStore('keyvalue').get('catalogue_imported');
          get.onsuccess = () => resolve(get.result === 1);
        };
      })));
      await page.evaluate((value) => new Promise((resolve) => {
        const open = indexedDB.open('ironhearth');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').put(value, 'program_exercises');
          tx.oncomplete = resolve;
        };
      }), text);
      const dayPage = await context.newPage();
      // Drawn once the day's last exercise is listed and the totals are no longer the opening 00:00.
      await dayPage.addInitScript(watchDrawn, { texts: [last.name], absent: ['00:00'], within: 'app-day' });
      await throttle(dayPage, cpuSlowdown);
      await dayPage.goto(`${server.url}/day?${new URLSearchParams({ day: String(day), program_id: '1', program_name: 'Bench', days: '30' })}`);
      await dayPage.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
      times.push(await dayPage.evaluate(() => window.__drawnAt));
      await context.close();
    }
    times.sort((a, b) => a - b);
    console.log(`  ${createdChallenges} created challenges, ${slots.length} day slots (${(text.length / 1024 / 1024).toFixed(1)} MB of JSON): plan drawn ${times[Math.floor(runs / 2)].toFixed(0)} ms after navigation`);
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
