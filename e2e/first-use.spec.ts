/*
 * Plays the first start, when screens appear before the catalogue has been imported, and checks
 * that they fill in correctly and that Home does not move. `slowCatalogue` holds back the
 * catalogue response so that a test can act in the gap, and `watchShifts` records layout shifts
 * inside the page for `shifts` to read back. Both take effect through later navigations, so they
 * are called before the page is opened or reloaded. Expected titles and rows come from the
 * catalogue file itself.
 */
import { expect, test, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import type { Exercise, Program, Workout, WorkoutExercise } from '../src/core/records';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The file holds an array whose first element carries the lists.
 */
const catalogue = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as {
  workouts: Workout[];
  programs: Program[];
  exercises: Exercise[];
  workout_exercises: WorkoutExercise[];
};
const workoutTitles = catalogue.workouts.map((w) => w.title);
const challengeTitles = catalogue.programs.map((p) => p.title);
const medleyRows = catalogue.workout_exercises.filter((slot) => slot.workout_id === 1).map((slot) => slot.name);

/** Holds the catalogue file until the returned function is called: the first start's import waits with it. */
async function slowCatalogue(page: Page): Promise<() => void> {
  // The placeholder satisfies the type checker. A promise runs its executor at once, so the real
  // `resolve` is in place before the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/json/sync.json', async (route) => {
    // The response is fetched first and then held, so after the release no wait for the server
    // remains.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  return release;
}

/** Collects every layout shift of the page from its first moment, with what moved, so a failure names it. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { shifts: string[] }).shifts = shifts;
    // Names an element by its shadow host, tag and classes: a `div` with class `card` inside
    // `app-home` reads "app-home div.card". Nodes that are not elements, such as text, give their
    // node name.
    const name = (node: Node | null) => {
      if (!(node instanceof Element)) return String(node?.nodeName);
      const host = node.getRootNode() instanceof ShadowRoot ? `${(node.getRootNode() as ShadowRoot).host.localName} ` : '';
      return `${host}${node.localName}.${[...node.classList].join('.')}`;
    };
    type Shift = PerformanceEntry & { value: number; sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Shift[]) {
        // One shift can move several nodes; each is listed with its rectangle before and after, so
        // a failed comparison shows what moved and where to.
        const moved = entry.sources.map((s) => `${name(s.node)} ${JSON.stringify(s.previousRect)} -> ${JSON.stringify(s.currentRect)}`);
        shifts.push(`${entry.value.toFixed(5)} at ${entry.startTime.toFixed(0)} ms: ${moved.join('; ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);

test('a tap during the first start opens nothing, and Home never shifts as the catalogue arrives', async ({ page }) => {
  await watchShifts(page);
  const release = await slowCatalogue(page);
  await page.goto('/');
  const home = page.locator('app-home');
  const placeholders = home.locator('.carousel .placeholder');
  await expect(placeholders).toHaveCount(6);
  await expect(home.getByRole('button', { name: /create/i })).toHaveCount(0);
  // Measured while the placeholder is still there, to be compared with the real card after the
  // release.
  const firstPlace = await placeholders.first().boundingBox();
  // Where the thumb lands while the catalogue is on its way: the first card of each carousel.
  await placeholders.first().click();
  await home.locator('.carousel').nth(1).locator('.placeholder').first().click();
  // Home may show as `/` or `/tabs/tab1`; both mean that the taps led nowhere.
  await expect(page).toHaveURL(/\/(tabs\/tab1)?$/);
  await expect(page.locator('app-create, app-createchallenge')).toHaveCount(0);

  release();
  const first = home.getByRole('button', { name: workoutTitles[0] });
  await expect(first).toBeVisible();
  await expect(home.getByRole('button', { name: /create workout/i })).toHaveCount(1);
  await expect(home.getByRole('button', { name: new RegExp(challengeTitles[0] ?? '') })).toBeVisible();
  await expect(placeholders).toHaveCount(0);
  // The card takes the placeholder's place exactly.
  expect(await first.boundingBox()).toEqual(firstPlace);
  // Frames after the cards arrived could still report a shift: give them time to be observed.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await shifts(page)).toEqual([]);
});

test('a later start draws Home without a layout shift either', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home').getByRole('button', { name: workoutTitles[0] })).toBeVisible();
  // Added after the first start has finished, so only the reload is recorded and shifts of the
  // first import do not count here.
  await watchShifts(page);
  await page.reload();
  await expect(page.locator('app-home').getByRole('button', { name: workoutTitles[0] })).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await shifts(page)).toEqual([]);
});

/**
 * Each entry gives the end of a test title, the path opened as the very first page, and the check
 * that runs once the catalogue is released.
 */
const firstVisits: [string, string, (page: Page) => Promise<void>][] = [
  [
    'the Workouts tab lists every workout',
    '/tabs/tab2',
    async (page) => {
      // Given a list, `toHaveText` compares number, order and text, so a missing or misplaced
      // workout fails as well. The create button comes last.
      await expect(page.locator('app-tab2').locator('.card-list').getByRole('button')).toHaveText([...workoutTitles, 'Create Workout']);
    },
  ],
  [
    'the Challenges tab lists every challenge',
    '/tabs/tab3',
    async (page) => {
      const cards = page.locator('app-tab3').locator('.card-list').getByRole('button');
      await expect(cards).toHaveCount(challengeTitles.length + 1);
      // Cards are matched by position, so the order must follow the catalogue. The count above
      // allows one card beyond the challenges.
      for (const [i, title] of challengeTitles.entries()) await expect(cards.nth(i)).toContainText(title);
    },
  ],
  [
    'the workout editor lists the exercises to add',
    '/create',
    async (page) => {
      await expect(page.locator('app-create').locator('.catalogue .exercise')).toHaveCount(catalogue.exercises.length);
    },
  ],
  [
    'the challenge editor lists the exercises to add',
    '/createchallenge',
    async (page) => {
      await expect(page.locator('app-createchallenge').locator('.catalogue .exercise')).toHaveCount(catalogue.exercises.length);
    },
  ],
  [
    'a Workout screen shows its rows and its duration',
    `/workout?${new URLSearchParams({ id: '1', name: 'Push-Up Medley' })}`,
    async (page) => {
      const screen = page.locator('app-workout');
      await expect(screen.locator('.row-name')).toHaveText(medleyRows);
      // The duration is worked out from the stored rows, so 00:00 would mean that the screen did
      // not update when they arrived.
      await expect(screen.locator('.figure-value').first()).not.toHaveText('00:00');
      await expect(screen.getByRole('button', { name: /start/i })).toBeEnabled();
    },
  ],
];

for (const [what, path, check] of firstVisits) {
  test(`as the very first visit, ${what} once the import is done`, async ({ page }) => {
    // The route must be in place before the page opens, or the import could finish before the
    // screen is looked at.
    const release = await slowCatalogue(page);
    await page.goto(path);
    // The screen is up before the catalogue; it fills in once the import has stored it.
    await expect(page.locator('.ih-pushed-screen, .ih-tab-screen:not(.ih-covered)').last()).toBeAttached();
    release();
    await check(page);
  });
}
