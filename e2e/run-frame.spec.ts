/**
 * The run's picture at every size, held both ways: its box lies inside the screen and inside every box that clips it,
 * and over several seconds of each exercise of a workout the figure never reaches its edge (a strip along the edge
 * stays as it was while the figure moves inside). With SHOTS set to a folder, each exercise is photographed there.
 */
import sharp from 'sharp';
import { expect, test, type Locator } from './fixtures';
import { runViewports } from './run-sizes';
import { seedAfterImport } from './support';

const exercises: [string, string][] = [
  ['Jumping Jacks', 'e256.jpg'],
  ['Incline Push-Up', 'e872.jpg'],
  ['Push-Up', 'e244.jpg'],
  ['Burpee', 'e79.jpg'],
  ['Lunge', 'e98.jpg'],
  ['Skater Jumps', 'e765.jpg'],
];
const plan = JSON.stringify(exercises.map(([name, image]) => ({ name, image, realTime: 30, time: '30 seconds', double: 0 })));
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Whole Body', image: 'workout1.jpg', minutes: '4', calories: '20', restTime: '10' })}`;

/** The element's box, and every ancestor's (across shadow roots) that cuts off what overflows it. */
function clipping(picture: Locator) {
  return picture.evaluate((element) => {
    const rect = (e: Element) => {
      const { left, top, right, bottom } = e.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const clips: { name: string; left: number; top: number; right: number; bottom: number }[] = [];
    let at: Element | null = element;
    while (at) {
      const parent: Element | null = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      if (parent) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none' || style.contain.includes('paint')) clips.push({ name: `${parent.tagName.toLowerCase()}.${parent.className}`, ...rect(parent) });
      }
      at = parent;
    }
    return { box: rect(element), clips };
  });
}

/** The picture's pixels as raw RGB, with its size. */
async function pixels(picture: Locator) {
  const shot = await picture.screenshot({ animations: 'allow' });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Indices of the pixels in a band `depth` wide along the four edges, the Instructions button's stretch left out. */
function edgeStrip(width: number, height: number, depth: number, button: { left: number; right: number }): number[] {
  const out: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x < depth || y < depth || x >= width - depth || y >= height - depth;
      const underButton = y >= height - depth && x >= button.left && x <= button.right;
      if (edge && !underButton) out.push((y * width + x) * 3);
    }
  }
  return out;
}

const differs = (a: Buffer, b: Buffer, at: number) => Math.abs((a[at] ?? 0) - (b[at] ?? 0)) + Math.abs((a[at + 1] ?? 0) - (b[at + 1] ?? 0)) + Math.abs((a[at + 2] ?? 0) - (b[at + 2] ?? 0)) > 6;

for (const viewport of runViewports) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the picture is whole on the screen, and no exercise of the workout reaches its edge', async ({ page }) => {
      test.setTimeout(90_000);
      const morning = new Date('2026-03-02T07:00:00Z').getTime();
      await page.clock.install({ time: morning });
      await page.clock.pauseAt(morning + 1_000);
      await seedAfterImport(page);
      await page.goto(run);
      const screen = page.locator('app-training');
      await expect(screen.locator('.countdown')).toBeVisible();
      // The run's clock stands still from here; the figure's own clock, in its worker, goes on.
      await page.clock.runFor(6_500);
      const picture = screen.locator('.picture');
      const problems: string[] = [];
      for (const [index, [name]] of exercises.entries()) {
        await expect(screen.getByRole('heading', { name })).toBeVisible();
        await expect(screen.locator('app-exercise-move canvas.figure.drawn')).toBeVisible();
        const { box, clips } = await clipping(picture);
        const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
          box.left >= outer.left - 0.5 && box.top >= outer.top - 0.5 && box.right <= outer.right + 0.5 && box.bottom <= outer.bottom + 0.5;
        if (!inside({ left: 0, top: 0, right: viewport.width, bottom: viewport.height })) problems.push(`${name}: picture outside the screen`);
        for (const clip of clips) if (!inside(clip)) problems.push(`${name}: picture cut by ${clip.name}`);
        expect(Math.abs((box.right - box.left) / (box.bottom - box.top) - 1.5)).toBeLessThan(0.01);
        if (viewport.height > viewport.width) {
          // Upright, the name block stands in the middle of the space between the picture and the footer.
          const gaps = await screen.evaluate((host) => {
            const root = host.shadowRoot;
            const block = root?.querySelector('.name-block');
            const bars = root?.querySelector('.bars');
            if (!block || !bars) return [0, Infinity];
            const range = document.createRange();
            range.selectNodeContents(block);
            const words = range.getBoundingClientRect();
            return [words.top - (root?.querySelector('.picture')?.getBoundingClientRect().bottom ?? 0), bars.getBoundingClientRect().top - words.bottom];
          });
          const [above = 0, below = 0] = gaps;
          if (Math.abs(above - below) > 8) problems.push(`${name}: ${Math.round(above)} px above the name block, ${Math.round(below)} px below it`);
        }
        const shots = process.env.SHOTS;
        if (shots) await page.screenshot({ path: `${shots}/frame-${String(viewport.width).padStart(4, '0')}x${viewport.height}-${index}.png` });
        const button = await screen.locator('.info-button').boundingBox();
        // The room behind the figure follows the figure's first frame by a moment.
        await page.waitForTimeout(600);
        const first = await pixels(picture);
        const scale = first.width / (box.right - box.left);
        const strip = edgeStrip(first.width, first.height, Math.max(2, Math.round(3 * scale)), {
          left: button ? (button.x - box.left) * scale - 2 : 0,
          right: button ? (button.x + button.width - box.left) * scale + 2 : -1,
        });
        let moved = false;
        for (let i = 0; i < 6; i++) {
          await page.waitForTimeout(450);
          const next = await pixels(picture);
          if (next.width !== first.width || next.height !== first.height) continue;
          const changed = strip.filter((at) => differs(first.data, next.data, at));
          const where = changed.slice(0, 3).map((at) => `${(at / 3) % first.width},${Math.floor(at / 3 / first.width)}`);
          if (changed.length > 0) problems.push(`${name}: ${changed.length} pixels of the edge changed (${where.join(' ')} of ${first.width}×${first.height})`);
          if (!moved) for (let at = 0; at < next.data.length && !moved; at += 3) moved = differs(first.data, next.data, at);
        }
        if (!moved) problems.push(`${name}: the figure did not move`);
        if (index < exercises.length - 1) await screen.locator('.arrow.forward').click();
      }
      expect(problems).toEqual([]);
    });
  });
}

/** Upright screens, the tall phones among them: a timed entry, a one-sided one, and a counted one that is the last. */
const upright: [number, number][] = [
  [320, 568],
  [360, 640],
  [390, 844],
  [412, 915],
  [768, 1024],
  [800, 1280],
];
const kinds = JSON.stringify([
  { name: 'Shoulder Tap Push-Up', image: 'e244.jpg', realTime: 30, time: '30 seconds', double: 0 },
  { name: 'Lunge', image: 'e98.jpg', realTime: 30, time: '30 seconds', double: 1 },
  { name: 'Burpee', image: 'e79.jpg', realTime: 30, time: '30 seconds', double: 0, reps: 12, sets: 3 },
]);
const kindsRun = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: kinds, name: 'Whole Body', image: 'workout1.jpg', minutes: '2', calories: '10', restTime: '10' })}`;

/**
 * The stretches of the height, from the picture's top to the footer's, where nothing is drawn across the whole width:
 * the picture, the Instructions button on its edge, the name block's lines, the arrows, Pause and the footer count as
 * drawn. Also the picture's margin, the share of its height the figure keeps clear.
 */
function emptyBands(host: Element) {
  const root = host.shadowRoot;
  const picture = root?.querySelector('.picture')?.getBoundingClientRect();
  const footer = root?.querySelector('.bars')?.getBoundingClientRect();
  const block = root?.querySelector('.name-block');
  if (!root || !picture || !footer || !block) return { margin: 0, bands: [Infinity], lines: 0, pause: NaN };
  const range = document.createRange();
  range.selectNodeContents(block);
  const drawn = [picture, range.getBoundingClientRect(), footer, ...[...root.querySelectorAll('.info-button, .arrow, .pause-button')].map((e) => e.getBoundingClientRect())]
    .filter((box) => box.height > 0)
    .map((box) => [box.top, box.bottom] as const)
    .sort((a, b) => a[0] - b[0]);
  const bands: number[] = [];
  let reached = picture.top;
  for (const [top, bottom] of drawn) {
    if (top > reached && top <= footer.top) bands.push(top - reached);
    reached = Math.max(reached, bottom);
  }
  const lines = range.getBoundingClientRect().height;
  return { margin: picture.height * 0.045, bands, lines, pause: root.querySelector('.pause-button')?.getBoundingClientRect().top ?? NaN };
}

for (const [width, height] of upright) {
  test.describe(`upright, ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('picture, name block and footer follow one another with no band wider than the picture’s margin, and Pause stays put', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
      await seedAfterImport(page);
      await page.goto(kindsRun);
      const screen = page.locator('app-training');
      await expect(screen.locator('.countdown')).toBeVisible();
      await page.clock.runFor(7_000);
      const measured: { name: string; margin: number; bands: number[]; lines: number; pause: number }[] = [];
      for (const name of ['Shoulder Tap Push-Up', 'Lunge', 'Burpee']) {
        await expect(screen.getByRole('heading', { name })).toBeVisible();
        const shots = process.env.SHOTS;
        if (shots) await page.screenshot({ path: `${shots}/upright-${String(width).padStart(4, '0')}x${height}-${name.replace(/\W+/g, '-')}.png` });
        measured.push({ name, ...(await screen.evaluate(emptyBands)) });
        if (name === 'Shoulder Tap Push-Up') await screen.locator('.arrow.forward').click();
        if (name === 'Lunge') await screen.locator('.arrow.forward').click();
      }
      // The name block is as tall as the workout's tallest, so the footer keeps its place: the bands are the tallest
      // entry's to close; a shorter one stands centred in the same height.
      const tallest = measured.reduce((a, b) => (b.lines > a.lines ? b : a));
      const wide = tallest.bands.filter((band) => band > tallest.margin + 4);
      expect(wide.map(Math.round), `${tallest.name}: bands against a margin of ${Math.round(tallest.margin)} px`).toEqual([]);
      expect(measured.map(({ name, pause }) => `${name}: ${Math.round(pause)}`)).toEqual(measured.map(({ name }) => `${name}: ${Math.round(tallest.pause)}`));
    });
  });
}
