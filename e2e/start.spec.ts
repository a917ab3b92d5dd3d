/*
 * Checks how the app starts: the first start fills the store, the second leaves it alone, and a
 * start without IndexedDB still shows Home. It also counts the files a start fetches for an
 * English and a German device. The second start and the blocked database are arranged by patching
 * IndexedDB prototypes in init scripts, which take effect from the next page load.
 */
import { expect, test } from './fixtures';
import { keyExercises } from '../src/core/stored/exercises';
import { keyProgramExercises } from '../src/core/stored/program-exercises';
import { keyPrograms } from '../src/core/stored/programs';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';
import { keyCatalogueImported } from '../src/core/stored/catalogue-mark';
import { readStore } from './support';

const listKeys = [keyWorkouts, keyPrograms, keyWorkoutExercises, keyProgramExercises, keyExercises];

test('a first start fills the store and announces it to Home; a second start writes nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home').getByText('Push-Up Medley')).toBeVisible();
  const first = await readStore(page);
  expect(Object.keys(first)).toEqual(expect.arrayContaining(listKeys));

  // Watch every read and write of the second start.
  await page.addInitScript(() => {
    // The script is registered after the first start, so the import's own writes are not logged;
    // only the reload is watched.
    const log = { writes: [] as string[], answered: [] as string[] };
    (window as unknown as { storeLog: typeof log }).storeLog = log;
    const { put, get } = IDBObjectStore.prototype;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      log.writes.push(String(key));
      return put.call(this, value, key);
    };
    IDBObjectStore.prototype.get = function (key: IDBValidKey) {
      const request = get.call(this, key);
      // The key is logged when the answer arrives, not when it is asked for, so the wait below
      // cannot end before the app has its value.
      request.addEventListener('success', () => log.answered.push(String(key)));
      return request;
    };
  });
  await page.reload();
  await expect(page.locator('app-home').getByText('Push-Up Medley')).toBeVisible();
  // Once the import's read of its completion mark is answered, it has decided.
  await page.waitForFunction((key) => (window as unknown as { storeLog: { answered: string[] } }).storeLog.answered.includes(key), keyCatalogueImported);
  // One more frame gives a write that follows from that answer time to reach the log.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(await page.evaluate(() => (window as unknown as { storeLog: { writes: string[] } }).storeLog.writes)).toEqual([]);
  expect(await readStore(page)).toEqual(first);
});

test('without IndexedDB the app still starts, in memory for the visit', async ({ page }) => {
  await page.addInitScript(() => {
    // The error is thrown by the call itself and not reported through onerror, so the app has to
    // cope with a synchronous failure.
    IDBFactory.prototype.open = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
  });
  await page.goto('/');
  await expect(page.locator('app-home').getByText('Push-Up Medley')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button')).toHaveCount(4);
});

for (const locale of ['en-US', 'de-DE']) {
  test(`a start with the device in ${locale} fetches each table and the catalogue once`, async ({ browser }) => {
    // With service workers blocked, requests come from the page itself and none is answered out of
    // a worker's cache.
    const context = await browser.newContext({ locale, serviceWorkers: 'block' });
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/i18n/') || path.startsWith('/assets/json/')) fetched.push(path);
    });
    await page.goto('/');
    await expect(page.locator('app-home').getByText('Push-Up Medley')).toBeVisible();
    // Every fetch of the start has been answered, the language's tables included.
    await page.waitForLoadState('networkidle');
    const own = locale === 'de-DE' ? ['/assets/i18n/de.json', '/assets/i18n/app/de.json'] : [];
    // Both lists are sorted because the order of parallel fetches is not fixed. Duplicates stay in
    // the array, so a file fetched twice fails the check. German adds its two tables to the
    // English ones and does not replace them.
    expect(fetched.sort()).toEqual(['/assets/i18n/app/en.json', '/assets/i18n/en.json', '/assets/json/sync.json', ...own].sort());
    await context.close();
  });
}
