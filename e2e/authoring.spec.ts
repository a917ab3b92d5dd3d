/*
 * Browser tests of building and editing workouts and challenges by hand. They drive the editor
 * screens, then compare the stored lists with rows built here and, for new records, look at the
 * cards and screens that show them. Every test begins with openHome, which waits for the
 * catalogue, because lists read before a save serve as the expected beginning of the lists after
 * it. Created ids count up from a base, so on a fresh store the first is 1001. The last two tests
 * call the editor's save method directly to make saves overlap.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { customChallengeIdBase, customWorkoutIdBase } from '../src/core/keys';
import { keyExercises } from '../src/core/stored/exercises';
import { keyLastChallengeId, keyLastWorkoutId } from '../src/core/stored/last-ids';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyPrograms } from '../src/core/stored/programs';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { readStore, readStored, readStoredList, seedAfterImport } from './support';

type Row = Record<string, unknown>;

/**
 * The names find the buttons in the editor, while the ids and images go into the expected rows, so
 * all three fields have to agree with the stored catalogue.
 */
const archer = { id: 104, name: 'Archer Push-Up', image: 'e104.jpg' };
const burpee = { id: 79, name: 'Burpee', image: 'e79.jpg' };
const bear = { id: 311, name: 'Bear Crawl', image: 'e311.jpg' };

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');

/** The card texts of a list or carousel, in order, up to (not including) its create card. */
async function cardsBefore(scope: Locator, createText: string): Promise<string[]> {
  const texts = (await scope.getByRole('button').allInnerTexts()).map((text) => text.trim());
  // Buttons without visible text are dropped, so that at(-1) in the callers gives the last card
  // that shows something.
  return texts.slice(0, texts.indexOf(createText)).filter((text) => text !== '');
}

/** What the strip of chosen exercises shows, as its remove buttons name the cards. */
const strip = (editor: Locator) => editor.getByRole('button', { name: /^Remove \d+: / });

async function choose(editor: Locator, names: string[]): Promise<void> {
  // Clicking a name twice adds the exercise twice. The match must be exact: by default a name
  // matches as a substring, so after one pick "Burpee" would also find the strip's "Remove 1:
  // Burpee" button.
  for (const name of names) await editor.getByRole('button', { name, exact: true }).click();
}

/** A started app on Home with the catalogue stored, optionally with more values seeded over it. */
async function openHome(page: Page, values: Record<string, string | number> = {}): Promise<void> {
  await seedAfterImport(page, values);
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  // Home being visible does not show that the catalogue has been written. Without this wait a test
  // could take a list that is still empty as its starting state.
  await expect.poll(() => readStoredList(page, keyExercises).then((list) => list.length)).toBe(45);
}

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-home')).toBeVisible();
  // Waiting until the editors have left the document also means that a later locator for one finds
  // just the newly opened screen.
  await expect(page.locator('app-create, app-createchallenge')).toHaveCount(0);
}

function workoutRow(entry: typeof archer, workoutId: number, time: number): Row {
  // One length fills all four time fields. The order of the keys matters, because callers compare
  // the stored JSON as text.
  return { exercise_id: entry.id, workout_id: workoutId, time1: time, time2: time, time3: time, time4: time, name: entry.name, image: entry.image };
}

test('a workout of A, B, A at 55 seconds is the last card on Home and the Workouts tab, and its screen plans it', async ({ page }) => {
  await openHome(page);
  const home = page.locator('app-home');
  // Both lists are read before the save; afterwards they must stand unchanged in front of the new
  // entries.
  const catalogueWorkouts = await readStoredList<Row>(page, keyWorkouts);
  const catalogueSlots = await readStoredList<Row>(page, keyWorkoutExercises);

  await home.getByRole('button', { name: 'Create Workout' }).click();
  const editor = page.locator('app-create');
  await expect(editor.getByRole('heading', { level: 1 })).toHaveText('Create Workout');
  await choose(editor, [archer.name, burpee.name, archer.name]);
  expect(await strip(editor).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Remove 1: Archer Push-Up',
    'Remove 2: Burpee',
    'Remove 3: Archer Push-Up',
  ]);
  // Three steps of 5 lead from the starting 40 to 55.
  for (let i = 0; i < 3; i++) await editor.getByRole('button', { name: 'Exercise Interval +5' }).click();
  await expect(editor.getByText('55', { exact: true })).toBeVisible();
  await editor.getByRole('button', { name: 'Save' }).click();

  await expectHome(page);
  const id = customWorkoutIdBase + 1;
  expect(await readStored(page, keyLastWorkoutId)).toBe(id);
  // Comparing text instead of parsed values also checks the order of rows and keys, and that
  // nothing was added to the catalogue's own entries.
  expect(await readStored(page, keyWorkouts)).toBe(
    JSON.stringify([...catalogueWorkouts, { id, title: `Workout #${id}`, image: 'wcreated.jpg', difficulty: 1 }]),
  );
  // Each pick gets its own slot in the order chosen, so the repeated exercise gives two equal rows
  // with the other one between them.
  expect(await readStored(page, keyWorkoutExercises)).toBe(
    JSON.stringify([...catalogueSlots, workoutRow(archer, id, 55), workoutRow(burpee, id, 55), workoutRow(archer, id, 55)]),
  );
  await expect.poll(() => cardsBefore(home, 'Create Workout').then((cards) => cards.at(-1))).toBe('Workout #1001');

  // The Workouts tab, opened for the first time, reads the store itself; its header button opens the editor too.
  await tabs(page).nth(1).click();
  const workoutsTab = page.locator('app-tab2');
  await expect.poll(() => cardsBefore(workoutsTab, 'Create Workout').then((cards) => cards.at(-1))).toBe('Workout #1001');
  await workoutsTab.getByRole('button', { name: 'Create Workout' }).first().click();
  await choose(page.locator('app-create'), [bear.name]);
  await page.locator('app-create').getByRole('button', { name: 'Save' }).click();
  await expectHome(page);
  // The second save has to continue from the stored last id, giving 1002 although the editor was
  // opened from a different screen.
  expect(await readStored(page, keyLastWorkoutId)).toBe(customWorkoutIdBase + 2);
  expect((await readStoredList<Row>(page, keyWorkouts)).at(-1)).toEqual({ id: 1002, title: 'Workout #1002', image: 'wcreated.jpg', difficulty: 1 });
  await expect.poll(() => cardsBefore(home, 'Create Workout').then((cards) => cards.slice(-2))).toEqual(['Workout #1001', 'Workout #1002']);

  await home.getByRole('button', { name: 'Workout #1001' }).click();
  const workout = page.locator('app-workout');
  await expect(workout.getByRole('heading', { level: 1 })).toHaveText('Workout #1001');
  await expect(workout.getByText('55 seconds', { exact: true })).toHaveCount(3);
  await expect(workout.getByRole('listitem').filter({ hasText: 'Archer Push-Up' })).toHaveCount(2);
  await expect(workout.getByRole('button', { name: 'Edit workout' })).toBeVisible();
});

test.describe('editing a created workout', () => {
  const first = customWorkoutIdBase + 1;
  const second = customWorkoutIdBase + 2;
  // The whole store as it was before the editor opened, set afresh for each test of this group.
  let before: Record<string, string | number>;

  test.beforeEach(async ({ page }) => {
    await openHome(page);
    const workouts = await readStoredList<Row>(page, keyWorkouts);
    const slots = await readStoredList<Row>(page, keyWorkoutExercises);
    // The catalogue has to be read from a started app first; the app is then opened again with the
    // same lists plus two created workouts. The last id is seeded to match the higher of them.
    await openHome(page, {
      [keyLastWorkoutId]: second,
      [keyWorkouts]: JSON.stringify([...workouts, { id: first, title: `Workout #${first}`, image: 'wcreated.jpg', difficulty: 1 }, { id: second, title: `Workout #${second}`, image: 'wcreated.jpg', difficulty: 1 }]),
      // The edited workout's slots stand before another workout's, so a Save has to move them.
      [keyWorkoutExercises]: JSON.stringify([...slots, workoutRow(archer, first, 30), workoutRow(burpee, first, 30), workoutRow(archer, first, 30), workoutRow(bear, second, 45)]),
    });
    before = await readStore(page);
    await page.locator('app-home').getByRole('button', { name: `Workout #${first}` }).click();
    await page.locator('app-workout').getByRole('button', { name: 'Edit workout' }).click();
    await expect(page.locator('app-create').getByRole('heading', { level: 1 })).toHaveText(`Workout #${first}`);
  });

  test('loads its exercises and length; leaving by back, or saving an empty selection, writes nothing', async ({ page }) => {
    const editor = page.locator('app-create');
    await expect(strip(editor)).toHaveCount(3);
    expect(await strip(editor).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Remove 1: Archer Push-Up',
      'Remove 2: Burpee',
      'Remove 3: Archer Push-Up',
    ]);
    await expect(editor.getByText('30', { exact: true })).toBeVisible();

    await editor.getByRole('button', { name: 'Remove 2: Burpee' }).click();
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-workout')).toBeVisible();
    expect(await readStore(page)).toEqual(before);

    await page.locator('app-workout').getByRole('button', { name: 'Edit workout' }).click();
    const again = page.locator('app-create');
    // All three cards are back, so the removal made earlier lived only in the editor that was
    // left.
    await expect(strip(again)).toHaveCount(3);
    // The remaining cards are numbered afresh after each removal, so taking away number 1 three
    // times empties the strip.
    for (let i = 0; i < 3; i++) await again.getByRole('button', { name: /^Remove 1: / }).click();
    await expect(strip(again)).toHaveCount(0);
    await again.getByRole('button', { name: 'Save' }).click();
    // An empty selection keeps the editor open: the heading and the address stay, and the store is
    // compared as a whole below.
    await expect(again.getByRole('heading', { level: 1 })).toHaveText(`Workout #${first}`);
    await expect(page).toHaveURL(/\/create\?/);
    expect(await readStore(page)).toEqual(before);
  });

  test('Save replaces its slots at the end of the list with the new length in all four fields, and touches nothing else', async ({ page }) => {
    const editor = page.locator('app-create');
    await expect(strip(editor)).toHaveCount(3);
    await editor.getByRole('button', { name: 'Remove 2: Burpee' }).click();
    await editor.getByRole('button', { name: 'Exercise Interval -5' }).click();
    await editor.getByRole('button', { name: 'Exercise Interval -5' }).click();
    await expect(editor.getByText('20', { exact: true })).toBeVisible();
    await editor.getByRole('button', { name: 'Save' }).click();

    await expectHome(page);
    // The last four slots are the ones seeded by beforeEach, three of the first workout and one of
    // the second; cutting them off leaves the catalogue's.
    const catalogueSlots = (JSON.parse(String(before[keyWorkoutExercises])) as Row[]).slice(0, -4);
    // The second workout's slot moves up to follow the catalogue, and the two remaining exercises
    // come after it. Their length is 30 less two steps of 5, so 20.
    expect(await readStored(page, keyWorkoutExercises)).toBe(
      JSON.stringify([...catalogueSlots, workoutRow(bear, second, 45), workoutRow(archer, first, 20), workoutRow(archer, first, 20)]),
    );
    // Editing changes slots only: the workout keeps its record and place in the list, and no new
    // id is used up.
    expect(await readStored(page, keyWorkouts)).toBe(before[keyWorkouts]);
    expect(await readStored(page, keyLastWorkoutId)).toBe(second);
  });
});

test('a challenge of two exercises at the start values ramps over 30 days and is planned by its calendar and day screens', async ({ page }) => {
  await openHome(page);
  const home = page.locator('app-home');
  const cataloguePrograms = await readStoredList<Row>(page, keyPrograms);
  const catalogueRows = await readStoredList<Row>(page, keyProgramExercises);

  // Opened from the Challenges tab, it still ends on Home.
  await tabs(page).nth(2).click();
  await page.locator('app-tab3').getByRole('button', { name: 'Create Challenge' }).first().click();
  const editor = page.locator('app-createchallenge');
  await expect(editor.getByRole('heading', { level: 1 })).toHaveText('Create Challenge');
  for (const [figure, caption] of [['30', 'Days'], ['40', 'Day 1: Exercise Interval'], ['60', 'Day 30: Exercise Interval']]) {
    await expect(editor.getByText(figure, { exact: true })).toBeVisible();
    await expect(editor.getByText(caption, { exact: true })).toBeVisible();
  }
  await choose(editor, [burpee.name, archer.name]);
  await editor.getByRole('button', { name: 'Save' }).click();

  await expectHome(page);
  const id = customChallengeIdBase + 1;
  // One length per day, 30 in all: day 1 has 40, days 2 and 3 dip to 35, days 4 to 11 return to
  // 40, days 12 to 18 have 45, days 19 to 26 have 50, days 27 to 29 have 55 and day 30 reaches 60.
  const lengths = [40, 35, 35, ...Array<number>(8).fill(40), ...Array<number>(7).fill(45), ...Array<number>(8).fill(50), 55, 55, 55, 60];
  // Rows are grouped by exercise, not by day: all 30 days of Burpee come first, then all 30 of
  // Archer Push-Up, 60 rows together. The day is the index plus one.
  const rows = [burpee, archer].flatMap((entry) =>
    lengths.map((time1, index) => ({ day: index + 1, exercise_id: entry.id, program_id: id, time1, done: 0, name: entry.name, image: entry.image })),
  );
  expect(await readStored(page, keyLastChallengeId)).toBe(id);
  expect(await readStored(page, keyPrograms)).toBe(
    JSON.stringify([...cataloguePrograms, { id, title: `Challenge #${id}`, description: '', image: 'wcreated.jpg', days: 30, progress: 0, difficulty: 1 }]),
  );
  expect(await readStored(page, keyProgramExercises)).toBe(JSON.stringify([...catalogueRows, ...rows]));

  await expect.poll(() => cardsBefore(home, 'Create Challenge').then((cards) => cards.at(-1))).toMatch(/^30 days\s+Challenge #1001$/);
  await tabs(page).nth(2).click();
  await expect.poll(() => cardsBefore(page.locator('app-tab3'), 'Create Challenge').then((cards) => cards.at(-1))).toMatch(/30 days\s+Challenge #1001$/);

  await page.locator('app-tab3').getByRole('button', { name: /Challenge #1001/ }).click();
  const calendar = page.locator('app-calendar');
  await expect(calendar.getByRole('heading', { level: 1 })).toHaveText('Challenge #1001');
  await expect(calendar.getByRole('button', { name: /^Day \d+$/ })).toHaveCount(30);
  // Three days from different stretches of the ramp: the dip at 35, the middle at 45, and the end,
  // where 60 seconds is shown as "1 minute".
  for (const [day, time] of [[2, '35 seconds'], [12, '45 seconds'], [30, '1 minute']] as const) {
    await calendar.getByRole('button', { name: `Day ${day}`, exact: true }).click();
    const dayScreen = page.locator('app-day');
    await expect(dayScreen.getByRole('heading', { level: 1 })).toHaveText(`Day ${day} - Challenge #1001`);
    // Within a day the exercises come in the order chosen.
    await expect(dayScreen.getByRole('listitem')).toHaveText([new RegExp(`Burpee\\s*${time}`), new RegExp(`Archer Push-Up\\s*${time}`)]);
    await dayScreen.getByRole('button', { name: 'Back' }).click();
    // The day screen must be gone before the next round, or the locator could still find the
    // previous day's.
    await expect(dayScreen).toHaveCount(0);
  }
});

for (const [path, tag, lastKey, listKey] of [
  ['/create', 'app-create', keyLastWorkoutId, keyWorkouts],
  ['/createchallenge', 'app-createchallenge', keyLastChallengeId, keyPrograms],
] as const) {
  test(`${path}: Save tapped again before the screen has left stores one record and advances the last id once`, async ({ page }) => {
    await openHome(page);
    await page.goto(path);
    const editor = page.locator(tag);
    await choose(editor, [bear.name]);
    const before = await readStoredList<Row>(page, listKey);
    // Calling the method inside the page starts all three saves in one synchronous run, before any
    // awaited work of the first can continue. Separate clicks from the test would leave time
    // between them, and the editor might already have closed.
    await editor.evaluate((element) => {
      const save = (element as HTMLElement & { save: () => Promise<void> }).save.bind(element);
      void save();
      void save();
      void save();
    });
    await expectHome(page);
    expect(await readStored(page, lastKey)).toBe(1001);
    // Exactly one record may follow the earlier list; a second one would make the slice below
    // longer than before.
    const after = await readStoredList<Row>(page, listKey);
    expect(after.slice(0, -1)).toEqual(before);
    expect(after.at(-1)?.id).toBe(1001);
    // Workout slots carry workout_id and challenge rows program_id, so the fallback lets one
    // filter serve both. One chosen exercise gives 1 slot for a workout and 30 for a challenge,
    // one per day; a repeated write under the same id would show up as a higher count.
    const slots = await readStoredList<Row>(page, path === '/create' ? keyWorkoutExercises : keyProgramExercises);
    expect(slots.filter((slot) => slot.exercise_id === bear.id && (slot.workout_id ?? slot.program_id) === 1001)).toHaveLength(path === '/create' ? 1 : 30);
  });
}
