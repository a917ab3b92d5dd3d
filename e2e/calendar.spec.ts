/*
 * Checks a challenge's calendar against known progress: percentage, days left, ticks, the next day
 * and the footer button, and then what a reset does to screen and store. A test first seeds the
 * store, with progress set on one challenge where it matters, and then opens the calendar through
 * its card on the Challenges tab or through an address of its own making. Checks that nothing was
 * written compare the raw stored text before and after.
 */
import { expect, test, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import { keyPrograms } from '../src/core/stored/programs';
import type { Program } from '../src/core/records';
import { readStored, readStoredList, seedAfterImport } from './support';

const catalogue = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as { programs: Program[] };
/** "Push-Up Kickstart", 30 days, first in stored order. */
const kickstart = 9;

/**
 * Gives the extra store entry for seeding: the catalogue's programs with the progress of one
 * replaced and the others untouched. The reset test also uses it with 0 as the expected result.
 */
function withProgress(progress: number): Record<string, string> {
  return { [keyPrograms]: JSON.stringify(catalogue.programs.map((p) => (p.id === kickstart ? { ...p, progress } : p))) };
}

const calendar = (page: Page) => page.locator('app-calendar');
/**
 * The pattern is anchored at both ends, so day 1 does not match "Day 10", and the optional ending
 * finds a cell whether it is ticked or not.
 */
const cell = (page: Page, day: number) => calendar(page).getByRole('button', { name: new RegExp(`^Day ${day}(, Done)?$`) });

/**
 * Going through the card means the calendar gets the parameters the app composes. The heading is
 * awaited so that later checks meet the opened screen.
 */
async function openFromChallengesTab(page: Page): Promise<void> {
  await page.goto('/tabs/tab3');
  await page.locator('app-tab3').getByRole('button', { name: /Push-Up Kickstart/ }).click();
  await expect(calendar(page).getByRole('heading', { level: 1 })).toHaveText('Push-Up Kickstart');
}

test('10 of 30 days done: 33%, 20 days left, ten ticks, day 11 next, five weeks', async ({ page }) => {
  await seedAfterImport(page, withProgress(10));
  await openFromChallengesTab(page);
  const screen = calendar(page);
  // 10 of 30 is 33.3 percent, shown without decimals.
  await expect(screen.locator('.percent')).toHaveText('33%');
  await expect(screen.getByText('20 days left')).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');
  await expect(screen.locator('.banner img')).toHaveAttribute('src', '/assets/imgs/program9.jpg');
  for (let day = 1; day <= 10; day++) await expect(cell(page, day)).toHaveAccessibleName(`Day ${day}, Done`);
  // The loop above shows that days 1 to 10 are ticked; the count of ten rules out a tick on any
  // later day.
  await expect(screen.getByRole('button', { name: /, Done$/ })).toHaveCount(10);
  await expect(cell(page, 11)).toHaveAttribute('aria-current', 'step');
  await expect(screen.locator('[aria-current="step"]')).toHaveCount(1);
  // Pairs each week heading with the element right after it, which must be that week's first day.
  // Thirty days make four full weeks and two days, so a fifth heading stands before day 29. With
  // ten days done, days 1 and 8 are ticked and 15, 22 and 29 are not.
  const weeks = await screen.locator('.week').evaluateAll((headers) =>
    headers.map((h) => [h.textContent?.trim(), h.nextElementSibling?.getAttribute('aria-label')]),
  );
  expect(weeks).toEqual([1, 8, 15, 22, 29].map((day, i) => [`Week ${i + 1}`, day < 11 ? `Day ${day}, Done` : `Day ${day}`]));
  await expect(screen.getByRole('button', { name: 'start Day 11' })).toBeVisible();

  await screen.getByRole('button', { name: 'start Day 11' }).click();
  await expect(page.locator('app-day').getByRole('heading', { level: 1 })).toHaveText('Day 11 - Push-Up Kickstart');
  await page.locator('app-day').getByRole('button', { name: 'Back' }).click();

  // A day already done can still be opened; its number and the challenge's data travel in the
  // address as strings.
  await cell(page, 3).click();
  await page.waitForURL(/\/day\?/);
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ day: '3', program_id: '9', program_name: 'Push-Up Kickstart', days: '30' });
});

test('every day done: 100%, no day highlighted, the footer offers Reset ( Day 1 )', async ({ page }) => {
  await seedAfterImport(page, withProgress(30));
  await openFromChallengesTab(page);
  const screen = calendar(page);
  await expect(screen.locator('.percent')).toHaveText('100%');
  await expect(screen.getByText('0 days left')).toBeVisible();
  await expect(screen.getByRole('button', { name: /, Done$/ })).toHaveCount(30);
  // With 30 of 30 done there is no day 31 to point at, so no cell may be marked as the current
  // step.
  await expect(screen.locator('[aria-current="step"]')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Reset ( Day 1 )' })).toBeVisible();
  await expect(screen.getByRole('button', { name: /^start/ })).toHaveCount(0);
});

test('reset asks first: Cancel changes nothing, Okay starts over and the Challenges tab follows', async ({ page }) => {
  await seedAfterImport(page, withProgress(10));
  const before = await readStored(page, keyPrograms);
  await openFromChallengesTab(page);
  const screen = calendar(page);

  // The exact name keeps this apart from a footer button such as "Reset ( Day 1 )", which a
  // partial match would also find.
  await screen.getByRole('button', { name: 'Reset', exact: true }).click();
  // One locator serves both openings of the dialog, as it is resolved again at each use.
  const dialog = page.getByRole('dialog', { name: 'Confirm!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('This will RESET your progress for this challenge. This action cannot be undone.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(screen.locator('.percent')).toHaveText('33%');
  expect(await readStored(page, keyPrograms)).toBe(before);

  await screen.getByRole('button', { name: 'Reset', exact: true }).click();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(screen.locator('.percent')).toHaveText('0%');
  await expect(screen.getByText('30 days left')).toBeVisible();
  await expect(screen.getByRole('button', { name: /, Done$/ })).toHaveCount(0);
  await expect(cell(page, 1)).toHaveAttribute('aria-current', 'step');
  await expect(screen.getByRole('button', { name: 'start Day 1' })).toBeVisible();
  // Polled because the screen may show 0% before the write has reached the store.
  await expect.poll(async () => (await readStoredList<Program>(page, keyPrograms)).find((p) => p.id === kickstart)?.progress).toBe(0);
  // Only the reset challenge changed.
  expect(await readStoredList<Program>(page, keyPrograms)).toEqual(JSON.parse(withProgress(0)[keyPrograms] ?? '[]'));

  await screen.getByRole('button', { name: 'Back' }).click();
  await page.locator('app-tab3').getByRole('button', { name: /Push-Up Kickstart/ }).click();
  // Should an earlier calendar still be in the page, `last()` takes the later one in the document;
  // two matches would otherwise make the check fail.
  await expect(calendar(page).last().locator('.percent')).toHaveText('0%');
});

test('a link the cards never compose: no outside picture, and a reset that finds nothing writes nothing', async ({ page }) => {
  await seedAfterImport(page);
  const before = await readStored(page, keyPrograms);
  const image2 = 'linear-gradient(red, red), url(https://example.com/track.gif)';
  // The parameters are encoded so that the commas, brackets and colon in `image2` arrive whole.
  // Progress 4 of 8 gives 50%, taken from the address, as no challenge 77 is expected in the
  // store.
  await page.goto(`/calendar?${new URLSearchParams({ id: '77', name: 'Nobody', image2, progress: '4', days: '8' })}`);
  const screen = calendar(page);
  await expect(screen.locator('.percent')).toHaveText('50%');
  await expect(screen.locator('.banner img')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The reset matched no stored challenge, so the screen has to stay at 50% and not show a success
  // that never happened.
  await expect(screen.locator('.percent')).toHaveText('50%');
  expect(await readStored(page, keyPrograms)).toBe(before);
});
