import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

const plan = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Burpee', image: 'e79.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;

interface Screen {
  name: string;
  path: string;
  /** Stored values beyond the catalogue. */
  seed?: Record<string, string | number>;
  /** What to do once the screen is open, before the audit; `ready` is a locator that must be visible first. */
  ready: (page: Page) => Promise<void>;
}

const visible = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).first()).toBeVisible();
};

const screens: Screen[] = [
  { name: 'Home', path: '/', ready: visible('app-home .card img') },
  { name: 'Workouts tab', path: '/tabs/tab2', ready: visible('app-tab2 .card') },
  { name: 'Challenges tab', path: '/tabs/tab3', ready: visible('app-tab3 .card') },
  { name: 'More', path: '/tabs/tab4', ready: visible('app-tab5 app-switch') },
  { name: 'Workout', path: '/workout?id=1&name=Push-Up%20Medley', ready: visible('app-workout .row') },
  { name: 'calendar', path: '/calendar?id=2&name=Fresh%20Start&progress=3&days=30', ready: visible('app-calendar .cell') },
  { name: 'day', path: '/day?day=4&program_id=2&program_name=Fresh%20Start&days=30', ready: visible('app-day .row') },
  { name: 'run, lead-in', path: run, ready: visible('app-training .countdown') },
  {
    name: 'run, exercise',
    path: run,
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(7_000);
      await expect(page.locator('app-training .clock')).toBeVisible();
    },
  },
  {
    name: 'run, rest',
    path: run,
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(27_000);
      await expect(page.locator('app-training .rest')).toBeVisible();
    },
  },
  {
    name: 'run, paused',
    path: run,
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(7_000);
      await page.locator('app-training .pause-button').click();
      await expect(page.locator('app-training .paused-panel')).toBeVisible();
    },
  },
  {
    name: 'run, instructions',
    path: run,
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(7_000);
      await page.locator('app-training .info-button').click();
      await expect(page.locator('app-training .instructions')).toBeVisible();
    },
  },
  { name: 'Done', path: '/done?type=2&time=12&name=Fresh%20Start&calories=80&image=program2.jpg&day=4', ready: visible('app-done .figure') },
  { name: 'Workout editor', path: '/create', ready: visible('app-create .exercise') },
  { name: 'Challenge editor', path: '/createchallenge', ready: visible('app-createchallenge .exercise') },
  { name: 'History', path: '/history', ready: visible('app-history .content') },
];

/** States added with hiding, names and the appearance choice: menus, the rename dialog, the notice, the hidden list. */
const createdChallenge = { id: 1001, title: 'Mine', description: '', image: 'wcreated.jpg', days: 7, progress: 0, difficulty: 1 };
const openMenu = (screen: string) => async (page: Page) => {
  await expect(page.locator(`${screen} .header h1`)).toBeVisible();
  await page.locator(screen).getByRole('button', { name: /More actions|Weitere Aktionen/ }).click();
  await expect(page.locator(`${screen} app-header-menu li`).first()).toBeVisible();
};
const extraScreens: Screen[] = [
  { name: 'Workout, menu open', path: '/workout?id=1&name=Push-Up%20Medley', ready: openMenu('app-workout') },
  {
    name: 'calendar of a created challenge, rename dialog',
    path: '/calendar?id=1001&name=Mine&progress=0&days=7',
    seed: { programs: JSON.stringify([createdChallenge]) },
    ready: async (page) => {
      await openMenu('app-calendar')(page);
      await page.locator('app-calendar app-header-menu li').nth(1).getByRole('button').click();
      await page.locator('app-calendar').getByRole('textbox').fill('x'.repeat(61));
      await expect(page.locator('app-calendar app-name-dialog .message')).not.toBeEmpty();
    },
  },
  {
    name: 'Home after a hide, with its notice',
    path: '/workout?id=2&name=Fat%20Burn%20Intervals',
    ready: async (page) => {
      await openMenu('app-workout')(page);
      await page.locator('app-workout app-header-menu li').first().getByRole('button').click();
      await expect(page.locator('app-undo-notice button')).toBeVisible();
      await expect(page.locator('app-home .card img').first()).toBeVisible();
      // The Workout screen has slid out: one main landmark again.
      await expect(page.locator('app-workout')).toHaveCount(0);
    },
  },
  {
    name: 'More with hidden items',
    path: '/tabs/tab4',
    seed: { hidden_items: JSON.stringify({ workouts: [1, 3], challenges: [2] }) },
    ready: visible('app-hidden-section .show'),
  },
  {
    name: 'Home with a current challenge',
    path: '/',
    seed: { current_program: 2 },
    ready: visible('app-home app-today-card .start'),
  },
  {
    name: 'History with runs',
    path: '/history',
    seed: {
      run_log: JSON.stringify([
        { finished: '2026-03-01T08:15:00+01:00', type: 1, id: 1, title: 'Push-Up Medley', minutes: 20, calories: 150, seconds: 1200 },
        { finished: '2026-03-02T07:15:00+01:00', type: 2, id: 2, title: 'Fresh Start', day: 1, minutes: 9, calories: 50, seconds: 540 },
      ]),
    },
    ready: visible('app-history .run-title'),
  },
  {
    name: 'Workout editor, a name too long',
    path: '/create',
    ready: async (page) => {
      await page.locator('app-create').getByRole('textbox').fill('x'.repeat(61));
      await expect(page.locator('app-create app-name-field .message')).not.toBeEmpty();
    },
  },
];

const sizes = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];

async function audit(page: Page, screen: Screen): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedAfterImport(page, screen.seed);
  await page.goto(screen.path);
  await screen.ready(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
  expect(found).toEqual([]);
}

for (const locale of ['en-US', 'de-DE']) {
  for (const size of sizes) {
    test.describe(`${locale} at ${size.width} × ${size.height}`, () => {
      test.use({ locale, viewport: size });
      for (const screen of [...screens, ...extraScreens]) {
        test(`${screen.name}: no accessibility violations`, async ({ page }) => {
          await audit(page, screen);
        });
      }
    });
  }
}

// The light theme, as the device's setting chooses it, on a phone and on a tablet.
for (const locale of ['en-US', 'de-DE']) {
  for (const size of [
    { width: 360, height: 640 },
    { width: 1024, height: 768 },
  ]) {
    test.describe(`light, ${locale} at ${size.width} × ${size.height}`, () => {
      test.use({ locale, viewport: size, colorScheme: 'light' });
      for (const screen of [...screens, ...extraScreens]) {
        test(`${screen.name}: no accessibility violations`, async ({ page }) => {
          await audit(page, screen);
          expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(243, 244, 246)');
        });
      }
    });
  }
}
