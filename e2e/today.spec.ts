// The Today card on Home: the current challenge's next day, its start, and its end after the last day.
import AxeBuilder from '@axe-core/playwright';
import type { Program } from '../src/core/records';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { keyProgramRestTime } from '../src/core/stored/plan-choices';
import { keyPrograms } from '../src/core/stored/programs';
import { expect, test, type Page } from './fixtures';
import { readStoredList, seedAfterImport } from './support';

/** Push-Up Kickstart: 30 days; its last day is seven exercises of 45 s. */
const kickstart = 9;

const home = (page: Page) => page.locator('app-home');
/**
 * Locators are looked up again at each use, so these helpers stay valid across navigation and
 * reloads.
 */
const card = (page: Page) => home(page).locator('app-today-card');

/** The shipped catalogue with one challenge `progress` days in, and that challenge current when `current`. */
async function seedChallenge(page: Page, progress: number, current = true): Promise<void> {
  // Seeding runs twice because the programs must be in the store before they can be read: the
  // first pass provides the list, the second writes it back with one program's progress changed.
  await seedAfterImport(page);
  const programs = await readStoredList<Program>(page, keyPrograms);
  const changed = programs.map((program) => (program.id === kickstart ? { ...program, progress } : program));
  // The rest time of 5 s fixes how long a run lasts, which the last-day test counts on. Without
  // `current` the key is left out altogether rather than stored empty.
  await seedAfterImport(page, { [keyPrograms]: JSON.stringify(changed), [keyProgramRestTime]: '5', ...(current ? { [keyCurrentProgram]: kickstart } : {}) });
  await page.goto('/');
  // Wait until Home has drawn, or a check that the card is absent could pass on a page still
  // empty.
  await expect(home(page).getByRole('button', { name: /Push-Up Medley/ }).first()).toBeVisible();
}

test('a challenge in progress: the card names its next day and opens that day', async ({ page }) => {
  // Progress counts finished days, so 12 gives day 13 in the card's name and in the route, while
  // the bar stays at 12 of 30.
  await seedChallenge(page, 12);
  await expect(card(page).getByRole('article', { name: 'Day 13 Push-Up Kickstart' })).toBeVisible();
  await expect(card(page).getByRole('progressbar', { name: '12 of 30 days done' })).toHaveAttribute('aria-valuenow', '12');
  await card(page).getByRole('button', { name: 'Start now' }).click();
  await page.waitForURL(/\/day\?/);
  // The whole query is compared, so an extra or a missing parameter fails too; the values are
  // strings.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ day: '13', program_id: '9', program_name: 'Push-Up Kickstart', days: '30' });
  await expect(page.locator('app-day').getByRole('button', { name: 'start' })).toBeVisible();
});

/**
 * Each row has one reason to hide the card: 12 days in would show it if the challenge were
 * current, and 30 of 30 leaves no next day.
 */
const hidden: [string, number, boolean][] = [
  ['no challenge is current', 12, false],
  ['the current challenge is finished', 30, true],
];
for (const [name, progress, current] of hidden) {
  test(`no card while ${name}`, async ({ page }) => {
    await seedChallenge(page, progress, current);
    // This also passes when the element does not exist; the article count below covers the rest of
    // Home.
    await expect(card(page)).toBeHidden();
    await expect(home(page).getByRole('article')).toHaveCount(0);
  });
}

test('the last day run from the card: Done, then Home without the card', async ({ page }) => {
  // The clock goes in before the first page load, so the app's timers run on it and can be moved
  // forward.
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedChallenge(page, 29);
  await card(page).getByRole('button', { name: 'Start now' }).click();
  await page.locator('app-day').getByRole('button', { name: 'start' }).click();
  // Time may move only once the run is on screen; the 355 s below then leave 4 s to spare over the
  // 351.
  await expect(page.locator('app-training')).toBeVisible();
  // The lead-in, seven exercises of 45 s and six rests of 5 s: 351 s.
  await page.clock.runFor(355_000);
  const done = page.locator('app-done');
  await expect(done.getByText('Day 30', { exact: true })).toBeVisible();
  await done.getByRole('button', { name: 'Continue' }).click();
  await expect(home(page).getByRole('button', { name: /Push-Up Medley/ }).first()).toBeVisible();
  await expect(card(page)).toBeHidden();
  // Read from the store, not the screen: finishing day 30 must have raised the saved progress from
  // 29 to 30.
  const programs = await readStoredList<Program>(page, keyPrograms);
  expect(programs.find((program) => program.id === kickstart)?.progress).toBe(30);
});

test('the card is reached by keyboard and Home with it has no accessibility violations', async ({ page }) => {
  await seedChallenge(page, 3);
  const start = card(page).getByRole('button', { name: 'Start now' });
  await expect(start).toBeVisible();
  const box = await start.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);
  // The History band first, then the card's button.
  await page.keyboard.press('Tab');
  // At most five more presses; the loop ends quietly either way, and the focus check after it
  // decides. Asking the button itself also works inside a shadow root, where
  // document.activeElement gives only the host.
  for (let presses = 0; presses < 5 && !(await start.evaluate((button) => button.matches(':focus'))); presses++) await page.keyboard.press('Tab');
  await expect(start).toBeFocused();
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target) }))).toEqual([]);
  await page.keyboard.press('Enter');
  // Three days done lead to day 4; the closing & keeps day 40 from matching.
  await page.waitForURL(/\/day\?day=4&/);
});

test('once today’s day is run the card says so, offers the next day quietly, and asks again the next day', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedChallenge(page, 12);
  await card(page).getByRole('button', { name: 'Start now' }).click();
  await page.locator('app-day').getByRole('button', { name: 'start' }).click();
  await expect(page.locator('app-training')).toBeVisible();
  // A generous 20 minutes instead of an exact sum; the clock then reads 07:20 on the same date, so
  // the card must still count the day as today's.
  await page.clock.runFor(20 * 60_000);
  const done = page.locator('app-done');
  await expect(done.getByText('Day 13', { exact: true })).toBeVisible();
  await done.getByRole('button', { name: 'Continue' }).click();
  const article = card(page).getByRole('article', { name: 'Day 13 done Push-Up Kickstart' });
  await expect(article).toBeVisible();
  await expect(article).toContainText('Done for today');
  await expect(article).toContainText('Day 14 tomorrow');
  const start = card(page).getByRole('button', { name: 'Start now' });
  await expect(start).toHaveClass(/quiet/);
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target) }))).toEqual([]);

  // The next morning the card asks for the next day again.
  await page.clock.setSystemTime(new Date('2026-03-03T07:00:00Z'));
  // Setting the system time fires no timers, so the reload is what makes the page start with the
  // new date.
  await page.reload();
  await expect(card(page).getByRole('article', { name: 'Day 14 Push-Up Kickstart' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Start now' })).not.toHaveClass(/quiet/);
});
