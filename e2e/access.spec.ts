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

const sizes = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];

for (const locale of ['en-US', 'de-DE']) {
  for (const size of sizes) {
    test.describe(`${locale} at ${size.width} × ${size.height}`, () => {
      test.use({ locale, viewport: size });
      for (const screen of screens) {
        test(`${screen.name}: no accessibility violations`, async ({ page }) => {
          await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
          await seedAfterImport(page);
          await page.goto(screen.path);
          await screen.ready(page);
          const results = await new AxeBuilder({ page }).analyze();
          const found = results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
          expect(found).toEqual([]);
        });
      }
    });
  }
}
