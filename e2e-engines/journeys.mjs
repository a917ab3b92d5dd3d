/**
 * The journeys that matter most, written once on the engine-neutral driver and run in Firefox and WebKit.
 * Each takes a session (a fresh store on its own origin) and throws on the first thing that is not as a person
 * would see it; the runner fails it too on any page error, unhandled rejection or CSP violation.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const catalogue = JSON.parse(readFileSync(new URL('../public/assets/json/sync.json', import.meta.url), 'utf8'))[0];
const workoutTitles = catalogue.workouts.map((workout) => workout.title);
const challengeTitles = catalogue.programs.map((program) => program.title);

/** A created workout of two 5-second exercises with 5 s of rest, so a whole run takes some 20 s of real time. */
const quickId = 1001;
const quickTitle = `Workout #${quickId}`;
const slot = (id, name, image) => ({ exercise_id: id, workout_id: quickId, time1: 5, time2: 5, time3: 5, time4: 5, name, image });
const quickSlots = [slot(244, 'Push-Up', 'e244.jpg'), slot(79, 'Burpee', 'e79.jpg')];

/** A time of day as an engine's Intl may write it in English: "7:05 AM", "07:05", "7:05". */
const timeOfDay = /\b\d{1,2}:\d{2}(\s?[AP]M)?\b/;

/**
 * Whether two pictures of the run, taken a moment apart while its text (the clock) stands, differ: the figure is
 * drawn on a canvas no engine lets a test read, so the window's pictures are compared.
 */
async function figureMoves(tab) {
  const folder = mkdtempSync(join(tmpdir(), 'ironhearth-figure-'));
  try {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const text = await tab.seen('app-training');
      await tab.screenshot(join(folder, 'a.png'));
      await tab.screenshot(join(folder, 'b.png'));
      if ((await tab.seen('app-training')) !== text) continue;
      if (!readFileSync(join(folder, 'a.png')).equals(readFileSync(join(folder, 'b.png')))) return true;
    }
    return false;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Opens the app once so it imports its catalogue, then adds `values` to the store; the next open sees both. */
async function seedAfterImport(tab, values = {}) {
  await tab.open('/');
  await tab.waitFor('the catalogue to be imported', async (lib) => (await lib.store()).catalogue_imported !== undefined, [], 20_000);
  if (Object.keys(values).length > 0) await tab.writeStore(values);
}

/** The catalogue imported and the quick workout added after its workouts, as the editor would have saved it. */
async function withQuickWorkout(tab, more = {}) {
  await seedAfterImport(tab);
  const stored = await tab.readStore();
  await tab.writeStore({
    workouts: JSON.stringify([...JSON.parse(stored.workouts), { id: quickId, title: quickTitle, image: 'wcreated.jpg', difficulty: 1 }]),
    workout_exercises: JSON.stringify([...JSON.parse(stored.workout_exercises), ...quickSlots]),
    last_workout_id: quickId,
    workout_rest_time: '5',
    ...more,
  });
}

const tabBar = (tab, name) => tab.tap('button', name, { within: 'app-tab-bar' });

export const journeys = [
  {
    name: 'first start fills Home',
    async run(session) {
      const tab = await session.newTab();
      await tab.open('/');
      for (const title of [workoutTitles[0], 'Create Workout', 'Create Challenge']) await tab.waitForControl('button', new RegExp(`^${title}`), { within: 'app-home' });
      const seen = await tab.seen('app-home');
      for (const title of [...workoutTitles, ...challengeTitles]) assert.ok(seen.includes(title), `Home shows ${title}: ${seen}`);
      assert.match(seen, /0 Minutes 0 Calories 0 Workouts/);
      const store = await tab.readStore();
      assert.equal(JSON.parse(store.workouts).length, workoutTitles.length);
      assert.equal(JSON.parse(store.exercises).length, catalogue.exercises.length);
      // What differs by engine, for the log: the window it gives, the device services it lacks, how it writes a time.
      const engine = await tab.evaluate(() => ({
        window: `${innerWidth}×${innerHeight}`,
        vibrate: typeof navigator.vibrate === 'function',
        share: typeof navigator.share === 'function',
        audio: typeof AudioContext === 'function',
        wakeLock: 'wakeLock' in navigator,
        time: new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }).format(Date.UTC(2024, 0, 1, 7, 30)),
      }));
      const word = (value) => (value === true ? 'yes' : value === false ? 'no' : value);
      return ['window', 'time', 'vibrate', 'share', 'audio', 'wakeLock'].map((what) => `${what} ${word(engine[what])}`).join(', ');
    },
  },
  {
    name: 'plan, run with the movement, pause, continue, Done, totals and History',
    async run(session) {
      const tab = await session.newTab();
      // Sound and vibration on: neither engine here has navigator.vibrate, nor a sound device, and the run goes on calmly.
      await withQuickWorkout(tab, { play_music: '1', use_vibration: '1' });
      await tab.open('/');
      await tab.tap('button', quickTitle, { within: 'app-home' });
      await tab.waitForText('Push-Up', 'app-workout');
      await tab.waitForText('Burpee', 'app-workout');
      await tab.tap('button', 'start', { within: 'app-workout' });

      // The lead-in holds the first frame; the exercise then loops its movement.
      await tab.waitForControl('heading', 'Push-Up', { within: 'app-training' });
      await tab.waitForControl('button', 'Pause', { within: 'app-training', timeoutMs: 12_000 });
      // The canvas is hidden from the accessibility tree, so it is looked up among all elements, not the shown ones.
      await tab.waitFor('the figure to be drawn', (lib) => [...lib.elements()].some((el) => el.matches('canvas.figure.drawn')));
      assert.ok(await figureMoves(tab), 'the figure moves between two pictures of the exercise');
      await tab.tap('button', 'Pause', { within: 'app-training' });
      await tab.waitForControl('dialog', 'Paused', { within: 'app-training' });
      const held = await tab.seen('app-training');
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      assert.equal(await tab.seen('app-training'), held, 'the clock stands while paused');
      await tab.tap('button', 'Continue', { within: 'app-training' });
      await tab.waitForNoControl('dialog', 'Paused', { within: 'app-training' });
      // The rest shows the coming exercise's own figure, drawn beside the run's.
      const restFigure = (lib) => [...lib.elements()].some((el) => el.matches('canvas.figure.drawn') && el.getRootNode().host?.closest('.rest'));
      await tab.waitFor("the rest's figure of the coming exercise to be drawn", restFigure, [], 15_000);

      await tab.waitForText('Well done!', 'app-done', 40_000);
      await tab.waitForControl('heading', quickTitle, { within: 'app-done' });
      const store = await tab.readStore();
      assert.equal(store.stat_workouts, 1);
      const log = JSON.parse(String(store.run_log));
      assert.equal(log.length, 1);
      assert.equal(log[0].title, quickTitle);
      await tab.tap('button', 'Continue', { within: 'app-done' });
      // One workout takes the singular the app adds beside the table's word.
      await tab.waitForText(new RegExp(`0 Minutes ${store.stat_calories} Calories 1 Workout\\b`), 'app-home');

      await tab.tap('button', 'History', { within: 'app-home' });
      await tab.waitForText(quickTitle, 'app-history');
      assert.match(await tab.seen('app-history'), timeOfDay, 'the run is listed with its time of day');
    },
  },
  {
    name: "an editor's Save shows in its tab and stays after a reload",
    async run(session) {
      const tab = await session.newTab();
      await seedAfterImport(tab);
      await tab.open('/tabs/tab2');
      await tab.waitForControl('button', workoutTitles[0], { within: 'app-tab2' });
      await tab.tap('button', 'Create Workout', { within: 'app-tab2' });
      await tab.tap('button', 'Burpee', { within: 'app-create' });
      await tab.waitForControl('button', 'Remove 1: Burpee', { within: 'app-create' });
      await tab.tap('button', 'Save', { within: 'app-create' });
      // Save goes Home, which lists the new workout; so does the tab it was started from.
      await tab.waitForControl('button', quickTitle, { within: 'app-home' });
      await tabBar(tab, 'Workouts');
      await tab.waitForControl('button', quickTitle, { within: 'app-tab2' });
      await tab.reload();
      await tab.waitForControl('button', quickTitle, { within: 'app-tab2', timeoutMs: 15_000 });
      const stored = await tab.readStore();
      assert.equal(JSON.parse(stored.workouts).at(-1).title, quickTitle);
      assert.deepEqual(
        JSON.parse(stored.workout_exercises).filter((row) => row.workout_id === quickId).map((row) => row.name),
        ['Burpee'],
      );
    },
  },
  {
    name: "a backup export's file holds the store",
    async run(session) {
      const tab = await session.newTab();
      await seedAfterImport(tab, { stat_workouts: 7, stat_minutes: 140, reminder_time: '06:45' });
      await tab.open('/tabs/tab4');
      await tab.waitForControl('button', 'Export data', { within: 'app-tab5' });
      // The file the app hands to the download link, read where it is made (no engine here keeps a download for us).
      await tab.evaluate(() => {
        const files = [];
        window.__files = files;
        const create = URL.createObjectURL;
        URL.createObjectURL = function (object) {
          const url = create.call(URL, object);
          if (object instanceof Blob) object.text().then((text) => files.push({ url, text }));
          return url;
        };
        HTMLAnchorElement.prototype.click = function () {
          window.__download = { name: this.download, href: this.href };
        };
        return true;
      });
      await tab.tap('button', 'Export data', { within: 'app-tab5' });
      const file = await tab.waitFor('the exported file', () => {
        const link = window.__download;
        const file = link && window.__files.find((f) => f.url === link.href);
        return file ? { name: link.name, text: file.text } : null;
      });
      assert.match(file.name, /^ironhearth-backup-\d{4}-\d{2}-\d{2}\.json$/);
      const backup = JSON.parse(file.text);
      assert.equal(backup.format, 'ironhearth-backup');
      await tab.waitForText(/Last export: /, 'app-tab5');
      const store = await tab.readStore();
      const inFile = Object.fromEntries(backup.entries.map((entry) => [entry.key, entry.value]));
      assert.deepEqual(Object.keys(inFile).sort(), Object.keys(store).sort());
      for (const [key, value] of Object.entries(store)) if (key !== 'last_export') assert.deepEqual(inFile[key], value, key);
      assert.equal(inFile.stat_workouts, 7);
    },
  },
  {
    name: 'a workout shared as a link opens its preview, and Add makes it the person\'s own',
    async run(session) {
      const tab = await session.newTab();
      await withQuickWorkout(tab);
      // A name of spaces, markup's characters and more than one script: the fragment carries it percent-encoded.
      const name = 'Legs & core <3 día';
      const stored = JSON.parse((await tab.readStore()).workouts);
      await tab.writeStore({ workouts: JSON.stringify(stored.map((row) => (row.id === quickId ? { ...row, title: name } : row))) });
      await tab.open(`/workout?id=${quickId}&name=${encodeURIComponent(name)}`);
      await tab.waitForText('Burpee', 'app-workout');
      await tab.tap('button', 'More actions', { within: 'app-workout' });
      await tab.tap('button', 'Share', { within: 'app-workout' });
      await tab.waitForControl('img', 'QR code of the link', { within: 'app-workout' });
      const link = await tab.evaluate((lib) => lib.find('textbox', 'Link', 'app-workout')?.value ?? '');
      const url = new URL(link);
      assert.equal(url.pathname, '/shared');
      await tab.open(`/shared${url.hash}`);
      await tab.waitForText(/Push-Up\s*5 seconds/, 'app-shared');
      await tab.waitForText(name, 'app-shared');
      await tab.tap('button', 'Add to my workouts', { within: 'app-shared' });
      await tab.waitForText('Burpee', 'app-workout');
      const slots = JSON.parse((await tab.readStore()).workout_exercises);
      const sent = slots.filter((row) => row.workout_id === quickId).map((row) => ({ ...row, workout_id: 0 }));
      const added = slots.filter((row) => row.workout_id === quickId + 1).map((row) => ({ ...row, workout_id: 0 }));
      assert.deepEqual(added, sent);
      await tab.open('/shared#w9:nonsense');
      await tab.waitForText('This link could not be read.', 'app-shared');
      return `${link.length} characters`;
    },
  },
  {
    name: 'offline, the service worker serves Home and More',
    async run(session) {
      const tab = await session.newTab();
      await tab.open('/');
      await tab.waitForControl('button', workoutTitles[0], { within: 'app-home', timeoutMs: 15_000 });
      await tab.waitFor(
        'the service worker to control the page',
        async () => {
          await navigator.serviceWorker.ready;
          return navigator.serviceWorker.controller !== null;
        },
        [],
        20_000,
      );
      session.server.setOffline(true);
      try {
        await tab.reload();
        await tab.waitForControl('button', workoutTitles[0], { within: 'app-home', timeoutMs: 15_000 });
        await tab.waitForControl('navigation', 'Tabs');
        assert.deepEqual(await tab.evaluate((lib) => lib.named('button', 'app-tab-bar')), ['Dashboard', 'Workouts', 'Challenges', 'More']);
        assert.equal(await tab.evaluate(() => fetch('/assets/json/sync.json').then((r) => r.ok)), true);
        await tabBar(tab, 'More');
        await tab.waitForControl('button', 'Export data', { within: 'app-tab5' });
        await tab.waitForControl('heading', 'More', { within: 'app-tab5' });
        // The network is truly gone: a file the worker does not keep cannot be had.
        assert.equal(await tab.evaluate(() => fetch('/robots.txt').then((r) => r.status, () => 'failed')), 'failed');
      } finally {
        session.server.setOffline(false);
      }
    },
  },
  {
    name: 'two tabs: a Save in one shows in the other',
    async run(session) {
      const first = await session.newTab();
      await seedAfterImport(first);
      const second = await session.newTab();
      await second.open('/');
      await second.waitForControl('button', workoutTitles[0], { within: 'app-home' });
      await first.open('/create');
      await first.tap('button', 'Bear Crawl', { within: 'app-create' });
      await first.waitForControl('button', 'Remove 1: Bear Crawl', { within: 'app-create' });
      await first.tap('button', 'Save', { within: 'app-create' });
      await first.waitForControl('button', quickTitle, { within: 'app-home' });
      // The other tab hears of it (BroadcastChannel) and redraws, without a reload.
      await second.waitForControl('button', quickTitle, { within: 'app-home' });
      await second.open('/create');
      await second.tap('button', 'Burpee', { within: 'app-create' });
      await second.tap('button', 'Save', { within: 'app-create' });
      await second.waitForControl('button', `Workout #${quickId + 1}`, { within: 'app-home' });
      await first.waitForControl('button', `Workout #${quickId + 1}`, { within: 'app-home' });
      const ids = JSON.parse((await first.readStore()).workouts).map((w) => w.id).filter((id) => id > 1000);
      assert.deepEqual(ids, [quickId, quickId + 1]);
    },
  },
  {
    name: 'a run interrupted by a reload comes back paused, and Home resumes it',
    async run(session) {
      const tab = await session.newTab();
      await withQuickWorkout(tab);
      await tab.open('/');
      await tab.tap('button', quickTitle, { within: 'app-home' });
      await tab.waitForText('Burpee', 'app-workout');
      await tab.tap('button', 'start', { within: 'app-workout' });
      await tab.waitForControl('button', 'Pause', { within: 'app-training', timeoutMs: 12_000 });

      // A reload of the run's address brings it back where it stood, paused, with Continue under the keyboard.
      await tab.reload();
      await tab.waitForControl('dialog', 'Paused', { within: 'app-training' });
      await tab.waitFor('Continue to take focus', (lib) => lib.focusInfo().name === 'Continue');

      // Opened anew on Home, the app offers the unfinished run; Resume reopens it and its end records it once.
      await tab.open('/');
      await tab.waitForText('Resume workout', 'app-home');
      await tab.waitForText('Exercise 1 of 2', 'app-home');
      await tab.tap('button', 'Resume', { within: 'app-home' });
      await tab.waitForControl('dialog', 'Paused', { within: 'app-training' });
      await tab.tap('button', 'Continue', { within: 'app-training' });
      await tab.waitForText('Well done!', 'app-done', 40_000);
      const store = await tab.readStore();
      assert.equal(store.stat_workouts, 1);
      assert.equal(JSON.parse(String(store.run_log)).length, 1);
      assert.ok(!store.run_in_progress, 'a finished run leaves nothing to resume');
    },
  },
  {
    name: 'every Tab stop on Home, More and a pushed screen has a name and a ring',
    async run(session, { shots }) {
      const tab = await session.newTab();
      await seedAfterImport(tab);
      // A pushed screen opens with focus on its heading: its stops lie both ways from there.
      for (const [path, screen, ready, keys] of [
        ['/', 'app-home', workoutTitles[0], ['Tab']],
        ['/tabs/tab4', 'app-tab5', 'Export data', ['Tab']],
        ['/workout?id=1&name=Push-Up%20Medley', 'app-workout', 'start', ['Tab', 'ShiftTab']],
      ]) {
        const stops = [];
        for (const key of keys) {
          await tab.open(path);
          await tab.waitForControl('button', ready, { within: screen, timeoutMs: 15_000 });
          await tab.focusWindow();
          assert.equal(await tab.evaluate(() => document.hasFocus()), true, 'the window has focus, or no ring could show');
          stops.push(...(await tabStops(tab, key)));
        }
        assert.ok(stops.length >= 4, `${path} has Tab stops: ${JSON.stringify(stops)}`);
        assert.deepEqual(stops.filter((stop) => !stop.name), [], `every Tab stop on ${path} has a name`);
        assert.deepEqual(stops.filter((stop) => !stop.ring), [], `every Tab stop on ${path} shows a ring`);
      }
      if (shots) {
        await tab.open('/');
        await tab.waitForControl('button', workoutTitles[0], { within: 'app-home' });
        await tab.focusWindow();
        await tab.press('Tab');
        const first = await tab.focused();
        assert.deepEqual([first.name, first.ring, first.focusVisible], ['History', true, true], 'the first Tab rings the way to History');
        await tab.screenshot(`${shots}/focus-ring-home-${session.engine}.png`);
      }
    },
  },
];

/**
 * Presses Tab (or Shift+Tab) until focus comes round again or leaves the page; every stop on the way.
 * A time field is one stop per part in Firefox (hour, minute, AM/PM): the same element again is one stop.
 */
async function tabStops(tab, key = 'Tab', limit = 80) {
  const stops = [];
  const seen = new Set();
  for (let i = 0; i < limit; i += 1) {
    await tab.press(key);
    const stop = await tab.focused();
    if (!stop.tag || stop.tag === 'body' || stop.windowFocused === false) break;
    if (stop.id === stops.at(-1)?.id) continue;
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    stops.push(stop);
  }
  return stops;
}
