/** The run for a screen-reader or keyboard user: one polite live region, modal panels, and focus given back. */
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

const plan = [
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Lunge', image: 'e424.jpg', realTime: 20, time: '20 seconds', double: 1 },
];
/**
 * The whole plan travels as JSON in one query parameter, and URLSearchParams does the escaping.
 * The entry with `double: 1` is the one the texts below expect with "(Left side)".
 */
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;
const training = (page: Page) => page.locator('app-training');
const morning = new Date('2026-03-02T07:00:00Z').getTime();

/** What the live region has said, in order, from the moment it is found; kept on the window so the end is heard too. */
async function listen(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so `listen` has to be
  // called before `goto`. The region does not exist at that point: `watch` tries again frame by
  // frame until it finds one.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    const watch = () => {
      const region = document.querySelector('app-training')?.shadowRoot?.querySelector('[aria-live]');
      if (!region) return requestAnimationFrame(watch);
      // Empty text is passed over, and so is a text equal to the last one kept, since one update
      // can bring several mutations. A text that comes back after a different one is kept again.
      const note = () => {
        const text = region.textContent?.trim() ?? '';
        if (text && said.at(-1) !== text) said.push(text);
      };
      // The observer reports later changes only, so what the region already says is read once
      // here.
      note();
      new MutationObserver(note).observe(region, { childList: true, subtree: true, characterData: true });
    };
    watch();
  });
}
const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

/** The accessible name of whatever has focus, looked up through shadow roots. */
function focusedName(page: Page): Promise<string> {
  // `document.activeElement` stops at the outermost shadow host, so the loop goes down root by
  // root to the element that really has focus. An `aria-label` wins over the text.
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!(active instanceof HTMLElement)) return '';
    return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
  });
}

test.beforeEach(async ({ page }) => {
  // Installed before any page is opened, so that the page's timers run on this clock. It ticks on
  // by itself until `pauseAt`, which can only go forward, hence the extra second; after that a run
  // advances only through `runFor`.
  await page.clock.install({ time: morning });
  await page.clock.pauseAt(morning + 1_000);
  await seedAfterImport(page);
});

/**
 * The exercise names come from the plan and stay the same in both languages; only the words around
 * them change.
 */
const languages: [string, string[]][] = [
  ['en-US', ['Exercise 1 of 2: Push-Up, 20 seconds', 'Go', 'Rest, 10 seconds. Next: Lunge (Left side)', 'Exercise 2 of 2: Lunge (Left side), 20 seconds', 'Workout done']],
  ['de-DE', ['Übung 1 von 2: Push-Up, 20 Sekunden', 'Los', 'Pause, 10 Sekunden. Als Nächstes: Lunge (Linke Seite)', 'Übung 2 von 2: Lunge (Linke Seite), 20 Sekunden', 'Training geschafft']],
];
for (const [locale, expected] of languages) {
  test.describe(locale, () => {
    test.use({ locale });
    test('one polite live region, there from the first frame, says each step of a whole workout', async ({ page }) => {
      await listen(page);
      await page.goto(run);
      await expect(training(page).locator('.countdown')).toBeVisible();
      const live = training(page).locator('[aria-live]');
      await expect(live).toHaveCount(1);
      await expect(live).toHaveAttribute('aria-live', 'polite');
      // The region speaks once it has been on the page a moment and the language's texts have come.
      await page.clock.runFor(500);
      await expect.poll(() => said(page)).toEqual(expected.slice(0, 1));
      // The rest of the lead-in, GO, the first exercise, the rest, the second exercise, the end.
      for (const step of [4_500, 1_000, 20_000, 10_000, 20_000, 1_000]) await page.clock.runFor(step);
      // With the 500 ms above, the steps add up to 57 s: lead-in to 5, GO to 6, Push-Up to 26,
      // rest to 36, Lunge to 56, and one second over for the end.
      await expect(page.locator('app-done')).toBeVisible();
      expect(await said(page)).toEqual(expected);
    });
  });
}

test('the pause panel is modal: what lies behind cannot be used, and Escape gives focus back to Pause', async ({ page }) => {
  await page.goto(run);
  await expect(training(page).locator('.countdown')).toBeVisible();
  // Eight seconds are 5 of lead-in, 1 of GO and 2 of Push-Up, so the panel opens over a running
  // first exercise.
  await page.clock.runFor(8_000);
  const screen = training(page);
  const forward = screen.locator('.arrow.forward');
  await screen.getByRole('button', { name: 'Pause' }).click();
  const panel = screen.getByRole('dialog', { name: 'Paused' });
  await expect(panel).toBeVisible();
  await expect(forward).toHaveAttribute('inert', '');
  // The panel lies over the arrow: a tap cannot reach it.
  await expect(forward.click({ timeout: 1_500 })).rejects.toThrow();
  // Still on the first entry: the refused tap did not move the run on.
  await expect(screen.getByText('1 / 2')).toBeVisible();
  await expect(panel).toBeVisible();
  // Four presses for two buttons, so focus has to wrap round inside the panel instead of leaving
  // it after the last one.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(['Quit', 'Continue']).toContain(await focusedName(page));
  }
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeFocused();
});

test('the instructions are modal, and Escape gives focus back to Instructions, drawn anew', async ({ page }) => {
  await page.goto(run);
  await expect(training(page).locator('.countdown')).toBeVisible();
  await page.clock.runFor(8_000);
  const screen = training(page);
  await screen.getByRole('button', { name: 'Instructions' }).click();
  const dialog = screen.getByRole('dialog', { name: 'Push-Up' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(screen.locator('.arrow.forward')).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The locator looks the button up afresh at each try, so one created anew on closing is found,
  // where a handle to the old element would not do.
  await expect(screen.getByRole('button', { name: 'Instructions' })).toBeFocused();
});

test('during a rest the only running clock is the rest, and nothing under the rest panel takes focus', async ({ page }) => {
  await page.goto(run);
  await expect(training(page).locator('.countdown')).toBeVisible();
  // The rest lasts from 26 to 36 s, so at 28 s it has 8 left. The footer shows the full 20 s of
  // the coming exercise, which is not counting down yet.
  await page.clock.runFor(28_000);
  const screen = training(page);
  await expect(screen.locator('.rest .break')).toHaveText('8');
  const footer = screen.locator('.clock');
  await expect(footer).toHaveText('Next: 00:20');
  await expect(footer).not.toHaveAttribute('role', 'timer');
  const [small, large] = await Promise.all([footer, screen.locator('.rest .break')].map((l) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))));
  expect((small ?? 0) < (large ?? 0) / 2).toBe(true);
  // Here the names under the panel are ruled out; focus may land on anything else.
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    expect(['Instructions', 'Previous exercise', 'Next exercise']).not.toContain(name);
  }
});
