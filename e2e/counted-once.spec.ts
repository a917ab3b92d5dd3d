// Every run counted once and every edit kept: the paths that record a run, the edit conflict, the clock, an import
// undone, a full storage, a backup, the local copies and midnight on Home.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Program } from '../src/core/records';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { keyPrograms } from '../src/core/stored/programs';
import { keyRunInProgress } from '../src/core/stored/run-in-progress';
import { isoWithOffset, keyRunLog } from '../src/core/stored/run-log';
import { keyStatMinutes, keyStatWorkouts } from '../src/core/stored/statistics';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { expect, test, type Page } from './fixtures';
import { editCreatedWorkoutInTwoTabs, fillableDisk, importBackup, readStore, readStored, readStoredList, seedAfterImport, setDiskFull, upgradeDatabase } from './support';

/**
 * Fields stay unknown, so a test converts one with Number or String before it compares or slices
 * it.
 */
type Row = Record<string, unknown>;

/**
 * Builds the query the training page reads its run from. The values are strings because they
 * travel in a URL, and the plan goes along as JSON inside one of them, so shortRun and longRun
 * differ only in their exercises.
 */
const runParams = (plan: readonly Row[]) => ({
  type: '1',
  workout_id: '1',
  difficulty: '1',
  exercises: JSON.stringify(plan),
  name: 'Push-Up Medley',
  image: 'workout1.jpg',
  minutes: '1',
  calories: '10',
  restTime: '5',
});
/** One exercise of 5 s: the run ends 15 s after its Start. */
const shortRun = `/training?${new URLSearchParams(runParams([{ name: 'Push-Up', image: 'e244.jpg', realTime: 5, time: '5 seconds', double: 0 }]))}`;
/** Two exercises of 20 s: 56 s in all. */
const longRun = `/training?${new URLSearchParams(
  runParams([
    { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
    { name: 'Wide Push-Up', image: 'e424.jpg', realTime: 20, time: '20 seconds', double: 0 },
  ]),
)}`;
/**
 * A fixed UTC instant. Tests that install the clock at it know which dates the recorded runs
 * carry, whatever day the suite runs on.
 */
const morning = new Date('2026-03-02T07:00:00Z');

const resumeCard = (page: Page) => page.locator('app-home app-resume-card');
/**
 * The log is stored as JSON text, not as a list. A store without the key reads as an empty log, so
 * a test can count entries before the first run was recorded.
 */
const logOf = async (page: Page) => JSON.parse(String((await readStored(page, keyRunLog)) ?? '[]')) as Row[];
/**
 * Gives back the raw stored text, so a test can wait for a piece of it, such as "entry":0, without
 * parsing a record that may not be there yet.
 */
const storedRun = (page: Page) => readStored(page, keyRunInProgress);

/** Home has drawn its figures, so a Resume card it would offer has been asked for. */
async function homeShown(page: Page): Promise<void> {
  // A check that the Resume card is hidden passes at once on a page that has drawn nothing, so
  // tests wait here first. The first match is taken because a locator that matches several buttons
  // makes the expectation fail.
  await expect(page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first()).toBeVisible();
}

test.describe('a run is one fact', () => {
  test('a run kept after another tab upgraded the database is recorded once, and Home offers no Resume for it', async ({ context, page }) => {
    // Installed before the app loads, so that the timers the page sets belong to this clock and
    // runFor can fire them.
    await page.clock.install({ time: morning });
    await seedAfterImport(page, { [keyStatWorkouts]: 3 });
    await page.goto(shortRun);
    await expect(page.locator('app-training')).toBeVisible();
    // The upgrade must not come before the run is stored; without this wait the test could upgrade
    // the database under a run that has left no record yet.
    await expect.poll(() => storedRun(page)).toContain('"v":1');
    // The second page belongs to the same context and so shares the storage of the first, as
    // another tab would.
    await upgradeDatabase(await context.newPage());
    await page.clock.runFor(15_000);
    await expect(page.locator('app-done').getByRole('alert')).toHaveText(/It is kept and will be added to your totals/);
    await page.goto('/');
    await homeShown(page);
    // The 3 seeded workouts plus this run make 4. A lost run would leave 3 and one recorded twice
    // would give 5. It is polled because the total may be written after Home has drawn.
    await expect.poll(() => readStored(page, keyStatWorkouts)).toBe(4);
    await expect.poll(() => storedRun(page)).toBe('');
    await expect(resumeCard(page)).toBeHidden();
    expect((await logOf(page)).map((entry) => entry.title)).toEqual(['Push-Up Medley']);
  });

  test('a run going on in one tab is not offered in another; once that tab is gone it is, and counts once', async ({ context, page }) => {
    await page.clock.install({ time: morning });
    await seedAfterImport(page);
    await page.goto(longRun);
    // 12 s is well inside the 56 s of longRun, so the run is still going when the second tab
    // opens.
    await page.clock.runFor(12_000);
    // The stored run has to exist before the other tab looks, or the hidden card below would prove
    // nothing: there would be no run to offer.
    await expect.poll(() => storedRun(page)).toContain('"entry":0');
    const other = await context.newPage();
    await other.goto('/');
    await homeShown(other);
    await expect(resumeCard(other)).toBeHidden();
    // The tab with the run goes away; the run is left to resume.
    await page.close();
    await other.reload();
    await resumeCard(other).getByRole('button', { name: 'Resume' }).click();
    // The resumed run waits for this tap, so the clock is moved only after it.
    await other.locator('app-training').getByRole('button', { name: 'Continue' }).click();
    // The clock belongs to the context, so the second page can drive it after the first is closed.
    // 60 s is more than the 56 s of the whole run, so the rest of it ends wherever it was resumed.
    await other.clock.runFor(60_000);
    await expect(other.locator('app-done').getByText('Well done!')).toBeVisible();
    expect([await readStored(other, keyStatWorkouts), (await logOf(other)).length, await storedRun(other)]).toEqual([1, 1, '']);
  });
});

test.describe('an edit compares the whole workout and never writes rows for one not stored', () => {
  const save = (page: Page) => page.locator('app-create').getByRole('button', { name: 'Save' }).click();

  // The first tab renames the workout and the second adds an exercise. Taking theirs keeps the new
  // name and the one old slot; keeping mine puts the old title back over the rename and stores
  // both slots. A result that mixed the two, such as the new name with two slots, fails.
  for (const [choice, title, kept] of [
    ['Use theirs', 'Mornings', ['Burpee']],
    ['Keep mine', 'Workout #1001', ['Burpee', 'Bear Crawl']],
  ] as const) {
    test(`a rename in one tab and an added exercise in the other: the Save asks; ${choice} keeps "${title}"`, async ({ context, page }) => {
      const other = await editCreatedWorkoutInTwoTabs(context, page);
      // The helper leaves two pages open, and the one to be clicked has to be in front.
      await page.bringToFront();
      await page.locator('app-create').getByRole('textbox', { name: 'Name' }).fill('Mornings');
      await save(page);
      await expect(page.locator('app-home')).toBeVisible();

      await other.bringToFront();
      const editor = other.locator('app-create');
      // The exact name is needed because a plain name matches any button containing it, and the
      // editor also has buttons such as "Remove 2: Bear Crawl".
      await editor.getByRole('button', { name: 'Bear Crawl', exact: true }).click();
      await save(other);
      await expect(editor.getByRole('alert')).toHaveText('This workout was changed in another tab.');
      // The question alone must not write: while the alert is up the store still has the title
      // saved by the first tab.
      expect((await readStoredList<Row>(other, keyWorkouts)).find((row) => row.id === 1001)?.title).toBe('Mornings');
      await editor.getByRole('button', { name: choice }).click();
      // Taking theirs only loads the stored workout into the editor, so the name changes, the
      // added exercise goes and a second Save is needed to reach Home. Keeping mine saves at once.
      if (choice === 'Use theirs') {
        await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Mornings');
        await expect(editor.getByRole('button', { name: 'Remove 2: Bear Crawl' })).toBeHidden();
        await save(other);
      }
      await expect(other.locator('app-home')).toBeVisible();
      expect((await readStoredList<Row>(other, keyWorkouts)).find((row) => row.id === 1001)?.title).toBe(title);
      expect((await readStoredList<Row>(other, keyWorkoutExercises)).filter((slot) => slot.workout_id === 1001).map((slot) => slot.name)).toEqual(kept);
    });
  }

  for (const choice of ['Save as new', 'Discard'] as const) {
    test(`a Save for a workout that is not stored writes no rows and asks; ${choice}`, async ({ page }) => {
      await seedAfterImport(page);
      // Taken before the editor opens, to compare the whole list after the refused Save and not
      // only the rows of one workout.
      const slotsBefore = await readStoredList<Row>(page, keyWorkoutExercises);
      // The address names workout 1001, which the seeded store does not hold; the editor has only
      // the id and the typed name to go by.
      await page.goto(`/create?workoutID=1001&workoutName=${encodeURIComponent('Typed')}`);
      const editor = page.locator('app-create');
      await editor.getByRole('button', { name: 'Squat', exact: true }).click();
      await save(page);
      await expect(editor.getByRole('alert')).toHaveText('This workout no longer exists.');
      // Slots written here would belong to no workout, and the next one created under id 1001
      // would pick them up.
      expect(await readStoredList<Row>(page, keyWorkoutExercises)).toEqual(slotsBefore);
      // Run while the alert is showing, so that its text and buttons are part of the accessibility
      // check.
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
      await editor.getByRole('button', { name: choice }).click();
      await expect(page.locator('app-home')).toBeVisible();
      // The next workout made takes the free id and only what it was given.
      await page.goto('/create');
      await page.locator('app-create').getByRole('button', { name: 'Bear Crawl', exact: true }).click();
      await save(page);
      await expect(page.locator('app-home')).toBeVisible();
      const created = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => Number(slot.workout_id) > 1000);
      // Saving as new takes 1001 for the Squat, so the next workout gets 1002. After Discard 1001
      // is still free and goes to the Bear Crawl; a Squat left behind under that id would show
      // here as an extra pair.
      expect(created.map((slot) => [slot.workout_id, slot.name])).toEqual(choice === 'Save as new' ? [[1001, 'Squat'], [1002, 'Bear Crawl']] : [[1001, 'Bear Crawl']]);
      expect((await readStoredList<Row>(page, keyWorkouts)).filter((row) => Number(row.id) > 1000)).toHaveLength(choice === 'Save as new' ? 2 : 1);
    });
  }
});

test.describe('nothing stored is dropped because of the clock', () => {
  test('a run finished with the clock two days fast stays in History beside the next one, in its place', async ({ page }) => {
    // The first run ends under 4 March, and the clock then goes back to 2 March for the second, so
    // the older record is dated in the future when the newer one is added.
    await page.clock.install({ time: new Date('2026-03-04T07:00:00Z') });
    await seedAfterImport(page);
    await page.goto(shortRun);
    await page.clock.runFor(15_000);
    await expect(page.locator('app-done').getByText('Well done!')).toBeVisible();
    // Changes the time the page reads without firing timers; runFor could only move the clock
    // forward.
    await page.clock.setSystemTime(morning);
    await page.goto(shortRun);
    await page.clock.runFor(15_000);
    await expect(page.locator('app-done').getByText('Well done!')).toBeVisible();
    const log = await logOf(page);
    // The list is compared in stored order, which here is the order of recording. Dropping entries
    // dated after the present would leave only 2026-03-02.
    expect(log.map((entry) => String(entry.finished).slice(0, 10))).toEqual(['2026-03-04', '2026-03-02']);
    expect(await readStored(page, keyStatWorkouts)).toBe(2);
    await page.goto('/history');
    const history = page.locator('app-history');
    await expect(history.getByText('Push-Up Medley')).toHaveCount(2);
  });

  test('a run kept while the clock was fast is still offered once the clock is right', async ({ page }) => {
    await page.clock.install({ time: morning });
    await seedAfterImport(page);
    await page.goto(longRun);
    // Into the second exercise, then the tab is gone.
    await page.clock.runFor(40_000);
    await page.goto('/');
    const left = JSON.parse(String(await storedRun(page))) as Row;
    // It was kept under a clock a quarter of an hour fast.
    await seedAfterImport(page, { [keyRunInProgress]: JSON.stringify({ ...left, saved: morning.getTime() + 15 * 60_000 }) });
    await page.goto('/');
    await expect(resumeCard(page)).toContainText('Exercise 2 of 2');
    await resumeCard(page).getByRole('button', { name: 'Resume' }).click();
    // The heading shows that the run goes on at the second exercise and does not begin again at
    // the Push-Up.
    await expect(page.locator('app-training').getByRole('heading', { name: 'Wide Push-Up', level: 1 })).toBeVisible();
  });
});

/** Seeds `before`, then imports a backup of the same store with `replaced` values in place of its own. */
async function importOver(page: Page, before: Record<string, string | number>, replaced: Record<string, string | number>): Promise<void> {
  // Seeding comes first because the file is built from the store as it then stands. A key given in
  // the replaced values has to be in that store already, or it never reaches the file.
  await seedAfterImport(page, before);
  const entries = Object.entries(await readStore(page)).map(([key, value]) => {
    // Asks whether the key is present and not whether its value is truthy, so a replacement of 0
    // would be taken too.
    const taken = key in replaced ? replaced[key] : value;
    // Each entry names the type of its value. Taking it from the value actually used keeps the two
    // in step when a replacement is a number.
    return { key, type: typeof taken === 'number' ? 'number' : 'string', value: taken };
  });
  const file = JSON.stringify({ format: 'ironhearth-backup', version: 1, app: 'test', exported: '2026-02-28T08:00:00.000Z', entries });
  await importBackup(page, file);
}

/** More → Undo import, confirmed; the app loads again on the data put back. */
async function undoImport(page: Page): Promise<void> {
  await page.goto('/tabs/tab4');
  const section = page.locator('app-data-section');
  await section.getByRole('button', { name: 'Undo import' }).click();
  // The wait is set up before the confirming click, since the load could otherwise be over before
  // anyone listened for it.
  const undone = page.waitForEvent('load');
  // Looked up inside the dialog, because the name "Undo" would also match the "Undo import" button
  // of the section.
  await section.getByRole('dialog').getByRole('button', { name: 'Undo' }).click();
  await undone;
}

test('Undo import brings back what the import replaced and keeps the run finished after it', async ({ page }) => {
  await page.clock.install({ time: morning });
  // One log row of the store before the import; the imported rows are made from it with another
  // title, so the titles tell at the end which log each row came from.
  const entry = (day: string) => ({ finished: `2026-02-${day}T07:00:00+00:00`, type: 1, id: 77_777, title: 'Before', minutes: 1, calories: 10, seconds: 60 });
  await importOver(
    page,
    { [keyStatWorkouts]: 100, [keyRunLog]: JSON.stringify([entry('10'), entry('11')]) },
    { [keyStatWorkouts]: 2, [keyRunLog]: JSON.stringify([{ ...entry('20'), title: 'Imported' }, { ...entry('21'), title: 'Imported' }]) },
  );
  // The imported total must be in place before the run starts, or the run could be added to the
  // 100 that is about to be replaced.
  await expect.poll(() => readStored(page, keyStatWorkouts)).toBe(2);

  await page.goto(shortRun);
  await page.clock.runFor(15_000);
  await expect(page.locator('app-done').getByText('Well done!')).toBeVisible();
  expect(await readStored(page, keyStatWorkouts)).toBe(3);

  await undoImport(page);
  // The total goes from 100 to 2 by the import and to 3 by the run. Undo gives 100 + 1 = 101:
  // plain restoring would give 100 and lose the run, and doing nothing would leave 3.
  await expect.poll(() => readStored(page, keyStatWorkouts)).toBe(101);
  expect((await logOf(page)).map((run) => run.title)).toEqual(['Before', 'Before', 'Push-Up Medley']);
  await page.goto('/history');
  await expect(page.locator('app-history').getByText('Push-Up Medley')).toHaveCount(1);
});

test('Undo import keeps the challenge day finished after it: its progress and the challenge as current', async ({ page }) => {
  await page.clock.install({ time: morning });
  await seedAfterImport(page);
  const [freshStart, kickstart] = [2, 9];
  const programs = await readStoredList<Program>(page, keyPrograms);
  // All programs are stored as one JSON list, so setting the progress of one means writing the
  // whole list again with the others unchanged.
  const withProgress = (progress: number) => JSON.stringify(programs.map((program) => (program.id === freshStart ? { ...program, progress } : program)));
  // The store before the import has progress 1 and the other challenge as current. The import
  // raises progress to 4, which makes day 5 the next day to finish.
  await importOver(page, { [keyPrograms]: withProgress(1), [keyCurrentProgram]: kickstart }, { [keyPrograms]: withProgress(4) });

  await page.goto(`/day?${new URLSearchParams({ program_id: String(freshStart), day: '5', program_name: 'Fresh Start', days: '30' })}`);
  await page.locator('app-day').getByRole('button', { name: 'start' }).click();
  await expect(page.locator('app-training')).toBeVisible();
  // An hour of clock time is meant to outlast the whole day, so the test need not know how long
  // its plan is.
  await page.clock.runFor(60 * 60_000);
  await expect(page.locator('app-done').getByText('Well done!')).toBeVisible();
  await expect.poll(() => readStored(page, keyCurrentProgram)).toBe(freshStart);

  await undoImport(page);
  const progress = async () => (await readStoredList<Program>(page, keyPrograms)).find((program) => program.id === freshStart)?.progress;
  // Day 5 was finished after the import, so progress stays 5 and falls back neither to the 1 of
  // the earlier store nor to the imported 4.
  await expect.poll(progress).toBe(5);
  // The store put back had the other challenge as current; finishing a day later than the import
  // outweighs it.
  expect(await readStored(page, keyCurrentProgram)).toBe(freshStart);
  expect((await logOf(page)).map((run) => [run.type, run.id, run.day])).toEqual([[2, freshStart, 5]]);
  await page.goto('/tabs/tab3');
  await expect(page.locator('app-tab3').getByRole('button', { name: /Fresh Start/ })).toContainText('current challenge');
});

test.describe('a full storage', () => {
  test('the end of a run keeps the run, says to free space, and records it once when the app opens again', async ({ page }) => {
    await fillableDisk(page);
    await page.clock.install({ time: morning });
    await seedAfterImport(page, { [keyStatWorkouts]: 3 });
    await page.goto(shortRun);
    // The run has to be stored while there is still room. Filling the disk earlier would leave no
    // record to pick up at the next start.
    await expect.poll(() => storedRun(page)).toContain('"v":1');
    await setDiskFull(page, true);
    await page.clock.runFor(15_000);
    await expect(page.locator('app-done').getByRole('alert')).toHaveText(/storage of this device is full\. It is kept: free some space/);
    // No call lifts the full state before this, so the test relies on it ending with the page
    // load: the run is then written to the totals.
    await page.goto('/');
    await homeShown(page);
    await expect.poll(() => readStored(page, keyStatWorkouts)).toBe(4);
    await expect.poll(() => storedRun(page)).toBe('');
    await expect(resumeCard(page)).toBeHidden();
    // A second start would add the run again if anything were still waiting; 4 workouts and one
    // log entry show that nothing was.
    await page.reload();
    await homeShown(page);
    expect([await readStored(page, keyStatWorkouts), (await logOf(page)).length]).toEqual([4, 1]);
  });

  test('Quit stays and says the storage is full; once space is freed Quit ends the run and nothing is offered', async ({ page }) => {
    await fillableDisk(page);
    await page.clock.install({ time: morning });
    await seedAfterImport(page);
    await page.goto(longRun);
    await page.clock.runFor(12_000);
    await expect.poll(() => storedRun(page)).toContain('"entry":0');
    const training = page.locator('app-training');
    await training.getByRole('button', { name: 'Pause' }).click();
    await setDiskFull(page, true);
    await training.getByRole('button', { name: 'Quit' }).click();
    await expect(training.getByRole('alert')).toHaveText('The run could not be ended: the storage of this device is full. Free some space, then tap Quit again.');
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await setDiskFull(page, false);
    await training.getByRole('button', { name: 'Quit' }).click();
    // The same button works once there is room: the failed Quit left the run open on the page.
    await expect(training).toBeHidden();
    // Read once and not polled, so the stored run has to be cleared by the time the training page
    // is gone.
    expect(await storedRun(page)).toBe('');
    await page.goto('/');
    await homeShown(page);
    await expect(resumeCard(page)).toBeHidden();
  });
});

test.describe('a backup and the local copies', () => {
  test('a backup made during a run carries no run in progress, and importing one that does offers nothing', async ({ page }) => {
    await page.clock.install({ time: morning });
    await seedAfterImport(page);
    await page.goto(longRun);
    await page.clock.runFor(12_000);
    await expect.poll(() => storedRun(page)).toContain('"entry":0');
    // Copied while the run is going, to be put into a backup file further down as a real record
    // and not an invented one.
    const running = String(await storedRun(page));
    await page.goto('/tabs/tab4');
    const section = page.locator('app-data-section');
    // The wait for the download starts before the click that causes it.
    const downloading = page.waitForEvent('download');
    await section.getByRole('button', { name: 'Export data' }).click();
    const exported = JSON.parse(readFileSync(await (await downloading).path(), 'utf8')) as { entries: { key: string }[] };
    expect(exported.entries.map((entry) => entry.key)).not.toContain(keyRunInProgress);

    // A file from a build that still carried it, imported on a device with no run of its own.
    const file = JSON.stringify({ ...exported, entries: [...exported.entries, { key: keyRunInProgress, type: 'string', value: running }] });
    await seedAfterImport(page, { [keyRunInProgress]: '' });
    await importBackup(page, file);
    await page.goto('/');
    await homeShown(page);
    await expect(resumeCard(page)).toBeHidden();
    // Checked apart from the card, because a hidden card alone could still leave the imported
    // record in the store.
    expect(await storedRun(page)).toBe('');
  });

  test('a waiting run of 1e308 minutes in the local copy is not taken', async ({ page }) => {
    await seedAfterImport(page, { [keyStatWorkouts]: 2, [keyStatMinutes]: 5 });
    // 1e308 is still a finite number and survives JSON, so a check for finite values alone would
    // let this run through.
    const damaged = [{ id: 'huge', finished: morning.toISOString(), run: { minutes: 1e308, calories: 1, log: { type: 1, id: 1, title: 'Push-Up Medley', seconds: 60 } } }];
    await page.evaluate((text) => localStorage.setItem('ironhearth-pending-runs', text), JSON.stringify(damaged));
    await page.goto('/');
    await homeShown(page);
    // That figure is 2^53 − 1, the largest safe integer, which a total capped after adding the run
    // would show.
    await expect(page.locator('app-home')).not.toContainText('9,007,199,254,740,991');
    expect([await readStored(page, keyStatWorkouts), await readStored(page, keyStatMinutes)]).toEqual([2, 5]);
  });
});

test('History shows a log of thousands of runs a day by pages', async ({ page }) => {
  await page.clock.install({ time: morning });
  // 20,000 runs over two days, as a crafted file or a faulty device might leave.
  const log = Array.from({ length: 20_000 }, (_, n) => ({
    finished: isoWithOffset(new Date(morning.getTime() - 60_000 - n * 8_000)),
    type: 1,
    id: 77_777,
    title: 'Many',
    minutes: 1,
    calories: 5,
    seconds: 60,
  }));
  await seedAfterImport(page, { [keyRunLog]: JSON.stringify(log) });
  await page.goto('/history');
  const history = page.locator('app-history');
  const runs = history.locator('.run-log li');
  // Only 80 of the 20,000 rows are drawn at first, and each tap adds 80 more, so the page never
  // has to build the whole list at once.
  await expect(runs).toHaveCount(80);
  await history.getByRole('button', { name: 'Show more' }).click();
  await expect(runs).toHaveCount(160);
  await expect(history.getByRole('button', { name: 'Show more' })).toBeVisible();
});

test('Home left open across midnight: the Today card offers the next day once the day has changed', async ({ page }) => {
  // Written without a zone, so it is local time: the day changes at the local midnight, two
  // minutes later.
  await page.clock.install({ time: new Date('2026-03-02T23:58:00') });
  await seedAfterImport(page);
  const kickstart = 9;
  const programs = await readStoredList<Program>(page, keyPrograms);
  const log = [{ finished: isoWithOffset(new Date('2026-03-02T23:30:00')), type: 2, id: kickstart, title: 'Push-Up Kickstart', day: 1, minutes: 5, calories: 20, seconds: 300 }];
  // The second seed needs the program list read after the first one, as it changes one program in
  // it. Progress 1 and the log entry from 23:30 agree that day 1 was finished today.
  await seedAfterImport(page, {
    [keyPrograms]: JSON.stringify(programs.map((program) => (program.id === kickstart ? { ...program, progress: 1 } : program))),
    [keyCurrentProgram]: kickstart,
    [keyRunLog]: JSON.stringify(log),
  });
  await page.goto('/');
  const card = page.locator('app-home app-today-card');
  await expect(card.getByRole('article', { name: 'Day 1 done Push-Up Kickstart' })).toBeVisible();
  // 23:58 plus five minutes is 00:03. The page is not loaded again, so the card has to notice the
  // new day by itself.
  await page.clock.runFor(5 * 60_000);
  await expect(card.getByRole('article', { name: 'Day 2 Push-Up Kickstart' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Start now' })).not.toHaveClass(/quiet/);
});
