// Hiding workouts and challenges from Home and the tabs: nothing is deleted, Undo and Show again bring them back.
import { readFileSync } from 'node:fs';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { keyHiddenItems } from '../src/core/stored/hidden-items';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyPrograms } from '../src/core/stored/programs';
import { keyRunLog } from '../src/core/stored/run-log';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { expect, test, type Page } from './fixtures';
import { readStore, readStored, readStoredList, seedAfterImport } from './support';

type Row = Record<string, unknown>;

/**
 * Its id lies above 1000, apart from the catalogue's, and is used again in the exercise row, the
 * run and the address below.
 */
const created = { id: 1001, title: 'My Mornings', image: 'wcreated.jpg', difficulty: 1 };
/**
 * Oldest first, while History is expected to show them newest first. Type 1 is a workout and type
 * 2 a challenge, whose run also carries its day.
 */
const runs = [
  { finished: '2026-12-20T08:15:00+01:00', type: 1, id: 1, title: 'Push-Up Medley', minutes: 20, calories: 150, seconds: 1200 },
  { finished: '2026-12-21T08:15:00+01:00', type: 1, id: 1001, title: 'My Mornings', minutes: 10, calories: 60, seconds: 600 },
  { finished: '2026-12-22T08:15:00+01:00', type: 2, id: 2, title: 'Fresh Start', day: 1, minutes: 9, calories: 50, seconds: 540 },
];

/** The catalogue, a created workout, runs of three things, and challenge 2 current with three days done. */
async function seed(page: Page): Promise<void> {
  // The first call puts the catalogue in place so it can be read back. The second writes it again
  // with the additions, because each value replaces the whole stored list: the created workout
  // alone would leave no catalogue.
  await seedAfterImport(page);
  const workouts = await readStoredList<Row>(page, keyWorkouts);
  const programs = (await readStoredList<Row>(page, keyPrograms)).map((row) => (row.id === 2 ? { ...row, progress: 3 } : row));
  await seedAfterImport(page, {
    [keyWorkouts]: JSON.stringify([...workouts, created]),
    [keyWorkoutExercises]: JSON.stringify([
      ...(await readStoredList<Row>(page, keyWorkoutExercises)),
      { exercise_id: 79, workout_id: 1001, time1: 30, time2: 30, time3: 30, time4: 30, name: 'Burpee', image: 'e79.jpg' },
    ]),
    [keyPrograms]: JSON.stringify(programs),
    [keyCurrentProgram]: 2,
    [keyRunLog]: JSON.stringify(runs),
  });
}

const home = (page: Page) => page.locator('app-home');
const notice = (page: Page) => page.locator('app-undo-notice');
const hiddenSection = (page: Page) => page.locator('app-hidden-section');

/**
 * Works for both screens because their menus use the same names. It does not wait for the result,
 * so callers check that Home or the notice has appeared before they read storage.
 */
async function hideFromMenu(page: Page, screen: 'app-workout' | 'app-calendar'): Promise<void> {
  await page.locator(screen).getByRole('button', { name: 'More actions' }).click();
  await page.locator(screen).getByRole('button', { name: 'Hide' }).click();
}

/** The card names of a tab's list, as shown. */
async function tabCards(page: Page, tab: 'Workouts' | 'Challenges'): Promise<string[]> {
  // Goes through the tab bar rather than an address, so the list comes from the running app and
  // not from a fresh load.
  await page.locator('app-tab-bar').getByRole('button', { name: tab }).click();
  const list = page.locator(tab === 'Workouts' ? 'app-tab2' : 'app-tab3');
  // `allTextContents` does not wait and would return an empty list if the cards were not drawn
  // yet.
  await expect(list.locator('.card').first()).toBeVisible();
  return list.locator('.card-title').allTextContents();
}

// `kind` is the key the id is stored under in the hidden list. Challenge 9 is not the current one,
// which is 2; hiding that one has a test of its own. `as const` keeps the literal types that
// `hideFromMenu` and `tabCards` ask for.
for (const { what, kind, id, title, screen, path, tab } of [
  { what: 'a catalogue workout', kind: 'workouts', id: 1, title: 'Push-Up Medley', screen: 'app-workout', path: '/workout?id=1&name=Push-Up%20Medley', tab: 'Workouts' },
  { what: 'a created workout', kind: 'workouts', id: 1001, title: 'My Mornings', screen: 'app-workout', path: '/workout?id=1001&name=My%20Mornings', tab: 'Workouts' },
  { what: 'a catalogue challenge', kind: 'challenges', id: 9, title: 'Push-Up Kickstart', screen: 'app-calendar', path: '/calendar?id=9&name=Push-Up%20Kickstart&progress=0&days=30', tab: 'Challenges' },
] as const) {
  test(`${what}: hidden from its screen's menu, Undo brings it back, More → Hidden items shows it again; its record stays`, async ({ page }) => {
    await seed(page);
    // Taken after the seed and before any hiding, to be compared key by key further down.
    const before = await readStore(page);
    await page.goto('/');
    await expect(home(page).getByRole('button', { name: new RegExp(title) })).toBeVisible();
    // `first` because a name may be on more than one button, and a click on several matches is an
    // error.
    await home(page).getByRole('button', { name: new RegExp(title) }).first().click();
    await hideFromMenu(page, screen);

    // Back where it was opened, without it; the notice offers Undo.
    await expect(home(page)).toBeVisible();
    await expect(notice(page)).toContainText(`“${title}” is hidden.`);
    await expect(home(page).getByRole('button', { name: new RegExp(title) })).toHaveCount(0);
    // The exact list, so an id added twice or a further id would fail too.
    expect(JSON.parse(String(await readStored(page, keyHiddenItems)))[kind]).toEqual([id]);
    await notice(page).getByRole('button', { name: 'Undo' }).click();
    await expect(home(page).getByRole('button', { name: new RegExp(title) }).first()).toBeVisible();
    expect(JSON.parse(String(await readStored(page, keyHiddenItems)))[kind]).toEqual([]);

    // The second time the screen is opened by its address, with no visit to Home just before it,
    // and hiding must still end on Home.
    await page.goto(path);
    await hideFromMenu(page, screen);
    // Waits for a card first: a count of 0 is also true of a page that has drawn nothing yet.
    await expect(home(page).locator('.card').first()).toBeVisible();
    await expect(home(page).getByRole('button', { name: new RegExp(title) })).toHaveCount(0);
    expect(await tabCards(page, tab)).not.toContain(title);
    // Nothing else changed: the lists, slots, progress and runs are as they were.
    const after = await readStore(page);
    // Only these keys are compared, since the hidden list itself has changed. Each holds the whole
    // stored list, so a row lost, added or altered shows up.
    for (const key of [keyWorkouts, keyWorkoutExercises, keyPrograms, keyProgramExercises, keyRunLog]) expect(after[key]).toEqual(before[key]);

    await page.locator('app-tab-bar').getByRole('button', { name: 'More' }).click();
    // Filtered by title so the button pressed is the one in that row.
    const row = hiddenSection(page).getByRole('listitem').filter({ hasText: title });
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: 'Show again' }).click();
    await expect(hiddenSection(page).getByText(/^Nothing is hidden/)).toBeVisible();
    expect(await tabCards(page, tab)).toContain(title);
  });
}

test('the current challenge hidden leaves no Today card until it is shown again; History still shows the runs of hidden things', async ({ page }) => {
  await seed(page);
  await page.goto('/');
  const today = home(page).locator('app-today-card');
  await expect(today.getByRole('heading', { name: 'Fresh Start' })).toBeVisible();
  // `last` picks the final match in page order, and the next line relies on that button opening
  // the calendar.
  await home(page).getByRole('button', { name: /Fresh Start/ }).last().click();
  await hideFromMenu(page, 'app-calendar');
  await expect(home(page).locator('.card').first()).toBeVisible();
  // Checked only once cards are shown, as a missing Today card means nothing on an empty page.
  await expect(today).toBeHidden();
  await page.goto('/workout?id=1001&name=My%20Mornings');
  await hideFromMenu(page, 'app-workout');
  // Waits until the hiding is reported; the address opened next would otherwise cut it short.
  await expect(notice(page)).toContainText('“My Mornings” is hidden.');

  await page.goto('/history');
  // Newest first, by `finished`: 22, 21, then 20 December. The first two belong to things hidden
  // by now.
  await expect(page.locator('app-history .run-title')).toHaveText(['Fresh Start · Day 1', 'My Mornings', 'Push-Up Medley']);

  await page.goto('/tabs/tab4');
  // My Mornings comes first although it was hidden second. `\s*` allows for whatever white space
  // lies between the parts of a row.
  await expect(hiddenSection(page).getByRole('listitem')).toHaveText([/My Mornings\s*Workout\s*Show again/, /Fresh Start\s*Challenge\s*Show again/]);
  await hiddenSection(page).getByRole('listitem').filter({ hasText: 'Fresh Start' }).getByRole('button', { name: 'Show again' }).click();
  // Reached through the tab bar, so the Today card has to return without a reload.
  await page.locator('app-tab-bar').getByRole('button', { name: 'Dashboard' }).click();
  await expect(today.getByRole('heading', { name: 'Fresh Start' })).toBeVisible();
});

test('ids of things that no longer exist are ignored, and a damaged hidden list reads as nothing hidden', async ({ page }) => {
  await seed(page);
  // Three kinds of bad input: a valid list with unknown ids and one that is not a number, of which
  // only workout 1 counts; JSON cut off in the middle; and JSON that parses but is an array
  // instead of an object.
  for (const [stored, hiddenTitles] of [
    [JSON.stringify({ workouts: [1, 9999, 'x'], challenges: [424242] }), ['Push-Up Medley']],
    ['{"workouts":[1', []],
    [JSON.stringify([1, 2]), []],
  ] as const) {
    await seedAfterImport(page, { [keyHiddenItems]: stored });
    await page.goto('/tabs/tab4');
    if (hiddenTitles.length === 0) await expect(hiddenSection(page).getByText(/^Nothing is hidden/)).toBeVisible();
    else await expect(hiddenSection(page).locator('.title')).toHaveText(hiddenTitles.map((title) => new RegExp(title)));
    await page.locator('app-tab-bar').getByRole('button', { name: 'Dashboard' }).click();
    await expect(home(page).locator('.card').first()).toBeVisible();
    // Exactly one button when nothing is hidden, none when workout 1 is. The card awaited above
    // keeps the 0 from passing too early.
    await expect(home(page).getByRole('button', { name: /Push-Up Medley/ })).toHaveCount(hiddenTitles.length === 0 ? 1 : 0);
  }
});

test('a backup round trip keeps the hidden list', async ({ page }) => {
  await seed(page);
  await page.goto('/workout?id=1&name=Push-Up%20Medley');
  await hideFromMenu(page, 'app-workout');
  await expect(home(page)).toBeVisible();
  const hidden = await readStored(page, keyHiddenItems);
  // Compared as text, so the order of the keys counts, and the same text is expected again after
  // the import.
  expect(hidden).toBe('{"workouts":[1],"challenges":[]}');

  await page.goto('/tabs/tab4');
  const data = page.locator('app-data-section');
  const downloading = page.waitForEvent('download');
  await data.getByRole('button', { name: 'Export data' }).click();
  // `path` waits for the download to finish, so the file is complete when it is read.
  const file = readFileSync(await (await downloading).path(), 'utf8');
  expect(file).toContain('"key": "hidden_items"');

  // Shown again, then the backup brought back in: it is hidden once more.
  await hiddenSection(page).getByRole('button', { name: 'Show again' }).click();
  await expect(hiddenSection(page).getByText(/^Nothing is hidden/)).toBeVisible();
  const choosing = page.waitForEvent('filechooser');
  await data.getByRole('button', { name: 'Import data' }).click();
  await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await data.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
  // Waits for the row to come back before storage is read, because the read below happens once and
  // is not repeated.
  await expect(hiddenSection(page).locator('.title')).toHaveText([/Push-Up Medley/]);
  expect(await readStored(page, keyHiddenItems)).toBe(hidden);
});

/** The element that has focus, through shadow roots: its name as a person hears it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root `document.activeElement` names only the host, so the loop
    // goes down until no inner root has a focused element.
    let element: Element | null = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // An empty label falls through to the text, and the result is an empty string when neither
    // exists.
    return element?.getAttribute('aria-label') || element?.textContent?.trim() || '';
  });

test('by keyboard: the menu opens on Enter with focus on its first action, Escape gives focus back, Enter on Hide hides; the new controls are 48 px', async ({ page }) => {
  await seed(page);
  await page.goto('/workout?id=1&name=Push-Up%20Medley');
  const workout = page.locator('app-workout');
  const toggle = workout.getByRole('button', { name: 'More actions' });
  await toggle.focus();
  await page.keyboard.press('Enter');
  // `focused` reads once without waiting, so the open state is awaited before each such read.
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  expect(await focused(page)).toBe('Hide');
  await page.keyboard.press('Escape');
  await expect(workout.getByRole('button', { name: 'Hide' })).toHaveCount(0);
  expect(await focused(page)).toBe('More actions');
  // Pressed without focusing anything: it works only because Escape gave focus back to the toggle.
  // The later Enter relies in the same way on focus having moved to Hide.
  await page.keyboard.press('Enter');
  const hide = workout.getByRole('button', { name: 'Hide' });
  // Measured while the menu is open, since Hide is not there otherwise. A control without a box
  // gives undefined, which fails the comparison.
  for (const control of [toggle, hide]) expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await page.keyboard.press('Enter');
  await expect(notice(page).getByRole('button', { name: 'Undo' })).toBeVisible();
  expect((await notice(page).getByRole('button', { name: 'Undo' }).boundingBox())?.height).toBeGreaterThanOrEqual(48);

  await page.goto('/tabs/tab4');
  const controls = page.locator('app-appearance-section label, app-hidden-section button');
  // Fixes the number first, so the loop below measures every control and a missing one is noticed.
  await expect(controls).toHaveCount(4);
  for (let index = 0; index < 4; index++) expect((await controls.nth(index).boundingBox())?.height, `control ${index}`).toBeGreaterThanOrEqual(48);
  const reached: string[] = [];
  // Twelve presses are enough to pass through the tab's controls as far as Show again. Only its
  // being reached is checked, not its place in the order.
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  expect(reached).toEqual(expect.arrayContaining(['Show again']));
  // The radio group is one stop; arrows move the choice, and it applies at once.
  await page.locator('app-appearance-section').getByLabel('System', { exact: true }).focus();
  await page.keyboard.press('ArrowDown');
  // Both are polled: the stored choice and the theme on the root element may follow the key press
  // a moment later.
  await expect.poll(() => readStored(page, 'appearance')).toBe('light');
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
});

test('a workout opened while hidden (from History, say) offers Show again in its menu', async ({ page }) => {
  // The hidden list is written directly, so this does not depend on hiding through the menu.
  await seedAfterImport(page, { [keyHiddenItems]: JSON.stringify({ workouts: [1], challenges: [] }) });
  await page.goto('/workout?id=1&name=Push-Up%20Medley');
  const workout = page.locator('app-workout');
  await workout.getByRole('button', { name: 'More actions' }).click();
  await workout.getByRole('button', { name: 'Show again' }).click();
  // Polled, as the click returns before the write is known to be done.
  await expect.poll(() => readStored(page, keyHiddenItems)).toBe('{"workouts":[],"challenges":[]}');
  // Unlike Hide, showing again stays on the workout's screen, and the menu opened next must have
  // gone back to offering Hide.
  await expect(workout.getByRole('heading', { level: 1 })).toHaveText('Push-Up Medley');
  await workout.getByRole('button', { name: 'More actions' }).click();
  await expect(workout.getByRole('button', { name: 'Hide' })).toBeVisible();
});
