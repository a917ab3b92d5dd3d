// Sync through the person's own CouchDB: two devices (two browser contexts) against one real server each journey.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext } from '@playwright/test';
import { keyLastWorkoutId } from '../src/core/stored/last-ids';
import { keyPrograms } from '../src/core/stored/programs';
import { keyRunLog } from '../src/core/stored/run-log';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts } from '../src/core/stored/statistics';
import { keySyncSettings } from '../src/core/stored/sync-settings';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { Couch, couchUser } from './couch';
import { expect, test as base, type Page } from './fixtures';
import { readStored, readStoredList, seedAfterImport } from './support';

type Row = Record<string, unknown>;

const test = base.extend<{ couch: Couch; second: Page }>({
  couch: async ({}, use) => {
    const couch = await Couch.start();
    await use(couch);
    await couch.stop();
  },
  // Device B: a browser context of its own, with the same phone and the same watch on the page's policy.
  second: async ({ browser, contextOptions }, use, testInfo) => {
    const context = await newDevice(browser, { ...contextOptions, baseURL: String(testInfo.project.use.baseURL) });
    const violations: string[] = [];
    context.on('console', (message) => {
      if (message.type() === 'error' && /CSP violation|Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await use(await context.newPage());
    await context.close();
    expect(violations, 'Content-Security-Policy violations on device B').toEqual([]);
  },
});

async function newDevice(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<BrowserContext> {
  const context = await browser.newContext({ ...test.info().project.use, ...options });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`));
  });
  return context;
}

const section = (page: Page) => page.locator('app-sync-section');

async function openSync(page: Page): Promise<void> {
  await page.goto('/tabs/tab4');
  await expect(section(page).getByRole('heading', { name: 'Sync' })).toBeVisible();
}

async function fillSync(page: Page, url: string, password = couchUser.password): Promise<void> {
  await openSync(page);
  await section(page).getByLabel('Server address').fill(url);
  await section(page).getByLabel('User name').fill(couchUser.name);
  await section(page).getByLabel('Password').fill(password);
  await section(page).getByRole('button', { name: 'Turn on sync' }).click();
}

async function turnOn(page: Page, couch: Couch): Promise<void> {
  await fillSync(page, couch.url);
  await expect(section(page).getByRole('status')).toHaveText('Synced just now', { timeout: 15_000 });
}

/** What replication has brought, as the screens read it once the merge has stored it. */
async function workoutTitles(page: Page): Promise<string[]> {
  return (await readStoredList<Row>(page, keyWorkouts)).map((w) => String(w.title));
}

const run = (finished: string, minutes: number, calories: number) => ({ finished, type: 1, id: 1, title: 'Push-Up Medley', minutes, calories, seconds: minutes * 60 });

test('a workout created on A appears on B, and the section says what came in', async ({ page, second, couch }) => {
  await seedAfterImport(page);
  await seedAfterImport(second);
  await turnOn(page, couch);
  await turnOn(second, couch);

  // Created on A while both are on: B's Home shows the card without a reload.
  await page.goto('/');
  await page.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  await page.locator('app-create').getByRole('button', { name: 'Burpee', exact: true }).click();
  await page.locator('app-create').getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);

  await expect(section(second).getByText('Came in: 1 workout')).toBeVisible({ timeout: 15_000 });
  expect(await workoutTitles(second)).toContain('Workout #1001');
  const slots = await readStoredList<Row>(second, keyWorkoutExercises);
  expect(slots.filter((s) => s.workout_id === 1001).map((s) => s.name)).toEqual(['Burpee']);
  await second.getByRole('navigation', { name: 'Tabs' }).getByRole('button').first().click();
  await expect(second.locator('app-home').getByRole('button', { name: /Workout #1001/ })).toBeVisible();
});
