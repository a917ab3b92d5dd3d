/*
 * Runs the app in a browser and checks that a workout can be planned, run and finished from the
 * keyboard, then that a double tap opens one screen, and that the title and page language are set.
 * In the keyboard test tabTo presses Tab and asks focusedName where focus landed, so Enter goes to
 * a control that Tab can reach. The hook installs a fake clock and seeds the app before each page
 * load, and runFor then skips through countdowns and exercises without waiting for them.
 */
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

/** The accessible name of whatever has focus, looked up through shadow roots. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // document.activeElement stops at the outermost shadow host, so the loop steps into each open
    // root until the focused control itself is found.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!(active instanceof HTMLElement)) return '';
    // An aria-label wins over the text, even an empty one, since ?? passes on only null and
    // undefined.
    return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
  });
}

/** Presses Tab until the control named `name` has focus, as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    // Focus is read before Tab is pressed, so a control that already has focus is accepted where
    // it is.
    const current = await focusedName(page);
    if (typeof name === 'string' ? current === name : name.test(current)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${String(name)}" (last: "${await focusedName(page)}")`);
}

const morning = new Date('2026-03-02T07:00:00Z').getTime();

test.beforeEach(async ({ page }) => {
  // The clock goes in before any page loads, so the app's timers are the faked ones from the
  // start.
  await page.clock.install({ time: morning });
  await seedAfterImport(page);
});

test('keyboard only: a workout is planned, run, paused with Space, its instructions opened and closed with Escape, and finished', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, 'Push-Up Medley');
  await page.keyboard.press('Enter');
  const workout = page.locator('app-workout');
  // Waiting for the heading to take focus makes the next tabTo start from the new screen and not
  // from the one being left.
  await expect(workout.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, '3 Moderate');
  await page.keyboard.press('Enter');
  await expect(workout.getByRole('button', { name: '3 Moderate', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, 'start');
  await page.keyboard.press('Enter');

  const run = page.locator('app-training');
  await expect(run.locator('.countdown')).toBeVisible();
  await page.clock.runFor(8_000);
  const clock = run.locator('.clock');
  // The time is read before Space; five faked seconds later it must still be the same text.
  const before = await clock.textContent();
  await page.keyboard.press(' ');
  await expect(run.locator('.paused-panel')).toBeVisible();
  await expect(run.getByRole('button', { name: 'Continue' })).toBeFocused();
  await page.clock.runFor(5_000);
  await expect(clock).toHaveText(before ?? '');
  // Tab stays among the panel's answers.
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    expect(['Quit', 'Continue']).toContain(await focusedName(page));
  }
  await page.keyboard.press('Escape');
  await expect(run.locator('.paused-panel')).toHaveCount(0);

  await tabTo(page, 'Instructions');
  await page.keyboard.press('Enter');
  const instructions = run.getByRole('dialog');
  await expect(instructions).toBeVisible();
  await expect(instructions.getByRole('button', { name: 'Close' })).toBeFocused();
  // Close is the one stop in this dialog, so each Tab has to come back to it.
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Close');
  }
  await page.keyboard.press('Escape');
  await expect(instructions).toHaveCount(0);

  // One step forward and one back leaves the run on its first exercise again.
  await page.keyboard.press('ArrowRight');
  await expect(run.locator('.counter')).toHaveText(/^2 \//);
  await page.keyboard.press('ArrowLeft');
  await expect(run.locator('.counter')).toHaveText(/^1 \//);

  // Thirty faked minutes outlast the workout; runFor fires the timers due on the way, so the run
  // goes through its steps to the end.
  await page.clock.runFor(30 * 60_000);
  const done = page.locator('app-done');
  await expect(done.getByRole('heading', { name: 'Push-Up Medley' })).toBeVisible();
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
});

/**
 * Label, path, control to tap and tag of the screen it opens. The control is a function because
 * its page exists only inside a test.
 */
const doubleTaps: [string, string, (page: Page) => ReturnType<Page['locator']>, string][] = [
  ['a Home card', '/', (page) => page.locator('app-home .carousel').first().getByRole('button', { name: 'Push-Up Medley' }), 'app-workout'],
  ['a calendar cell', '/calendar?id=2&name=Fresh%20Start&progress=0&days=30', (page) => page.locator('app-calendar .cell').first(), 'app-day'],
  ['Start', '/workout?id=1&name=Push-Up%20Medley', (page) => page.locator('app-workout').getByRole('button', { name: 'start' }), 'app-training'],
];
for (const [control, path, target, opened] of doubleTaps) {
  test(`a double tap on ${control} opens one screen and one history entry`, async ({ page }) => {
    await page.goto(path);
    const historyBefore = await page.evaluate(() => history.length);
    await target(page).dblclick();
    await expect(page.locator(opened)).toHaveCount(1);
    // A second screen could arrive late, so the count is taken again after a faked second.
    await page.clock.runFor(1_000);
    await expect(page.locator(opened)).toHaveCount(1);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
  });
}

test('the title names the screen and the page speaks its language', async ({ page }) => {
  await page.goto('/workout?id=1&name=Push-Up%20Medley');
  await expect(page).toHaveTitle('Push-Up Medley · Ironhearth');
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
  await page.locator('app-workout').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Ironhearth');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  test('the page is marked German', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});
