/**
 * Sharing: a created workout and a created challenge sent as a link, opened in another browser (fresh, and one
 * where the app is installed and offline), previewed, added as the person's own and run; hostile links refused.
 */
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext } from '@playwright/test';
import { keyLastChallengeId, keyLastWorkoutId } from '../src/core/stored/last-ids';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyWorkoutCounts } from '../src/core/stored/workout-counts';
import { keyPrograms } from '../src/core/stored/programs';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { expect, test, type Locator, type Page } from './fixtures';
import { readStore, readStored, readStoredList, seedAfterImport, seedStore } from './support';

/**
 * The tests compare stored rows mostly as a whole, so the fields stay unknown and no record type
 * has to be kept in step here.
 */
type Row = Record<string, unknown>;

const morning = new Date('2026-03-02T07:00:00Z').getTime();
const unreadable = 'This link could not be read.';
/** Twenty exercises of the catalogue, as the Workout editor writes their slots. */
const twenty: [number, string][] = [
  [104, 'Archer Push-Up'], [188, 'Arm Circles'], [311, 'Bear Crawl'], [131, 'Bicycle Crunch'], [79, 'Burpee'],
  [125, 'Butt Kicks'], [811, 'Calf Raise'], [495, 'Chair Dip'], [455, 'Clap Push-Up'], [646, 'Crunch'],
  [387, 'Decline Push-Up'], [1064, 'Diamond Push-Up'], [202, 'Flutter Kicks'], [878, 'Glute Bridge'], [146, 'High Knees'],
  [956, 'Hindu Push-Up'], [872, 'Incline Push-Up'], [460, 'Inchworm'], [861, 'Jump Squat'], [256, 'Jumping Jacks'],
];
/**
 * The ampersand, the angle bracket and the quotes mean something in a query, in HTML and in JSON,
 * so a missing escape anywhere on the way would change the name.
 */
const workoutName = 'Legs & core <3 "Tuesday"';

/** Where the figures of the note are written, when asked for. */
function note(line: string): void {
  // Without the variable nothing is written. Appending keeps the lines of several tests together
  // in one file.
  if (process.env.SHARE_NOTE) appendFileSync(process.env.SHARE_NOTE, `${line}\n`);
}

/** The sender's phone: the catalogue and a created workout of twenty exercises, 45 seconds each. */
async function senderWithWorkout(browser: Browser): Promise<{ context: BrowserContext; page: Page; id: number }> {
  // A context of its own has its own storage, so nothing reaches the friend's page except through
  // the link. The caller closes it.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await seedAfterImport(page);
  // Not the id the friend's phone will give out, so an id carried over by the link would show.
  const id = 1003;
  // Each key holds one whole JSON list. The stored rows are read first and written back with the
  // new ones after them, since seeding the new rows alone would drop the catalogue's.
  const workouts = await readStoredList<Row>(page, keyWorkouts);
  const slots = await readStoredList<Row>(page, keyWorkoutExercises);
  // All four times are 45, so the length is the same whichever of them is read.
  const created = twenty.map(([exercise_id, name]) => ({ exercise_id, workout_id: id, time1: 45, time2: 45, time3: 45, time4: 45, name, image: `e${exercise_id}.jpg` }));
  await seedStore(page, {
    [keyWorkouts]: JSON.stringify([...workouts, { id, title: workoutName, image: 'wcreated.jpg', difficulty: 1 }]),
    [keyWorkoutExercises]: JSON.stringify([...slots, ...created]),
    [keyLastWorkoutId]: id,
  });
  return { context, page, id };
}

/**
 * Needs a screen that has the "More actions" button. It returns once the QR code is drawn, so
 * callers can read the link from the panel right away.
 */
async function openShare(screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'More actions' }).click();
  await screen.getByRole('button', { name: 'Share', exact: true }).click();
  const panel = screen.locator('app-share-dialog').getByRole('dialog', { name: 'Share with a link' });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('img', { name: 'QR code of the link' })).toBeVisible();
  return panel;
}

/**
 * Reads the field once and does not wait for a value, so it relies on openShare having waited.
 */
const linkOf = (panel: Locator): Promise<string> => panel.getByRole('textbox', { name: 'Link' }).inputValue();

/** Every field of each row but the given ids. */
const withoutIds = (rows: Row[], ...ids: string[]): Row[] => rows.map((row) => Object.fromEntries(Object.entries(row).filter(([name]) => !ids.includes(name))));

test('a created workout shared as a link, opened in a fresh browser: previewed, added as its own, and run', async ({ page, browser }) => {
  const sender = await senderWithWorkout(browser);
  // Both permissions are needed: one for the app's copy, one for the readText below.
  await sender.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Unescaped, the ampersand in the name would end the parameter early.
  await sender.page.goto(`/workout?id=${sender.id}&name=${encodeURIComponent(workoutName)}`);
  const panel = await openShare(sender.page.locator('app-workout'));
  // No share sheet in this browser: the link is copied.
  await panel.getByRole('button', { name: 'Copy link' }).click();
  await expect(panel.getByRole('status')).toHaveText('Link copied.');
  const link = await linkOf(panel);
  expect(await sender.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const url = new URL(link);
  // The query is empty, so the workout has to travel in the fragment.
  expect([url.pathname, url.search]).toEqual(['/shared', '']);
  expect(link.length).toBeLessThan(1000);
  note(`20-exercise workout: ${link.length} characters: ${link}`);
  // The sender's rows are read before the context closes, because its storage goes with it.
  const sent = (await readStoredList<Row>(sender.page, keyWorkoutExercises)).filter((row) => row.workout_id === sender.id);
  const sentWorkout = (await readStoredList<Row>(sender.page, keyWorkouts)).find((row) => row.id === sender.id);
  await sender.context.close();

  // The friend's phone has never opened the app.
  await page.clock.install({ time: morning });
  await page.goto(link);
  const preview = page.locator('app-shared');
  await expect(preview.getByRole('heading', { level: 1 })).toHaveText(workoutName);
  await expect(preview.locator('.rows li')).toHaveCount(20);
  await expect(preview.locator('.rows li').first()).toHaveText(/Archer Push-Up\s*45 seconds/);
  // 20 × 45 s of work, 19 rests of 30 s and the 5-second lead-in.
  await expect(preview.getByText('24:35')).toBeVisible();
  // Taken while the preview is open: looking at a link must not hand out an id.
  const before = await readStore(page);
  expect(before[keyWorkouts]).not.toContain(workoutName);
  expect(before[keyLastWorkoutId]).toBeUndefined();

  await preview.getByRole('button', { name: 'Add to my workouts' }).click();
  const workout = page.locator('app-workout');
  await expect(workout.getByRole('heading', { level: 1 })).toHaveText(workoutName);
  // The friend's store had no last id, so the first workout added gets 1001, whatever id the
  // sender used.
  const id = 1001;
  // The new row is appended, so it is the last one. Every field but the id must match, which
  // covers title, image and difficulty.
  expect((await readStoredList<Row>(page, keyWorkouts)).at(-1)).toEqual({ ...sentWorkout, id });
  const added = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((row) => row.workout_id === id);
  // Same slots in the same order, with the same names, images and times; only the workout they
  // belong to differs.
  expect(withoutIds(added, 'workout_id')).toEqual(withoutIds(sent, 'workout_id'));
  // The button shows that the copy counts as the person's own and can be edited.
  await expect(workout.getByRole('button', { name: 'Edit workout' })).toBeVisible();

  await workout.getByRole('button', { name: 'start' }).click();
  await expect(page.locator('app-training').getByRole('heading', { name: 'Archer Push-Up' })).toBeVisible();
  await expect(page.locator('app-training').getByText('1 / 20')).toBeVisible();
  // Back from the run leads Home, not to the link again: the preview gave way to the workout.
  await page.goto('/');
  await page.goBack();
  await expect(page.locator('app-shared')).toHaveCount(0);
});

test('a workout with a counted exercise made in the editor travels with its count: previewed, added, planned and edited as sent', async ({ page, browser }) => {
  const senderContext = await browser.newContext({ serviceWorkers: 'block' });
  const sender = await senderContext.newPage();
  await seedAfterImport(sender);
  await sender.goto('/');
  await sender.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  const editor = sender.locator('app-create');
  // Exact names are needed, since "Push-Up" is part of many other exercise names.
  for (const name of ['Squat', 'Push-Up']) await editor.getByRole('button', { name, exact: true }).click();
  // The label carries position, name and current setting. It reads "Interval" as long as the
  // exercise has no length or count of its own.
  await editor.getByRole('button', { name: 'Length or count of 1: Squat, Interval' }).click();
  const own = editor.getByRole('region', { name: '1. Squat' });
  await own.getByRole('button', { name: 'Own length' }).click();
  // The own length starts from the interval of 40 s: four steps of 5 bring it to 20.
  for (let i = 0; i < 4; i++) await own.getByRole('button', { name: 'Own length -5' }).click();
  await own.getByRole('button', { name: 'Done' }).click();
  await editor.getByRole('button', { name: 'Length or count of 2: Push-Up, Interval' }).click();
  const counted = editor.getByRole('region', { name: '2. Push-Up' });
  await counted.getByRole('button', { name: 'Count' }).click();
  // One set to begin with, so two steps make three. The 12 repetitions are left as offered.
  for (let i = 0; i < 2; i++) await counted.getByRole('button', { name: 'Sets +1' }).click();
  await counted.getByRole('button', { name: 'Done' }).click();
  await editor.getByRole('textbox', { name: 'Name' }).fill('Reps and rest');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(sender.locator('app-home')).toBeVisible();
  await sender.goto(`/workout?id=1001&name=${encodeURIComponent('Reps and rest')}`);
  const link = await linkOf(await openShare(sender.locator('app-workout')));
  // After the version and the name come the slots, each an exercise id and its seconds, with
  // repetitions and sets added for a counted one: 859.20 is Squat for 20 s, 244.40x12x3 is Push-Up
  // with 12 repetitions in 3 sets. The last 40 is the interval.
  expect(new URL(link).hash).toBe('#w2:Reps%20and%20rest:859.20,244.40x12x3:40');
  const sentSlots = (await readStoredList<Row>(sender, keyWorkoutExercises)).filter((row) => row.workout_id === 1001);
  const sentCounts = await readStoredList<Row>(sender, keyWorkoutCounts);
  // Slots are numbered from 0, so slot 1 is the second exercise, Push-Up. Squat has no entry
  // because it goes by time.
  expect(sentCounts).toEqual([{ workout_id: 1001, interval: 40, counted: [{ slot: 1, reps: 12, sets: 3 }] }]);
  await senderContext.close();

  // The friend has a workout of their own already: the added one takes the next id.
  await seedAfterImport(page, { [keyLastWorkoutId]: 1004 });
  await page.goto(link);
  const preview = page.locator('app-shared');
  await expect(preview.getByRole('heading', { level: 1 })).toHaveText('Reps and rest');
  await expect(preview.locator('.rows li')).toHaveText([/Squat\s*20 seconds/, /Push-Up\s*12 reps, 3 sets/]);
  // As the Workout screen counts it: 20 s, 12 × 3 repetitions of 3 s, one rest of 30 and the lead-in.
  await expect(preview.getByText('02:43')).toBeVisible();
  // Still absent at this point: the preview shows the counts without storing them.
  expect(await readStored(page, keyWorkoutCounts)).toBeUndefined();
  await preview.getByRole('button', { name: 'Add to my workouts' }).click();

  const workout = page.locator('app-workout');
  await expect(workout.getByRole('heading', { level: 1 })).toHaveText('Reps and rest');
  await expect(workout.getByRole('list').last().getByRole('listitem')).toHaveText([/Squat\s*20 seconds/, /Push-Up\s*12 reps, 3 sets/]);
  const id = 1005;
  const addedSlots = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((row) => row.workout_id === id);
  expect(withoutIds(addedSlots, 'workout_id')).toEqual(withoutIds(sentSlots, 'workout_id'));
  // The count row has to be moved to the new id together with the slots, or the copy would lose
  // its repetitions and sets.
  expect(await readStoredList<Row>(page, keyWorkoutCounts)).toEqual([{ ...sentCounts[0], workout_id: id }]);
  // The added copy edits as the sender's did: the interval, the own length and the count.
  await workout.getByRole('button', { name: 'Edit workout' }).click();
  const copy = page.locator('app-create');
  await expect(copy.getByRole('button', { name: 'Length or count of 1: Squat, 20 s' })).toBeVisible();
  await expect(copy.getByRole('button', { name: 'Length or count of 2: Push-Up, 12 × 3' })).toBeVisible();
});

test.describe('in a browser where the app is installed', () => {
  // Overrides the service worker setting for this group, since the page can load offline only if a
  // worker answers for it.
  test.use({ serviceWorkers: 'allow' });

  test('a created challenge shared as a link opens offline: previewed, added with its days and rows, and its first day run', async ({ page, context, browser }) => {
    const senderContext = await browser.newContext({ serviceWorkers: 'block' });
    const sender = await senderContext.newPage();
    await seedAfterImport(sender);
    await sender.goto('/createchallenge');
    const editor = sender.locator('app-createchallenge');
    for (const name of ['Burpee', 'Side Plank', 'Archer Push-Up']) await editor.getByRole('button', { name, exact: true }).click();
    await editor.getByRole('textbox', { name: 'Name' }).fill('Thirty days of fire');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(sender.locator('app-home')).toBeVisible();
    // 1001 is the id the first challenge created on this phone received.
    await sender.goto(`/calendar?id=1001&name=${encodeURIComponent('Thirty days of fire')}&progress=0&days=30`);
    const link = await linkOf(await openShare(sender.locator('app-calendar')));
    expect(link.length).toBeLessThan(1000);
    note(`30-day challenge of 3 exercises: ${link.length} characters: ${link}`);
    const sentProgram = (await readStoredList<Row>(sender, keyPrograms)).at(-1);
    const sentRows = (await readStoredList<Row>(sender, keyProgramExercises)).filter((row) => row.program_id === 1001);
    await senderContext.close();

    // The friend has the app installed and their own challenge already: the added one takes the next id.
    await seedAfterImport(page, { [keyLastChallengeId]: 1004 });
    // Going offline has to wait until a worker controls the page. The ready promise tells only
    // that one is active, and an active worker need not control a page that was loaded before it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // The event may already have fired, and waiting for it then would hang. Check and listener
      // run without a pause between them, so it cannot slip through.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    // From here on the link, the catalogue and every screen have to come from what the browser
    // already holds.
    await context.setOffline(true);
    // Installed but not paused, so time also runs by itself. The runFor below therefore needs only
    // to exceed the run's length, not to hit it.
    await page.clock.install({ time: morning });
    await page.goto(link);
    const preview = page.locator('app-shared');
    await expect(preview.getByRole('heading', { level: 1 })).toHaveText('Thirty days of fire');
    await expect(preview.locator('.rows li')).toHaveCount(3);
    // The row shows the range over the challenge: 40 s at the start, which is what Day 1 runs
    // with, and a minute at the end.
    await expect(preview.locator('.rows li').first()).toHaveText(/Burpee\s*40 seconds → 1 minute/);
    await expect(preview.getByText('30', { exact: true })).toBeVisible();
    await preview.getByRole('button', { name: 'Add to my challenges' }).click();

    const calendar = page.locator('app-calendar');
    await expect(calendar.getByRole('heading', { level: 1 })).toHaveText('Thirty days of fire');
    await expect(calendar.getByRole('button', { name: 'start Day 1' })).toBeVisible();
    // The seeded last id was 1004, so the next one is 1005.
    const id = 1005;
    expect(await readStoredList<Row>(page, keyPrograms).then((rows) => rows.at(-1))).toEqual({ ...sentProgram, id });
    const addedRows = (await readStoredList<Row>(page, keyProgramExercises)).filter((row) => row.program_id === id);
    // All rows of the challenge are compared, in order, not just those of the first day.
    expect(withoutIds(addedRows, 'program_id')).toEqual(withoutIds(sentRows, 'program_id'));

    await calendar.getByRole('button', { name: 'start Day 1' }).click();
    await page.locator('app-day').getByRole('button', { name: 'start' }).click();
    await expect(page.locator('app-training').getByRole('heading', { name: 'Burpee' })).toBeVisible();
    // Three exercises of 40 s, the side plank once per side, three rests of 30 s, the lead-in.
    await page.clock.runFor(260_000);
    // The run takes 4 × 40 s of work, 3 × 30 s of rest and a lead-in of a few seconds, which stays
    // under the 260 s played.
    await expect(page.locator('app-done').getByText('Day 1', { exact: true })).toBeVisible();
    // The finished day is recorded under the new id, so the copy keeps its own progress.
    expect((await readStoredList<Row>(page, keyPrograms)).find((row) => row.id === id)?.progress).toBe(1);
  });
});

test('where the browser has a share sheet, Share hands it the link and the name', async ({ page }) => {
  // Set up before the page's scripts run, so the app finds a share function however early it looks
  // for one.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    // Records the data and resolves at once, as if the person had completed the sharing.
    Object.defineProperty(navigator, 'share', { value: (data: ShareData) => (shared.push(data), Promise.resolve()) });
  });
  await seedAfterImport(page);
  await page.goto('/workout?id=1&name=Push-Up%20Medley');
  const panel = await openShare(page.locator('app-workout'));
  // The panel offers one of the two ways: with a share sheet the copy button is gone.
  await expect(panel.getByRole('button', { name: 'Copy link' })).toHaveCount(0);
  await panel.getByRole('button', { name: 'Share', exact: true }).click();
  const link = await linkOf(panel);
  // Compares the whole list, so a second call to share would fail the test as well.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([{ title: 'Push-Up Medley', url: link }]);
});

/** A valid link's fragment with one part replaced. */
const good = 'w1:Mine:79.40,104.45';
/**
 * Each row names a case and gives the fragment to open. A day is 24 × 3600 = 86400 seconds, 17,000
 * repeats of six characters make 102,000, and the garbage starts with a broken percent escape, on
 * which decodeURIComponent throws.
 */
const hostile: [string, string][] = [
  ['an unknown version', good.replace('w1', 'w9')],
  ['an exercise the catalogue lacks', 'w1:Mine:79.40,99999.45'],
  ['a length of a day', 'w1:Mine:79.86400'],
  ['a length of 0', 'w1:Mine:79.0'],
  ['61 days more than it holds', 'c1:Mine:1:d:79.40*62'],
  ['a name of 61 characters', `w1:${'x'.repeat(61)}:79.40`],
  ['markup in the name', `w1:${encodeURIComponent('<img src=x onerror=alert(1)>')}:79.40`],
  ['a count of a thousand reps', 'w2:Mine:79.40x1000:40'],
  ['sets in a link of version 1', 'w1:Mine:79.40x12x3'],
  ['a fragment of 100 KB', `w1:Mine:${'79.40,'.repeat(17_000)}79.40`],
  ['garbage', '%E0%A4%A::;;**'],
  ['nothing at all', ''],
];

test('hostile links are each refused calmly, nothing is stored, and the app goes on', async ({ page }) => {
  await seedAfterImport(page);
  // Taken after the seed and before the first link, to be compared with the store after the last
  // one.
  const stored = await readStore(page);
  const errors: string[] = [];
  // Collects uncaught exceptions across all the page loads below. A link that is refused on screen
  // but also throws would be caught here.
  page.on('pageerror', (error) => errors.push(String(error)));
  for (const [what, fragment] of hostile) {
    // A step of its own puts the name of the case into the report when a link fails.
    await test.step(what, async () => {
      // Each link opened as a tapped one is: a page load of its own, not a change of this page's fragment.
      await page.goto('about:blank');
      await page.goto(`/shared#${fragment}`);
      const screen = page.locator('app-shared');
      await expect(screen.getByRole('alert')).toHaveText(unreadable);
      await expect(screen.getByRole('button', { name: /Add to my/ })).toHaveCount(0);
      // Had the name been inserted as markup, an image element with this source would exist.
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
    });
  }
  // The whole store is compared, so a write under any key would show.
  expect(await readStore(page)).toEqual(stored);
  expect(errors).toEqual([]);
  // The last link opened was refused too, and the app can still be used from there.
  await page.locator('app-shared').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('app-home .card').first()).toBeVisible();
});

test('"Not now" stores nothing and leads Home; a name is drawn as the text it is, also after a reload', async ({ page }) => {
  await seedAfterImport(page);
  const stored = await readStore(page);
  // Characters that HTML and addresses treat specially: the heading must show them unchanged.
  const name = 'You & me <3 "fast"';
  await page.goto(`/shared#w1:${encodeURIComponent(name)}:79.40`);
  const screen = page.locator('app-shared');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(name);
  // A reload keeps the link where it was, after "#", never in a part a server is sent.
  await page.reload();
  expect(new URL(page.url()).search).toBe('');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(name);
  await screen.getByRole('button', { name: 'Not now' }).click();
  await expect(page.locator('app-home .card').first()).toBeVisible();
  // Neither the two views of the preview nor the refusal may leave a trace in the store.
  expect(await readStore(page)).toEqual(stored);
});

/**
 * The const assertion keeps the literal types, which the colorScheme option requires; plain
 * strings would not compile.
 */
const themes = ['dark', 'light'] as const;
const sizes = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'tablet', width: 1024, height: 768 },
];

/**
 * Checks the page as it stands at this moment, so callers first wait until the content they mean
 * is visible.
 */
async function audit(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Each violation becomes a line with its rule and the elements concerned. Comparing with an
  // empty list puts those lines into the failure message, which a bare count would not do.
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
}

for (const colorScheme of themes) {
  for (const size of sizes) {
    test.describe(`${colorScheme}, ${size.name}`, () => {
      // These options apply to a whole describe, so each of the four pairs of theme and size has
      // its own.
      test.use({ colorScheme, viewport: { width: size.width, height: size.height } });

      test('the share panel and the preview: no accessibility violations', async ({ page }) => {
        await seedAfterImport(page);
        await page.goto('/workout?id=1&name=Push-Up%20Medley');
        await openShare(page.locator('app-workout'));
        await audit(page);
        await page.keyboard.press('Escape');
        // The dialog element may stay in the page once closed, so visibility is checked, not
        // presence.
        await expect(page.locator('app-share-dialog dialog')).not.toBeVisible();
        // Focus has to return to the button that opened the panel, or a keyboard user would lose
        // their place.
        await expect(page.locator('app-workout').getByRole('button', { name: 'More actions' })).toBeFocused();

        await page.goto('/calendar?id=2&name=Fresh%20Start&progress=0&days=30');
        const link = await linkOf(await openShare(page.locator('app-calendar')));
        await page.goto(link);
        // Auditing before the rows are drawn would pass on a nearly empty screen.
        await expect(page.locator('app-shared .rows li').first()).toBeVisible();
        await audit(page);
        // The next address differs from the current one in its fragment alone, which would not
        // load the page again; the blank page in between forces a full load.
        await page.goto('about:blank');
        // Covers both forms of a count: 12 repetitions in 3 sets, and 15 repetitions with no sets
        // given.
        await page.goto('/shared#w2:Mine:79.40x12x3,104.20x15:40');
        await expect(page.locator('app-shared .rows li').first()).toHaveText(/Burpee\s*12 reps, 3 sets/);
        await audit(page);
        await page.goto('about:blank');
        // The refusal is a screen of its own with an alert and is audited like the preview.
        await page.goto('/shared#nonsense');
        await expect(page.locator('app-shared').getByRole('alert')).toHaveText(unreadable);
        await audit(page);
      });
    });
  }
}
