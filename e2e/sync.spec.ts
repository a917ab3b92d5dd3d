// Sync through the person's own CouchDB: two devices (two browser contexts) against one real server each journey.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext } from '@playwright/test';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { keyLastWorkoutId } from '../src/core/stored/last-ids';
import { keyPrograms } from '../src/core/stored/programs';
import { keyRunLog } from '../src/core/stored/run-log';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts } from '../src/core/stored/statistics';
import { keySyncEditStamps } from '../src/core/stored/sync-edit-stamps-key';
import { keySyncSettings } from '../src/core/stored/sync-settings';
import { keyWorkoutCounts } from '../src/core/stored/workout-counts';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { Couch, couchUser } from './couch';
import { expect, test as base, type Page } from './fixtures';
import { readStored, readStoredList, seedAfterImport } from './support';

/**
 * Drives the app's Sync section in real browsers against a CouchDB server: `page` is device A,
 * `second` is device B, and the server is the only thing they share. A journey usually seeds each
 * device's store after the catalogue import, turns sync on through the form, and then compares
 * what the screens show, what IndexedDB holds and which documents the server has. Seeding writes
 * whole stored values behind the app's back, so a changed list is built from the current one, and
 * the app is loaded again to start from it. Replication and merging run in their own time, which
 * is why most checks poll or carry a long timeout, and why the order of rounds between the devices
 * matters.
 */
type Row = Record<string, unknown>;

/**
 * Playwright sets up only the fixtures a test names in its arguments, so a test without `second`
 * opens no second context, and `diskCouch` starts only where a test asks for it. What stands
 * before `use` is setup, and what follows it runs once the test body has ended.
 */
const test = base.extend<{ couch: Couch; diskCouch: Couch; second: Page }>({
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other
  couch: async ({}, use) => {
    const couch = await Couch.start();
    await use(couch);
    await couch.stop();
  },
  // On disk, as a real CouchDB keeps what it had written when it comes back after a crash.
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other
  diskCouch: async ({}, use) => {
    const couch = await Couch.start({ onDisk: true });
    await use(couch);
    await couch.stop();
  },
  // Device B: a browser context of its own, with the same phone and the same watch on the page's policy.
  second: async ({ browser, contextOptions }, use, testInfo) => {
    // The base address is passed on so that relative addresses such as '/tabs/tab4' resolve on
    // device B as they do on A.
    const context = await newDevice(browser, { ...contextOptions, baseURL: String(testInfo.project.use.baseURL) });
    const violations: string[] = [];
    // The listener is attached before the first page exists, so messages from the very first load
    // are caught too. The pattern accepts both the text logged by the script in `newDevice` and a
    // browser message that names the Content Security Policy.
    context.on('console', (message) => {
      if (message.type() === 'error' && /CSP violation|Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await use(await context.newPage());
    await context.close();
    // Checked in teardown, so a policy violation fails the test that used device B even when every
    // step in its body passed. The list is part of the expectation, so the failure shows the
    // messages themselves.
    expect(violations, 'Content-Security-Policy violations on device B').toEqual([]);
  },
});

/**
 * A context has its own IndexedDB, which is what makes it count as another device; a second page
 * in the same context is only another tab. The caller's options are spread last and win over the
 * project's.
 */
async function newDevice(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<BrowserContext> {
  const context = await browser.newContext({ ...test.info().project.use, ...options });
  // An init script runs in each page before the page's own scripts, so the handler is in place for
  // violations during start-up. It only turns them into console errors; the caller must listen to
  // the context's console, as the `second` fixture does, for them to fail anything.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`));
  });
  return context;
}

/**
 * A locator is looked up again at each use, so the result stays usable after the page navigates or
 * reloads.
 */
const section = (page: Page) => page.locator('app-sync-section');

/**
 * This is a full page load, not a move inside the app. Several journeys rely on that: after values
 * have been written straight into the store, opening this page starts the app, and its sync, on
 * them.
 */
async function openSync(page: Page): Promise<void> {
  await page.goto('/tabs/tab4');
  await expect(section(page).getByRole('heading', { name: 'Sync' })).toBeVisible();
}

/**
 * Submits the form and returns without waiting for an outcome, so callers can check for a refusal,
 * cut the server off during the first round or allow a longer wait. The user name is always the
 * valid one; only the address and password vary.
 */
async function fillSync(page: Page, url: string, password = couchUser.password): Promise<void> {
  await openSync(page);
  await section(page).getByLabel('Server address').fill(url);
  await section(page).getByLabel('User name').fill(couchUser.name);
  await section(page).getByLabel('Password').fill(password);
  await section(page).getByRole('button', { name: 'Turn on sync' }).click();
}

/**
 * Returns only when the first round has ended well, so whatever the device had to send is expected
 * on the server by then. In two-device journeys the one turned on first therefore knows nothing
 * yet of the second one's records and needs another round.
 */
async function turnOn(page: Page, couch: Couch): Promise<void> {
  await fillSync(page, couch.url);
  await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
}

/** What replication has brought, as the screens read it once the merge has stored it. */
async function workoutTitles(page: Page): Promise<string[]> {
  // The list includes the shipped workouts as well as the created ones, so callers test for one
  // title or filter instead of comparing the whole list. A store without the key gives an empty
  // list.
  return (await readStoredList<Row>(page, keyWorkouts)).map((w) => String(w.title));
}

/**
 * Builds one entry of the stored run log, with the seconds derived from the minutes: 20 minutes
 * give 1200 seconds. It leaves the statistics alone, so a caller that wants totals to agree with
 * the log seeds the three figures beside it.
 */
const run = (finished: string, minutes: number, calories: number) => ({ finished, type: 1, id: 1, title: 'Push-Up Medley', minutes, calories, seconds: minutes * 60 });

test('a workout created on A appears on B, and the section says what came in', async ({ page, second, couch }) => {
  // Both devices hold the shipped catalogue before sync starts, so the one workout created later
  // is all the section should report.
  await seedAfterImport(page);
  await seedAfterImport(second);
  await turnOn(page, couch);
  await turnOn(second, couch);

  // Created on A while both are on: B's Home shows the card without a reload.
  await page.goto('/');
  await page.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  await page.locator('app-create').getByRole('button', { name: 'Burpee', exact: true }).click();
  await page.locator('app-create').getByRole('button', { name: 'Save' }).click();
  // The return to the first tab after Save is the cue that the editor has finished; until then the
  // new workout may not be stored.
  await expect(page).toHaveURL(/\/tabs\/tab1$/);

  // B still stands on the page where `turnOn` left it and nothing is pressed there, so this line
  // appears only if its running sync picks up the change by itself.
  await expect(section(second).getByText('Came in: 1 workout')).toBeVisible({ timeout: 15_000 });
  expect(await workoutTitles(second)).toContain('Workout #1001');
  // The exercises live in a list of their own, joined by `workout_id`. Checking the title alone
  // would miss a workout that arrived empty.
  const slots = await readStoredList<Row>(second, keyWorkoutExercises);
  expect(slots.filter((s) => s.workout_id === 1001).map((s) => s.name)).toEqual(['Burpee']);
  // The tab button moves inside the running app. A `goto` would load the page again and read the
  // store afresh, and would hide a Home that fails to follow a merge.
  await second.getByRole('navigation', { name: 'Tabs' }).getByRole('button').first().click();
  await expect(second.locator('app-home').getByRole('button', { name: /Workout #1001/ })).toBeVisible();
});

test('runs finished on both devices show in both Histories, and Home shows the sum of both totals', async ({ page, second, couch }) => {
  // The seeded totals match the seeded log: 20 + 10 = 30 minutes, 150 + 60 = 210 calories, 2
  // workouts. The helper writes raw values and derives nothing.
  await seedAfterImport(page, {
    [keyRunLog]: JSON.stringify([run('2026-12-20T08:15:00+01:00', 20, 150), run('2026-12-22T07:00:00+01:00', 10, 60)]),
    [keyStatWorkouts]: 2,
    [keyStatCalories]: 210,
    [keyStatMinutes]: 30,
  });
  await seedAfterImport(second, { [keyRunLog]: JSON.stringify([run('2026-12-21T18:30:00+01:00', 15, 100)]), [keyStatWorkouts]: 1, [keyStatCalories]: 100, [keyStatMinutes]: 15 });
  await turnOn(page, couch);
  await turnOn(second, couch);
  await expect(section(second).getByText('Came in: 2 finished workouts')).toBeVisible();
  // A hears B's run on its next round.
  await section(page).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(page).getByText('Came in: 1 finished workout')).toBeVisible({ timeout: 15_000 });

  for (const device of [page, second]) {
    await device.goto('/history');
    await expect(device.locator('app-history .run')).toHaveCount(3);
    await device.goto('/');
    // The sums of both devices' own figures: 30 + 15 = 45 minutes, 210 + 100 = 310 calories, 2 + 1
    // = 3 workouts. Taking the larger figure, or the newest, would fail here.
    await expect(device.locator('app-home .stat')).toHaveText(['45 Minutes', '310 Calories', '3 Workouts']);
  }
});

test('a workout with a counted exercise made on A shows its count on B', async ({ page, second, couch }) => {
  await seedAfterImport(page);
  await seedAfterImport(second);
  // Read after the import because seeding replaces a whole stored value: without the shipped
  // records spread in front, the created workout would wipe out the catalogue's list.
  const workouts = await readStoredList<Row>(page, keyWorkouts);
  const slots = await readStoredList<Row>(page, keyWorkoutExercises);
  // All four times get the same value, so the seconds expected on screen do not depend on which of
  // them the app reads.
  const slot = (exercise: number, name: string, time: number) => ({ exercise_id: exercise, workout_id: 1001, time1: time, time2: time, time3: time, time4: time, name, image: `e${exercise}.jpg` });
  await seedAfterImport(page, {
    [keyWorkouts]: JSON.stringify([...workouts, { id: 1001, title: 'Counted', image: 'wcreated.jpg', difficulty: 1 }]),
    [keyWorkoutExercises]: JSON.stringify([...slots, slot(244, 'Push-Up', 40), slot(311, 'Bear Crawl', 45)]),
    [keyWorkoutCounts]: JSON.stringify([{ workout_id: 1001, interval: 40, counted: [{ slot: 0, reps: 12, sets: 3 }] }]),
    [keyLastWorkoutId]: 1001,
  });
  await turnOn(page, couch);
  await turnOn(second, couch);
  await expect(section(second).getByText('Came in: 1 workout')).toBeVisible({ timeout: 15_000 });
  // Compares the stored text and not the parsed value, so the order of properties has to survive
  // the trip through the server as well.
  expect(await readStored(second, keyWorkoutCounts)).toBe(JSON.stringify([{ workout_id: 1001, interval: 40, counted: [{ slot: 0, reps: 12, sets: 3 }] }]));
  await second.getByRole('navigation', { name: 'Tabs' }).getByRole('button').first().click();
  await second.locator('app-home').getByRole('button', { name: /Counted/ }).click();
  const rows = second.locator('app-workout').getByRole('list').last().getByRole('listitem');
  // Only slot 0, the Push-Up, has an entry in the counts, so it reads as 12 reps in 3 sets. The
  // Bear Crawl has none and falls back to its time, 45 seconds. A count attached to the wrong slot
  // would swap the two.
  await expect(rows).toHaveText([/Push-Up\s*12 reps, 3 sets/, /Bear Crawl\s*45 seconds/]);
});

test('the same id 1001 created on both devices keeps both workouts, each with its own exercises', async ({ page, second, couch }) => {
  // Both devices get a workout with the same id and title, and only the exercise differs. The
  // exercise is therefore what tells the two apart once they have been merged.
  const made = (name: string, exercise: number) => ({
    [keyWorkouts]: JSON.stringify([{ id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', difficulty: 1 }]),
    [keyWorkoutExercises]: JSON.stringify([{ exercise_id: exercise, workout_id: 1001, time1: 30, time2: 30, time3: 30, time4: 30, name, image: `e${exercise}.jpg` }]),
    [keyLastWorkoutId]: 1001,
  });
  await seedAfterImport(page);
  await seedAfterImport(second);
  // Over the catalogue's lists: the created record after the shipped ones.
  for (const [device, name, exercise] of [[page, 'Burpee', 79], [second, 'Bear Crawl', 311]] as const) {
    // Each device's own lists are read here, after its import, and the created record is appended
    // to them below.
    const workouts = await readStoredList<Row>(device, keyWorkouts);
    const slots = await readStoredList<Row>(device, keyWorkoutExercises);
    const own = made(name, exercise);
    await seedAfterImport(device, {
      [keyWorkouts]: JSON.stringify([...workouts, ...(JSON.parse(own[keyWorkouts]) as Row[])]),
      [keyWorkoutExercises]: JSON.stringify([...slots, ...(JSON.parse(own[keyWorkoutExercises]) as Row[])]),
      [keyLastWorkoutId]: 1001,
    });
  }
  await turnOn(page, couch);
  await turnOn(second, couch);
  // A finished its first round before B had sent anything, so it needs a second one to hear of B's
  // workout. B, turned on later, received A's in its first round.
  await section(page).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(page).getByText('Came in: 1 workout')).toBeVisible({ timeout: 15_000 });
  await expect(section(second).getByText('Came in: 1 workout')).toBeVisible();

  // Reduces a device to its created workouts, taken as ids above 1000, each with its title and the
  // names of its exercises. Slots are matched by `workout_id`, so a workout given a new id without
  // its slots would show an empty list here.
  const created = async (device: Page) => {
    const slots = await readStoredList<Row>(device, keyWorkoutExercises);
    return (await readStoredList<Row>(device, keyWorkouts))
      .filter((w) => Number(w.id) > 1000)
      .map((w) => [w.id, w.title, slots.filter((s) => s.workout_id === w.id).map((s) => s.name)]);
  };
  // Each device keeps its own workout under 1001 and gives the incoming one the next id, 1002,
  // with the title renumbered to match. The ids are thus local: A's Burpee workout is 1001 on A
  // and 1002 on B.
  expect(await created(page)).toEqual([[1001, 'Workout #1001', ['Burpee']], [1002, 'Workout #1002', ['Bear Crawl']]]);
  expect(await created(second)).toEqual([[1001, 'Workout #1001', ['Bear Crawl']], [1002, 'Workout #1002', ['Burpee']]]);
  // The last used id has to move on with the incoming workout. Left at 1001, it would no longer
  // cover an id that is already taken.
  expect(await readStored(page, keyLastWorkoutId)).toBe(1002);
  // Later rounds map it to the same id: nothing doubles.
  await section(page).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(page).getByRole('status')).toHaveText('Synced just now');
  await page.goto('/tabs/tab2');
  // The pattern matches any title from #1000 to #1009, so a copy stored as #1003 by the later
  // round would raise the count above 2.
  await expect(page.locator('app-tab2').getByRole('button', { name: /^Workout #100\d/ })).toHaveCount(2);
});

test('a Reset on B after a challenge day on A wins on both devices', async ({ page, second, couch }) => {
  const kickstart = 9;
  await seedAfterImport(page);
  await seedAfterImport(second);
  // Returns the device's whole list of programs as text, with only the progress of the one
  // challenge replaced, ready to be written over the stored value.
  const withProgress = async (device: Page, progress: number) =>
    JSON.stringify((await readStoredList<Row>(device, keyPrograms)).map((p) => (p.id === kickstart ? { ...p, progress } : p)));
  await seedAfterImport(page, { [keyPrograms]: await withProgress(page, 3) });
  await turnOn(page, couch);
  await turnOn(second, couch);
  // B must hold A's three days before it goes offline. Otherwise its Reset would start from an
  // untouched challenge and prove nothing.
  await expect.poll(async () => (await readStoredList<Row>(second, keyPrograms)).find((p) => p.id === kickstart)?.progress, { timeout: 15_000 }).toBe(3);

  // B opens the challenge and goes offline; A finishes day 4 (its store moves on, and sync, started again with the app, sends it).
  await second.goto('/tabs/tab3');
  await second.locator('app-tab3').getByRole('button', { name: /Push-Up Kickstart/ }).click();
  // 3 of the challenge's 30 days make 10%.
  await expect(second.locator('app-calendar .percent')).toHaveText('10%');
  // Cuts off B's whole context while the calendar is already open, so the Reset below happens
  // inside a loaded app that cannot reach the server.
  await second.context().setOffline(true);
  await seedAfterImport(page, { [keyPrograms]: await withProgress(page, 4) });
  await openSync(page);
  await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  // A mark is a pair of a day and a number, and only the day is fixed here. Waiting until day 4 is
  // on the server settles the order of events: B's Reset, made after this, is the later change.
  await expect.poll(async () => (await couch.docs()).find((d) => d._id === `progress:cat:${kickstart}`)?.marks, { timeout: 15_000 }).toContainEqual([4, expect.any(Number)]);

  // Later, offline, B resets the challenge; once back, its Reset is the newest change.
  await second.locator('app-calendar').getByRole('button', { name: 'Reset', exact: true }).click();
  await second.getByRole('dialog', { name: 'Confirm!' }).getByRole('button', { name: 'Okay' }).click();
  await expect(second.locator('app-calendar .percent')).toHaveText('0%');
  await second.context().setOffline(false);
  await openSync(second);
  await section(second).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(second).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  // A syncs only after B's round has ended, so the Reset is on the server when A asks for changes.
  await section(page).getByRole('button', { name: 'Sync now' }).click();

  // Going by the higher progress would bring back 4 on both devices; 0 shows that the later Reset
  // overrides the earlier marks.
  for (const device of [page, second])
    await expect.poll(async () => (await readStoredList<Row>(device, keyPrograms)).find((p) => p.id === kickstart)?.progress, { timeout: 15_000 }).toBe(0);
  await page.goto('/tabs/tab3');
  await page.locator('app-tab3').getByRole('button', { name: /Push-Up Kickstart/ }).click();
  await expect(page.locator('app-calendar .percent')).toHaveText('0%');
});

test('a server killed mid-sync and started again: both devices converge, nothing lost or doubled', async ({ page, second, diskCouch: couch }) => {
  // A run every day from the first of January.
  const runs = Array.from({ length: 300 }, (_, i) => run(new Date(Date.UTC(2026, 0, 1 + i, 7)).toISOString().replace('.000Z', '+00:00'), 10, 50));
  // The totals follow from the log: 300 runs of 10 minutes and 50 calories make 3,000 minutes and
  // 15,000 calories. The dates run from 1 January to 27 October 2026, one a day, so no two runs
  // share a finishing time.
  await seedAfterImport(page, { [keyRunLog]: JSON.stringify(runs), [keyStatWorkouts]: 300, [keyStatCalories]: 15_000, [keyStatMinutes]: 3_000 });
  await seedAfterImport(second);
  // `turnOn` would wait for the round to finish. Here the server has to go away early, so the test
  // goes on as soon as the Sync now button shows that the sign-in was accepted.
  await fillSync(page, couch.url);
  await expect(section(page).getByRole('button', { name: 'Sync now' })).toBeVisible();
  await couch.down();
  await expect(section(page).getByRole('alert')).toHaveText('Offline: changes will sync when the server can be reached', { timeout: 15_000 });
  // The app works on meanwhile.
  await page.goto('/');
  // The totals come from the device's own store, so a server that is down must not change them or
  // keep Home from loading.
  await expect(page.locator('app-home .stat')).toHaveText(['3000 Minutes', '15000 Calories', '300 Workouts']);

  await couch.up();
  // Loading the page again starts the app anew, so finishing the round must not depend on anything
  // the interrupted page held in memory.
  await openSync(page);
  await section(page).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 20_000 });
  await turnOn(second, couch);
  // Exactly 300: fewer would mean runs lost in the interruption, more would mean runs sent twice
  // and taken for new ones.
  await expect.poll(async () => (await readStoredList<Row>(second, keyRunLog)).length, { timeout: 20_000 }).toBe(300);
  await second.goto('/');
  await expect(second.locator('app-home .stat')).toHaveText(['3000 Minutes', '15000 Calories', '300 Workouts']);
  // The same count on the server. A run sent again under another id would show up here even if the
  // devices had hidden the double.
  expect((await couch.docs()).filter((d) => d._id.startsWith('run:'))).toHaveLength(300);
});

test.describe('refusals leave sync off and nothing changed', () => {
  // Each row becomes a test of its own. The address is a function because the server, and with it
  // its address, exists only once the fixture has started it inside the test.
  for (const [name, address, password, message] of [
    ['a wrong password', (c: Couch) => c.url, 'wrong', 'Sign-in failed: check the user name and password'],
    ['an address that answers with a web page', () => 'http://127.0.0.1:' + String(process.env.IRONHEARTH_PORT ?? process.env.PW_PORT ?? 4174) + '/tabs/tab1', couchUser.password, 'This address is not a CouchDB database'],
    ['a database that does not exist', (c: Couch) => `${c.root}/nothing-here`, couchUser.password, 'This address is not a CouchDB database'],
    ['plain http to another machine', () => 'http://couch.example.org/ironhearth', couchUser.password, "Enter the database's address starting with https:// (http:// only for a server on this device)."],
  ] as const) {
    test(name, async ({ page, couch }) => {
      await seedAfterImport(page);
      await fillSync(page, address(couch), password);
      await expect(section(page).getByRole('alert')).toHaveText(message);
      // The button still offers to turn sync on, so the refused attempt left the section in its
      // off state with the form open for correction.
      await expect(section(page).getByRole('button', { name: 'Turn on sync' })).toBeVisible();
      // Nothing is saved from a refused attempt: the settings key must be absent, not merely free
      // of the password.
      expect(await readStored(page, keySyncSettings)).toBeUndefined();
      // For the rows that use another address this also shows that nothing strayed into the real
      // database.
      expect(await couch.docs()).toEqual([]);
    });
  }
});

test('a backup made with sync on holds no password; Turn off sync forgets it and keeps the records', async ({ page, couch }) => {
  await seedAfterImport(page, { [keyRunLog]: JSON.stringify([run('2026-12-20T08:15:00+01:00', 20, 150)]) });
  await turnOn(page, couch);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  // The wait for the download starts before the click, since an event that fires before anyone
  // listens is lost. The import and reload waits further down follow the same rule.
  const downloading = page.waitForEvent('download');
  await page.locator('app-data-section').getByRole('button', { name: 'Export data' }).click();
  const text = readFileSync(await (await downloading).path(), 'utf8');
  expect(text).not.toContain(couchUser.password);
  // Searches the raw text of the file, so neither a key nor a value may contain `sync_`, at
  // whatever depth it sits.
  expect(text).not.toContain('sync_');
  // `innerText` covers rendered text and not the values of input fields, so this is about the
  // password being printed somewhere on the page.
  expect(await page.locator('body').innerText()).not.toContain(couchUser.password);

  await section(page).getByRole('button', { name: 'Turn off sync' }).click();
  await expect(section(page).getByRole('button', { name: 'Turn on sync' })).toBeVisible();
  // The address stays in the form so that sync can be turned on again without typing it; only the
  // password is forgotten.
  await expect(section(page).getByLabel('Server address')).toHaveValue(couch.url);
  // `String` turns a missing value into the text "undefined", so the check holds whether the
  // settings were removed or kept without the password.
  expect(String(await readStored(page, keySyncSettings))).not.toContain(couchUser.password);
  expect(await readStoredList<Row>(page, keyRunLog)).toHaveLength(1);
});

for (const [name, viewport] of [
  ['a phone', { width: 360, height: 640 }],
  ['a tablet', { width: 1024, height: 768 }],
] as const) {
  test(`the Sync section on ${name}: no accessibility violations, every control 48 px and reached by keyboard`, async ({ page, couch }) => {
    await page.setViewportSize(viewport);
    await seedAfterImport(page);
    // The wrong password is on purpose: it leaves the form open with an error showing, so the
    // accessibility check covers the alert as well as the fields.
    await fillSync(page, couch.url, 'wrong');
    await expect(section(page).getByRole('alert')).not.toBeEmpty();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    const controls = section(page).locator('input, button');
    // Three fields and one button. The fixed number also keeps the loop below from passing on an
    // empty list.
    await expect(controls).toHaveCount(4);
    for (const control of await controls.all()) {
      const box = await control.boundingBox();
      // A control that is not rendered has no box, so the value is undefined and the comparison
      // fails instead of being skipped.
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }
    // Focus is set once, and from here only the Tab key moves it. The order has to be address,
    // user name, password, button, with no other stop between them.
    await section(page).getByLabel('Server address').focus();
    for (const label of ['User name', 'Password']) {
      await page.keyboard.press('Tab');
      await expect(section(page).getByLabel(label)).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(section(page).getByRole('button', { name: 'Turn on sync' })).toBeFocused();
    // Enter in a field turns sync on as the button does.
    await section(page).getByLabel('Password').fill(couchUser.password);
    await page.keyboard.press('Enter');
    await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
    // With sync on the section shows other buttons than the form did, so their height is measured
    // again.
    for (const control of await section(page).locator('button').all()) expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  });
}

/** A document written straight into the server's database, as another program (or a damaged device) might. */
async function putRaw(couch: Couch, id: string, body: string): Promise<void> {
  // The id is encoded to stay a single path segment, because run ids contain ':' and '+'. The body
  // goes out exactly as given, which lets a caller send text that an ordinary object would be
  // awkward to produce.
  const response = await fetch(`${couch.url}/${encodeURIComponent(id)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(`${couchUser.name}:${couchUser.password}`).toString('base64')}` },
    body,
  });
  // The server's answer is used as the failure message. No revision is sent, so CouchDB accepts
  // the write only for an id that is not there yet; a second call with the same id would fail
  // here.
  expect(response.ok, await response.text()).toBe(true);
}

/** The person changes their password on the server (a user may rewrite their own user document). */
async function changePassword(couch: Couch, password: string): Promise<void> {
  // CouchDB keeps its users in the `_users` database, under ids that begin with
  // `org.couchdb.user:`.
  const url = `${couch.root}/_users/org.couchdb.user:${couchUser.name}`;
  const headers = { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(`${couchUser.name}:${couchUser.password}`).toString('base64')}` };
  // The document is read first because CouchDB rejects an update without the current `_rev`;
  // spreading it below carries the revision along. Both requests sign in with the original
  // password, so a second call in the same test would be refused.
  const user = (await (await fetch(url, { headers })).json()) as Row;
  const response = await fetch(url, { method: 'PUT', headers, body: JSON.stringify({ ...user, password }) });
  expect(response.ok, await response.text()).toBe(true);
}

/**
 * Stands in the ids of documents written by `putRaw`, so they look like records of a device that
 * has no browser in the test.
 */
const otherDevice = 'f00dfeed';
/**
 * The server's form of a run, as text. It points to its workout by a reference such as `cat:1`
 * where the local log has a plain id. `extra` is spread last, so a caller can replace any field of
 * the entry with an odd one.
 */
const runDoc = (finished: string, extra: Row = {}) => JSON.stringify({ kind: 'run', entry: { ref: 'cat:1', finished, type: 1, title: 'Push-Up Medley', minutes: 10, calories: 60, seconds: 600, ...extra } });

test('two tabs with sync on: one replicates; Turn off in either stops both, and no request carries the password after', async ({ page, couch }) => {
  await seedAfterImport(page);
  await turnOn(page, couch);
  // A page of the same context shares the store with the first, so this is a second tab on one
  // device and not another device.
  const tab = await page.context().newPage();
  // Requests with the sign-in, by the tab that made them.
  const signed = new Map<Page, number>([[page, 0], [tab, 0]]);
  // Attached before the new tab loads anything, so its count starts at a true zero. The first tab
  // has already made requests that are not counted; for it only the later difference matters.
  // `void` drops the value of the expression, which is there for its effect.
  for (const each of [page, tab]) each.on('request', (request) => void (request.headers().authorization && signed.set(each, (signed.get(each) ?? 0) + 1)));
  await openSync(tab);
  // The second tab shows the first one's status, and takes the merged records through the store.
  await expect(section(tab).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  await section(tab).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(tab).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  // Sync now was pressed in the second tab, yet no signed request came from it, so the round was
  // run by the first tab.
  expect(signed.get(tab)).toBe(0);

  await section(tab).getByRole('button', { name: 'Turn off sync' }).click();
  await expect(section(tab).getByRole('button', { name: 'Turn on sync' })).toBeVisible();
  // Turning sync off in one tab has to reach the other without a reload, and the password field
  // there must be empty too.
  await expect(section(page).getByRole('button', { name: 'Turn on sync' })).toBeVisible();
  await expect(section(page).getByLabel('Password')).toHaveValue('');
  // Taken once both tabs show sync as off. From here the sum over both tabs has to stay the same,
  // whichever of them might send something.
  const before = (signed.get(page) ?? 0) + (signed.get(tab) ?? 0);

  // A workout created in the tab that replicated stays on the device.
  await page.goto('/');
  await page.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  await page.locator('app-create').getByRole('button', { name: 'Burpee', exact: true }).click();
  await page.locator('app-create').getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  // A fixed wait, because the absence of something cannot be polled for: a check made at once
  // would pass before a stray replication had time to start.
  await page.waitForTimeout(2_000);
  expect((await couch.docs()).filter((d) => d._id.startsWith('workout:'))).toEqual([]);
  expect((signed.get(page) ?? 0) + (signed.get(tab) ?? 0)).toBe(before);
  expect(String(await readStored(tab, keySyncSettings))).not.toContain(couchUser.password);
  await tab.close();
});

test('a document nested 3,000 levels deep is refused; the rest of the pull comes in, and the section counts it', async ({ page, couch }) => {
  // The three documents are on the server before the device turns sync on, so they all belong to
  // its first pull. One sound run is written on either side of the bad document, which shows that
  // a refusal does not end the pull.
  await putRaw(couch, `run:${otherDevice}:2026-12-20T08:15:00+01:00`, runDoc('2026-12-20T08:15:00+01:00'));
  // The text is put together by hand: 3,000 openings, the number 1, then 3,000 closings. It is
  // valid JSON with an otherwise plausible workout around it, so the depth is what sets it apart.
  await putRaw(couch, `workout:${otherDevice}:1001`, `{"kind":"workout","at":1,"by":"${otherDevice}","title":"Deep","image":"","slots":[],"x":${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}}`);
  await putRaw(couch, `run:${otherDevice}:2026-12-21T08:15:00+01:00`, runDoc('2026-12-21T08:15:00+01:00'));
  await seedAfterImport(page);
  await turnOn(page, couch);
  await expect.poll(async () => (await readStoredList<Row>(page, keyRunLog)).length, { timeout: 15_000 }).toBe(2);
  await expect(section(page).getByText('1 record could not be read')).toBeVisible();
  expect(await workoutTitles(page)).not.toContain('Deep');
  // Its own changes still go out.
  await expect.poll(async () => (await couch.docs()).some((d) => d._id.startsWith('totals:')), { timeout: 15_000 }).toBe(true);
});

test('well-shaped absurd values are counted with the unreadable ones and never shown', async ({ page, couch }) => {
  const kickstart = 9;
  // The number is the largest integer a double holds exactly, 2^53 - 1; sums beyond it can no
  // longer be relied on to be exact. It has the right type, so a check of the shape alone would
  // accept it.
  await putRaw(couch, `totals:${otherDevice}`, JSON.stringify({ kind: 'totals', workouts: 9_007_199_254_740_991, calories: 1, minutes: 1 }));
  // Day 999 lies far outside a challenge of 30 days, although the mark is a proper pair of
  // numbers.
  await putRaw(couch, `progress:cat:${kickstart}`, JSON.stringify({ kind: 'progress', resetAt: 0, marks: [[999, 1]] }));
  // The reference has the usual form but names a catalogue workout the device is not expected to
  // know. The run after it is sound and has to come in.
  await putRaw(couch, `run:${otherDevice}:2026-12-20T08:15:00+01:00`, runDoc('2026-12-20T08:15:00+01:00', { ref: 'cat:987654' }));
  await putRaw(couch, `run:${otherDevice}:2026-12-21T08:15:00+01:00`, runDoc('2026-12-21T08:15:00+01:00'));
  await seedAfterImport(page, { [keyStatWorkouts]: 2, [keyStatCalories]: 120, [keyStatMinutes]: 20 });
  await turnOn(page, couch);
  // Three records: the totals, the progress and the run with the unknown reference.
  await expect(section(page).getByText('3 records could not be read')).toBeVisible({ timeout: 15_000 });
  expect((await readStoredList<Row>(page, keyRunLog)).map((r) => r.finished)).toEqual(['2026-12-21T08:15:00+01:00']);
  expect((await readStoredList<Row>(page, keyPrograms)).find((p) => p.id === kickstart)?.progress).toBe(0);
  await page.goto('/');
  // Home stays at the seeded figures. The run that was accepted does not raise them, because
  // another device's share of the totals comes from its `totals:` document, and that one was
  // refused.
  await expect(page.locator('app-home .stat')).toHaveText(['20 Minutes', '120 Calories', '2 Workouts']);
});

test.describe('statuses that say what is true', () => {
  for (const [name, answer, message] of [
    ['a web page with 200', { status: 200, contentType: 'text/html', body: '<html><body>Welcome to your host</body></html>' }, /^The server answered but is not working/],
    ['a 500', { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }, /^The server answered but is not working/],
  ] as const) {
    // The patterns match only the beginning of the message, so the wording after it is free to
    // change.
    test(`the server answering ${name} is not working, not offline`, async ({ page, couch }) => {
      await seedAfterImport(page);
      await turnOn(page, couch);
      // The route is set after `turnOn`, so sync is already on when the false answers begin. The
      // header lets the page read an answer from another origin; without it the browser would
      // report a failed request, which cannot be told from a server out of reach.
      await page.route(`${couch.root}/**`, (route) => route.fulfill({ ...answer, headers: { 'Access-Control-Allow-Origin': '*' } }));
      await section(page).getByRole('button', { name: 'Sync now' }).click();
      await expect(section(page).getByRole('alert')).toHaveText(message, { timeout: 20_000 });
    });
  }

  test('requests that never answer: said after 30 seconds', async ({ page, couch }) => {
    // The wait for the alert alone may take up to 60 seconds, so the test needs a longer limit of
    // its own.
    test.setTimeout(120_000);
    await seedAfterImport(page);
    await turnOn(page, couch);
    // Held without an answer, as a server that hangs would.
    await page.route(`${couch.root}/**`, () => undefined);
    await section(page).getByRole('button', { name: 'Sync now' }).click();
    await expect(section(page).getByRole('status')).toHaveText('Syncing…');
    await expect(section(page).getByRole('alert')).toHaveText(/^The server has not answered for 30 seconds/, { timeout: 60_000 });
    // Takes the route away before the test ends; errors from handlers still holding requests are
    // ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the password changed on the server: the section asks for it again and goes on syncing without turning off', async ({ page, couch }) => {
    await seedAfterImport(page, { [keyRunLog]: JSON.stringify([run('2026-12-20T08:15:00+01:00', 20, 150)]) });
    await turnOn(page, couch);
    // Done while sync is on, so the app goes on using a password the server no longer accepts.
    await changePassword(couch, 'a new one');
    await section(page).getByRole('button', { name: 'Sync now' }).click();
    await expect(section(page).getByRole('alert')).toHaveText(/^The server refused the sign-in: the password may have changed/, { timeout: 20_000 });
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    for (const control of await section(page).locator('input, button').all()) expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // A wrong attempt comes first: it has to be reported without losing the field, so that the
    // right password can be entered right after it.
    await section(page).getByLabel('Password').fill('wrong');
    await section(page).getByRole('button', { name: 'Sign in again' }).click();
    await expect(section(page).getByRole('alert')).toContainText('Sign-in failed: check the user name and password');
    await section(page).getByLabel('Password').fill('a new one');
    await section(page).getByRole('button', { name: 'Sign in again' }).click();
    await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
    // The offer to turn sync off shows that it stayed on throughout; the new sign-in did not pass
    // through the off state.
    await expect(section(page).getByRole('button', { name: 'Turn off sync' })).toBeVisible();
    // The new password replaces the old one in the saved settings and not just in memory, so it is
    // there for the next start.
    expect(String(await readStored(page, keySyncSettings))).toContain('a new one');
  });
});

test('a second device pulling 5,000 runs says "Synced just now" only once they are stored', async ({ page, second, couch }) => {
  test.setTimeout(90_000);
  // One run a day, as 86,400,000 milliseconds are a day, from 1 January 2012 to 8 September 2025.
  // At 10 minutes and 50 calories each, 5,000 runs make the totals seeded below: 50,000 minutes
  // and 250,000 calories.
  const runs = Array.from({ length: 5000 }, (_, i) => run(new Date(Date.UTC(2012, 0, 1, 7) + i * 86_400_000).toISOString().replace('.000Z', '+00:00'), 10, 50));
  await seedAfterImport(page, { [keyRunLog]: JSON.stringify(runs), [keyStatWorkouts]: 5000, [keyStatCalories]: 250_000, [keyStatMinutes]: 50_000 });
  await seedAfterImport(second);
  await turnOn(page, couch);
  // B may start only when all the runs are on the server. Otherwise it could finish an honest
  // round with fewer, and the count at the end would say nothing about the status.
  await expect.poll(async () => (await couch.docs()).filter((d) => d._id.startsWith('run:')).length, { timeout: 60_000 }).toBe(5000);
  // The form is filled directly because `turnOn` allows only 15 seconds for the first round, too
  // little to count on with this many records.
  await fillSync(second, couch.url);
  await expect(section(second).getByRole('status')).toHaveText('Synced just now', { timeout: 60_000 });
  // Read at the moment the status said so.
  expect(await readStoredList<Row>(second, keyRunLog)).toHaveLength(5000);
});

test('an edit made with sync off goes out with the time it was made: a later edit on the other device stands on both', async ({ page, second, couch }) => {
  await seedAfterImport(page);
  await seedAfterImport(second);
  const workouts = await readStoredList<Row>(page, keyWorkouts);
  const mine = { id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', difficulty: 1 };
  await seedAfterImport(page, { [keyWorkouts]: JSON.stringify([...workouts, mine]), [keyLastWorkoutId]: 1001 });
  await turnOn(page, couch);
  await turnOn(second, couch);
  await expect.poll(() => workoutTitles(second), { timeout: 15_000 }).toContain('Workout #1001');
  // From here A's edits stay on the device, while its record of when they were made has to go on
  // being kept.
  await section(page).getByRole('button', { name: 'Turn off sync' }).click();
  await expect(section(page).getByRole('button', { name: 'Turn on sync' })).toBeVisible();

  // The stamps are one stored object from a record's name to a pair whose second part is a number.
  // A missing key is read as an empty object, so the result is undefined until the app has noted
  // this workout.
  const stampOf = async (device: Page) => (JSON.parse(String((await readStored(device, keySyncEditStamps)) ?? '{}')) as Record<string, [string, number]>)['workout:1001'];
  // The app, open a while on each device, has noted how things stood.
  for (const device of [page, second]) await expect.poll(() => stampOf(device), { timeout: 15_000 }).toBeDefined();
  // The helper loads the app first and writes afterwards, so the running page has not started from
  // the new title. The reload starts it on the changed store, where it can notice the difference.
  const renamed = async (device: Page, title: string) => {
    const list = (await readStoredList<Row>(device, keyWorkouts)).map((w) => (w.id === 1001 ? { ...w, title } : w));
    await seedAfterImport(device, { [keyWorkouts]: JSON.stringify(list) });
    await device.reload();
  };
  // A first, offline; the app notes when, as it starts.
  await renamed(page, 'Evening on A');
  // Waits until A's edit has been stamped before B makes its own. Without this the two could be
  // noted in either order, and the outcome would not be fixed.
  await expect.poll(async () => (await stampOf(page))?.[1] ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  // Then B, with sync on: its change reaches the server.
  await renamed(second, 'Evening on B');
  await expect.poll(async () => (await couch.docs()).find((d) => d._id.startsWith('workout:'))?.title, { timeout: 15_000 }).toBe('Evening on B');

  // A turns sync on last but holds the older edit. If its change went out with the moment of
  // turning on, it would count as the newest and replace B's title.
  await fillSync(page, couch.url);
  await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  await openSync(second);
  await section(second).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(second).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  // Filtering by the common beginning catches both titles, so the list must hold B's alone:
  // neither A's version nor both side by side.
  for (const device of [page, second]) await expect.poll(async () => (await workoutTitles(device)).filter((t) => t.startsWith('Evening')), { timeout: 15_000 }).toEqual(['Evening on B']);
  expect((await couch.docs()).find((d) => d._id.startsWith('workout:'))?.title).toBe('Evening on B');
});

async function exportBackup(device: Page): Promise<string> {
  await openSync(device);
  // `path()` below resolves only when the download has finished, so the file read is complete.
  const downloading = device.waitForEvent('download');
  await device.locator('app-data-section').getByRole('button', { name: 'Export data' }).click();
  return readFileSync(await (await downloading).path(), 'utf8');
}

/**
 * `syncOn` says what the dialog should show and changes nothing in the app: with sync on it has to
 * warn that the file's records will be merged, with sync off it must not. The function returns
 * after the page has loaded again.
 */
async function importBackup(device: Page, file: string, syncOn: boolean): Promise<void> {
  await openSync(device);
  const data = device.locator('app-data-section');
  const choosing = device.waitForEvent('filechooser');
  await data.getByRole('button', { name: 'Import data' }).click();
  await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  const merges = data.getByRole('dialog').getByText(/Sync is on: once imported, the file's records are merged/);
  if (syncOn) await expect(merges).toBeVisible();
  else await expect(merges).toHaveCount(0);
  // The page starts afresh on the imported data.
  const reloaded = device.waitForEvent('load');
  await data.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
  await reloaded;
}

/** What a person sees of their record on a device: Home's totals, History's runs, the created workouts. */
async function record(device: Page): Promise<{ totals: string[]; runs: number; created: string[] }> {
  await device.goto('/');
  const totals = device.locator('app-home .stat');
  // `allTextContents` takes what is there without waiting, so the three figures have to be present
  // first.
  await expect(totals).toHaveCount(3);
  const created = (await readStoredList<Row>(device, keyWorkouts)).filter((w) => Number(w.id) > 1000).map((w) => String(w.title));
  // Runs of white space are folded so the totals compare as plain text. Titles are sorted because
  // the same workouts may have different ids, and so a different order, on each device.
  return { totals: (await totals.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim()), runs: (await readStoredList<Row>(device, keyRunLog)).length, created: created.sort() };
}

/**
 * Takes the title first and the device second, and returns values to spread into a seed. The
 * device must have its catalogue already, since the list is read from it. The id is always 1001,
 * so workouts made this way on two devices collide until the merge tells them apart.
 */
const created = (title: string) => async (device: Page) => {
  const workouts = await readStoredList<Row>(device, keyWorkouts);
  return { [keyWorkouts]: JSON.stringify([...workouts, { id: 1001, title, image: 'wcreated.jpg', difficulty: 1 }]), [keyLastWorkoutId]: 1001 };
};

test("B's backup imported on a new phone C that then turns sync on: every total and created workout counts once on every device", async ({ page, second, couch, browser, contextOptions }) => {
  test.setTimeout(90_000);
  // A third device, built as B is but outside the fixtures, so the test has to close its context
  // itself at the end.
  const third = await (await newDevice(browser, { ...contextOptions, baseURL: String(test.info().project.use.baseURL) })).newPage();
  await seedAfterImport(page);
  await seedAfterImport(second);
  await seedAfterImport(third);
  await seedAfterImport(page, { ...(await created('Made on A')(page)), [keyRunLog]: JSON.stringify([run('2026-12-20T08:15:00+01:00', 20, 150)]), [keyStatWorkouts]: 1, [keyStatCalories]: 150, [keyStatMinutes]: 20 });
  await seedAfterImport(second, { ...(await created('Made on B')(second)), [keyRunLog]: JSON.stringify([run('2026-12-21T18:30:00+01:00', 15, 100)]), [keyStatWorkouts]: 1, [keyStatCalories]: 100, [keyStatMinutes]: 15 });
  await turnOn(page, couch);
  await turnOn(second, couch);
  await section(page).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(page).getByText('Came in: 1 workout, 1 finished workout')).toBeVisible({ timeout: 15_000 });
  // The sums over A and B: 20 + 15 = 35 minutes, 150 + 100 = 250 calories, 2 runs.
  const expected = { totals: ['35 Minutes', '250 Calories', '2 Workouts'], runs: 2, created: ['Made on A', 'Made on B'] };
  expect(await record(second)).toEqual(expected);

  // B has merged by now, so the file holds A's records as well as its own. That is the difficult
  // case: C will bring to the server records that are already there.
  const file = await exportBackup(second);
  await importBackup(third, file, false);
  await turnOn(third, couch);
  // A and B sync again after C has joined, so anything C sent twice would reach them. Were the
  // imported totals counted as C's own, Home would show 70 minutes and 4 workouts.
  for (const device of [page, second]) {
    await openSync(device);
    await section(device).getByRole('button', { name: 'Sync now' }).click();
    await expect(section(device).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  }
  for (const device of [page, second, third]) expect(await record(device)).toEqual(expected);
  // Still one document for each workout: C recognised the imported ones and did not send them as
  // new.
  expect((await couch.docs()).filter((d) => d._id.startsWith('workout:'))).toHaveLength(2);
  await third.context().close();
});

test("A restores its own older backup while syncing: B's later edit stands on both, and no device's totals drop", async ({ page, second, couch }) => {
  await seedAfterImport(page);
  await seedAfterImport(second);
  await seedAfterImport(page, { ...(await created('Workout #1001')(page)), [keyRunLog]: JSON.stringify([run('2026-12-20T08:15:00+01:00', 20, 150)]), [keyStatWorkouts]: 1, [keyStatCalories]: 150, [keyStatMinutes]: 20 });
  await turnOn(page, couch);
  await turnOn(second, couch);
  await expect.poll(() => workoutTitles(second), { timeout: 15_000 }).toContain('Workout #1001');
  // Taken before B's changes, so the file holds the old title, one run and totals of 20 minutes,
  // 150 calories and 1 workout.
  const file = await exportBackup(page);

  // Later, B renames the workout and finishes a run; both devices see it.
  const list = (await readStoredList<Row>(second, keyWorkouts)).map((w) => (w.id === 1001 ? { ...w, title: 'Renamed on B' } : w));
  const bRuns = [...(await readStoredList<Row>(second, keyRunLog)), run('2026-12-22T18:30:00+01:00', 15, 100)];
  // The run is added to the log and to the totals together: 20 + 15 = 35 minutes, 150 + 100 = 250
  // calories, 2 workouts.
  await seedAfterImport(second, { [keyWorkouts]: JSON.stringify(list), [keyRunLog]: JSON.stringify(bRuns), [keyStatWorkouts]: 2, [keyStatCalories]: 250, [keyStatMinutes]: 35 });
  await openSync(second);
  await expect.poll(async () => (await couch.docs()).find((d) => d._id.startsWith('workout:'))?.title, { timeout: 15_000 }).toBe('Renamed on B');
  await section(page).getByRole('button', { name: 'Sync now' }).click();
  // A has to have B's title before the import, so that the file really puts an older state over a
  // newer one.
  await expect.poll(() => workoutTitles(page), { timeout: 15_000 }).toContain('Renamed on B');

  await importBackup(page, file, true);
  await openSync(page);
  await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  await openSync(second);
  await section(second).getByRole('button', { name: 'Sync now' }).click();
  await expect(section(second).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  // The restored file brings back neither the old title nor the smaller totals, and B's run is
  // still there.
  const expected = { totals: ['35 Minutes', '250 Calories', '2 Workouts'], runs: 2, created: ['Renamed on B'] };
  // `record` loads Home on each attempt, so the poll also gives a merge that is still running time
  // to finish.
  for (const device of [page, second]) await expect.poll(() => record(device), { timeout: 15_000 }).toEqual(expected);
});

test('an open History shows the runs that come in from the other device, on the month in view', async ({ page, second, couch }) => {
  await seedAfterImport(page, { [keyRunLog]: JSON.stringify([run('2026-12-20T08:15:00+01:00', 20, 150)]), [keyStatWorkouts]: 1, [keyStatCalories]: 150, [keyStatMinutes]: 20 });
  await seedAfterImport(second);
  await turnOn(page, couch);
  await turnOn(second, couch);
  await page.goto('/history');
  await expect(page.locator('app-history .run')).toHaveCount(1);
  // Only the log is extended, not the totals, since this journey looks at nothing but the list of
  // runs.
  await seedAfterImport(second, { [keyRunLog]: JSON.stringify([...(await readStoredList<Row>(second, keyRunLog)), run('2026-12-21T18:30:00+01:00', 15, 100)]) });
  await openSync(second);
  await expect(section(second).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  // A's page has not been loaded again since it opened History, so the second run can appear only
  // if the open screen follows the store.
  await expect(page.locator('app-history .run')).toHaveCount(2, { timeout: 15_000 });
});

test('the replicating tab in the background: a workout made in the tab in view still reaches the server', async ({ page, couch }) => {
  await seedAfterImport(page);
  await turnOn(page, couch);
  const tab = await page.context().newPage();
  await openSync(tab);
  await expect(section(tab).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  // The first tab goes to the background, as when the person switches to the other.
  await page.evaluate(() => {
    // The property is overridden on the document itself to stand for a hidden tab. This alone
    // fires no event, so the change is announced by hand on the next line.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await tab.goto('/');
  await tab.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  await tab.locator('app-create').getByRole('button', { name: 'Burpee', exact: true }).click();
  await tab.locator('app-create').getByRole('button', { name: 'Save' }).click();
  // The workout was made in the second tab, so it reaches the server only if the hidden tab keeps
  // working or the visible one takes over; the test accepts either. Exactly one document also
  // rules out both sending it.
  await expect.poll(async () => (await couch.docs()).filter((d) => d._id.startsWith('workout:')).length, { timeout: 15_000 }).toBe(1);
  await tab.close();
});

test('Home and the open tabs follow a merge: a workout made on B and a challenge day finished on B reach A without a reload', async ({ page, second, couch }) => {
  const kickstart = 9;
  const withProgress = async (device: Page, progress: number) =>
    JSON.stringify((await readStoredList<Row>(device, keyPrograms)).map((p) => (p.id === kickstart ? { ...p, progress } : p)));
  await seedAfterImport(page);
  // Seeded in a second step because `withProgress` reads the stored programs, which exist only
  // after the import.
  await seedAfterImport(page, { [keyPrograms]: await withProgress(page, 3), [keyCurrentProgram]: kickstart });
  await seedAfterImport(second);
  await turnOn(page, couch);
  await turnOn(second, couch);
  await expect.poll(async () => (await readStoredList<Row>(second, keyPrograms)).find((p) => p.id === kickstart)?.progress, { timeout: 15_000 }).toBe(3);

  // A: Home, then the Workouts tab, both kept open from here on.
  const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  await page.goto('/');
  // Gone with any reload of A's page.
  await page.evaluate(() => Object.assign(window, { keptOpen: true }));
  const today = page.locator('app-home app-today-card');
  await expect(today.getByRole('progressbar', { name: '3 of 30 days done' })).toBeVisible();
  await tabs.nth(1).click();
  await expect(page.locator('app-tab2').getByRole('button', { name: /Push-Up Medley/ }).first()).toBeVisible();

  await second.goto('/');
  await second.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  await second.locator('app-create').getByRole('button', { name: 'Burpee', exact: true }).click();
  await second.locator('app-create').getByRole('button', { name: 'Save' }).click();
  await expect(second).toHaveURL(/\/tabs\/tab1$/);

  // A is on the Workouts tab while the workout arrives, so the list in view has to grow by itself;
  // Home, opened earlier, is checked next.
  await expect(page.locator('app-tab2').getByRole('button', { name: /Workout #1001/ })).toBeVisible({ timeout: 15_000 });
  await tabs.first().click();
  await expect(page.locator('app-home').getByRole('button', { name: /Workout #1001/ })).toBeVisible();

  // A on the Challenges tab; B finishes day 4 of the current challenge, with what the end of a run stores.
  await tabs.nth(2).click();
  await expect(page.locator('app-tab3').getByRole('button', { name: /Push-Up Kickstart/ })).toBeVisible();
  // Type 2 marks a challenge day, where the entries from `run` have type 1: the id is then the
  // challenge's, and the day is given as well. 6 minutes are 360 seconds.
  const day = { finished: '2026-12-21T18:30:00+01:00', type: 2, id: kickstart, title: 'Push-Up Kickstart', day: 4, minutes: 6, calories: 40, seconds: 360 };
  await seedAfterImport(second, {
    [keyPrograms]: await withProgress(second, 4),
    [keyRunLog]: JSON.stringify([...(await readStoredList<Row>(second, keyRunLog)), day]),
    [keyStatWorkouts]: 1,
    [keyStatCalories]: 40,
    [keyStatMinutes]: 6,
  });
  await openSync(second);
  await expect(section(second).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
  await expect.poll(async () => (await readStoredList<Row>(page, keyPrograms)).find((p) => p.id === kickstart)?.progress, { timeout: 15_000 }).toBe(4);

  // The card opened from the tab as it stands, never reloaded: the calendar takes the day B finished.
  await page.locator('app-tab3').getByRole('button', { name: /Push-Up Kickstart/ }).click();
  // 4 of 30 days are 13.3%, shown as 13%. A calendar that opened on the card's earlier data would
  // still say 10%.
  await expect(page.locator('app-calendar .percent')).toHaveText('13%');
  await page.goBack();
  await tabs.first().click();
  await expect(today.getByRole('progressbar', { name: '4 of 30 days done' })).toBeVisible();
  // The mark set on the window at the start is still there, so everything seen on A since then
  // came without a reload.
  expect(await page.evaluate(() => 'keptOpen' in window)).toBe(true);
});
