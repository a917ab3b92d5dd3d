/*
 * Checks that a run cut short is kept in storage and can be taken up again, by a reload of its
 * address or from the card on Home, and that finishing, discarding or quitting clears it. The page
 * clock is stopped before each test, so run time passes through runFor and the time left can be
 * worked out exactly: 5 seconds of lead-in, 1 of GO, 20 per exercise and 10 of rest. Storage is
 * seeded first, then the training address is opened, whose query holds the whole plan.
 */
import { expect, test, type Page } from './fixtures';
import { keyRunInProgress } from '../src/core/stored/run-in-progress';
import { keyStatMinutes, keyStatWorkouts } from '../src/core/stored/statistics';
import { keyRunLog } from '../src/core/stored/run-log';
import { readStored, seedAfterImport } from './support';

const plan = [
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Wide Push-Up', image: 'e424.jpg', realTime: 20, time: '20 seconds', double: 0 },
];
const params = { type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' };
const trainingUrl = `/training?${new URLSearchParams(params)}`;

const training = (page: Page) => page.locator('app-training');
const clockText = (page: Page) => training(page).locator('.clock');
const morning = new Date('2026-03-02T07:00:00Z').getTime();

test.beforeEach(async ({ page }) => {
  // install has to come before the page loads, so that the app's timers and dates use the fake
  // clock; pauseAt then stops it one second later.
  await page.clock.install({ time: morning });
  await page.clock.pauseAt(morning + 1_000);
});

/** The run stands paused with its pause panel open and Continue focused. */
async function expectPausedAt(page: Page, heading: string): Promise<void> {
  await expect(training(page).getByRole('dialog', { name: 'Paused' })).toBeVisible();
  await expect(training(page).getByRole('button', { name: 'Continue' })).toBeFocused();
  await expect(training(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

test('a reload mid-exercise brings the run back at the same exercise and time, paused', async ({ page }) => {
  await seedAfterImport(page);
  await page.goto(trainingUrl);
  // Wait for the lead-in before moving the clock, otherwise the 12 seconds could pass before the
  // run has set its timers.
  await expect(training(page).locator('.countdown')).toBeVisible();
  // 5 s lead-in, 1 s GO, then 6 s of the first exercise.
  await page.clock.runFor(12_000);
  await expect(clockText(page)).toHaveText('00:14');
  await page.reload();
  await expectPausedAt(page, 'Push-Up');
  await expect(clockText(page)).toHaveText('00:14');
  await training(page).getByRole('button', { name: 'Continue' }).click();
  await page.clock.runFor(1_000);
  await expect(clockText(page)).toHaveText('00:13');
});

test('a reload mid-rest brings back the rest with the same time left, paused', async ({ page }) => {
  await seedAfterImport(page);
  await page.goto(trainingUrl);
  await expect(training(page).locator('.countdown')).toBeVisible();
  // The lead-in, the first exercise, then 4 s of the 10 s rest.
  await page.clock.runFor(30_000);
  await expect(training(page).locator('.rest .break')).toHaveText('6');
  await page.reload();
  await expect(training(page).getByRole('dialog', { name: 'Paused' })).toBeVisible();
  await expect(training(page).getByRole('button', { name: 'Continue' })).toBeFocused();
  await expect(training(page).locator('.rest .break')).toHaveText('6');
  // The coming exercise is checked too, so the place in the plan is known to be restored and not
  // just the seconds.
  await expect(training(page).locator('.rest')).toContainText('Wide Push-Up');
});

test('Home offers the unfinished run; Resume brings it back and its end records it once with both parts', async ({ page }) => {
  await seedAfterImport(page);
  await page.goto(trainingUrl);
  await expect(training(page).locator('.countdown')).toBeVisible();
  // Into the second exercise: 6 s lead-in, 20 s, 10 s rest, 4 s.
  await page.clock.runFor(40_000);
  await expect(training(page).getByText('2 / 2')).toBeVisible();
  // The tab is gone; the app is opened anew.
  await page.goto('/');
  const card = page.locator('app-home app-resume-card');
  await expect(card.getByRole('heading', { name: 'Resume workout' })).toBeVisible();
  await expect(card).toContainText('Push-Up Medley');
  await expect(card).toContainText('Exercise 2 of 2');
  // The card comes before the Today card and the carousels.
  const [resumeBox, firstSection] = await Promise.all([card.boundingBox(), page.locator('app-home .section-label').first().boundingBox()]);
  expect((resumeBox?.y ?? 0) < (firstSection?.y ?? 0)).toBe(true);
  await card.getByRole('button', { name: 'Resume' }).click();
  await expectPausedAt(page, 'Wide Push-Up');
  await expect(clockText(page)).toHaveText('00:16');
  await training(page).getByRole('button', { name: 'Continue' }).click();
  // 16 seconds finish the exercise, and one more leaves room for the end of the run.
  await page.clock.runFor(17_000);
  const done = page.locator('app-done');
  await expect(done.getByText('Well done!')).toBeVisible();
  // 56 s of run in all (the 40 before the new start counted in): 1 minute, one run.
  expect(await readStored(page, keyStatWorkouts)).toBe(1);
  expect(await readStored(page, keyStatMinutes)).toBe(1);
  // The log is kept as JSON text, so it is parsed before counting; a length of 1 shows that the
  // two parts were joined into one record.
  const log = JSON.parse(String(await readStored(page, keyRunLog))) as { seconds: number }[];
  expect(log).toHaveLength(1);
  // With 0 digits toBeCloseTo accepts less than half a second of difference, so 40 + 16 = 56 need
  // not be met to the millisecond.
  expect(log[0]?.seconds).toBeCloseTo(56, 0);
  expect(await readStored(page, keyRunInProgress)).toBe('');
  await done.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('app-home app-resume-card')).toBeHidden();
});

test('Discard forgets the run, and Quit leaves no card either', async ({ page }) => {
  await seedAfterImport(page);
  await page.goto(trainingUrl);
  await page.clock.runFor(8_000);
  await page.goto('/');
  const card = page.locator('app-home app-resume-card');
  await card.getByRole('button', { name: 'Discard' }).click();
  await expect(card).toBeHidden();
  expect(await readStored(page, keyRunInProgress)).toBe('');
  // The reload makes Home read storage again, so the card stays away because the run is forgotten
  // and not merely hidden.
  await page.reload();
  // A drawn card on Home shows that the screen is ready; on a still empty page the next check
  // would pass at once.
  await expect(page.locator('app-home .card').first()).toBeVisible();
  await expect(card).toBeHidden();

  await page.goto(trainingUrl);
  await page.clock.runFor(8_000);
  await training(page).getByRole('button', { name: 'Pause' }).click();
  await training(page).getByRole('button', { name: 'Quit' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  await page.goto('/');
  await expect(page.locator('app-home .card').first()).toBeVisible();
  await expect(card).toBeHidden();
  expect(await readStored(page, keyRunInProgress)).toBe('');
});

/**
 * Pairs of a name for the test title and the stored text: one breaks off in the middle of its
 * JSON, the other parses well but has v 0.
 */
const damaged: [string, string][] = [
  ['damaged text', '{"v":1,"params":'],
  ['an older version', JSON.stringify({ v: 0, params, rest: 10, entry: 1, phase: 'exercise', into: 0, paused: true, runMs: 1000, exerciseMs: 0, saved: morning })],
];
for (const [name, value] of damaged) {
  test(`a run_in_progress of ${name} is ignored and removed`, async ({ page }) => {
    await seedAfterImport(page, { [keyRunInProgress]: value });
    await page.goto('/');
    await expect(page.locator('app-home .card').first()).toBeVisible();
    await expect(page.locator('app-home app-resume-card')).toBeHidden();
    // Removal may come after Home is drawn, so storage is polled rather than read once.
    await expect.poll(() => readStored(page, keyRunInProgress)).toBe('');
    // The address of the run starts it afresh from its lead-in.
    await page.goto(trainingUrl);
    await expect(training(page).locator('.countdown')).toBeVisible();
    // A run taken up again would show the Paused dialog here, as in the reload tests; its absence
    // shows a fresh start.
    await expect(training(page).getByRole('dialog', { name: 'Paused' })).toHaveCount(0);
  });
}

test('a Start tap starts afresh even with a run of the same plan kept', async ({ page }) => {
  await seedAfterImport(page);
  await page.goto(trainingUrl);
  // Leaves a run kept 6 seconds into its first exercise. The tap on start must win over it and
  // show the lead-in instead of the pause panel.
  await page.clock.runFor(12_000);
  await page.goto('/');
  await page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first().click();
  await page.locator('app-workout').getByRole('button', { name: 'start' }).click();
  await expect(training(page).locator('.countdown')).toBeVisible();
  await expect(training(page).getByRole('dialog', { name: 'Paused' })).toHaveCount(0);
});
