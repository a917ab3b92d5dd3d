/*
 * Browser tests of the light and dark appearance, judged by the colours the browser computes. Each
 * test fixes the device's colour scheme and seeds the store, then makes choices on the tab4 screen
 * or writes them to the store, and waits for the background to follow. A probe installed before a
 * start collects the background frame by frame, so a brief flash of the wrong colour fails as
 * surely as a wrong end state.
 */
import { expect, test, type Page } from './fixtures';
import { readStored, seedAfterImport } from './support';

const light = 'rgb(243, 244, 246)';
const dark = 'rgb(18, 20, 23)';
const lightBar = '#ffffff';
const darkBar = '#0b0c0e';

/** Records the page's background in every frame from the first one painted until Home's cards are drawn. */
async function probeFrames(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts, so the
  // probe has to be installed before the goto it is meant to watch.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { framesSeen: string[] }).framesSeen = frames;
    const look = () => {
      frames.push(getComputedStyle(document.documentElement).backgroundColor);
      const home = document.querySelector('app-home');
      // Home draws inside a shadow root, which a plain document query cannot enter. The cap of 600
      // ends the sampling when the card image never appears.
      if (!home?.shadowRoot?.querySelector('.card img') && frames.length < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen);
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
const barColours = (page: Page) => page.locator('meta[name="theme-color"]').evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));

async function choose(page: Page, ...labels: string[]): Promise<void> {
  await page.goto('/tabs/tab4');
  for (const label of labels) await page.locator('app-appearance-section').getByLabel(label, { exact: true }).check();
}

for (const { device, picks, stored, expected, bar } of [
  { device: 'dark', picks: ['Light'], stored: 'light', expected: light, bar: lightBar },
  { device: 'light', picks: ['Dark'], stored: 'dark', expected: dark, bar: darkBar },
  { device: 'light', picks: ['Dark', 'System'], stored: 'system', expected: light, bar: lightBar },
  { device: 'dark', picks: ['Light', 'System'], stored: 'system', expected: dark, bar: darkBar },
] as const) {
  const pick = picks.at(-1);
  test(`on a ${device} device, ${picks.join(' then ')} applies at once and every frame of a later start is ${expected} until Home is drawn`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: device });
    await seedAfterImport(page);
    await choose(page, ...picks);
    await expect.poll(() => background(page)).toBe(expected);
    await expect.poll(() => readStored(page, 'appearance')).toBe(stored);
    // With System both bar colours are expected, whatever the device; an explicit choice must
    // leave just its own. Sets ignore the order and number of the tags.
    expect(new Set(await barColours(page))).toEqual(new Set(pick === 'System' ? [darkBar, lightBar] : [bar]));

    await probeFrames(page);
    await page.goto('/');
    await expect(page.locator('app-home .card img').first()).toBeVisible();
    const frames = await framesSeen(page);
    expect(frames.length).toBeGreaterThan(0);
    // A single frame in another colour would add a second entry and fail here.
    expect([...new Set(frames)]).toEqual([expected]);
  });
}

test('the stored choice wins over the start-up copy, and a damaged one follows the device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedAfterImport(page);
  await choose(page, 'Light');
  // As a restore made in another tab would leave it: the database says dark, the copy still says light.
  await seedAfterImport(page, { appearance: 'dark' });
  await page.goto('/');
  await expect.poll(() => background(page)).toBe(dark);
  await seedAfterImport(page, { appearance: '{"not":"a choice"}' });
  await page.goto('/tabs/tab4');
  await expect.poll(() => background(page)).toBe(dark);
  // Dark is both the device's scheme and the value stored before, so the background alone cannot
  // tell the two apart; the checked System option does.
  await expect(page.locator('app-appearance-section').getByLabel('System', { exact: true })).toBeChecked();
});

test('a choice made in another tab turns a running workout light at once, and the device setting follows too', async ({ context, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedAfterImport(page);
  const plan = JSON.stringify([{ name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 }]);
  await page.goto(`/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`);
  await expect(page.locator('app-training .countdown')).toBeVisible();
  const screenBackground = () => page.locator('app-training').evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.screen') ?? el).backgroundColor);
  expect(await screenBackground()).toBe(dark);

  // A page of the same context shares storage with the first but has its own emulated scheme, so
  // dark is set again here.
  const other = await context.newPage();
  await other.emulateMedia({ colorScheme: 'dark' });
  await choose(other, 'Light');
  await expect.poll(screenBackground).toBe(light);
  await choose(other, 'System');
  await expect.poll(screenBackground).toBe(dark);
  // No choice is made here, so light has to come from following the device while the workout
  // screen stays open.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(screenBackground).toBe(light);
});
