// Names a person gives their own workouts and challenges: typed in the editors, changed from the calendar, shown everywhere as text.
import { readFileSync } from 'node:fs';
import { customChallengeIdBase, customWorkoutIdBase } from '../src/core/keys';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyPrograms } from '../src/core/stored/programs';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { expect, test, type Locator, type Page } from './fixtures';
import { readStoredList, seedAfterImport } from './support';

/**
 * Stored rows are left loosely typed, since the tests compare them whole or by single fields.
 */
type Row = Record<string, unknown>;

/**
 * The written offset fixes the same instant, 06:00 UTC, whatever time zone the tests run in.
 */
const morning = new Date('2026-12-21T07:00:00+01:00').getTime();

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: morning });
  await page.clock.pauseAt(morning + 1_000);
  // A name drawn as markup would run this; drawn as text it never does.
  page.on('dialog', (dialog) => {
    // This event comes from the browser's own dialogs, such as alert. The app's Rename dialog is
    // an element in the page and does not set it off.
    throw new Error(`a dialog opened: ${dialog.message()}`);
  });
});

/**
 * The scope keeps the search inside one editor or dialog, so the same helper serves both editors
 * and Rename.
 */
const nameField = (scope: Locator) => scope.getByRole('textbox', { name: 'Name' });

/** One exercise at the shortest length, so a run of it ends soon. */
async function pickBurpee(editor: Locator, stepDownLabel: string, steps: number): Promise<void> {
  // The step-down label is passed in because the challenge editor puts the day before it. Seven
  // presses of −5 lower the interval by up to 35, which lets the callers reach Done within 15
  // seconds of faked time.
  await editor.getByRole('button', { name: 'Burpee', exact: true }).click();
  for (let i = 0; i < steps; i++) await editor.getByRole('button', { name: stepDownLabel }).click();
}

async function historyTitles(page: Page): Promise<string[]> {
  // This leaves the page on History, so a caller that goes on must open its next screen itself.
  await page.goto('/history');
  const titles = page.locator('app-history .run-title');
  // allTextContents reads what is there without waiting, so the first title is awaited beforehand.
  // An empty history therefore fails here and does not return an empty list.
  await expect(titles.first()).toBeVisible();
  return titles.allTextContents();
}

test('a workout named in its editor: the card, the Workout header, Done and History show the name; an edit renames it and keeps its id and slots', async ({ page }) => {
  // Cyrillic, an emoji and right-to-left Arabic in one name check that it survives storage, the
  // address and every screen unchanged.
  const name = 'Утро 🌅 صباح';
  await seedAfterImport(page);
  await page.goto('/');
  await page.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  const editor = page.locator('app-create');
  // With no custom workout stored yet, the suggested number is the base plus one, the same number
  // the saved row gets as its id below.
  await expect(nameField(editor)).toHaveValue(`Workout #${customWorkoutIdBase + 1}`);
  // The spaces around the name must be gone from the stored title, which is compared with the bare
  // name.
  await nameField(editor).fill(`  ${name}  `);
  await pickBurpee(editor, 'Exercise Interval -5', 7);
  await editor.getByRole('button', { name: 'Save' }).click();

  const id = customWorkoutIdBase + 1;
  const card = page.locator('app-home').getByRole('button', { name });
  await expect(card).toBeVisible();
  // A new workout goes to the end of the list. Comparing the whole row also catches a field too
  // many or too few.
  expect((await readStoredList<Row>(page, keyWorkouts)).at(-1)).toEqual({ id, title: name, image: 'wcreated.jpg', difficulty: 1 });
  await card.click();
  const workout = page.locator('app-workout');
  await expect(workout.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(workout.getByText('Burpee')).toBeVisible();
  await workout.getByRole('button', { name: 'start' }).click();
  // The run's timers move only through this call; 15 seconds cover the lead-in and the shortened
  // exercise.
  await page.clock.runFor(15_000);
  await expect(page.locator('app-done').getByRole('heading', { level: 1 })).toHaveText(name);
  expect(await historyTitles(page)).toEqual([name]);

  // Edit mode shows the name as it stands; a new one changes the title only.
  const slotsBefore = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => slot.workout_id === id);
  await page.goto(`/workout?id=${id}&name=${encodeURIComponent(name)}`);
  await page.locator('app-workout').getByRole('button', { name: 'Edit workout' }).click();
  await expect(nameField(page.locator('app-create'))).toHaveValue(name);
  await nameField(page.locator('app-create')).fill('Evening');
  await page.locator('app-create').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home').getByRole('button', { name: 'Evening' })).toBeVisible();
  // Filtering by id and expecting one row shows that the edit changed the row in place. A copy
  // saved under a new id would leave the old title here, and a second row with the same id would
  // make the list too long.
  expect((await readStoredList<Row>(page, keyWorkouts)).filter((row) => row.id === id)).toEqual([{ id, title: 'Evening', image: 'wcreated.jpg', difficulty: 1 }]);
  expect((await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => slot.workout_id === id)).toEqual(slotsBefore);
  // History shows the workout's name as it is now.
  expect(await historyTitles(page)).toEqual(['Evening']);
});

test('a challenge named in its editor shows on its cards, the calendar, Done and History; a rename keeps its id, days, progress and rows', async ({ page }) => {
  const name = 'Plank סדרה';
  await seedAfterImport(page);
  await page.goto('/createchallenge');
  const editor = page.locator('app-createchallenge');
  await expect(nameField(editor)).toHaveValue(`Challenge #${customChallengeIdBase + 1}`);
  await nameField(editor).fill(name);
  await pickBurpee(editor, 'Day 1: Exercise Interval -5', 7);
  await editor.getByRole('button', { name: 'Save' }).click();

  const id = customChallengeIdBase + 1;
  // The card's accessible name holds more than the title, so a pattern is used. The name goes into
  // it unescaped, which works because it has no characters special to a regular expression.
  await expect(page.locator('app-home').getByRole('button', { name: new RegExp(name) })).toBeVisible();
  await page.locator('app-tab-bar').getByRole('button', { name: 'Challenges' }).click();
  const calendar = page.locator('app-calendar');
  // The list reports itself busy while loading; waiting for the end keeps the click from landing
  // on a card about to be redrawn.
  await expect(page.locator('app-tab3 .card-list')).toHaveAttribute('aria-busy', 'false');
  await page.locator('app-tab3').getByRole('button', { name: new RegExp(name) }).click();
  await expect(calendar.getByRole('heading', { level: 1 })).toHaveText(name, { timeout: 10_000 });
  await calendar.getByRole('button', { name: 'start Day 1' }).click();
  await page.locator('app-day').getByRole('button', { name: 'start' }).click();
  await page.clock.runFor(15_000);
  await expect(page.locator('app-done').getByRole('heading', { level: 1 })).toHaveText(name);
  await page.locator('app-done').getByRole('button', { name: 'Continue' }).click();

  // The rows and the challenge are read after Day 1 is finished, so the progress of 1 is part of
  // what the rename must preserve.
  const rowsBefore = (await readStoredList<Row>(page, keyProgramExercises)).filter((row) => row.program_id === id);
  const before = (await readStoredList<Row>(page, keyPrograms)).find((row) => row.id === id);
  expect(before).toMatchObject({ id, title: name, days: 30, progress: 1 });
  await page.locator('app-home').getByRole('button', { name: new RegExp(name) }).click();
  await calendar.getByRole('button', { name: 'More actions' }).click();
  await calendar.getByRole('button', { name: 'Rename' }).click();
  const dialog = calendar.getByRole('dialog', { name: 'Rename' });
  await expect(nameField(dialog)).toHaveValue(name);
  await nameField(dialog).fill('Core month');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The storage reads below happen once, without retrying, so the dialog must have closed and the
  // new heading must show first.
  await expect(dialog).toBeHidden();
  await expect(calendar.getByRole('heading', { level: 1 })).toHaveText('Core month');
  // Everything from the earlier row is expected again with just the title replaced, so a lost day
  // count or a reset progress would fail.
  expect((await readStoredList<Row>(page, keyPrograms)).find((row) => row.id === id)).toEqual({ ...before, title: 'Core month' });
  expect((await readStoredList<Row>(page, keyProgramExercises)).filter((row) => row.program_id === id)).toEqual(rowsBefore);
  // The day opened from the renamed calendar, and Home behind it, carry the new name.
  await calendar.getByRole('button', { name: 'start Day 2' }).click();
  await expect(page.locator('app-day').getByRole('heading', { level: 1 })).toContainText('Core month');
  // Two steps back: from the day to the calendar, then from the calendar to Home.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('app-home').getByRole('button', { name: /Core month/ })).toBeVisible();
  // The run was finished under the old name, yet History shows the new one with the day added.
  expect(await historyTitles(page)).toEqual(['Core month · Day 1']);
});

/**
 * One more than the limit of 60.
 */
const tooLong = 'x'.repeat(61);
// Each entry opens its place and returns the scope that `field` and `save` then work in, so one
// test body covers both.
for (const { where, open, field, save } of [
  {
    where: 'the Workout editor',
    open: async (page: Page) => {
      await page.goto('/create');
      // An exercise is picked first, so the later save under an allowed name has something to
      // store.
      await page.locator('app-create').getByRole('button', { name: 'Burpee', exact: true }).click();
      return page.locator('app-create');
    },
    field: (scope: Locator) => nameField(scope),
    save: (scope: Locator) => scope.getByRole('button', { name: 'Save' }).click(),
  },
  {
    where: 'the calendar’s Rename',
    open: async (page: Page) => {
      // This second seeding, after the test's own, puts a single challenge in the list. The
      // address below repeats its id, name, progress and days.
      await seedAfterImport(page, {
        [keyPrograms]: JSON.stringify([{ id: 1001, title: 'Mine', description: '', image: 'wcreated.jpg', days: 7, progress: 0, difficulty: 1 }]),
      });
      await page.goto('/calendar?id=1001&name=Mine&progress=0&days=7');
      const calendar = page.locator('app-calendar');
      await calendar.getByRole('button', { name: 'More actions' }).click();
      await calendar.getByRole('button', { name: 'Rename' }).click();
      return calendar.getByRole('dialog', { name: 'Rename' });
    },
    field: (scope: Locator) => nameField(scope),
    save: (scope: Locator) => scope.getByRole('button', { name: 'Save' }).click(),
  },
]) {
  test(`in ${where}, 61 characters are refused with a message, and a name of markup is drawn as text`, async ({ page }) => {
    await seedAfterImport(page);
    const scope = await open(page);
    await field(scope).fill(tooLong);
    await expect(scope.getByText('A name can have at most 60 characters; this one has 61.')).toBeVisible();
    await expect(field(scope)).toHaveAttribute('aria-invalid', 'true');
    // A refused save must put focus back in the field and keep the typed text, so the person can
    // shorten it.
    await save(scope);
    await expect(field(scope)).toBeFocused();
    await expect(field(scope)).toHaveValue(tooLong);
    // At 28 characters it is well within the limit, so it must be accepted and stored exactly as
    // typed.
    const markup = '<img src=x onerror=alert(1)>';
    await field(scope).fill(markup);
    await expect(scope.getByText(/at most 60 characters/)).toBeHidden();
    await save(scope);
    // Both lists are read because the name lands among the workouts in one case and the challenges
    // in the other. Polling allows for a write that finishes after the click, and a count of
    // exactly 1 rules out a double save.
    const stored = async () => [...(await readStoredList<Row>(page, keyWorkouts)), ...(await readStoredList<Row>(page, keyPrograms))];
    await expect.poll(async () => (await stored()).filter((row) => row.title === markup).length).toBe(1);
    // Drawn as text: the header or card holds the characters, and no picture was made of them.
    const shown = page.getByText(markup, { exact: true }).first();
    await expect(shown).toBeVisible();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await shown.evaluate((node) => node.querySelector('img'))).toBeNull();
  });
}

test('an empty name saves the default, and 60 characters (emoji counted as one each) are kept whole', async ({ page }) => {
  await seedAfterImport(page);
  // Ten emoji and fifty letters make 60 characters, but each emoji takes two UTF-16 units, so the
  // string's length is 70. A check by length would wrongly refuse it.
  const sixty = `${'💪'.repeat(10)}${'ab'.repeat(25)}`;
  // The blank name has to go first: its expected default carries the number of the first custom
  // workout, and the second pass adds another.
  for (const [typed, title] of [
    ['   ', `Workout #${customWorkoutIdBase + 1}`],
    [sixty, sixty],
  ]) {
    await page.goto('/create');
    const editor = page.locator('app-create');
    await editor.getByRole('button', { name: 'Burpee', exact: true }).click();
    await nameField(editor).fill(typed);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('app-home')).toBeVisible();
    await expect.poll(async () => (await readStoredList<Row>(page, keyWorkouts)).at(-1)?.title).toBe(title);
  }
});

test('the reminder names the current challenge as the person named it, and not once it is hidden', async ({ page }) => {
  // The semicolon has a special meaning in calendar text and must come out escaped, while the
  // ampersand and the Cyrillic must stay as they are.
  const programs = [{ id: 1001, title: 'Plank & Co; Утро', description: '', image: 'wcreated.jpg', days: 7, progress: 2, difficulty: 1 }];
  await seedAfterImport(page, { [keyPrograms]: JSON.stringify(programs), current_program: 1001 });
  const summary = async () => {
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const downloading = page.waitForEvent('download');
    await page.locator('app-reminder-section').getByRole('button').click();
    const text = readFileSync(await (await downloading).path(), 'utf8');
    // Calendar files fold long lines with a line break and a space. The folds are undone before
    // splitting, so a long summary is compared whole.
    return text.replace(/\r\n /g, '').split('\r\n').find((line) => line.startsWith('SUMMARY:'));
  };
  await page.goto('/tabs/tab4');
  // Each retry presses the button and reads a fresh file, which gives the page time to load the
  // challenge. The doubled backslash stands for one in the file.
  await expect.poll(summary).toBe('SUMMARY:Ironhearth · Plank & Co\\; Утро');
  await seedAfterImport(page, { hidden_items: JSON.stringify({ workouts: [], challenges: [1001] }) });
  await page.goto('/tabs/tab4');
  // The summary below is asked for just once, so the hidden challenge must be on screen first,
  // showing that the list has been read.
  await expect(page.locator('app-hidden-section .title')).toHaveText([/Plank/]);
  expect(await summary()).toBe('SUMMARY:Ironhearth');
});
