/**
 * The run screen at every size, held both ways: every control inside the screen, none of the clock, the title,
 * Pause, Instructions and the arrows on top of another, and no accessibility violations in any state.
 * With SHOTS set to a folder, each state is also photographed there.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { runSizes, runViewports } from './run-sizes';
import { seedAfterImport } from './support';

const plan = JSON.stringify([
  { name: 'Burpee', image: 'e79.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Shoulder Tap Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Incline Push-Up', image: 'e424.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '2', calories: '10', restTime: '10' })}`;

const sizes = runSizes;
const viewports = runViewports;

const training = (page: Page) => page.locator('app-training');

type State = 'lead-in' | 'exercise' | 'rest' | 'paused' | 'instructions';
const states: State[] = ['lead-in', 'exercise', 'rest', 'paused', 'instructions'];

/** Opens the run and brings it to `state`; the exercise states stand on the middle entry, so both arrows show. */
async function reach(page: Page, state: State): Promise<void> {
  await page.goto(run);
  const screen = training(page);
  await expect(screen.locator('.countdown')).toBeVisible();
  if (state === 'lead-in') return;
  await page.clock.runFor(7_000);
  if (state === 'rest') {
    await page.clock.runFor(21_000);
    await expect(screen.locator('.rest')).toBeVisible();
    return;
  }
  await screen.locator('.arrow.forward').click();
  await expect(screen.getByText('2 / 3')).toBeVisible();
  if (state === 'paused') {
    await screen.locator('.pause-button').click();
    await expect(screen.locator('.paused-panel')).toBeVisible();
  } else if (state === 'instructions') {
    await screen.locator('.info-button').click();
    await expect(screen.locator('.instructions p').first()).toBeVisible();
  }
}

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of what is drawn: a text's box is that of its glyphs, not of the band it is centred in. */
async function boxes(parts: [string, Locator][]): Promise<Box[]> {
  const found: Box[] = [];
  for (const [name, locator] of parts) {
    if ((await locator.count()) === 0) continue;
    const box = await locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = element.matches('button') ? undefined : range.getBoundingClientRect();
      const { x, y, width, height } = text && text.width > 0 ? text : element.getBoundingClientRect();
      return { x, y, width, height };
    });
    found.push({ name, ...box });
  }
  return found;
}

const overlap = (a: Box, b: Box): boolean => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

for (const [locale, viewport] of ['en-US', 'de-DE'].flatMap((code) => viewports.map((size) => [code, size] as const))) {
  test.describe(`${locale}, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ locale, viewport });

    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
      await seedAfterImport(page);
    });

    for (const state of states) {
      test(`${state}: every control inside the screen, nothing on top of another`, async ({ page }) => {
        // Where things are laid out, not where the lead-in's pulse has grown to at this instant.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await reach(page, state);
        const screen = training(page);
        const shots = process.env.SHOTS;
        if (shots) await page.screenshot({ path: `${shots}/${locale}-${String(viewport.width).padStart(4, '0')}x${viewport.height}-${states.indexOf(state)}-${state}.png` });
        for (const button of await screen.locator('button').all()) {
          if (!(await button.isVisible())) continue;
          const box = await button.boundingBox();
          const name = (await button.getAttribute('aria-label')) ?? (await button.textContent()) ?? '';
          expect(box, name).not.toBeNull();
          if (!box) continue;
          expect([box.x >= 0, box.y >= 0, box.x + box.width <= viewport.width + 0.5, box.y + box.height <= viewport.height + 0.5], `${name} inside the screen`).toEqual([true, true, true, true]);
        }
        // A panel's content stays inside the panel.
        const spilled = await screen.locator('.panel, .instructions header').evaluateAll((panels) =>
          panels.flatMap((panel) => {
            const outer = panel.getBoundingClientRect();
            return [...panel.children]
              .filter((child) => {
                const inner = child.getBoundingClientRect();
                const outside = inner.left < outer.left - 0.5 || inner.top < outer.top - 0.5 || inner.right > outer.right + 0.5 || inner.bottom > outer.bottom + 0.5;
                // Text that runs past its own box (a line that may not break) spills too.
                return outside || child.scrollWidth > child.clientWidth + 1;
              })
              .map((child) => child.className || child.tagName);
          }),
        );
        expect(spilled).toEqual([]);
        if (state !== 'exercise' && state !== 'lead-in') return;
        const parts: [string, Locator][] = [
          ['clock', screen.locator('.clock')],
          ['title', screen.locator('h1')],
          ['Pause', screen.locator('.pause-button')],
          ['Instructions', screen.locator('.info-button')],
          ['back', screen.locator('.arrow.back')],
          ['forward', screen.locator('.arrow.forward')],
        ];
        if (state === 'lead-in') parts.push(['lead-in', screen.locator('.countdown span')]);
        const drawn = await boxes(parts);
        const clashes = drawn.flatMap((a, i) => drawn.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.name} × ${b.name}`));
        expect(clashes).toEqual([]);
        // The title breaks between words only: each word's line box is one piece.
        const broken = await screen.locator('h1').evaluate((title) => [...title.querySelectorAll('.word')].filter((word) => word.getClientRects().length > 1).map((word) => word.textContent));
        expect(broken).toEqual([]);
        if (state === 'exercise') {
          await screen.locator('.info-button').click();
          const width = await screen.locator('.instructions .body p').first().evaluate((p) => p.getBoundingClientRect().width / parseFloat(getComputedStyle(p).fontSize));
          expect(width).toBeLessThanOrEqual(40.5);
        }
      });
    }
  });
}

for (const locale of ['en-US', 'de-DE']) {
  for (const [width, height] of sizes) {
    test.describe(`${locale} at ${width} × ${height}`, () => {
      test.use({ locale, viewport: { width, height } });
      for (const state of states) {
        test(`run, ${state}: no accessibility violations`, async ({ page }) => {
          await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
          await seedAfterImport(page);
          await reach(page, state);
          const results = await new AxeBuilder({ page }).analyze();
          const found = results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
          expect(found).toEqual([]);
        });
      }
    });
  }
}
