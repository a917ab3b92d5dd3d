// Contrast measured on the pixels behind each text, pictures and gradients included, where axe cannot tell:
// at least 4.5:1, or 3:1 for large text.
import sharp from 'sharp';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { expect, test, type Locator, type Page } from './fixtures';
import { runViewports } from './run-sizes';
import { seedAfterImport } from './support';

/**
 * The 20 seconds here and the restTime of 10 in the address below decide which state the clock
 * jumps of the screens land in, so a change to either needs those jumps changed too.
 */
const plan = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Burpee', image: 'e79.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;

type Rgb = [number, number, number];
/**
 * Turns an sRGB byte (0 to 255) into linear light from 0 to 1, as the WCAG contrast formula needs:
 * 0 gives 0, 255 gives 1, and dark values take the straight part of the curve.
 */
const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
/**
 * The weights add up to 1, so black gives 0 and white gives 1.
 */
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const ratio = (a: Rgb, b: Rgb) => {
  // Sorted lighter first, so the order of the arguments doesn't matter and the ratio is never
  // below 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (l1 + 0.05) / (l2 + 0.05);
};

/**
 * The lowest contrast of a text against the pixels right behind its letters: the text is drawn once as it is (without
 * its shadow) and once hidden; where the two pictures differ are the letters, and the hidden one shows what is behind.
 */
async function lowestContrast(page: Page, text: Locator): Promise<{ ratio: number; large: boolean }> {
  // The screenshots are clipped to the viewport, so the text has to be scrolled into it before its
  // box is taken.
  await text.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const style = await text.evaluate((element: HTMLElement) => {
    const computed = getComputedStyle(element);
    const size = parseFloat(computed.fontSize);
    // A shadow would also differ between the two pictures and so be taken for letters. Being an
    // inline style, this wins over normal stylesheet rules until it is cleared after the second
    // picture.
    element.style.textShadow = 'none';
    // Large text in CSS pixels: 24 is 18 points, and 18.66 is about 14 points, which counts only
    // when bold. So 20px at weight 700 is large, and 20px at weight 400 is not.
    return { color: computed.color, large: size >= 24 || (size >= 18.66 && Number(computed.fontWeight) >= 700) };
  });
  const box = await text.boundingBox();
  if (!box) throw new Error('text not drawn');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, box.x);
  const y = Math.max(0, box.y);
  // Only the part inside the viewport is pictured. A box from x = -10 that is 100 wide, in a 360
  // wide viewport, gives x = 0 and width = 90.
  const clip = { x, y, width: Math.min(box.x + box.width, viewport.width) - x, height: Math.min(box.y + box.height, viewport.height) - y };
  // Without alpha each pixel is exactly three bytes, which the loop below relies on when it steps
  // by 3. Both pictures use the same clip, so one index means the same pixel in each.
  const raw = async () => (await sharp(await page.screenshot({ clip, animations: 'disabled' })).removeAlpha().raw().toBuffer({ resolveWithObject: true })).data;
  const shown = await raw();
  // Transparent letters keep their place in the layout, so nothing behind or around them moves
  // between the two pictures.
  await text.evaluate((element: HTMLElement) => (element.style.color = 'transparent'));
  const behind = await raw();
  await text.evaluate((element: HTMLElement) => {
    element.style.color = '';
    element.style.textShadow = '';
  });
  // The numbers are picked out of the computed colour: "rgb(255, 255, 255)" has no fourth one, so
  // alpha falls back to 1, while "rgba(0, 0, 0, 0.5)" gives 0.5.
  const [r, g, b, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number) as [number, number, number, number?];
  let lowest = Infinity;
  for (let i = 0; i + 2 < behind.length; i += 3) {
    const under: Rgb = [behind[i] ?? 0, behind[i + 1] ?? 0, behind[i + 2] ?? 0];
    const letter = Math.abs((shown[i] ?? 0) - under[0]) + Math.abs((shown[i + 1] ?? 0) - under[1]) + Math.abs((shown[i + 2] ?? 0) - under[2]);
    // Small differences are not counted as letters: 7 in each channel adds up to 21 and is
    // skipped, 8 in each makes 24 and is measured.
    if (letter < 24) continue;
    // The text's own colour is laid over the background by its alpha, instead of reading the drawn
    // pixel: the smoothed edges of letters are a mix with the background and would give a falsely
    // low contrast. White at alpha 0.5 over black gives 127.5 per channel.
    const drawn: Rgb = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
    lowest = Math.min(lowest, ratio(drawn, under));
  }
  return { ratio: lowest, large: style.large };
}

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  texts: string[];
}

/**
 * Returns an opener for a screen. The countdown must be on the page before the clock is moved, or
 * the jump could pass before the run has set its timers. The seconds become milliseconds for the
 * clock, 7 being 7000.
 */
const runAt = (seconds: number, ready: string) => async (page: Page) => {
  await page.goto(run);
  await expect(page.locator('app-training .countdown')).toBeVisible();
  await page.clock.runFor(seconds * 1000);
  await expect(page.locator(`app-training ${ready}`)).toBeVisible();
};

/**
 * One page goes through these in order, and the rest carries on from the run opened by the entry
 * before it, so those two must stay together.
 */
const screens: Screen[] = [
  {
    name: 'Home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.locator('app-home .card img').first()).toBeVisible();
      await expect(page.locator('app-today-card img')).toBeVisible();
    },
    texts: ['app-home .stats .figure', 'app-home .stats .caption', 'app-home .carousel .card-title', 'app-home .carousel .tag', 'app-home .create-band', 'app-today-card .heading', 'app-today-card .day', 'app-today-card .title', 'app-today-card .progress-label', 'app-today-card .start'],
  },
  {
    name: 'Calendar',
    open: async (page) => {
      await page.goto('/calendar?id=2&name=Fresh%20Start&progress=3&days=30&image2=program2.jpg');
      await expect(page.locator('app-calendar .cell').first()).toBeVisible();
    },
    texts: ['app-calendar .days-left', 'app-calendar .percent'],
  },
  { name: 'run, exercise', open: runAt(7, '.clock'), texts: ['app-training .name', 'app-training .next', 'app-training .clock', 'app-training .counter'] },
  {
    name: 'run, rest',
    // The same run, on to its rest: opening the run's address again would offer to resume it.
    open: async (page) => {
      await page.clock.runFor(20_000);
      await expect(page.locator('app-training .rest')).toBeVisible();
    },
    texts: ['app-training .rest h2', 'app-training .coming', 'app-training .break', 'app-training .skip', 'app-training .counter'] },
  {
    name: 'Done',
    open: async (page) => {
      await page.goto('/done?type=2&time=12&name=Fresh%20Start&calories=80&image=program2.jpg&day=4');
      await expect(page.locator('app-done .figure').first()).toBeVisible();
    },
    texts: ['app-done .title h1', 'app-done .title p', 'app-done .figure strong', 'app-done .figure span'],
  },
];

test('every text on a picture, a gradient or a bar is readable against the pixels behind it', async ({ page }) => {
  test.setTimeout(90_000);
  // Installed before the first navigation, so that the app's timers and dates use this clock from
  // the start.
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedAfterImport(page, { [keyCurrentProgram]: 2 });
  const low: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    // The pictures' fade-in has ended.
    await page.clock.runFor(1_000);
    for (const selector of screen.texts) {
      const texts = page.locator(selector);
      // At most the first four matches are measured, which keeps long lists such as the carousel
      // within the timeout.
      for (let i = 0; i < Math.min(await texts.count(), 4); i++) {
        const text = texts.nth(i);
        if (!(await text.isVisible())) continue;
        const { ratio: found, large } = await lowestContrast(page, text);
        const needed = large ? 3 : 4.5;
        // Failures are collected, not thrown, so that one run reports every text that is too
        // faint, with its screen, selector and ratio.
        if (found < needed) low.push(`${screen.name}: ${selector} #${i + 1} "${(await text.innerText()).trim().slice(0, 30)}" ${found.toFixed(2)}:1, needs ${needed}:1`);
      }
    }
  }
  expect(low).toEqual([]);
});

/** Every state the run shows, one entry of each kind: timed, one-sided, counted. */
const states = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Lunge', image: 'e98.jpg', realTime: 20, time: '20 seconds', double: 1 },
  { name: 'Burpee', image: 'e79.jpg', realTime: 20, time: '20 seconds', double: 0, reps: 12, sets: 3 },
]);
const statesRun = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: states, name: 'Whole Body', image: 'workout1.jpg', minutes: '2', calories: '10', restTime: '10' })}`;

/**
 * The states form a chain on a single page: each starts from the overlay, media setting and clock
 * time the one before it left, so they can't be reordered or run alone.
 */
interface RunState {
  name: string;
  /** Brings the run there from where the previous state left it. */
  reach: (page: Page) => Promise<void>;
  texts: string[];
}

const training = (page: Page) => page.locator('app-training');
/**
 * Shared by several states, though not each selector shows in all of them: one that matches
 * nothing or only hidden elements is passed over when measuring.
 */
const nameBlock = ['app-training .name', 'app-training .side', 'app-training .next', 'app-training .counter'];
const runStates: RunState[] = [
  { name: 'lead-in', reach: async (page) => void (await page.clock.runFor(1_000)), texts: ['app-training .countdown span', 'app-training .clock', ...nameBlock] },
  {
    name: 'GO',
    // Where the start signal stands before it grows and fades.
    reach: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.runFor(4_200);
      await expect(training(page).locator('.go')).toBeVisible();
    },
    texts: ['app-training .go span'],
  },
  {
    name: 'timed exercise',
    reach: async (page) => {
      // The emulated setting stays on the page until changed, so the reduced motion of the state
      // before is undone here.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await page.clock.runFor(4_000);
      await expect(training(page).locator('app-exercise-move canvas.figure.drawn')).toBeVisible();
    },
    texts: ['app-training .clock', ...nameBlock],
  },
  {
    name: 'paused',
    reach: async (page) => {
      await training(page).locator('.pause-button').click();
      await expect(training(page).locator('.paused-panel')).toBeVisible();
    },
    texts: ['app-training .quote', 'app-training .choice', 'app-training .clock', 'app-training .counter'],
  },
  {
    name: 'instructions',
    reach: async (page) => {
      // The run has to leave its pause first, as the panel is still open from the state before.
      await training(page).getByRole('button', { name: 'Continue' }).click();
      await training(page).locator('.info-button').click();
      await expect(training(page).locator('.instructions .body p').first()).toBeVisible();
    },
    texts: ['app-training .instructions h2', 'app-training .instructions .body p'],
  },
  {
    name: 'rest',
    // Halfway through the rest before the one-sided Lunge, its bar half filled behind the footer's clock.
    reach: async (page) => {
      // Closes the instructions before the clock moves. The 20 seconds then match the length of a
      // whole timed exercise, which carries the run from within the Push-Up into the rest.
      await training(page).getByRole('button', { name: 'Close' }).click();
      await page.clock.runFor(20_000);
      await expect(training(page).locator('.rest .coming-side')).toBeVisible();
    },
    texts: ['app-training .rest h2', 'app-training .coming', 'app-training .coming-side', 'app-training .break', 'app-training .skip', 'app-training .clock', 'app-training .counter'],
  },
  {
    name: 'one-sided exercise',
    reach: async (page) => {
      // As long as the whole rest, so whatever was left of it is over and the Lunge has begun.
      await page.clock.runFor(10_000);
      await expect(training(page).locator('.name-block .side')).toBeVisible();
    },
    texts: ['app-training .clock', ...nameBlock],
  },
  {
    name: 'counted exercise',
    reach: async (page) => {
      // One second more than the 20 seconds of the Lunge and the 10 of the rest after it, which
      // brings the run to the Burpee, the entry with reps and sets.
      await page.clock.runFor(31_000);
      await expect(training(page).locator('.reps p')).toBeVisible();
    },
    texts: ['app-training .reps p', 'app-training .done-button', ...nameBlock],
  },
];

for (const colorScheme of ['dark', 'light'] as const) {
  for (const viewport of runViewports) {
    test.describe(`${colorScheme}, ${viewport.width} × ${viewport.height}`, () => {
      test.use({ colorScheme, viewport });

      test('every text of every state of the run is readable against the pixels behind it', async ({ page }) => {
        test.setTimeout(90_000);
        const morning = new Date('2026-03-02T07:00:00Z').getTime();
        await page.clock.install({ time: morning });
        // An installed clock runs on with real time, and pausing can only move it forward, hence a
        // moment one second ahead. From here page time advances only through runFor, so slow
        // screenshots don't push the run into another state.
        await page.clock.pauseAt(morning + 1_000);
        await seedAfterImport(page);
        await page.goto(statesRun);
        await expect(training(page).locator('.countdown')).toBeVisible();
        const low: string[] = [];
        const measured: string[] = [];
        for (const state of runStates) {
          await state.reach(page);
          const shots = process.env.SHOTS;
          // Pictures are saved only when SHOTS names a folder. The padded width and the state's
          // index make the files sort in order: a width of 360 becomes 0360, and the third state
          // ends in "2-timed-exercise".
          if (shots) await page.screenshot({ path: `${shots}/${colorScheme}-${String(viewport.width).padStart(4, '0')}x${viewport.height}-${runStates.indexOf(state)}-${state.name.replace(/ /g, '-')}.png` });
          for (const selector of state.texts) {
            const texts = page.locator(selector);
            for (let i = 0; i < Math.min(await texts.count(), 4); i++) {
              const text = texts.nth(i);
              if (!(await text.isVisible())) continue;
              // The lead-in's pulse held where each beat begins, at its full size and colour.
              await text.evaluate((element) => element.getAnimations().forEach((animation) => ((animation.currentTime = 0), animation.pause())));
              const { ratio: found, large } = await lowestContrast(page, text);
              // Noted only once a visible text was really measured, so the checks at the end can
              // tell a passing state from one whose selectors found nothing.
              measured.push(`${state.name}: ${selector}`);
              const needed = large ? 3 : 4.5;
              if (found < needed) low.push(`${state.name}: ${selector} #${i + 1} "${(await text.innerText()).trim().slice(0, 30)}" ${found.toFixed(2)}:1, needs ${needed}:1`);
            }
          }
        }
        expect(low).toEqual([]);
        // Each state had its texts measured, the counted line and the lead-in's figure among them.
        for (const state of runStates) expect(measured.some((m) => m.startsWith(`${state.name}:`)), state.name).toBe(true);
        // The whole entry must match, so renaming this state or its selector means changing the
        // string here as well.
        expect(measured).toContain('counted exercise: app-training .reps p');
        expect(measured).toContain('lead-in: app-training .countdown span');
      });
    });
  }
}
