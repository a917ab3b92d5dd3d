/*
 * Checks the sound and vibration switches against the values stored for them, in both directions:
 * a click or key press has to reach the store, and a stored value has to set the switch after a
 * load. The store is read and seeded through the support helpers, so what is saved is checked
 * apart from what is drawn.
 */
import { expect, test, type Page } from './fixtures';
import { keyPlayMusic, keyUseVibration } from '../src/core/stored/settings';
import { readStored, seedStore } from './support';

const sound = (page: Page) => page.locator('app-tab5').getByRole('switch', { name: 'Play music' });
const vibration = (page: Page) => page.locator('app-tab5').getByRole('switch', { name: 'Use vibration' });

test('a fresh install shows sound on and vibration off with nothing stored; each flip is stored and survives a reload', async ({ page }) => {
  // The route tab4 shows the component app-tab5, which is where the locators above look.
  await page.goto('/tabs/tab4');
  await expect(page.locator('app-tab5').getByRole('heading', { level: 1 })).toHaveText('More');
  await expect(page.locator('app-tab5').getByRole('heading', { name: 'Workout settings' })).toBeVisible();
  await expect(sound(page)).toHaveAttribute('aria-checked', 'true');
  await expect(vibration(page)).toHaveAttribute('aria-checked', 'false');
  expect(await readStored(page, keyPlayMusic)).toBeUndefined();
  expect(await readStored(page, keyUseVibration)).toBeUndefined();

  await sound(page).click();
  await expect(sound(page)).toHaveAttribute('aria-checked', 'false');
  // The switch may redraw before the write to IndexedDB is done, so the stored value is polled.
  await expect.poll(() => readStored(page, keyPlayMusic)).toBe('0');
  expect(await readStored(page, keyUseVibration)).toBeUndefined();

  await vibration(page).click();
  await expect.poll(() => readStored(page, keyUseVibration)).toBe('1');
  await page.reload();
  await expect(sound(page)).toHaveAttribute('aria-checked', 'false');
  await expect(vibration(page)).toHaveAttribute('aria-checked', 'true');

  // Switching off again stores '0' and does not remove the key, so a chosen off stays distinct
  // from never set.
  await vibration(page).click();
  await expect.poll(() => readStored(page, keyUseVibration)).toBe('0');
  await page.reload();
  await expect(vibration(page)).toHaveAttribute('aria-checked', 'false');
  await expect(sound(page)).toHaveAttribute('aria-checked', 'false');
});

// Only the string '1' means on: the number 1 and ' 1' with its blank both read as off.
for (const [stored, soundOn, vibrationOn] of [
  ['1', 'true', 'true'],
  ['0', 'false', 'false'],
  ['yes', 'false', 'false'],
  ['true', 'false', 'false'],
  [' 1', 'false', 'false'],
  [1, 'false', 'false'],
  // nothing worth reading: the defaults stay
  ['', 'true', 'false'],
] as const) {
  test(`a stored ${JSON.stringify(stored)} shows sound ${soundOn === 'true' ? 'on' : 'off'} and vibration ${vibrationOn === 'true' ? 'on' : 'off'}`, async ({ page }) => {
    // seedStore writes from a blank page before the app has run, so its very first start meets
    // these values. One value goes under both keys, so each row tests both switches.
    await seedStore(page, { [keyPlayMusic]: stored, [keyUseVibration]: stored });
    await page.goto('/tabs/tab4');
    await expect(sound(page)).toHaveAttribute('aria-checked', soundOn);
    await expect(vibration(page)).toHaveAttribute('aria-checked', vibrationOn);
  });
}

test('the switches work from the keyboard', async ({ page }) => {
  await page.goto('/tabs/tab4');
  await expect(sound(page)).toHaveAttribute('aria-checked', 'true');
  await sound(page).focus();
  await page.keyboard.press('Space');
  await expect(sound(page)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => readStored(page, keyPlayMusic)).toBe('0');
});
