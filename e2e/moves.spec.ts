/** Exercise demonstrations: drawn live in the run while the exercise runs, and in the sheet that shows an exercise before the run. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { seedAfterImport } from './support';

/**
 * Two exercises of 20 seconds, the least that gives a run with a rest between them. The run reads
 * the list from its address, so no stored workout is needed.
 */
const plan = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Burpee', image: 'e79.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
/**
 * URLSearchParams escapes the JSON of the plan, whose quotes and brackets could not stand in a
 * query as they are.
 */
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;
/** Into the first exercise: the lead-in and Go are over. */
const intoExercise = 7_000;
/** Into the rest before the second exercise. */
const intoRest = 27_000;
const morning = new Date('2026-03-02T07:00:00Z').getTime();

/**
 * The lookups below start from this box, so move and figure mean the run's own demonstration and
 * not the ones in the rest or instructions panels.
 */
const picture = (page: Page) => page.locator('app-training .picture');
const move = (page: Page) => picture(page).locator('app-exercise-move');
const figure = (page: Page) => move(page).locator('canvas.figure');

/** Lets the page's animation clock (not the faked timers) run on by `ms`, as the drawing does. */
async function letAnimationsRun(page: Page, ms: number): Promise<void> {
  // The document timeline keeps going while the faked clock is paused, so it can measure how long
  // a drawing had to change.
  const start = await page.evaluate(() => Number(document.timeline.currentTime));
  // The timeout grows with ms, otherwise a long wait could run into the default limit of the poll.
  await expect.poll(() => page.evaluate(() => Number(document.timeline.currentTime)), { timeout: ms + 5_000 }).toBeGreaterThan(start + ms);
}

/** Whether what the demonstration shows differs between two looks `ms` apart. */
async function changesWithin(element: Locator, ms: number): Promise<boolean> {
  // The comparison is byte for byte on what is visible in the element's area, so anything moving
  // on top of it counts as a change too.
  const before = await element.screenshot({ caret: 'initial' });
  await letAnimationsRun(element.page(), ms);
  return !(await element.screenshot({ caret: 'initial' })).equals(before);
}

/** Waits until the demonstration shows the same picture twice running: it has stopped drawing. */
async function settled(element: Locator): Promise<void> {
  // A stop may take effect a frame or two late; polling lets those frames pass before a test
  // demands stillness.
  await expect.poll(async () => !(await changesWithin(element, 100)), { timeout: 5_000 }).toBe(true);
}

/** Takes an element out of sight, its place kept. */
const hide = (element: Locator) => element.evaluate((el) => void ((el as HTMLElement).style.visibility = 'hidden'));

/** The rest panel's and the instructions panel's own figures. */
const restMove = (page: Page) => page.locator('app-training .rest app-exercise-move');
/**
 * Up to three demonstrations can exist in a run, told apart by the panel around them. A bare
 * app-exercise-move locator could match several and fail Playwright's strict mode.
 */
const instructionsMove = (page: Page) => page.locator('app-training .instructions app-exercise-move');

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The shape that boundingBox returns. overlap compares strictly, so boxes that merely touch, such
 * as 0 to 10 and 10 to 20, share no area.
 */
type Box = { x: number; y: number; width: number; height: number };

test.describe('the run', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is installed and then stopped a second later, since pauseAt can only go forward.
    // From there the run advances by runFor alone, and the screenshots in between cost it no time.
    await page.clock.install({ time: morning });
    await page.clock.pauseAt(morning + 1_000);
  });

  test('the figure moves during an exercise, holds while paused or while the instructions show, and shows the coming start in a rest', async ({ page }) => {
    await page.goto(run);
    // The lead-in holds the first exercise's start position.
    await expect(figure(page)).toHaveClass(/\bdrawn\b/);

    await page.clock.runFor(intoExercise);
    // Two frames 100 ms apart differ: the figure is drawn live.
    await expect.poll(() => changesWithin(move(page), 100), { timeout: 3_000 }).toBe(true);

    const training = page.locator('app-training');
    // Each row is a label with a way to stop the figure and a way to start it again. The label
    // goes into the assertions, so a failure tells which of the two stops it was.
    for (const [how, stop, resume] of [
      ['paused', () => training.locator('.pause-button').click(), () => training.getByRole('button', { name: 'Continue' }).click()],
      // The instructions show their own moving figure over the picture's place: it is hidden here, so the run's is seen.
      ['showing the instructions', () => training.getByRole('button', { name: 'Instructions' }).click().then(() => hide(training.locator('.instructions .panel-figure'))), () => training.getByRole('button', { name: 'Close' }).click()],
    ] as const) {
      await stop();
      // First the figure may finish what it was drawing, then a full second must bring no change.
      // Without the wait a last late frame would look like movement.
      await settled(move(page));
      expect(await changesWithin(move(page), 1_000), how).toBe(false);
      await resume();
      // Movement is polled for, because two looks 100 ms apart can happen to match just after the
      // figure resumes.
      await expect.poll(() => changesWithin(move(page), 100), { message: how, timeout: 3_000 }).toBe(true);
    }

    // 27 minus 7 seconds, the 20 seconds of the first exercise. This holds because the faked clock
    // stood still during both stops above.
    await page.clock.runFor(intoRest - intoExercise);
    await expect(training.locator('.rest')).toBeVisible();
    // During the rest the run's picture already belongs to the second exercise and is held at its
    // start.
    await expect(move(page)).toHaveAttribute('image', 'e79.jpg');
    await expect(move(page)).toHaveAttribute('state', 'start');
    await expect(figure(page)).toHaveClass(/\bdrawn\b/);
  });

  test("the instructions show the exercise moving above its steps; a rest shows the coming one moving above its name", async ({ page }) => {
    const training = page.locator('app-training');
    await page.goto(run);
    await page.clock.runFor(intoExercise);
    await training.getByRole('button', { name: 'Instructions' }).click();
    await expect(instructionsMove(page)).toHaveAttribute('image', 'e244.jpg');
    await expect(instructionsMove(page).locator('canvas.figure')).toHaveClass(/\bdrawn\b/);
    await expect.poll(() => changesWithin(instructionsMove(page), 100), { timeout: 3_000 }).toBe(true);
    // Both boxes are measured together with the panel open. The figure's lower edge may pass the
    // top of the steps by one pixel at most, and a missing box fails the check.
    const [steps, shown] = await Promise.all([training.locator('.instructions .body').boundingBox(), instructionsMove(page).boundingBox()]);
    expect(shown && steps && shown.y + shown.height <= steps.y + 1).toBe(true);
    await training.getByRole('button', { name: 'Close' }).click();

    await page.clock.runFor(intoRest - intoExercise);
    const rest = training.locator('.rest');
    await expect(rest).toBeVisible();
    await expect(restMove(page)).toHaveAttribute('image', 'e79.jpg');
    await expect(restMove(page).locator('canvas.figure')).toHaveClass(/\bdrawn\b/);
    await expect.poll(() => changesWithin(restMove(page), 100), { timeout: 3_000 }).toBe(true);
    // Above the coming name, inside the panel, clear of the rest's countdown and of Skip.
    const [panel, coming, count, skip, figureBox] = await Promise.all(
      [rest, rest.locator('.coming'), rest.locator('.break'), rest.getByRole('button', { name: 'Skip' }), restMove(page)].map((l) => l.boundingBox()),
    );
    // boundingBox gives null for an element that is not visible. Throwing here names the cause,
    // and lets TypeScript treat the five boxes as present below.
    if (!panel || !coming || !count || !skip || !figureBox) throw new Error('a part of the rest panel is not shown');
    // A figure squeezed to almost nothing would satisfy the position checks, so it needs a least
    // height as well.
    expect(figureBox.height).toBeGreaterThan(40);
    expect(figureBox.y + figureBox.height).toBeLessThanOrEqual(coming.y + 1);
    expect(figureBox.y).toBeGreaterThanOrEqual(panel.y);
    expect(overlap(figureBox, count) || overlap(figureBox, skip)).toBe(false);
  });

  test("starts at once with the still while the figure's code is on the way, and the figure takes its place without a shift", async ({ page }) => {
    let release = () => {};
    // A promise runs its executor at once, so release already resolves held when the route is set
    // up. The empty function before it only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page loads. Requests for the figure's code then wait
    // until release is called, which keeps the page in its loading state for as long as the test
    // needs.
    await page.route('**/app/figure-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(run);
    // The countdown shows while the code is still held back, which proves that the run does not
    // wait for it.
    await expect(page.locator('app-training .countdown')).toBeVisible();
    const still = move(page).locator('.still');
    await expect(still).toBeVisible();
    await expect(still).toHaveAttribute('src', '/assets/imgs/e244.jpg');
    await expect(figure(page)).not.toHaveClass(/\bdrawn\b/);
    // The picture and the name block are measured before and after the swap and must be equal, so
    // not even a small shift of the layout passes.
    const places = () => Promise.all([picture(page).boundingBox(), page.locator('app-training .name-block').boundingBox()]);
    const before = await places();
    release();
    await expect(figure(page)).toHaveClass(/\bdrawn\b/);
    await expect(still).toBeHidden();
    expect(await places()).toEqual(before);
  });

  test("shows the still and runs on when the figure's code cannot be had", async ({ page }) => {
    // The request is answered with a 404, so loading the code fails for good. The exercise must
    // still be running at 7 seconds with its still in view and no drawn canvas.
    await page.route('**/app/figure-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(run);
    await page.clock.runFor(intoExercise);
    await expect(page.locator('app-training .clock')).toBeVisible();
    await expect(move(page).locator('.still')).toBeVisible();
    await expect(move(page).locator('canvas.figure.drawn')).toHaveCount(0);
  });
});

test.describe('with less motion asked for', () => {
  test('the run shows the still, which does not change', async ({ page }) => {
    // The preference is set before the page loads, so the run sees it from its first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install({ time: morning });
    await page.clock.pauseAt(morning + 1_000);
    await page.goto(run);
    await page.clock.runFor(intoExercise);
    await expect(page.locator('app-training .clock')).toBeVisible();
    const still = move(page).locator('.still');
    await expect(still).toBeVisible();
    await expect(still).toHaveAttribute('src', '/assets/imgs/e244.jpg');
    // No canvas may exist at all here, a stricter demand than one that is present but not drawn.
    await expect(figure(page)).toHaveCount(0);
    // caret: 'initial', so the screenshot adds no style element to a page whose policy refuses one.
    const before = await picture(page).screenshot({ caret: 'initial' });
    // Three seconds of the animation clock pass while the run's faked clock stands still, so any
    // difference would come from the picture itself.
    await letAnimationsRun(page, 3_000);
    expect((await picture(page).screenshot({ caret: 'initial' })).equals(before)).toBe(true);
  });
});

test.describe('with less motion asked for, the panels', () => {
  test("show the exercise's still in the instructions and the coming one's in a rest, neither changing", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install({ time: morning });
    await page.clock.pauseAt(morning + 1_000);
    const training = page.locator('app-training');
    await page.goto(run);
    await page.clock.runFor(intoExercise);
    await training.getByRole('button', { name: 'Instructions' }).click();
    // The order matters: the instructions are open on the first turn, and the second turn closes
    // them and moves on to the rest. Locators are looked up when used, so restMove can be listed
    // before its panel is shown.
    for (const [shown, image] of [[instructionsMove(page), 'e244.jpg'], [restMove(page), 'e79.jpg']] as const) {
      if (image === 'e79.jpg') {
        await training.getByRole('button', { name: 'Close' }).click();
        await page.clock.runFor(intoRest - intoExercise);
      }
      await expect(shown.locator('.still')).toHaveAttribute('src', `/assets/imgs/${image}`);
      await expect(shown.locator('.still')).toBeVisible();
      await expect(shown.locator('canvas')).toHaveCount(0);
      expect(await changesWithin(shown, 2_000), image).toBe(false);
    }
  });
});

test.describe('the exercise sheet', () => {
  test.beforeEach(async ({ page }) => {
    await seedAfterImport(page);
  });

  test('opens from a Workout row, keeps Tab inside, closes on Escape and on Back, and gives focus back to the row', async ({ page }) => {
    await page.goto('/workout?id=1&name=Push-Up%20Medley');
    const workout = page.locator('app-workout');
    const row = workout.getByRole('button', { name: /^Incline Push-Up\b/ }).first();
    // The row's name carries the length as well, so a screen reader hears both; the lookup above
    // matches only the beginning.
    await expect(row).toHaveAccessibleName('Incline Push-Up 30 seconds');
    await row.click();
    const sheet = page.getByRole('dialog', { name: 'Incline Push-Up' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Incline Push-Up' })).toBeVisible();
    await expect(sheet.getByRole('listitem').first()).not.toBeEmpty();
    const close = sheet.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    // Four presses give focus several chances to leave. The dialog is asked through :focus-within,
    // which also holds when the focused control sits in a shadow root inside it.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((dialog) => dialog.matches(':focus-within'))).toBe(true);
    }

    // The accessibility scan runs while the sheet is open, so it covers the sheet together with
    // the page behind it.
    const axe = await new AxeBuilder({ page }).analyze();
    // Violations are turned into short strings of rule and elements, so a failure can be read
    // without opening the full report.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Focus has to return to the row that opened the sheet, or a keyboard user would lose their
    // place in the list.
    await expect(row).toBeFocused();

    await row.click();
    await expect(sheet).toBeVisible();
    // Going back with the sheet open must close the sheet alone: the address still has to be the
    // workout's afterwards.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/workout\?/);
    await expect(workout.getByRole('heading', { level: 1 })).toHaveText('Push-Up Medley');
    // The history is still the screen's own: its Back goes Home.
    await workout.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('opens from a Challenge day row with the movement, and closes on Escape', async ({ page }) => {
    await page.goto('/day?day=4&program_id=2&program_name=Fresh%20Start&days=30');
    const row = page.locator('app-day .row').first();
    // The name is taken from the row, so the test does not depend on which exercise this day
    // begins with.
    const name = (await row.locator('.row-name').textContent()) ?? '';
    await row.click();
    const sheet = page.getByRole('dialog', { name });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('app-exercise-move canvas.figure')).toHaveClass(/\bdrawn\b/);
    await expect.poll(() => changesWithin(sheet.locator('app-exercise-move'), 100), { timeout: 3_000 }).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(row).toBeFocused();
  });

  test("in an editor, a catalogue picture opens the sheet and the rest of the row still adds the exercise", async ({ page }) => {
    await page.goto('/create');
    const editor = page.locator('app-create');
    await editor.getByRole('button', { name: 'Show how to do Burpee' }).click();
    const sheet = page.getByRole('dialog', { name: 'Burpee' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Looking at an exercise must not choose it, so no Remove button may exist yet.
    await expect(editor.getByRole('button', { name: /^Remove \d+: / })).toHaveCount(0);
    // Without exact the name would also match the picture's button, "Show how to do Burpee",
    // because names are matched by part.
    await editor.getByRole('button', { name: 'Burpee', exact: true }).click();
    await expect(editor.getByRole('button', { name: 'Remove 1: Burpee' })).toBeVisible();
  });
});
