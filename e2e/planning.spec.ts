/*
 * Checks how the Workout and Challenge day screens turn stored slots, a difficulty and a rest
 * length into a plan with its total time and calories. Tests either open the shipped content from
 * Home or seed their own slots and go straight to a screen's address. They then compare rows and
 * figures worked out by hand, and read the store to see that choices are kept. Pressing Start
 * passes the plan on in the address of the Training screen, which params takes apart.
 */
import { expect, test, type Page } from './fixtures';
import { bothSidedExerciseIds } from '../src/core/keys';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { keyProgramDifficulty, keyWorkoutDifficulty, keyWorkoutRestTime } from '../src/core/stored/plan-choices';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import type { PlanEntry, ProgramExercise, Workout, WorkoutExercise } from '../src/core/records';
import { readStored, readStoredList, seedAfterImport, seedStore } from './support';

const workoutScreen = (page: Page) => page.locator('app-workout');
const dayScreen = (page: Page) => page.locator('app-day');
/**
 * Three values in a fixed order: total time, rest in seconds, calories.
 */
const figures = (screen: ReturnType<Page['locator']>) => screen.locator('.figure-value');
/**
 * Every value comes back as a string, so numbers in the expectations are quoted, and a repeated
 * name would keep its last value.
 */
const params = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

/**
 * Loads Home itself, so any stored values a test needs must be seeded before the call.
 */
async function openWorkoutOne(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-home .carousel').first().getByRole('button', { name: 'Push-Up Medley' }).click();
}

test.describe('Workout screen', () => {
  test('plans workout 1, follows a difficulty tap and remembers it the next time', async ({ page }) => {
    await openWorkoutOne(page);
    const screen = workoutScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Push-Up Medley');
    await expect(screen.locator('.row')).toHaveCount(8);
    await expect(screen.locator('.row').first()).toHaveText(/Incline Push-Up\s*30 seconds/);
    await expect(screen.getByText('8 Exercises')).toBeVisible();
    // Eight slots of 30 seconds, seven rests of 30 and the 5-second lead-in: 240 + 210 + 5 = 455,
    // or 07:35. The calories fit 16 for each minute of exercise, rests left out: 4 minutes give
    // 64.
    await expect(figures(screen)).toHaveText(['07:35', '30', '64']);
    // A shipped workout offers no editor; a created one does, as a later test shows.
    await expect(screen.getByRole('button', { name: 'Edit workout' })).toHaveCount(0);

    await screen.getByRole('button', { name: '2 Light', exact: true }).click();
    // Level 2 makes each slot 40 seconds: 320 + 210 + 5 = 535, or 08:55. At 16 a minute 320
    // seconds come to 85.3, shown as 85.
    await expect(figures(screen)).toHaveText(['08:55', '30', '85']);
    await expect(screen.locator('.row').first()).toHaveText(/40 seconds/);
    await expect.poll(() => readStored(page, keyWorkoutDifficulty)).toBe(2);

    await screen.getByRole('button', { name: 'Back' }).click();
    await page.locator('app-home .carousel').first().getByRole('button', { name: 'Push-Up Medley' }).click();
    // The screen left behind slides away while the new one opens.
    const reopened = workoutScreen(page).last();
    await expect(reopened.getByRole('button', { name: '2 Light', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(figures(reopened)).toHaveText(['08:55', '30', '85']);
  });

  test('taps in quick succession end on the last difficulty, with one plan and one sum', async ({ page }) => {
    await openWorkoutOne(page);
    const screen = workoutScreen(page);
    await expect(figures(screen)).toHaveText(['07:35', '30', '64']);
    // The taps do not wait for the plan in between, so several may be under way together. One that
    // finishes late must neither replace the last nor add its rows to it, hence the count of eight
    // below.
    for (const level of ['3 Moderate', '4 Hard', '5 Very hard']) await screen.getByRole('button', { name: level, exact: true }).click();
    // Eight slots of 30 + 45 seconds, seven rests of 30, the 5-second lead-in.
    await expect(figures(screen)).toHaveText(['13:35', '30', '160']);
    await expect(screen.locator('.row')).toHaveCount(8);
    await expect(screen.locator('.row-time')).toHaveText(Array(8).fill('1 minute, 15 seconds'));
  });

  test('plus adds 5 seconds of rest between entries; minus stops at 5 and still stores it', async ({ page }) => {
    await seedAfterImport(page, { [keyWorkoutRestTime]: '10' });
    await openWorkoutOne(page);
    const screen = workoutScreen(page);
    // Seven rests of 10 seconds: 240 + 70 + 5.
    await expect(figures(screen)).toHaveText(['05:15', '10', '64']);
    await screen.getByRole('button', { name: 'Longer rest' }).click();
    // 240 + 7 × 15 + 5 = 350 seconds. The calories stay at 64, as rest does not count towards
    // them.
    await expect(figures(screen)).toHaveText(['05:50', '15', '64']);
    await expect.poll(() => readStored(page, keyWorkoutRestTime)).toBe('15');
    const shorter = screen.getByRole('button', { name: 'Shorter rest' });
    await shorter.click();
    await shorter.click();
    // The first two taps go from 15 to 10 to 5. This third one meets the lower limit and must
    // leave 5, not 0.
    await shorter.click();
    await expect(figures(screen)).toHaveText(['04:40', '5', '64']);
    await expect.poll(() => readStored(page, keyWorkoutRestTime)).toBe('5');
  });

  test('Start hands the whole plan and its figures to the Training screen', async ({ page }) => {
    await openWorkoutOne(page);
    const screen = workoutScreen(page);
    await expect(figures(screen)).toHaveText(['07:35', '30', '64']);
    await screen.getByRole('button', { name: 'start' }).click();
    await page.waitForURL(/\/training\?/);
    // The plan is JSON inside one parameter, so it is set apart and parsed below. The others are
    // compared with toEqual, which also fails on an extra parameter.
    const { exercises, ...rest } = params(page);
    expect(rest).toEqual({
      type: '1',
      workout_id: '1',
      difficulty: '1',
      minutes: '8',
      calories: '64',
      restTime: '30',
      name: 'Push-Up Medley',
      image: 'workout1.jpg',
    });
    const plan = JSON.parse(exercises ?? '[]') as PlanEntry[];
    expect(plan).toHaveLength(8);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(plan[0] ?? {})).toEqual(['name', 'image', 'realTime', 'time', 'double']);
    expect(plan[0]).toEqual({ name: 'Incline Push-Up', image: 'e872.jpg', realTime: 30, time: '30 seconds', double: 0 });
  });

  test('a created workout of one-per-side exercises lists each once with "2 x " and offers the editor', async ({ page }) => {
    const created: Workout = { id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', difficulty: 1 };
    // The two ids come from the app's own list of one-per-side exercises, so the test follows that
    // list if it changes.
    const slots: WorkoutExercise[] = bothSidedExerciseIds.slice(0, 2).map((id) => ({
      exercise_id: id,
      workout_id: 1001,
      time1: 40,
      time2: 40,
      time3: 40,
      time4: 40,
      name: `Side ${id}`,
      image: `e${id}.jpg`,
    }));
    await seedStore(page, { [keyWorkouts]: JSON.stringify([created]), [keyWorkoutExercises]: JSON.stringify(slots) });
    await page.goto(`/workout?${new URLSearchParams({ id: '1001', name: created.title })}`);
    const screen = workoutScreen(page);
    await expect(screen.locator('.row')).toHaveText([/Side \d+\s*2 x 40 seconds/, /Side \d+\s*2 x 40 seconds/]);
    await expect(screen.getByText('2 Exercises')).toBeVisible();
    // Four entries, three rests: 80 + 90 + 5.
    await expect(figures(screen)).toHaveText(['02:55', '30', '21']);
    await screen.getByRole('button', { name: 'Edit workout' }).click();
    await page.waitForURL(/\/create\?/);
    // The editor gets the workout's id and title under other parameter names than the Workout
    // screen uses.
    expect(params(page)).toEqual({ workoutID: '1001', workoutName: 'Workout #1001' });
  });
});

test.describe('Challenge day screen', () => {
  const slot = (day: number, exercise_id: number, time1: number, name: string): ProgramExercise => ({
    day,
    exercise_id,
    program_id: 4,
    time1,
    done: 0,
    name,
    image: `e${exercise_id}.jpg`,
  });
  // URLSearchParams encodes the commas and spaces in the name, so the heading can be compared with
  // the plain text.
  const dayAddress = (day: number) => `/day?${new URLSearchParams({ day: String(day), program_id: '4', program_name: 'Push, Squat, Plank', days: '30' })}`;

  test('the worked example: numbered rows, both sides, 03:55 and 38 calories', async ({ page }) => {
    const sided = bothSidedExerciseIds[0] ?? 0;
    await seedStore(page, {
      [keyProgramDifficulty]: 2,
      [keyProgramExercises]: JSON.stringify([slot(11, 244, 90, 'Other day'), slot(12, 244, 30, 'A'), slot(12, sided, 30, 'B'), slot(12, 424, 40, 'C')]),
    });
    await page.goto(dayAddress(12));
    const screen = dayScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Day 12 - Push, Squat, Plank');
    await expect(screen.locator('.row')).toHaveText([
      '1. A 45 seconds',
      '2. B (Left side) 45 seconds',
      'B (Right side) 45 seconds',
      '3. C 55 seconds',
    ]);
    // The third row is B's other side. It takes no number of its own, which is why C is 3 and not
    // 4.
    await expect(screen.locator('.row .number').nth(2)).toHaveText('\u00a0');
    // The figures fit 45 + 45 + 55 = 145 seconds, B entering once for both sides, and three rests
    // of 30 between four rows: 235, or 03:55, with no lead-in. At 16 a minute, 145 seconds come to
    // 38.67, shown as 38.
    await expect(figures(screen)).toHaveText(['03:55', '30', '38']);
  });

  // The days stand on both sides of two steps. At level 5 a 30-second slot gains 45 seconds on day
  // 10, 60 on days 11 and 20, and 75 on day 21.
  for (const [day, time] of [
    [10, '1 minute, 15 seconds'],
    [11, '1 minute, 30 seconds'],
    [20, '1 minute, 30 seconds'],
    [21, '1 minute, 45 seconds'],
  ] as const) {
    test(`day ${day} at difficulty 5 plans a 30-second slot as ${time}`, async ({ page }) => {
      await seedStore(page, { [keyProgramDifficulty]: 5, [keyProgramExercises]: JSON.stringify([slot(day, 244, 30, 'Push-Up')]) });
      await page.goto(dayAddress(day));
      await expect(dayScreen(page).locator('.row')).toHaveText([`1. Push-Up ${time}`]);
    });
  }

  test('Start marks the challenge as current on Home at once; the Challenges tab waits for the end of a run', async ({ page }) => {
    await page.goto('/');
    // Waits until Home has drawn its challenges, so that the later change of tag happens on a list
    // already on screen.
    await expect(page.locator('app-home .carousel').nth(1).getByRole('button')).toHaveCount(10);
    // Switches by the tab bar, not by a page load, because Home has to stay alive beneath for the
    // check at the end.
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').nth(2).click();
    const tab = page.locator('app-tab3');
    await tab.getByRole('button', { name: /Fresh Start/ }).click();
    await page.locator('app-calendar').getByRole('button', { name: 'start Day 1' }).click();
    const screen = dayScreen(page);
    await expect(screen.locator('.row').first()).toBeVisible();
    await screen.getByRole('button', { name: 'start' }).click();
    await page.waitForURL(/\/training\?/);
    const { exercises, ...rest } = params(page);
    expect(rest).toMatchObject({ type: '2', program_id: '2', day: '1', name: 'Fresh Start', image: 'program2.jpg', days: '30' });
    // Unlike a workout's address, a challenge's carries neither the rest nor the level.
    expect(rest).not.toHaveProperty('restTime');
    expect(rest).not.toHaveProperty('difficulty');
    // A challenge's entries begin with day and key, which a workout's entries do not have.
    expect(Object.keys((JSON.parse(exercises ?? '[]') as object[])[0] ?? {})).toEqual(['day', 'key', 'name', 'image', 'realTime', 'time', 'double']);

    // Both tabs lie beneath the run, drawn but covered: Home moved its tag, the Challenges tab reloaded its list but kept its tag.
    const beneath = { name: /Fresh Start/, includeHidden: true };
    await expect(page.locator('app-home .carousel').nth(1).getByRole('button', beneath)).toHaveText(/current challenge/);
    await expect(tab.getByRole('button', beneath)).toHaveText(/30 days/);
    await expect.poll(() => readStored(page, keyCurrentProgram)).toBe(2);
    expect((await readStoredList<{ id: number }>(page, 'programs')).length).toBe(9);
  });
});
