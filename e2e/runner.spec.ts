/*
 * Plays workout and challenge runs in a browser and checks what the person sees, hears and finds
 * stored afterwards. Storage is seeded first where a test needs it; the run is then opened by
 * tapping through the screens or straight from a /training address that carries the plan in its
 * query. The tests move the page's clock by exact amounts, so a clock text or an entry number
 * follows from adding up lead-in, exercises and rests. How a run ended is judged on screen and by
 * reading the stored statistics and progress back from the page.
 */
import { expect, test, type Page } from './fixtures';
import { keyProgramRestTime, keyWorkoutRestTime } from '../src/core/stored/plan-choices';
import { keyPrograms } from '../src/core/stored/programs';
import { keyPlayMusic, keyUseVibration } from '../src/core/stored/settings';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts } from '../src/core/stored/statistics';
import type { Program } from '../src/core/records';
import { readStore, readStored, readStoredList, seedAfterImport } from './support';

interface DeviceCalls {
  sound: number;
  vibrate: number;
  speak: number;
}

/** Counts what reaches the platform: every sound started, every vibration, every spoken cue. */
async function watchDevice(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts at every page load, so the wrappers are in
  // place before the app can call anything. The call has to come before the goto it should watch,
  // and the counters start again at 0 with each load.
  await page.addInitScript(() => {
    const calls = { sound: 0, vibrate: 0, speak: 0 };
    // The wrappers and the window hold the same object, so increments made later show up when the
    // test reads it.
    (window as unknown as { __deviceCalls: DeviceCalls }).__deviceCalls = calls;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<AudioBufferSourceNode['start']>) {
      calls.sound += 1;
      // Passing on this and the arguments lets the real sound start; the wrapper counts without
      // changing what the app gets back.
      return start.apply(this, args);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      calls.sound += 1;
      return play.call(this);
    };
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      // The real function is not called. The answer true is what a browser gives when it accepts a
      // vibration.
      value: () => {
        calls.vibrate += 1;
        return true;
      },
    });
    // Naming an undeclared global would throw, while typeof on it is allowed.
    if (typeof speechSynthesis !== 'undefined') {
      speechSynthesis.speak = () => {
        calls.speak += 1;
      };
      // The run speaks only with a voice of the page's language: the device is given one.
      speechSynthesis.getVoices = () => [{ lang: 'en-US' } as SpeechSynthesisVoice];
    }
  });
}

/**
 * The result is a serialised copy with the counts as of this moment, so a later figure needs a new
 * call. Without watchDevice before the load there is nothing to read.
 */
const deviceCalls = (page: Page) => page.evaluate(() => (window as unknown as { __deviceCalls: DeviceCalls }).__deviceCalls);

/**
 * With the default rest of 10 s and the 6-second lead-in the whole run lasts 6 + 20 + 10 + 20 = 56
 * s.
 */
const plan = [
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Wide Push-Up', image: 'e424.jpg', realTime: 20, time: '20 seconds', double: 0 },
];

function trainingUrl(params: Record<string, string> = {}): string {
  const defaults = { type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' };
  // Params are spread last, so a test replaces single fields and keeps the other defaults.
  // URLSearchParams escapes the quotes, braces and spaces of the JSON plan.
  return `/training?${new URLSearchParams({ ...defaults, ...params })}`;
}

/**
 * Locators are resolved anew at each use, so they can be built before the run screen exists.
 * Scoping to app-training keeps the same text on another screen from matching.
 */
const training = (page: Page) => page.locator('app-training');
const clockText = (page: Page) => training(page).locator('.clock');

const morning = new Date('2026-03-02T07:00:00Z').getTime();

// Time stands still until a test moves it, so every figure on screen is exact.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: morning });
  // After install the clock still runs, so the pause is set a second ahead, at a moment it has not
  // yet passed.
  await page.clock.pauseAt(morning + 1_000);
});

test('a workout from its Workout screen to Done, then Home shows the new totals', async ({ page }) => {
  // The totals start above 0, so a run that overwrote them instead of adding to them would show.
  await seedAfterImport(page, { [keyWorkoutRestTime]: '5', [keyStatWorkouts]: 2, [keyStatCalories]: 100, [keyStatMinutes]: 10 });
  await page.goto('/');
  await page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first().click();
  const workout = page.locator('app-workout');
  await expect(workout.getByText('Incline Push-Up')).toBeVisible();
  await workout.getByRole('button', { name: 'start' }).click();
  await expect(training(page).getByRole('heading', { name: 'Incline Push-Up' })).toBeVisible();
  await expect(training(page).getByText('1 / 8')).toBeVisible();
  // Eight exercises of 30 s, seven rests of 5 s and the 6-second lead-in: 281 s.
  await page.clock.runFor(280_000);
  // 280 s is one second short of the end, so the last exercise is still on screen; the next 2 s
  // carry the run past 281.
  await expect(training(page).getByText('8 / 8')).toBeVisible();
  await page.clock.runFor(2_000);
  const done = page.locator('app-done');
  await expect(done.getByText('Well done!')).toBeVisible();
  // 281 s is 5 minutes; 240 s of exercise is 64 calories.
  await expect(done.locator('.figure').first()).toHaveText(/5\s*Minutes/);
  await expect(done.locator('.figure').nth(1)).toHaveText(/64\s*Calories/);
  // The run is added to what was seeded: 2 + 1 workouts, 100 + 64 calories, 10 + 5 minutes.
  expect(await readStored(page, keyStatWorkouts)).toBe(3);
  expect(await readStored(page, keyStatCalories)).toBe(164);
  expect(await readStored(page, keyStatMinutes)).toBe(15);
  await done.getByRole('button', { name: 'Continue' }).click();
  const stats = page.locator('app-home').locator('.stats');
  await expect(stats).toContainText('15');
  await expect(stats).toContainText('164');
  await expect(stats).toContainText('3');
  // Neither the run nor Done may be left in the history behind Home.
  await page.goBack();
  await expect(page.locator('app-done')).toHaveCount(0);
  await expect(page.locator('app-training')).toHaveCount(0);
});

test('a challenge day run moves the calendar to the next day', async ({ page }) => {
  // Challenges read their rest from a key of their own, not from keyWorkoutRestTime.
  await seedAfterImport(page, { [keyProgramRestTime]: '5' });
  await page.goto('/tabs/tab3');
  await page.locator('app-tab3').getByRole('button', { name: /Push-Up Variety/ }).first().click();
  await page.locator('app-calendar').getByRole('button', { name: 'start Day 1' }).click();
  await page.locator('app-day').getByRole('button', { name: 'start' }).click();
  await expect(training(page).getByRole('heading', { name: 'Pike Push-Up' })).toBeVisible();
  // Eight exercises of 20 s, seven rests of 5 s (the challenge's own rest), the lead-in: 201 s.
  await page.clock.runFor(202_000);
  const done = page.locator('app-done');
  await expect(done.getByText('Day 1', { exact: true })).toBeVisible();
  const programs = await readStoredList<Program>(page, keyPrograms);
  // Progress counts finished days: 1 after the first, which is why the calendar offers Day 2
  // below.
  expect(programs.find((p) => p.id === 1)?.progress).toBe(1);
  await done.getByRole('button', { name: 'Continue' }).click();
  // nth counts from 0, so this is the third tab.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').nth(2).click();
  await page.locator('app-tab3').getByRole('button', { name: /Push-Up Variety/ }).first().click();
  await expect(page.locator('app-calendar').getByRole('button', { name: 'start Day 2' })).toBeVisible();
});

test('Quit goes back and records nothing, also after the run would have ended', async ({ page }) => {
  await seedAfterImport(page);
  await page.goto(trainingUrl());
  await expect(training(page).locator('.countdown')).toBeVisible();
  // The 6-second lead-in and 2 s of the first exercise: the run is quit while under way.
  await page.clock.runFor(8_000);
  await training(page).getByRole('button', { name: 'Pause' }).click();
  await training(page).getByRole('button', { name: 'Quit' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  // Longer than the whole 56 s run, so a timer that outlived the screen would have reached the end
  // and recorded it.
  await page.clock.runFor(120_000);
  const store = await readStore(page);
  // The seed sets none of these keys, so undefined means that nothing was written, not even a 0.
  expect([store[keyStatWorkouts], store[keyStatCalories], store[keyStatMinutes]]).toEqual([undefined, undefined, undefined]);
});

test('pause and the instructions freeze the clock; after a hidden gap the run stands where the wall clock says', async ({ page }) => {
  await seedAfterImport(page);
  await page.goto(trainingUrl());
  await expect(training(page).locator('.countdown')).toBeVisible();
  await page.clock.runFor(8_000);
  // Of the 8 s the lead-in takes 6, which leaves 20 - 2 = 18.
  await expect(clockText(page)).toHaveText('00:18');
  await training(page).getByRole('button', { name: 'Pause' }).click();
  await expect(training(page).getByText('GET FIT')).toBeVisible();
  // A minute outlasts the rest of the run, so a clock that went on during the pause could not
  // still read 00:18.
  await page.clock.runFor(60_000);
  await expect(clockText(page)).toHaveText('00:18');
  await training(page).getByRole('button', { name: 'Continue' }).click();
  await page.clock.runFor(1_000);
  await expect(clockText(page)).toHaveText('00:17');

  await training(page).getByRole('button', { name: 'Instructions' }).click();
  const instructions = training(page).getByRole('dialog', { name: 'Push-Up' });
  await expect(instructions).toBeVisible();
  await expect(instructions.locator('p').first()).not.toBeEmpty();
  await page.clock.runFor(60_000);
  await training(page).getByRole('button', { name: 'Close' }).click();
  await expect(clockText(page)).toHaveText('00:17');

  // The page was hidden for 30 s: 17 s of the first, the 10 s rest, 3 s into the second.
  await page.clock.fastForward(30_000);
  // fastForward jumps and fires due timers at most once, unlike runFor. A run that counted ticks
  // would still be in the first exercise.
  await expect(training(page).getByRole('heading', { name: 'Wide Push-Up' })).toBeVisible();
  // 20 - 3 = 17, by chance the text from before the gap; the heading and the entry number prove
  // the move.
  await expect(clockText(page)).toHaveText('00:17');
  await expect(training(page).getByText('2 / 2')).toBeVisible();
});

test('next, previous and skip move between entries; a one-entry plan shows no arrows and no rest', async ({ page }) => {
  await seedAfterImport(page);
  // The third entry has double set to 1, which makes the rest before it announce the left side.
  await page.goto(trainingUrl({ exercises: JSON.stringify([...plan, { ...plan[0], name: 'Diamond Push-Up', double: 1 }]) }));
  await expect(training(page).locator('.countdown')).toBeVisible();
  await page.clock.runFor(7_000);
  await expect(training(page).getByRole('button', { name: 'Previous exercise' })).toHaveCount(0);
  await training(page).getByRole('button', { name: 'Next exercise' }).click();
  await expect(training(page).getByRole('heading', { name: 'Wide Push-Up' })).toBeVisible();
  // Moving with the arrows skips the rest and starts the entry at its full 20 s.
  await expect(clockText(page)).toHaveText('00:20');
  await training(page).getByRole('button', { name: 'Previous exercise' }).click();
  // Names match by substring unless exact is set, and "Wide Push-Up" contains this one.
  await expect(training(page).getByRole('heading', { name: 'Push-Up', exact: true })).toBeVisible();
  // Enough to finish the 20 s exercise and land inside the 10 s rest.
  await page.clock.runFor(21_000);
  const rest = training(page).getByRole('region', { name: 'Take a break!' });
  await expect(rest).toContainText('Next exercise: Wide Push-Up');
  await rest.getByRole('button', { name: 'Skip' }).click();
  await expect(rest).toHaveCount(0);
  await expect(clockText(page)).toHaveText('00:20');
  await page.clock.runFor(21_000);
  await expect(rest).toContainText('(Left side)');

  await page.goto(trainingUrl({ exercises: JSON.stringify([plan[0]]) }));

  await expect(training(page).locator('.countdown')).toBeVisible();
  await page.clock.runFor(7_000);
  await expect(training(page).getByText('1 / 1')).toBeVisible();
  // The pattern covers both arrows, "Previous exercise" and "Next exercise".
  await expect(training(page).getByRole('button', { name: /exercise/ })).toHaveCount(0);
  await expect(training(page).getByText('Next exercise')).toHaveCount(0);
  // The clock has now moved 27 s, past the 6 + 20 s of this plan: no rest follows the last entry.
  await page.clock.runFor(20_000);
  await expect(page.locator('app-done').getByText('Well done!')).toBeVisible();
});

test('an empty or unreadable plan returns to the screen beneath at once', async ({ page }) => {
  // The first value parses to a list without entries, the second is JSON broken off after a colon.
  for (const exercises of ['[]', '[{"name":', '']) {
    await page.goto(trainingUrl({ exercises }));
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  }
});

/**
 * Each row holds the title, the stored settings, whether sound and speech are expected, and
 * whether vibration is. Unset counts as on for sound and as off for vibration.
 */
const settings: [string, Record<string, string>, boolean, boolean][] = [
  ['sound unset and vibration on: both cue the person', { [keyUseVibration]: '1' }, true, true],
  ['sound "0" and vibration unset: nothing plays, nothing vibrates', { [keyPlayMusic]: '0' }, false, false],
];
for (const [name, values, sounds, vibrates] of settings) {
  test(`settings: ${name}`, async ({ page }) => {
    await watchDevice(page);
    await seedAfterImport(page, values);
    await page.goto(trainingUrl());
    // A tap on the screen unlocks audio, as the Start tap does on a phone.
    await training(page).getByRole('heading', { name: 'Push-Up' }).click();
    await page.clock.runFor(7_000);
    await expect(clockText(page)).toHaveText('00:19');
    // Audio may start a moment later in real time, which the page's clock does not govern, so the
    // count is polled.
    if (sounds) await expect.poll(async () => (await deviceCalls(page)).sound).toBeGreaterThan(0);
    const calls = await deviceCalls(page);
    // Speech follows the sound setting, hence sounds stands twice.
    expect([calls.sound > 0, calls.speak > 0, calls.vibrate > 0]).toEqual([sounds, sounds, vibrates]);
  });
}

for (const locale of ['no', 'sv-SE']) {
  test.describe(`with the device language ${locale}`, () => {
    // The locale belongs to the browser context, so each language needs a describe of its own.
    test.use({ locale });
    test('the start signal reads GÅ and the pause quotation stays English', async ({ page }) => {
      await page.goto(trainingUrl());
      // The run screen's code arrives on its own time; the lead-in is counted from its first draw.
      await expect(training(page).locator('.countdown')).toBeVisible();
      // 5.3 s falls in the last second of the lead-in, while the signal shows; one second more
      // reaches the first exercise, which can be paused.
      await page.clock.runFor(5_300);
      await expect(training(page).locator('.go')).toHaveText('GÅ');
      await page.clock.runFor(1_000);
      // Found by class, so the click does not depend on the language of the label.
      await training(page).locator('.pause-button').click();
      await expect(training(page).locator('.quote')).toHaveText(" GET FITDON'T QUIT");
    });
  });
}

const doneCases: [string, Record<string, string>, string[], string | undefined][] = [
  ['a workout shows no day line, whatever day holds', { type: '1', time: '12', calories: '96', day: '7' }, ['12', '96'], undefined],
  ['a challenge day shows its day', { type: '2', time: '9', calories: '80', day: '12' }, ['9', '80'], 'Day 12'],
  ['missing or unreadable figures show 0; 12.7 reads 12', { type: '2', time: 'x', day: '12.7' }, ['0', '0'], 'Day 12'],
];
for (const [name, params, figures, dayLine] of doneCases) {
  test(`Done: ${name}; Continue shows Home and back does not return`, async ({ page }) => {
    await page.goto(`/done?${new URLSearchParams({ name: 'Push-Up Medley', image: 'workout1.jpg', ...params })}`);
    const done = page.locator('app-done');
    await expect(done.getByRole('heading', { name: 'Push-Up Medley' })).toBeVisible();
    // Given a list, toHaveText also checks the number and order of the elements: minutes first,
    // then calories.
    await expect(done.locator('.figure strong')).toHaveText(figures);
    // Without a day the paragraph must be absent, not merely empty.
    if (dayLine) await expect(done.locator('.title p')).toHaveText(dayLine);
    else await expect(done.locator('.title p')).toHaveCount(0);
    await done.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('app-done')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('app-done')).toHaveCount(0);
  });
}
