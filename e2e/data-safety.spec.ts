/*
 * Checks that what a user saved survives other tabs, a database upgrade, an import and a full
 * disk. Tests seed the store, open one or more pages of the same browser context so that they
 * share storage, act through the visible buttons and then read the stored lists back. The order of
 * steps carries the meaning: the competing editors are open before the first Save, so the later
 * one works from an outdated view. Tests that need a run to end install the clock before the page
 * loads and move it by hand, and the disk tests set up the fillable disk before seeding.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { customChallengeIdBase, customWorkoutIdBase } from '../src/core/keys';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyPrograms } from '../src/core/stored/programs';
import { keyRunLog } from '../src/core/stored/run-log';
import { keyStatWorkouts } from '../src/core/stored/statistics';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { editCreatedWorkoutInTwoTabs, fillableDisk, readStore, readStored, readStoredList, seedAfterImport, setDiskFull, upgradeDatabase } from './support';

type Row = Record<string, unknown>;

/**
 * Opens an editor and picks one exercise. Any path other than exactly /create is taken for the
 * challenge editor, so a path with a query does not belong here.
 */
async function openEditor(page: Page, path: string, exercise: string): Promise<void> {
  await page.goto(path);
  const editor = page.locator(path === '/create' ? 'app-create' : 'app-createchallenge');
  await editor.getByRole('button', { name: exercise, exact: true }).click();
  // The Remove button shows that the choice has reached the editor, so a caller may save straight
  // away. The exercise goes into the pattern as it is, so its name must not contain characters
  // special to regular expressions.
  await expect(editor.getByRole('button', { name: new RegExp(`^Remove 1: ${exercise}$`) })).toBeVisible();
}

/**
 * Matches either editor, so the same helper saves workouts and challenges; a page shows one of
 * them at a time.
 */
const save = (page: Page) => page.locator('app-create, app-createchallenge').getByRole('button', { name: 'Save' }).click();
/**
 * Keeps the created records only: ids above 1000 lie past the built-in ones, and rows whose id is
 * not a number are left out.
 */
const ids = (rows: Row[]) => rows.map((row) => row.id).filter((id) => typeof id === 'number' && id > 1000);

test.describe('two tabs of the app', () => {
  test('two workouts saved in two tabs are both kept, each with its own id and slots', async ({ context, page }) => {
    await seedAfterImport(page);
    const other = await context.newPage();
    await openEditor(page, '/create', 'Burpee');
    // Both editors are open before either Save, so neither has seen the other's workout when it
    // was loaded.
    await openEditor(other, '/create', 'Bear Crawl');
    await save(page);
    await expect(page.locator('app-home')).toBeVisible();
    await save(other);
    await expect(other.locator('app-home')).toBeVisible();
    // The second Save has to take the next id from the store as it is at that moment. An id worked
    // out when the editor opened would be 1001 in both tabs, and one workout would replace the
    // other.
    expect(ids(await readStoredList<Row>(page, keyWorkouts))).toEqual([customWorkoutIdBase + 1, customWorkoutIdBase + 2]);
    const slots = await readStoredList<Row>(page, keyWorkoutExercises);
    expect(slots.filter((slot) => Number(slot.workout_id) > 1000).map((slot) => [slot.workout_id, slot.name])).toEqual([
      [1001, 'Burpee'],
      [1002, 'Bear Crawl'],
    ]);
    // The first tab hears of the second tab's workout without a reload.
    await expect(page.locator('app-home').getByRole('button', { name: 'Workout #1002' })).toBeVisible();
  });

  test('two challenges saved in two tabs are both kept', async ({ context, page }) => {
    await seedAfterImport(page);
    const other = await context.newPage();
    await openEditor(page, '/createchallenge', 'Burpee');
    await openEditor(other, '/createchallenge', 'Bear Crawl');
    await save(page);
    await expect(page.locator('app-home')).toBeVisible();
    await save(other);
    await expect(other.locator('app-home')).toBeVisible();
    expect(ids(await readStoredList<Row>(page, keyPrograms))).toEqual([customChallengeIdBase + 1, customChallengeIdBase + 2]);
    const days = await readStoredList<Row>(page, keyProgramExercises);
    // Several rows may carry the same program_id, so the set folds them into one id for each
    // challenge.
    expect([...new Set(days.filter((row) => Number(row.program_id) > 1000).map((row) => row.program_id))]).toEqual([1001, 1002]);
  });

  test('an edit saved in one tab keeps the slots of a workout created meanwhile in the other', async ({ context, page }) => {
    const created = { id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', difficulty: 1 };
    await seedAfterImport(page);
    const stored = await readStoredList<Row>(page, keyWorkouts);
    const slots = await readStoredList<Row>(page, keyWorkoutExercises);
    const burpee = { exercise_id: 79, workout_id: 1001, time1: 40, time2: 40, time3: 40, time4: 40, name: 'Burpee', image: 'e79.jpg' };
    // The workout, its slot and the last id given out are seeded together. With last_workout_id at
    // 1001 the workout made in the other tab gets 1002 and does not collide.
    await seedAfterImport(page, {
      [keyWorkouts]: JSON.stringify([...stored, created]),
      [keyWorkoutExercises]: JSON.stringify([...slots, burpee]),
      last_workout_id: 1001,
    });
    // This editor loads before the other tab creates its workout, so what it read of the slots is
    // out of date by the time it saves.
    await page.goto(`/create?workoutID=1001&workoutName=${encodeURIComponent('Workout #1001')}`);
    await expect(page.locator('app-create').getByRole('button', { name: 'Remove 1: Burpee' })).toBeVisible();
    const other = await context.newPage();
    await openEditor(other, '/create', 'Bear Crawl');
    await save(other);
    await expect(other.locator('app-home')).toBeVisible();
    await page.locator('app-create').getByRole('button', { name: 'Squat', exact: true }).click();
    await save(page);
    await expect(page.locator('app-home')).toBeVisible();
    const after = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => Number(slot.workout_id) > 1000);
    // Saving the edit takes out the rows of 1001 and puts them at the end: Burpee 1001, Bear Crawl
    // 1002 becomes Bear Crawl 1002, Burpee 1001, Squat 1001. Writing back the list as first loaded
    // would have lost the Bear Crawl.
    expect(after.map((slot) => [slot.workout_id, slot.name])).toEqual([
      [1002, 'Bear Crawl'],
      [1001, 'Burpee'],
      [1001, 'Squat'],
    ]);
  });

  test('a calendar reset in one tab keeps a challenge created meanwhile in the other', async ({ context, page }) => {
    await seedAfterImport(page);
    const programs = await readStoredList<Row>(page, keyPrograms);
    // The whole program list is one stored value, so giving challenge 2 some progress to reset
    // means writing all of it.
    await seedAfterImport(page, { [keyPrograms]: JSON.stringify(programs.map((p) => (p.id === 2 ? { ...p, progress: 4 } : p))) });
    // The calendar is open with its own view of the programs before the other tab adds a challenge
    // to them.
    await page.goto('/calendar?id=2&name=Fresh%20Start&progress=4&days=30');
    const other = await context.newPage();
    await openEditor(other, '/createchallenge', 'Burpee');
    await save(other);
    await expect(other.locator('app-home')).toBeVisible();
    const calendar = page.locator('app-calendar');
    await calendar.getByRole('button', { name: 'Reset', exact: true }).click();
    await calendar.getByRole('button', { name: 'Okay' }).click();
    await expect(calendar.getByText('0%')).toBeVisible();
    // Polled because the page may show 0% before the write has finished.
    await expect.poll(async () => (await readStoredList<Row>(page, keyPrograms)).find((p) => p.id === 2)?.progress).toBe(0);
    // The reset touches the same stored list that holds the new challenge, so writing back an
    // older copy of it would drop 1001.
    expect(ids(await readStoredList<Row>(page, keyPrograms))).toEqual([1001]);
  });
});

test.describe('two tabs editing the same created workout', () => {
  // Both tabs start from one Burpee and each adds a different exercise. The choice decides which
  // second slot stays; the two additions are never merged into three slots.
  for (const [choice, kept] of [
    ['Keep mine', ['Burpee', 'Squat']],
    ['Use theirs', ['Burpee', 'Bear Crawl']],
  ] as const) {
    test(`a Save over the other tab's change asks first; ${choice} keeps ${kept.join(' and ')}`, async ({ context, page }) => {
      const other = await editCreatedWorkoutInTwoTabs(context, page);
      await other.locator('app-create').getByRole('button', { name: 'Bear Crawl', exact: true }).click();
      await save(other);
      await expect(other.locator('app-home')).toBeVisible();
      // Taken after the other tab has saved, as the state the store must still have while the
      // question is open.
      const theirs = await readStoredList<Row>(page, keyWorkoutExercises);

      await page.bringToFront();
      const editor = page.locator('app-create');
      await editor.getByRole('button', { name: 'Squat', exact: true }).click();
      await save(page);
      await expect(editor.getByRole('alert')).toHaveText('This workout was changed in another tab.');
      // The refused Save must leave the slots untouched until the user has chosen.
      expect(await readStoredList<Row>(page, keyWorkoutExercises)).toEqual(theirs);
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
      await editor.getByRole('button', { name: choice }).click();
      // Taking theirs puts the stored slots into the editor and stays there. The Save after it
      // goes through to Home without asking again, since the editor now starts from what is
      // stored.
      if (choice === 'Use theirs') {
        await expect(editor.getByRole('button', { name: 'Remove 2: Bear Crawl' })).toBeVisible();
        await save(page);
      }
      await expect(page.locator('app-home')).toBeVisible();
      const after = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => slot.workout_id === 1001);
      expect(after.map((slot) => slot.name)).toEqual(kept);
    });
  }
});

test('a run ending after another tab upgraded the database is kept and recorded once after the reload', async ({ context, page }) => {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedAfterImport(page, { [keyStatWorkouts]: 3 });
  // One exercise of 5 s, so the run is over within the 15 s the clock is moved below.
  const plan = JSON.stringify([{ name: 'Push-Up', image: 'e244.jpg', realTime: 5, time: '5 seconds', double: 0 }]);
  await page.goto(`/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '1', restTime: '5' })}`);
  await expect(page.locator('app-training')).toBeVisible();
  // A newer version of the app opens the database one version up; this tab lets go of its connection.
  await upgradeDatabase(await context.newPage());
  await page.clock.runFor(15_000);
  await expect(page.locator('app-done').getByRole('alert')).toHaveText(/It is kept and will be added to your totals/);
  // The total is still the seeded 3 at this point: the alert speaks of a run that waits, not of
  // one already counted.
  expect((await readStore(page))[keyStatWorkouts]).toBe(3);
  await page.goto('/');
  // Loading the app again adds the waiting run, 3 + 1 = 4. It is polled because that write happens
  // some time after the page has loaded.
  await expect.poll(async () => (await readStore(page))[keyStatWorkouts]).toBe(4);
  // Nothing waits any more, so a later start writes nothing again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ironhearth-pending-runs'))).toBe('[]');
  // One more start after the waiting list is empty. A run that was recorded but not taken off the
  // list would be added here and make the total 5.
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible();
  expect((await readStore(page))[keyStatWorkouts]).toBe(4);
  const log = JSON.parse(String((await readStore(page))[keyRunLog])) as Row[];
  expect(log.map((entry) => entry.title)).toEqual(['Push-Up Medley']);
});

test.describe('the same tick in two tabs, ten times over', () => {
  // Ten rounds, each loading two pages, need far more time than a single pass, so the group has
  // its own limit of two minutes.
  test.describe.configure({ timeout: 120_000 });
  const oneExercise = JSON.stringify([{ name: 'Push-Up', image: 'e244.jpg', realTime: 5, time: '5 seconds', double: 0 }]);
  // The given parameters are spread last and so win over the defaults; each caller adds the type,
  // the id and the name, which tell a workout from a challenge day.
  const runUrl = (params: Record<string, string>) =>
    `/training?${new URLSearchParams({ exercises: oneExercise, image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '5', difficulty: '1', ...params })}`;

  test('a workout ending in one tab as a challenge day ends in the other: both counted, both logged, the day kept', async ({ context, page }) => {
    await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
    await seedAfterImport(page, { [keyStatWorkouts]: 0 });
    const other = await context.newPage();
    // A clash of two writes may not show on the first try, so the same ending is repeated and the
    // totals are checked once at the end.
    for (let round = 1; round <= 10; round += 1) {
      await page.goto(runUrl({ type: '1', workout_id: '1', name: 'Push-Up Medley' }));
      // The day follows the round, so each round finishes the next day and the progress ends at
      // 10.
      await other.goto(runUrl({ type: '2', program_id: '2', day: String(round), days: '30', name: 'Fresh Start' }));
      await expect(page.locator('app-training')).toBeVisible();
      await expect(other.locator('app-training')).toBeVisible();
      // One clock for the whole context: both runs end in the same step of it.
      await page.clock.runFor(15_000);
      await expect(page.locator('app-done')).toBeVisible();
      await expect(other.locator('app-done')).toBeVisible();
    }
    const store = await readStore(page);
    // Ten rounds of two runs make 20. If one tab read the total before the other had written it,
    // one of the two would be lost and the sum would fall short.
    expect(store[keyStatWorkouts]).toBe(20);
    const log = JSON.parse(String(store[keyRunLog])) as Row[];
    // The total alone could be right while the log lost an entry, so both kinds are counted apart.
    expect([log.filter((entry) => entry.type === 1).length, log.filter((entry) => entry.type === 2).length]).toEqual([10, 10]);
    expect((await readStoredList<Row>(page, keyPrograms)).find((program) => program.id === 2)?.progress).toBe(10);
  });

  test('two Saves fired in the same millisecond keep both workouts and their slots', async ({ context, page }) => {
    await seedAfterImport(page);
    const other = await context.newPage();
    for (let round = 1; round <= 10; round += 1) {
      // Both editors are filled before either Save is set off, so the two saves differ only in
      // which one the store serves first.
      for (const [tab, exercise] of [[page, 'Burpee'], [other, 'Bear Crawl']] as const) {
        // A page behind another draws no frames, and a click waits for one.
        await tab.bringToFront();
        await openEditor(tab, '/create', exercise);
      }
      // Both pages share the machine's clock: each taps Save at the same agreed moment.
      const at = Date.now() + 300;
      await Promise.all(
        [page, other].map((tab) =>
          tab.evaluate((moment) => {
            // Inside the page the button has to be looked for through the shadow root, because a
            // plain document query does not see into it as a Playwright locator does. If no button
            // is found the click is skipped, and the wait for Home fails.
            const button = [...(document.querySelector('app-create')?.shadowRoot?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === 'Save');
            setTimeout(() => button?.click(), moment - Date.now());
          }, at),
        ),
      );
      // The calls above end once the timers are set, not once they have fired, so these waits also
      // make sure both saves are done before the next round.
      await expect(page.locator('app-home')).toBeVisible();
      await expect(other.locator('app-home')).toBeVisible();
    }
    const created = ids(await readStoredList<Row>(page, keyWorkouts));
    // Twenty saves give 1001 to 1020 in order, without a gap or a duplicate.
    expect(created).toEqual(Array.from({ length: 20 }, (_, index) => customWorkoutIdBase + 1 + index));
    const slots = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => Number(slot.workout_id) > 1000);
    // Each workout has one exercise, so the slot list must name the same ids in the same order. A
    // missing slot or one under the wrong id breaks the match.
    expect(slots.map((slot) => slot.workout_id)).toEqual(created);
    expect(slots.filter((slot) => slot.name === 'Burpee')).toHaveLength(10);
    // The stored counter agrees with the last id given out, 1020, so the next workout would not
    // reuse one.
    expect(await readStored(page, 'last_workout_id')).toBe(customWorkoutIdBase + 20);
  });
});

test.describe('the whole store replaced in another tab', () => {
  // No clock is installed here, so the run goes on in real time; at 600 s it cannot end while the
  // test is busy with the other tabs.
  const longRun = JSON.stringify([{ name: 'Push-Up', image: 'e244.jpg', realTime: 600, time: '600 seconds', double: 0 }]);
  const runUrl = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: longRun, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '10', calories: '10', restTime: '5' })}`;
  // A property set on the window is gone after a reload, so its presence later tells that the same
  // page is still standing.
  const mark = (page: Page) => page.evaluate(() => ((window as { __notReloaded?: boolean }).__notReloaded = true));
  const notReloaded = (page: Page) => page.evaluate(() => (window as { __notReloaded?: boolean }).__notReloaded === true);

  test('a run and an editor with choices ask before reloading; Home reloads quietly', async ({ context, page }) => {
    await seedAfterImport(page);
    // The file holds the store as it already is, so the tabs react to the replacing itself and not
    // to different contents.
    const entries = Object.entries(await readStore(page)).map(([key, value]) => ({ key, type: typeof value === 'number' ? 'number' : 'string', value }));
    const file = JSON.stringify({ format: 'ironhearth-backup', version: 1, app: 'test', exported: '2026-12-20T08:00:00.000Z', entries });
    await page.goto(runUrl);
    await expect(page.locator('app-training')).toBeVisible();
    const editor = await context.newPage();
    await openEditor(editor, '/create', 'Burpee');
    const home = await context.newPage();
    await home.goto('/');
    await expect(home.locator('app-home')).toBeVisible();
    const importer = await context.newPage();
    await importer.goto('/tabs/tab4');
    // Marked after every page has loaded and before the import starts; a mark set earlier would be
    // wiped by the page's own navigation.
    for (const tab of [page, editor, home]) await mark(tab);

    const section = importer.locator('app-data-section');
    const choosing = importer.waitForEvent('filechooser');
    await section.getByRole('button', { name: 'Import data' }).click();
    await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    // Listening begins before the import is confirmed, because Home reloads by itself and could be
    // done before a later wait.
    const homeReloaded = home.waitForEvent('load');
    await section.getByRole('dialog').getByRole('button', { name: 'Import' }).click();

    await homeReloaded;
    await expect(home.locator('app-home')).toBeVisible();
    expect(await notReloaded(home)).toBe(false);
    // The run and the editor hold work that a reload would throw away. Each must show the notice
    // and still carry its mark, while Home has already lost its own.
    for (const tab of [page, editor]) {
      const notice = tab.locator('app-notice').getByRole('alert');
      await expect(notice).toContainText('Your data was replaced in another tab.');
      expect(await notReloaded(tab)).toBe(true);
      await tab.bringToFront();
      expect((await new AxeBuilder({ page: tab }).analyze()).violations).toEqual([]);
    }
    // The notice stands beside the work and does not replace it: the run is still on the page and
    // the chosen Burpee is still in the editor.
    await expect(page.locator('app-training')).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Remove 1: Burpee' })).toBeVisible();
    await editor.bringToFront();
    const editorReloaded = editor.waitForEvent('load');
    await editor.locator('app-notice').getByRole('button', { name: 'Reload now' }).click();
    await editorReloaded;
    // Only the tap on Reload now takes the editor's mark away.
    expect(await notReloaded(editor)).toBe(false);
  });
});

test.describe('a full disk', () => {
  test('a challenge Save writes nothing, says so, and keeps the editor and the choices', async ({ page }) => {
    await fillableDisk(page);
    await seedAfterImport(page);
    // The whole store is kept for comparison, since saving a challenge touches more than one
    // stored list.
    const before = await readStore(page);
    await openEditor(page, '/createchallenge', 'Burpee');
    await setDiskFull(page, true);
    await save(page);
    const editor = page.locator('app-createchallenge');
    await expect(editor.getByRole('alert')).toHaveText(/storage of this device is full/);
    await expect(editor.getByRole('button', { name: 'Remove 1: Burpee' })).toBeVisible();
    // Save stays usable, so the user can free some space and try again without choosing the
    // exercises anew.
    await expect(editor.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Equality of the whole store shows that the Save did not stop halfway, with a challenge
    // stored but not its days, or the reverse.
    expect(await readStore(page)).toEqual(before);
  });

  test('an export delivers the file and says that only the date of the export could not be kept', async ({ page }) => {
    await fillableDisk(page);
    await seedAfterImport(page);
    await page.goto('/tabs/tab4');
    const section = page.locator('app-data-section');
    await expect(section.getByText('Never exported yet')).toBeVisible();
    // The disk fills only after the section has shown its first state, so the failing write is the
    // one made by the export.
    await setDiskFull(page, true);
    const downloading = page.waitForEvent('download');
    await section.getByRole('button', { name: 'Export data' }).click();
    expect(JSON.parse(readFileSync(await (await downloading).path(), 'utf8'))).toMatchObject({ format: 'ironhearth-backup' });
    await expect(section.getByRole('alert')).toHaveText('Your file was made. Only the date of this export could not be kept on this device.');
    // The date could not be stored, so the section must not claim an export that it would have
    // forgotten after the next load.
    await expect(section.getByText('Never exported yet')).toBeVisible();
  });

  test('the end of a run records nothing and the summary says so', async ({ page }) => {
    await fillableDisk(page);
    await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
    await seedAfterImport(page, { [keyStatWorkouts]: 3 });
    const plan = [{ name: 'Push-Up', image: 'e244.jpg', realTime: 5, time: '5 seconds', double: 0 }];
    await page.goto(`/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '1', restTime: '5' })}`);
    // The disk fills right after the load, without waiting for the run to be stored first. The
    // test in counted-once.spec.ts does wait, and its summary says that the run is kept; this one
    // expects to hear that it could not be recorded.
    await setDiskFull(page, true);
    await page.clock.runFor(15_000);
    const done = page.locator('app-done');
    await expect(done.getByRole('alert')).toHaveText(/could not be recorded: the storage of this device is full/);
    const store = await readStore(page);
    // The total stays at 3 and the log key, which the seed did not set, is still missing: neither
    // of the two was written without the other.
    expect([store[keyStatWorkouts], store[keyRunLog]]).toEqual([3, undefined]);
  });
});
