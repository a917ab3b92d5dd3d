/*
 * Walks through Home and the two list tabs in a browser and checks which cards they show and where
 * a tap leads. The expected titles are computed from the catalogue file in the repository, the
 * same path one test holds back on the network, so they follow changes to its content. Most tests
 * let the app import the catalogue itself and wait for the cards; the one on the current challenge
 * seeds the store before the page opens.
 */
import { expect, test, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import type { Program, Workout } from '../src/core/records';
import { seedAfterImport } from './support';

/**
 * The file is an array whose first element carries the workouts and programs. File order is kept
 * in both lists derived from it, and comparing them with `toHaveText` checks the number of cards
 * and their order as well as the words.
 */
const catalogue = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as { workouts: Workout[]; programs: Program[] };
const workoutTitles = catalogue.workouts.map((w) => w.title);
const challengeCards = catalogue.programs.map((p) => `${p.days} days ${p.title}`);

const home = (page: Page) => page.locator('app-home');
/**
 * Index 0 is the workouts, 1 the challenges. Only buttons are matched, so the placeholders shown
 * during loading do not count as cards.
 */
const carousel = (page: Page, index: 0 | 1) => home(page).locator('.carousel').nth(index).getByRole('button');

test('a fresh Home shows zero totals, every workout and challenge in stored order, and the two create cards', async ({ page }) => {
  await page.goto('/');
  await expect(home(page).locator('.stat')).toHaveText(['0 Minutes', '0 Calories', '0 Workouts']);
  await expect(carousel(page, 0)).toHaveText([...workoutTitles, 'Create Workout']);
  await expect(carousel(page, 1)).toHaveText([...challengeCards, 'Create Challenge']);
  // Two labels written out by hand keep the computed list honest: a wrong field in the template
  // above would show up here.
  expect(challengeCards[0]).toBe('30 days Push-Up Kickstart');
  expect(challengeCards).toContain('60 days 60-Day Push-Up Quest');
});

test('a Home drawn before the catalogue has arrived fills in when the import announces it', async ({ page }) => {
  // The promise's executor runs at once, so `release` is the real resolver by the time it is
  // called; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the page opens, or the catalogue could arrive before the
  // placeholders are checked. The request waits on `held` and then goes on to the server
  // unchanged.
  await page.route('**/assets/json/sync.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  // Until then the carousels hold their places with cards that cannot be tapped; the create cards come with the rest.
  await expect(home(page).locator('.carousel .placeholder')).toHaveCount(6);
  await expect(carousel(page, 0)).toHaveCount(0);
  await expect(carousel(page, 1)).toHaveCount(0);
  release();
  // One more than the catalogue holds, for the create card at the end.
  await expect(carousel(page, 0)).toHaveCount(workoutTitles.length + 1);
  await expect(carousel(page, 1)).toHaveCount(challengeCards.length + 1);
  await expect(carousel(page, 0).first()).toBeInViewport();
});

test('cards lead to their screens with the parameters they need', async ({ page }) => {
  await page.goto('/');
  await carousel(page, 0).filter({ hasText: 'Push-Up Medley' }).click();
  await page.waitForURL(/\/workout\?/);
  // The comparison takes in the whole query, so an additional parameter fails it just as a missing
  // one does. Values are strings, since they come from the address.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: '1', name: 'Push-Up Medley' });
  await page.locator('app-workout').getByRole('button', { name: 'Back' }).click();

  await carousel(page, 1).filter({ hasText: '60-Day Push-Up Quest' }).click();
  await page.waitForURL(/\/calendar\?/);
  // `image2` layers a gradient over the picture while `image` is the picture alone. Both are
  // compared after decoding, so the escaping in the address plays no part.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    id: '3',
    name: '60-Day Push-Up Quest',
    image2: 'linear-gradient(to bottom, rgba(0,0,0,0) 50%, rgba(0,0,0,0.8) 100%), url(/assets/imgs/program3.jpg)',
    progress: '0',
    days: '60',
    image: 'url(/assets/imgs/program3.jpg)',
    description: '',
  });
  await page.locator('app-calendar').getByRole('button', { name: 'Back' }).click();

  await carousel(page, 0).filter({ hasText: 'Create Workout' }).click();
  await expect(page).toHaveURL(/\/create$/);
});

test('the list tabs show full-width cards and the create card, and lead where Home does', async ({ page }) => {
  // The tabs read the store when first shown and hear no import announcement: open them once the import is done.
  await page.goto('/');
  // The full number of cards is the sign that the import is done.
  await expect(carousel(page, 0)).toHaveCount(workoutTitles.length + 1);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').nth(1).click();
  const workouts = page.locator('app-tab2');
  await expect(workouts.getByRole('heading', { level: 1 })).toHaveText('Workouts');
  await expect(workouts.locator('.card-list').getByRole('button')).toHaveText([...workoutTitles, 'Create Workout']);
  await workouts.getByRole('button', { name: 'Create Workout' }).first().click();
  await expect(page).toHaveURL(/\/create$/);
  await page.goBack();

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').nth(2).click();
  const challenges = page.locator('app-tab3');
  await expect(challenges.getByRole('heading', { level: 1 })).toHaveText('Challenges');
  await expect(challenges.locator('.card-list').getByRole('button')).toHaveText([...challengeCards, 'Create Challenge']);
  await challenges.getByRole('button', { name: /60-Day Push-Up Quest/ }).click();
  await page.waitForURL(/\/calendar\?/);
  expect(new URL(page.url()).searchParams.get('days')).toBe('60');
  await expect(page.locator('app-calendar').getByText('60 days left')).toBeVisible();
});

test('the current challenge carries the "current challenge" tag on Home and on the Challenges tab', async ({ page }) => {
  await seedAfterImport(page, { [keyCurrentProgram]: 5 });
  await page.goto('/');
  // The tag takes the place of the day count: program 5 reads "current challenge" and its title,
  // the others keep their "30 days" form.
  const tagged = catalogue.programs.map((p) => (p.id === 5 ? `current challenge ${p.title}` : `${p.days} days ${p.title}`));
  await expect(carousel(page, 1)).toHaveText([...tagged, 'Create Challenge']);
  // A full page load, so the tab reads the seeded store for itself and takes nothing over from
  // Home.
  await page.goto('/tabs/tab3');
  await expect(page.locator('app-tab3 .card-list').getByRole('button')).toHaveText([...tagged, 'Create Challenge']);
});
