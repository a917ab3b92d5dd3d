/*
 * Opens the app's screens in a browser, brings each into a given state and fails when axe finds an
 * accessibility violation there. One part works from tables: each entry holds an address, optional
 * stored values and a `ready` function, and gets a page and a test of its own, in the dark and the
 * light theme. The other part walks one page through a list of steps for each language and size,
 * so a step may start from what the step before left open. In both, the page's clock is installed
 * and the store seeded before the first address opens, because the run's states are reached by
 * moving that clock. A last test checks that long instructions can be scrolled by keyboard.
 */
import { appendFileSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { keyRunLog } from '../src/core/stored/run-log';
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

/**
 * Two exercises of 20 seconds each. With the rest of 10 seconds set in `run`, these lengths decide
 * how far the tests below move the clock, so a change here means new numbers there.
 */
const plan = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Burpee', image: 'e79.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
/**
 * URLSearchParams escapes the JSON of `plan`, so its quotes, brackets and spaces arrive as one
 * query value.
 */
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;

/**
 * One row of the audit tables. The name becomes part of a test title, so it must be unique across
 * `screens` and `extraScreens`.
 */
interface Screen {
  name: string;
  /**
   * Several rows may share an address, as the five states of the run do; `ready` then makes the
   * difference.
   */
  path: string;
  /** Stored values beyond the catalogue. */
  seed?: Record<string, string | number>;
  /** What to do once the screen is open, before the audit; `ready` is a locator that must be visible first. */
  ready: (page: Page) => Promise<void>;
}

/**
 * Builds a `ready` function and touches no page until that is called. `first()` is needed because
 * a selector such as `.card` may match many elements, which a strict locator would refuse.
 */
const visible = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).first()).toBeVisible();
};

const screens: Screen[] = [
  { name: 'Home', path: '/', ready: visible('app-home .card img') },
  { name: 'Workouts tab', path: '/tabs/tab2', ready: visible('app-tab2 .card') },
  { name: 'Challenges tab', path: '/tabs/tab3', ready: visible('app-tab3 .card') },
  { name: 'More', path: '/tabs/tab4', ready: visible('app-tab5 app-switch') },
  { name: 'Workout', path: '/workout?id=1&name=Push-Up%20Medley', ready: visible('app-workout .row') },
  { name: 'calendar', path: '/calendar?id=2&name=Fresh%20Start&progress=3&days=30', ready: visible('app-calendar .cell') },
  { name: 'day', path: '/day?day=4&program_id=2&program_name=Fresh%20Start&days=30', ready: visible('app-day .row') },
  { name: 'run, lead-in', path: run, ready: visible('app-training .countdown') },
  {
    name: 'run, exercise',
    path: run,
    // The countdown must be on screen before the clock moves: time that passes before the run has
    // set its timers would not bring it forward. Seven seconds then carry it past the lead-in and
    // into the first exercise.
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(7_000);
      await expect(page.locator('app-training .clock')).toBeVisible();
    },
  },
  {
    name: 'run, rest',
    path: run,
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      // 27 is the 7 seconds that cover the lead-in plus the 20 of the first exercise. The rest
      // lasts 10 seconds, so a lead-in somewhat shorter than 7 still lands inside it: with 5, the
      // rest runs from second 25 to 35.
      await page.clock.runFor(27_000);
      await expect(page.locator('app-training .rest')).toBeVisible();
    },
  },
  {
    name: 'run, paused',
    path: run,
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(7_000);
      // The click comes after the lead-in, so it is a running exercise that gets paused.
      await page.locator('app-training .pause-button').click();
      await expect(page.locator('app-training .paused-panel')).toBeVisible();
    },
  },
  {
    name: 'run, instructions',
    path: run,
    ready: async (page) => {
      await expect(page.locator('app-training .countdown')).toBeVisible();
      await page.clock.runFor(7_000);
      await page.locator('app-training .info-button').click();
      await expect(page.locator('app-training .instructions')).toBeVisible();
    },
  },
  { name: 'Done', path: '/done?type=2&time=12&name=Fresh%20Start&calories=80&image=program2.jpg&day=4', ready: visible('app-done .figure') },
  { name: 'Workout editor', path: '/create', ready: visible('app-create .exercise') },
  { name: 'Challenge editor', path: '/createchallenge', ready: visible('app-createchallenge .exercise') },
  { name: 'History', path: '/history', ready: visible('app-history .content') },
];

/** States added with hiding, names and the appearance choice: menus, the rename dialog, the notice, the hidden list. */
const createdChallenge = { id: 1001, title: 'Mine', description: '', image: 'wcreated.jpg', days: 7, progress: 0, difficulty: 1 };
/**
 * Finds the button by its English or German name, so it serves just the tests in those two
 * languages; the walk through all languages uses the `.toggle` class instead. The wait for the
 * first entry keeps the audit from starting on a menu not yet drawn.
 */
const openMenu = (screen: string) => async (page: Page) => {
  await expect(page.locator(`${screen} .header h1`)).toBeVisible();
  await page.locator(screen).getByRole('button', { name: /More actions|Weitere Aktionen/ }).click();
  await expect(page.locator(`${screen} app-header-menu li`).first()).toBeVisible();
};
/**
 * A finished run with its answer given. The "Done, answered" row spreads it with `feeling:
 * undefined`, which JSON.stringify leaves out, so that stored run has no answer until the test
 * clicks one.
 */
const feltEasy = { finished: '2026-03-01T07:00:00+00:00', type: 1, id: 1, title: 'Push-Up Medley', difficulty: 1, minutes: 5, calories: 60, seconds: 300, feeling: 'easy' };
const extraScreens: Screen[] = [
  {
    name: 'Workout editor, a count open, the list filtered',
    path: '/create',
    ready: async (page) => {
      const editor = page.locator('app-create');
      // `nth` counts from 0: this picks the first and the fourth exercise. The settings clicked
      // next belong to chosen exercises, so the choice has to come first.
      for (const n of [0, 3]) await editor.locator('.exercise').nth(n).click();
      await editor.locator('.chip-setting').nth(1).click();
      await editor.locator('.own .kinds button').nth(2).click();
      await editor.locator('.filters').first().locator('.filter').nth(2).click();
      await editor.locator('.filters').last().locator('.filter').nth(2).click();
      // Checked after both filters are set, so the audit sees the opened count and the filtered
      // list together.
      await expect(editor.locator('.own .figure')).toHaveCount(2);
    },
  },
  {
    name: 'Done, answered',
    path: '/done?type=1&time=5&name=Push-Up%20Medley&calories=60&image=workout1.jpg',
    seed: { run_log: JSON.stringify([{ ...feltEasy, feeling: undefined, finished: '2026-03-02T06:55:00+00:00' }]) },
    ready: async (page) => {
      await page.locator('app-done .feel button').first().click();
      // The audit has to see the button in its pressed state, so the test waits for the attribute
      // and not just for the click.
      await expect(page.locator('app-done .feel button').first()).toHaveAttribute('aria-pressed', 'true');
    },
  },
  { name: 'Workout, a suggestion', path: '/workout?id=1&name=Push-Up%20Medley', seed: { run_log: JSON.stringify([feltEasy]) }, ready: visible('app-workout .suggestion') },
  { name: 'Workout, menu open', path: '/workout?id=1&name=Push-Up%20Medley', ready: openMenu('app-workout') },
  {
    name: 'calendar of a created challenge, rename dialog',
    path: '/calendar?id=1001&name=Mine&progress=0&days=7',
    seed: { programs: JSON.stringify([createdChallenge]) },
    ready: async (page) => {
      // `openMenu` returns a function, hence the second pair of brackets.
      await openMenu('app-calendar')(page);
      await page.locator('app-calendar app-header-menu li').nth(1).getByRole('button').click();
      await page.locator('app-calendar').getByRole('textbox').fill('x'.repeat(61));
      // Waits for text and not for the element alone, which may be there while still empty.
      await expect(page.locator('app-calendar app-name-dialog .message')).not.toBeEmpty();
    },
  },
  {
    name: 'Home after a hide, with its notice',
    path: '/workout?id=2&name=Fat%20Burn%20Intervals',
    // Starts on the Workout screen and ends on Home: the first menu entry hides the workout, and
    // the notice and Home's cards show that the app has moved on.
    ready: async (page) => {
      await openMenu('app-workout')(page);
      await page.locator('app-workout app-header-menu li').first().getByRole('button').click();
      await expect(page.locator('app-undo-notice button')).toBeVisible();
      await expect(page.locator('app-home .card img').first()).toBeVisible();
      // The Workout screen has slid out: one main landmark again.
      await expect(page.locator('app-workout')).toHaveCount(0);
    },
  },
  {
    name: 'More with hidden items',
    path: '/tabs/tab4',
    seed: { hidden_items: JSON.stringify({ workouts: [1, 3], challenges: [2] }) },
    ready: visible('app-hidden-section .show'),
  },
  {
    name: 'Home with a current challenge',
    path: '/',
    seed: { current_program: 2 },
    ready: visible('app-home app-today-card .start'),
  },
  {
    name: 'History with runs',
    path: '/history',
    seed: {
      run_log: JSON.stringify([
        { finished: '2026-03-01T08:15:00+01:00', type: 1, id: 1, title: 'Push-Up Medley', minutes: 20, calories: 150, seconds: 1200 },
        { finished: '2026-03-02T07:15:00+01:00', type: 2, id: 2, title: 'Fresh Start', day: 1, minutes: 9, calories: 50, seconds: 540 },
      ]),
    },
    ready: visible('app-history .run-title'),
  },
  {
    name: 'Workout editor, a name too long',
    path: '/create',
    ready: async (page) => {
      await page.locator('app-create').getByRole('textbox').fill('x'.repeat(61));
      await expect(page.locator('app-create app-name-field .message')).not.toBeEmpty();
    },
  },
];

const sizes = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];

/**
 * The order matters: the clock is replaced and the values are stored before the address opens, so
 * the app starts with both. `ready` then brings up the state, and axe looks at the page just once.
 */
async function auditScreen(page: Page, screen: Screen): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedAfterImport(page, screen.seed);
  await page.goto(screen.path);
  await screen.ready(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Turns each violation into one line with its rule, its impact and at most four places, so that
  // a failed comparison with the empty list names them. A rule broken at six elements prints the
  // first four.
  const found = results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
  expect(found).toEqual([]);
}

// Two languages, two sizes and 26 table rows make 104 tests.
for (const locale of ['en-US', 'de-DE']) {
  for (const size of sizes) {
    test.describe(`${locale} at ${size.width} × ${size.height}`, () => {
      // `test.use` holds for the whole describe block around it, which is why each pair of
      // language and size has a block of its own.
      test.use({ locale, viewport: size });
      for (const screen of [...screens, ...extraScreens]) {
        test(`${screen.name}: no accessibility violations`, async ({ page }) => {
          await auditScreen(page, screen);
        });
      }
    });
  }
}

// The light theme, as the device's setting chooses it, on a phone and on a tablet.
for (const locale of ['en-US', 'de-DE']) {
  for (const size of [
    { width: 360, height: 640 },
    { width: 1024, height: 768 },
  ]) {
    // The word "light" keeps these titles apart from the blocks above, which also run at 360 ×
    // 640; Playwright refuses two tests with the same full title in a file.
    test.describe(`light, ${locale} at ${size.width} × ${size.height}`, () => {
      test.use({ locale, viewport: size, colorScheme: 'light' });
      for (const screen of [...screens, ...extraScreens]) {
        test(`${screen.name}: no accessibility violations`, async ({ page }) => {
          await auditScreen(page, screen);
          // Shows that the light colours were really in use; without it, an audit of the dark
          // theme would pass here unnoticed.
          expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(243, 244, 246)');
        });
      }
    });
  }
}

// Every language at the smallest phone and a tablet, with axe's target-size rule on as well: one page per language
// and size walks the screens and states in turn, so the whole matrix stays quick.
const languages = ['da-DK', 'de-DE', 'en-US', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'no-NO', 'pt-PT', 'sv-SE'];
const walkSizes = [
  { width: 320, height: 568 },
  { width: 1024, height: 768 },
];
/**
 * One workout and one challenge day, both finished before the page's clock starts: 07:30 at +01:00
 * is 06:30 UTC, and the clock is set to 07:00 UTC.
 */
const runs = [
  { finished: '2026-03-01T08:15:00+01:00', type: 1, id: 1, title: 'Push-Up Medley', difficulty: 2, minutes: 1, calories: 10, seconds: 60 },
  { finished: '2026-03-02T07:30:00+01:00', type: 2, id: 2, title: 'Fresh Start', day: 4, minutes: 21, calories: 180, seconds: 1260 },
];
/**
 * Valid JSON without a backup's contents, so the refusal comes from what the file holds and not
 * from a parse error.
 */
const notABackup = '{"hello": "world"}';

/** An audit of what the page shows now: every rule axe runs by default, and target-size. */
async function audit(page: Page): Promise<string[]> {
  // Only violations come back in full: the passes' details cost time and are never read.
  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] }).analyze();
  return results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
}

async function chooseBackup(page: Page, text: string): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const choosing = page.waitForEvent('filechooser');
  await page.locator('app-data-section .row').nth(1).click();
  await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * One stop of the walk. Unlike a `Screen`, its `open` may rely on the page, the dialog or the
 * stored values that earlier steps left.
 */
interface Step {
  name: string;
  open: (page: Page) => Promise<void>;
}

const go = (path: string, selector: string) => async (page: Page) => {
  await page.goto(path);
  await expect(page.locator(selector).first()).toBeVisible();
};

/**
 * The address follows from the tag: `app-create` opens /create, and anything else opens
 * /createchallenge.
 */
const addTwo = (tag: string) => async (page: Page) => {
  await go(`/${tag === 'app-create' ? 'create' : 'createchallenge'}`, `${tag} .exercise`)(page);
  await page.locator(`${tag} .exercise`).nth(0).click();
  await page.locator(`${tag} .exercise`).nth(3).click();
  await expect(page.locator(`${tag} .chosen`)).toHaveCount(2);
};

/**
 * Opens the run afresh and moves its clock by `seconds`, then clicks `then` if given. Both
 * selectors are looked up inside `app-training`: `runAt(7, '.instructions', '.info-button')`
 * passes the lead-in, clicks the info button and waits for the instructions.
 */
const runAt = (seconds: number, selector: string, then?: string) => async (page: Page) => {
  await page.goto(run);
  await expect(page.locator('app-training .countdown')).toBeVisible();
  if (seconds > 0) await page.clock.runFor(seconds * 1000);
  if (then) await page.locator(`app-training ${then}`).click();
  await expect(page.locator(`app-training ${selector}`)).toBeVisible();
};

/**
 * The order is part of the test. The empty History comes before the runs are stored, and steps
 * such as "import dialog", "exercise sheet", "reset alert" and "shared link" open no screen first
 * but act on the one before. Moving or removing a step can break those after it.
 */
const walk: Step[] = [
  { name: 'History, empty', open: go('/history', 'app-history .empty') },
  {
    name: 'Home',
    open: async (page) => {
      // From here on the store holds two runs and a current challenge, which the later History
      // step needs to find a `.run`.
      await seedAfterImport(page, { [keyRunLog]: JSON.stringify(runs), [keyCurrentProgram]: 2 });
      await go('/', 'app-home .card img')(page);
      await expect(page.locator('app-today-card')).toBeVisible();
    },
  },
  { name: 'Workouts tab', open: go('/tabs/tab2', 'app-tab2 .card') },
  { name: 'Challenges tab', open: go('/tabs/tab3', 'app-tab3 .card') },
  { name: 'More', open: go('/tabs/tab4', 'app-tab5 app-reminder-section') },
  {
    name: 'import dialog',
    // Exports the data through the first row and hands the same file back through the second, so
    // the dialog appears for a backup the app has just written itself.
    open: async (page) => {
      const downloading = page.waitForEvent('download');
      await page.locator('app-data-section .row').nth(0).click();
      const file = readFileSync(await (await downloading).path(), 'utf8');
      await chooseBackup(page, file);
      await expect(page.locator('app-data-section').getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'refused file',
    open: async (page) => {
      // The import dialog of the step before is still open, and has to be gone before the row
      // behind it can be clicked.
      await page.keyboard.press('Escape');
      await expect(page.locator('app-data-section').getByRole('dialog')).toBeHidden();
      await chooseBackup(page, notABackup);
      await expect(page.locator('app-data-section .message p')).toBeVisible();
    },
  },
  { name: 'Workout', open: go('/workout?id=1&name=Push-Up%20Medley', 'app-workout .row') },
  {
    name: 'exercise sheet',
    open: async (page) => {
      await page.locator('app-workout .row').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'Day', open: go('/day?day=4&program_id=2&program_name=Fresh%20Start&days=30', 'app-day .row') },
  { name: 'Calendar', open: go('/calendar?id=2&name=Fresh%20Start&progress=3&days=30', 'app-calendar .cell') },
  {
    name: 'reset alert',
    open: async (page) => {
      await page.locator('app-calendar .header .icon-button').last().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'share panel',
    open: async (page) => {
      // Loads the calendar again, which also clears away the reset alert left open by the step
      // before.
      await go('/calendar?id=2&name=Fresh%20Start&progress=3&days=30', 'app-calendar .cell')(page);
      await page.locator('app-calendar app-header-menu .toggle').click();
      // A shipped challenge's menu: Hide, Share, Copy.
      await page.locator('app-calendar app-header-menu li').nth(1).getByRole('button').click();
      await expect(page.locator('app-calendar app-share-dialog svg')).toBeVisible();
    },
  },
  {
    name: 'shared link',
    open: async (page) => {
      // The link has to be read while the share panel is still open, since the next navigation
      // discards that page.
      const link = await page.locator('app-calendar app-share-dialog input').inputValue();
      // Opened as a tapped link is: a page of its own.
      await page.goto('about:blank');
      await page.goto(link);
      await expect(page.locator('app-shared .rows li').first()).toBeVisible();
    },
  },
  { name: 'Workout editor', open: addTwo('app-create') },
  {
    name: 'Workout editor, a count open',
    open: async (page) => {
      await page.locator('app-create .chip-setting').nth(1).click();
      await page.locator('app-create .own .kinds button').nth(2).click();
      await expect(page.locator('app-create .own .figure')).toHaveCount(2);
    },
  },
  { name: 'Challenge editor', open: addTwo('app-createchallenge') },
  { name: 'History', open: go('/history', 'app-history .run') },
  { name: 'Done', open: go('/done?type=2&time=1&name=Fresh%20Start&calories=80&image=program2.jpg&day=4', 'app-done .figure') },
  // The run's other states are audited above, in English and German at two phone sizes.
  { name: 'run, rest', open: runAt(27, '.rest') },
  { name: 'run, instructions', open: runAt(7, '.instructions', '.info-button') },
];

for (const locale of languages) {
  for (const size of walkSizes) {
    test.describe(`${locale} at ${size.width} × ${size.height}, target-size on`, () => {
      test.use({ locale, viewport: size, timezoneId: 'Europe/Berlin' });
      test('every screen and state: no accessibility violations', async ({ page }) => {
        // One test goes through the whole walk, with an audit at each step, so it gets two
        // minutes.
        test.setTimeout(120_000);
        await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
        // Seeded without runs, as the first step expects an empty History.
        await seedAfterImport(page);
        // Collects violations by step name, so one failure reports the whole walk and not just its
        // first bad step. Step names must differ, or a later entry would replace an earlier one.
        const found: Record<string, string[]> = {};
        for (const step of walk) {
          await test.step(step.name, () => step.open(page));
          // A dialog still fading in would be audited half transparent: wait for what has an end to end.
          await page.waitForFunction(() => {
            const roots: (Document | ShadowRoot)[] = [document];
            // `querySelectorAll` does not look inside shadow roots, so each root found joins the
            // list. The loop reads the length anew every time and so reaches roots nested in other
            // roots too.
            for (let i = 0; i < roots.length; i++) for (const element of roots[i]?.querySelectorAll('*') ?? []) if (element.shadowRoot) roots.push(element.shadowRoot);
            // An animation without an end, such as an endlessly repeating one, has the end time
            // Infinity and is let through; waiting for it would run into the time limit.
            return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
          });
          const violations = await audit(page);
          if (violations.length > 0) found[step.name] = violations;
        }
        // Written before the check below, so a walk with violations leaves its line as well. Each
        // test appends one line of JSON, with the names of all steps, including those without
        // findings.
        if (process.env.AXE_TABLE) appendFileSync(process.env.AXE_TABLE, `${JSON.stringify({ locale, size: `${size.width}×${size.height}`, steps: walk.map((s) => s.name), found })}\n`);
        expect(found).toEqual({});
      });
    });
  }
}

test.describe('the run’s instructions on the smallest phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('taller than the screen, the last sentence is reached by keys from Close', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
    await seedAfterImport(page);
    await runAt(7, '.instructions', '.info-button')(page);
    const panel = page.locator('app-training .instructions');
    // Found by its English name, so this test needs the page in English. The focus matters too:
    // the End key below is pressed from this button.
    await expect(panel.getByRole('button', { name: 'Close' })).toBeFocused();
    const last = panel.locator('.body p').last();
    // Makes sure the panel really overflows; if the text fitted, the key press below would prove
    // nothing.
    expect(await panel.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    // With a ratio of 1, a last sentence that is partly cut off still counts as not in view.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    await page.keyboard.press('End');
    await expect(last).toBeInViewport({ ratio: 1 });
    // Scrolling to the end must not carry Close away. No ratio is given, so any visible part of
    // the button is enough.
    await expect(panel.getByRole('button', { name: 'Close' })).toBeInViewport();
  });
});
