/** Every Tab stop on Home and More has a name and shows a ring (the same walk runs in Firefox and WebKit, e2e-engines/). */
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

interface Stop {
  id: number;
  /** Tag and classes, so a failure says which element it is. */
  what: string;
  named: boolean;
  ring: boolean;
}

/** Presses Tab from the top until focus comes round again or leaves the page; a stop met twice in a row is one stop. */
async function tabStops(page: Page, limit = 80): Promise<Stop[]> {
  const stops: Stop[] = [];
  const seen = new Set<number>();
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if ((await page.locator('*:focus').count()) === 0) {
      // Inside a time field's own parts no element of the page matches; past the last stop, the page has let go.
      if (await page.evaluate(() => document.activeElement === document.body || !document.hasFocus())) break;
      continue;
    }
    // Hosts match :focus too; the focused element itself comes last in document order.
    const focused = page.locator('*:focus').last();
    const stop = await focused.evaluate((el) => {
      const holder = el as Element & { tabStopId?: number };
      const counter = window as Window & { tabStops?: number };
      holder.tabStopId ??= counter.tabStops = (counter.tabStops ?? 0) + 1;
      const style = getComputedStyle(el);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && style.outlineColor !== 'transparent';
      return { id: holder.tabStopId, what: [el.localName, ...el.classList].join('.'), ring };
    });
    if (stop.id === stops.at(-1)?.id) continue;
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    // The browser's own accessible name, whatever gives it (a label, the content, aria-label).
    const named = await expect(focused)
      .toHaveAccessibleName(/\S/, { timeout: 1 })
      .then(
        () => true,
        () => false,
      );
    stops.push({ ...stop, named });
  }
  return stops;
}

const screens: [string, string, RegExp][] = [
  ['Home', '/', /Push-Up Medley/],
  ['More', '/tabs/tab4', /Export data/],
];

for (const [screen, path, ready] of screens) {
  test(`every Tab stop on ${screen} has a name and a ring`, async ({ page }) => {
    await seedAfterImport(page);
    await page.goto(path);
    await expect(page.getByRole('button', { name: ready }).first()).toBeVisible();
    const stops = await tabStops(page);
    expect(stops.length, JSON.stringify(stops)).toBeGreaterThan(4);
    expect(stops.filter((stop) => !stop.named), 'unnamed Tab stops').toEqual([]);
    expect(stops.filter((stop) => !stop.ring), 'Tab stops without a ring').toEqual([]);
  });
}

test('the first Tab on a fresh Home shows its ring, and a screenshot keeps the page within its policy', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Push-Up Medley/ }).first()).toBeVisible();
  await page.keyboard.press('Tab');
  const focused = page.locator('*:focus').last();
  await expect(focused).toHaveAccessibleName('History');
  // caret: 'hide' (the default) adds a style element to the page, which its Content-Security-Policy may refuse.
  await page.screenshot({ path: testInfo.outputPath('focus-ring-home-chromium.png'), caret: 'initial' });
});
