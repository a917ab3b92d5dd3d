/*
 * Drives the app in a browser through making, editing, copying and running people's own workouts
 * and challenges, finding exercises in the editors, and rating how a run felt. The tests begin
 * with openHome, which seeds stored values and waits for the exercise list, then act through
 * buttons found by their accessible names. What the screens show is checked beside what readStored
 * and readStoredList give back. Order counts within a test: a faked clock is installed before the
 * first page load, and later steps build on what earlier ones saved.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { customChallengeIdBase, customWorkoutIdBase } from '../src/core/keys';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyExercises } from '../src/core/stored/exercises';
import { keyProgramDifficulty, keyWorkoutDifficulty, keyWorkoutRestTime } from '../src/core/stored/plan-choices';
import { keyRunLog } from '../src/core/stored/run-log';
import { keyWorkoutCounts } from '../src/core/stored/workout-counts';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { readStored, readStoredList, seedAfterImport } from './support';

type Row = Record<string, unknown>;

const squat = { id: 859, name: 'Squat', image: 'e859.jpg' };
const plank = { id: 442, name: 'Plank', image: 'e442.jpg' };
const pushUp = { id: 244, name: 'Push-Up', image: 'e244.jpg' };
/**
 * The id the first workout made in a test is expected to get, whether it comes from the editor or
 * from Copy. A second one in the same test would need another number.
 */
const id = customWorkoutIdBase + 1;
/**
 * A folder path for screenshots. When the variable is unset the screenshot steps are skipped and
 * the checks run just the same.
 */
const shots = process.env.SHOTS;

/**
 * Builds the stored row expected for one exercise of the created workout. The one length fills all
 * four time fields, so the row is the same whichever of them is read. The order of the keys
 * matters, because one check below compares the whole list as a JSON string.
 */
function slotRow(entry: typeof squat, time: number): Row {
  return { exercise_id: entry.id, workout_id: id, time1: time, time2: time, time3: time, time4: time, name: entry.name, image: entry.image };
}

/** The chosen exercises' names in strip order, as their remove buttons name them. */
const stripNames = (editor: Locator) =>
  editor.getByRole('button', { name: /^Remove \d+: / }).evaluateAll((buttons) => buttons.map((b) => (b.getAttribute('aria-label') ?? '').replace(/^Remove \d+: /, '')));

/**
 * Seeding comes before the page load so that the app starts with the given values. Home being
 * visible does not prove that the lists are stored, so the poll waits for all 45 exercises; tests
 * read stored lists straight after this returns.
 */
async function openHome(page: Page, values: Record<string, string | number> = {}): Promise<void> {
  await seedAfterImport(page, values);
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await expect.poll(() => readStoredList(page, keyExercises).then((list) => list.length)).toBe(45);
}

/** Drags the chip at `from` by its picture until it stands over the chip at `to`, with the mouse or a finger. */
async function dragChip(page: Page, editor: Locator, from: number, to: number, by: 'mouse' | 'touch'): Promise<void> {
  const handles = editor.locator('.chosen .handle');
  // Scrolls to the leftmost of the two chips before measuring. boundingBox gives places relative
  // to the viewport, so scrolling after the measurement would make both boxes stale.
  await handles.nth(Math.min(from, to)).scrollIntoViewIfNeeded();
  const start = await handles.nth(from).boundingBox();
  const target = await handles.nth(to).boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the cause, and
  // it also narrows both types for the lines below.
  if (!start || !target) throw new Error('chips not laid out');
  const y = start.y + start.height / 3;
  // The drag ends 10 pixels beyond the target's centre, in the direction of travel, so the centre
  // is crossed and not just touched. From a centre at 300 to one at 100, x0 is 300 and x1 is 90.
  const [x0, x1] = [start.x + start.width / 2, target.x + target.width / 2 + (to > from ? 10 : -10)];
  // Four equal moves instead of one jump, so the page gets moves on the way. Going from 300 to 90
  // they are 247.5, 195, 142.5 and 90.
  const steps = [0.25, 0.5, 0.75, 1].map((share) => x0 + (x1 - x0) * share);
  if (by === 'mouse') {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (const x of steps) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through
  // the DevTools protocol. That ties the touch branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (const x of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // A touchEnd lists the fingers still down, so it must carry an empty list; the finger lifts
  // where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a workout of a 20 s, a 45 s and a counted exercise, reordered, planned, run and edited again', async ({ page }) => {
  // Installed before openHome loads the page, so the app's timers run on the fake clock and the
  // run below can be wound forward with runFor.
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z').getTime() });
  await openHome(page, { [keyWorkoutRestTime]: '5' });
  // Taken before anything is created, so that the check after Save can show the new rows added at
  // the end and the earlier ones unchanged.
  const catalogueSlots = await readStoredList<Row>(page, keyWorkoutExercises);
  await page.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  const editor = page.locator('app-create');
  // The match must be exact: a plain string name matches any part of a button's name, and "Squat"
  // would also find "Jump Squat" and "Sumo Squat".
  for (const name of [squat.name, plank.name, pushUp.name]) await editor.getByRole('button', { name, exact: true }).click();

  // Squat's own length, 20 s: four steps down from the interval's 40.
  await editor.getByRole('button', { name: 'Length or count of 1: Squat, Interval' }).click();
  const own = editor.getByRole('region', { name: '1. Squat' });
  await own.getByRole('button', { name: 'Own length' }).click();
  for (let i = 0; i < 4; i++) await own.getByRole('button', { name: 'Own length -5' }).click();
  await expect(own.getByText('20', { exact: true })).toBeVisible();
  await own.getByRole('button', { name: 'Done' }).click();
  // Done gives the focus back to the button that opened the panel. The button's name carries the
  // setting, so this also proves that "Interval" has become "20 s".
  await expect(editor.getByRole('button', { name: 'Length or count of 1: Squat, 20 s' })).toBeFocused();

  await editor.getByRole('button', { name: 'Length or count of 2: Plank, Interval' }).click();
  await editor.getByRole('region', { name: '2. Plank' }).getByRole('button', { name: 'Own length' }).click();
  // One step up from the interval's 40 gives 45. Done is not pressed here: the next panel is
  // opened straight away, and the 45 must hold without it, as the saved row later shows.
  await editor.getByRole('region', { name: '2. Plank' }).getByRole('button', { name: 'Own length +5' }).click();

  await editor.getByRole('button', { name: 'Length or count of 3: Push-Up, Interval' }).click();
  const counted = editor.getByRole('region', { name: '3. Push-Up' });
  await counted.getByRole('button', { name: 'Count' }).click();
  await expect(counted.getByText('12', { exact: true })).toBeVisible();
  // A count starts at 12 repetitions in one set, so two taps give the three sets read from the
  // button below.
  for (let i = 0; i < 2; i++) await counted.getByRole('button', { name: 'Sets +1' }).click();
  if (shots) await page.screenshot({ path: `${shots}/editor-counted.png` });
  await counted.getByRole('button', { name: 'Done' }).click();
  await expect(editor.getByRole('button', { name: 'Length or count of 3: Push-Up, 12 × 3' })).toBeVisible();

  // By drag: Push-Up to the front; by keyboard: Squat one later, announced, the focus staying on its button.
  await dragChip(page, editor, 2, 0, 'mouse');
  // Read once, without retrying, so the strip must already stand in its new order when the drag
  // returns.
  expect(await stripNames(editor)).toEqual(['Push-Up', 'Squat', 'Plank']);
  await editor.getByRole('button', { name: 'Move later 2: Squat' }).focus();
  await page.keyboard.press('Enter');
  expect(await stripNames(editor)).toEqual(['Push-Up', 'Plank', 'Squat']);
  await expect(editor.getByRole('status').filter({ hasText: 'Squat moved to place 3 of 3' })).toHaveCount(1);
  // The place in the button's name has gone from 2 to 3. Squat is now last, yet its button must
  // stay able to hold the focus, or a keyboard user would lose their place.
  await expect(editor.getByRole('button', { name: 'Move later 3: Squat' })).toBeFocused();
  if (shots) await page.screenshot({ path: `${shots}/editor-strip.png` });
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home')).toBeVisible();

  // The rows follow the strip; the lengths stand in time1; the count under its own key.
  expect(await readStored(page, keyWorkoutExercises)).toBe(JSON.stringify([...catalogueSlots, slotRow(pushUp, 40), slotRow(plank, 45), slotRow(squat, 20)]));
  // slot is the zero-based place in the strip, so Push-Up at the front is 0. Plank and Squat are
  // timed and have no entry here. Push-Up's own row still holds the interval's 40 in its time
  // fields.
  expect(await readStored(page, keyWorkoutCounts)).toBe(JSON.stringify([{ workout_id: id, interval: 40, counted: [{ slot: 0, reps: 12, sets: 3 }] }]));

  await page.locator('app-home').getByRole('button', { name: `Workout #${id}` }).click();
  const workout = page.locator('app-workout');
  // The screen may hold more than one list; the exercises are in the last.
  const rows = workout.getByRole('list').last().getByRole('listitem');
  await expect(rows).toHaveText([/Push-Up\s*12 reps, 3 sets/, /Plank\s*45 seconds/, /Squat\s*20 seconds/]);
  // The count in the totals as 3 s a repetition: 108 + 45 + 20 = 173 s, two rests of 5 and the 5 s lead: 03:08; 46 calories.
  await expect(workout.getByText('03:08')).toBeVisible();
  await expect(workout.getByText('46', { exact: true })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/workout-counted.png` });

  await workout.getByRole('button', { name: 'start' }).click();
  const training = page.locator('app-training');
  // Seven seconds carry the run past its lead-in and into the first exercise.
  await page.clock.runFor(7_000);
  await expect(training.getByText('12 reps, 3 sets')).toBeVisible();
  // Counted: no clock ends it, only Done.
  await page.clock.runFor(120_000);
  // Two minutes are more than the 108 seconds the totals allow for 36 repetitions, and the run
  // still stands at the first of three. The estimate feeds the totals and must not end the
  // exercise.
  await expect(training.getByText('1 / 3')).toBeVisible();
  await training.getByRole('button', { name: 'Done' }).click();
  // A rest of 5, Plank's 45, another rest of 5 and Squat's 20 with one second to spare: 76 seconds
  // from Done to the end screen.
  await page.clock.runFor(5_000 + 45_000 + 5_000 + 21_000);
  await expect(page.locator('app-done').getByText('Well done!')).toBeVisible();
  await page.locator('app-done').getByRole('button', { name: 'Continue' }).click();

  // Edited again: order, lengths and count as saved.
  await page.locator('app-home').getByRole('button', { name: `Workout #${id}` }).click();
  await page.locator('app-workout').getByRole('button', { name: 'Edit workout' }).click();
  // The locator is looked up afresh at each use, so it finds the newly opened editor. The names
  // are polled because stripNames reads once and the saved exercises may not be loaded yet.
  await expect.poll(() => stripNames(editor)).toEqual(['Push-Up', 'Plank', 'Squat']);
  await expect(editor.locator('.chip-setting')).toHaveText(['12 × 3', '45 s', '20 s']);
  // The interval comes back as 40 although Plank and Squat hold 45 and 20. The stored counts
  // record has an interval of 40 beside the counted slots.
  await expect(editor.locator('.time-value .figure')).toHaveText('40');
  // Touch reorders too: Plank to the front.
  await dragChip(page, editor, 1, 0, 'touch');
  expect(await stripNames(editor)).toEqual(['Plank', 'Push-Up', 'Squat']);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  // Push-Up now stands second, so its slot goes from 0 to 1 with the count unchanged. A slot left
  // at 0 would hang the count on Plank.
  expect(await readStored(page, keyWorkoutCounts)).toBe(JSON.stringify([{ workout_id: id, interval: 40, counted: [{ slot: 1, reps: 12, sets: 3 }] }]));
  // The rows carry the same workout id as before, so saving an edited workout keeps its identity.
  // Unlike the string comparison above, toEqual on parsed rows does not depend on the order of
  // keys.
  expect((await readStoredList<Row>(page, keyWorkoutExercises)).slice(-3)).toEqual([slotRow(plank, 45), slotRow(pushUp, 40), slotRow(squat, 20)]);
});

test('a workout made without the new controls writes no counts', async ({ page }) => {
  await openHome(page);
  await page.locator('app-home').getByRole('button', { name: 'Create Workout' }).click();
  const editor = page.locator('app-create');
  for (const name of [squat.name, plank.name]) await editor.getByRole('button', { name, exact: true }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  // The key must be absent altogether, not stored as an empty list.
  expect(await readStored(page, keyWorkoutCounts)).toBeUndefined();
  // Neither exercise was given its own length, so both rows take the interval of 40.
  expect((await readStoredList<Row>(page, keyWorkoutExercises)).slice(-2)).toEqual([slotRow(squat, 40), slotRow(plank, 40)]);
});

test('Copy of a catalogue workout makes an editable copy, and a challenge\u2019s copy starts at day 1', async ({ page }) => {
  await openHome(page);
  // Kept from before the copy, both as the pattern the copy must follow and to show at the end
  // that the original has not changed.
  const shipped = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => slot.workout_id === 1);
  await page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first().click();
  const workout = page.locator('app-workout');
  await workout.getByRole('button', { name: 'More actions' }).click();
  await workout.getByRole('button', { name: 'Copy' }).click();
  const editor = page.locator('app-create');
  await expect(editor.getByRole('heading', { level: 1 })).toHaveText('Push-Up Medley (copy)');
  await expect.poll(() => stripNames(editor)).toEqual(shipped.map((slot) => slot.name));
  // Save has not been pressed yet, so these rows must have been stored by Copy itself.
  const copies = (await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => slot.workout_id === id);
  // The copy's time4 is held against the original's time1 on purpose: a copy takes that first
  // length into its later time fields too, in the shape slotRow describes. An original time1 of 30
  // gives 30 in both.
  expect(copies.map((slot) => [slot.exercise_id, slot.time1, slot.time4])).toEqual(shipped.map((slot) => [slot.exercise_id, slot.time1, slot.time1]));
  await editor.getByRole('button', { name: 'Remove 1: ' + String(shipped[0]?.name) }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home').getByRole('button', { name: /Push-Up Medley \(copy\)/ })).toBeVisible();
  // One row fewer under the copy's id, while the next check finds the original complete: the
  // editor worked on the copy alone.
  expect((await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => slot.workout_id === id)).toHaveLength(shipped.length - 1);
  expect((await readStoredList<Row>(page, keyWorkoutExercises)).filter((slot) => slot.workout_id === 1)).toEqual(shipped);

  await page.goto('/tabs/tab3');
  await page.locator('app-tab3').getByRole('button', { name: /Push-Up Variety/ }).first().click();
  const calendar = page.locator('app-calendar');
  await calendar.getByRole('button', { name: 'More actions' }).click();
  await calendar.getByRole('button', { name: 'Copy' }).click();
  // The original's calendar can still be in the page beneath the copy's, so last() picks the one
  // opened on top.
  await expect(page.locator('app-calendar').last().getByRole('heading', { level: 1 })).toHaveText('Push-Up Variety (copy)');
  await expect(page.locator('app-calendar').last().getByRole('button', { name: 'start Day 1' })).toBeVisible();
  const copied = (await readStoredList<Row>(page, keyProgramExercises)).filter((slot) => slot.program_id === customChallengeIdBase + 1);
  const source = (await readStoredList<Row>(page, keyProgramExercises)).filter((slot) => slot.program_id === 1);
  // Compared over all days, in order. The done field is left out, since progress is not part of
  // what a copy must share.
  expect(copied.map((slot) => [slot.day, slot.exercise_id, slot.time1])).toEqual(source.map((slot) => [slot.day, slot.exercise_id, slot.time1]));
});

test('the editors\u2019 search and filters find an exercise', async ({ page }) => {
  await openHome(page);
  // Both editors must pass the same steps. Loading Home anew for each round clears the search, the
  // filters and the sheet left open by the round before.
  for (const editorName of ['Create Workout', 'Create Challenge']) {
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: editorName }).click();
    const editor = page.locator(editorName === 'Create Workout' ? 'app-create' : 'app-createchallenge');
    const rows = editor.locator('.catalogue .exercise-name');
    await expect(rows).toHaveCount(45);
    // Capitals and the accent must both be ignored, and the word may stand anywhere in a name, as
    // "Side Plank" shows.
    await editor.getByRole('searchbox', { name: 'Find an exercise' }).fill('PLÀNK');
    await expect(rows).toHaveText(['Plank', 'Plank Jack', 'Plank with Leg Lift', 'Side Plank']);
    await expect(editor.getByRole('status').filter({ hasText: '4 of 45 exercises' })).toHaveCount(1);
    // Filters narrow the search instead of replacing it: of the four planks, Plank Jack drops out.
    await editor.getByRole('button', { name: 'Quiet: no jumps' }).click();
    await expect(rows).toHaveText(['Plank', 'Plank with Leg Lift', 'Side Plank']);
    // Emptying the search leaves Quiet switched on, so the Stretch list below is the quiet
    // stretches.
    await editor.getByRole('searchbox', { name: 'Find an exercise' }).fill('');
    await editor.getByRole('group', { name: 'Body area' }).getByRole('button', { name: 'Stretch' }).click();
    await expect(rows).toHaveText(['Arm Circles', 'Hindu Push-Up', 'Inchworm', 'Side Lunge']);
    // A new area takes the place of the one before. If areas added up, Archer Push-Up would still
    // head the list once Core is chosen.
    for (const [area, first] of [['Upper body', 'Archer Push-Up'], ['Core', 'Bicycle Crunch'], ['Lower body', 'Calf Raise'], ['Whole body', 'Bear Crawl']] as const) {
      await editor.getByRole('button', { name: area, exact: true }).click();
      await expect(rows.first()).toHaveText(first);
    }
    // Areas are cleared through All, but Quiet is a toggle and needs a second tap. Both must be
    // off before the equipment filters are counted, or the numbers would be too low.
    await editor.getByRole('button', { name: 'All', exact: true }).click();
    await editor.getByRole('button', { name: 'Quiet: no jumps' }).click();
    await editor.getByRole('button', { name: 'A chair or a wall' }).click();
    await expect(rows).toHaveText(['Chair Dip', 'Decline Push-Up', 'Incline Push-Up', 'Wall Sit']);
    await editor.getByRole('button', { name: 'A chair or a wall' }).click();
    await editor.getByRole('button', { name: 'No equipment' }).click();
    // The 45 exercises less the four that need a chair or a wall.
    await expect(rows).toHaveCount(41);
    // Wall Sit is the one whose name fits, and No equipment rules it out, so the list is empty and
    // the message shows.
    await editor.getByRole('searchbox', { name: 'Find an exercise' }).fill('wall');
    await expect(editor.getByText('No exercise matches')).toBeVisible();
    // A row still adds its exercise, and its picture still opens the sheet.
    await editor.getByRole('searchbox', { name: 'Find an exercise' }).fill('squat');
    await editor.getByRole('button', { name: 'Sumo Squat', exact: true }).click();
    await expect(editor.getByRole('button', { name: 'Remove 1: Sumo Squat' })).toBeVisible();
    await editor.getByRole('button', { name: 'Show how to do Jump Squat' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  }
});

test('how a run felt is kept with it, shown in History, and suggests a level the next time, taken only by a tap', async ({ page }) => {
  const morning = new Date('2026-03-02T07:00:00Z').getTime();
  await page.clock.install({ time: morning });
  // Stops the clock one second on, so time moves just by runFor. Otherwise real seconds spent on
  // the page would add to the run.
  await page.clock.pauseAt(morning + 1_000);
  // The rest is seeded as a string and the difficulty as a number, the same types the app is later
  // seen to store.
  await openHome(page, { [keyWorkoutRestTime]: '5', [keyWorkoutDifficulty]: 2 });
  await page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first().click();
  const workout = page.locator('app-workout');
  // Words on the marks, the chosen one alone marked.
  await expect(workout.locator('.mark')).toHaveText([/1\s*Easy/, /2\s*Light/, /3\s*Moderate/, /4\s*Hard/, /5\s*Very hard/]);
  await expect(workout.locator('.mark.on')).toHaveText(/2\s*Light/);
  // Nothing has been rated yet, so there is nothing to suggest from.
  await expect(workout.locator('.suggestion')).toHaveCount(0);
  await workout.getByRole('button', { name: 'start' }).click();
  // Eight exercises of 40 s, seven rests of 5 s and the 6-second lead-in.
  await page.clock.runFor(362_000);
  // The run takes 320 + 35 + 6 = 361 seconds; the 362 wound forward leave one to spare.
  const done = page.locator('app-done');
  await expect(done.getByRole('group', { name: 'How did it feel?' })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/done-feel.png`, fullPage: true });
  await done.getByRole('button', { name: 'Too easy' }).click();
  await expect(done.getByRole('button', { name: 'Too easy' })).toHaveAttribute('aria-pressed', 'true');
  // Waiting for this message comes before reading the log, which is read once without polling. The
  // rating is stored by the tap itself, with no further button.
  await expect(done.getByRole('status').filter({ hasText: 'Kept with this run' })).toHaveCount(1);
  const log = (await readStoredList<Row>(page, keyRunLog)).at(-1);
  // The button says "Too easy" and the log holds the short word "easy", together with the level
  // the run was done at.
  expect(log).toMatchObject({ type: 1, id: 1, difficulty: 2, feeling: 'easy' });

  await page.goto('/history');
  await expect(page.locator('app-history').getByText('Felt too easy')).toBeVisible();

  await page.goto('/');
  await page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first().click();
  // One above the 2 stored with the run.
  const suggestion = workout.getByRole('button', { name: 'Last time felt too easy: try 3' });
  await expect(suggestion).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/workout-suggestion.png` });
  // Showing the suggestion must not change the stored level; it becomes 3 only after the tap
  // below.
  await expect.poll(() => readStored(page, keyWorkoutDifficulty)).toBe(2);
  await expect(workout.locator('.mark.on')).toHaveText(/2\s*Light/);
  await suggestion.click();
  await expect(workout.locator('.mark.on')).toHaveText(/3\s*Moderate/);
  await expect(suggestion).toHaveCount(0);
  await expect.poll(() => readStored(page, keyWorkoutDifficulty)).toBe(3);
});

test('a challenge day that felt too hard suggests one level less, from the level chosen', async ({ page }) => {
  // A finished day 1 with no difficulty in it, so the level to lower has to come from the stored
  // choice: 3 gives "try 2".
  const hard = { finished: '2026-03-01T07:00:00+00:00', type: 2, id: 9, title: 'Push-Up Kickstart', day: 1, minutes: 4, calories: 40, seconds: 240, feeling: 'hard' };
  await openHome(page, { [keyRunLog]: JSON.stringify([hard]), [keyProgramDifficulty]: 3 });
  // Opens day 2 directly. The rating was given on day 1, so the suggestion goes by the challenge
  // and not by the same day.
  await page.goto(`/day?${new URLSearchParams({ day: '2', program_id: '9', program_name: 'Push-Up Kickstart', days: '30' })}`);
  const day = page.locator('app-day');
  await expect(day.getByRole('button', { name: 'Last time felt too hard: try 2' })).toBeVisible();
  await day.getByRole('button', { name: '4 Hard', exact: true }).click();
  // Another choice leaves the line; the stored choice is the person's.
  await expect(day.getByRole('button', { name: 'Last time felt too hard: try 2' })).toBeVisible();
  // The tapped 4 is stored, and the line still says 2: it is not worked out again from the new
  // choice, which would give 3.
  await expect.poll(() => readStored(page, keyProgramDifficulty)).toBe(4);
});

test('the Challenge editor reorders its strip too, and every day\u2019s rows follow it', async ({ page }) => {
  await openHome(page);
  await page.locator('app-home').getByRole('button', { name: 'Create Challenge' }).click();
  const editor = page.locator('app-createchallenge');
  for (const name of [squat.name, plank.name, pushUp.name]) await editor.getByRole('button', { name, exact: true }).click();
  // The strip goes from Squat, Plank, Push-Up to Squat, Push-Up, Plank. The drag then takes Squat
  // from first to last, giving Push-Up, Plank, Squat.
  await editor.getByRole('button', { name: 'Move earlier 3: Push-Up' }).click();
  await expect(editor.getByRole('status').filter({ hasText: 'Push-Up moved to place 2 of 3' })).toHaveCount(1);
  await dragChip(page, editor, 0, 2, 'mouse');
  expect(await stripNames(editor)).toEqual(['Push-Up', 'Plank', 'Squat']);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  // Rows are kept in stored order, not sorted, because that order is what is being checked.
  const rows = (await readStoredList<Row>(page, keyProgramExercises)).filter((row) => row.program_id === customChallengeIdBase + 1 && row.day === 1);
  expect(rows.map((row) => row.name)).toEqual(['Push-Up', 'Plank', 'Squat']);
});
