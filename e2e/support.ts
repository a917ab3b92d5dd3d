/** Helpers for journeys: seed and read the app's IndexedDB store from the page's own origin. */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { keyCatalogueImported } from '../src/core/stored/catalogue-mark';
import { keyWorkoutExercises } from '../src/core/stored/workout-exercises';
import { keyWorkouts } from '../src/core/stored/workouts';

type Stored = string | number;

const seedPath = '/__seed__';

/** Serves an empty page on the app's origin, so the store can be touched before the app runs. */
async function openBlank(page: Page): Promise<void> {
  await page.route(`**${seedPath}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(seedPath);
}

function idb<T>(page: Page, action: 'put' | 'get' | 'dump', payload: Record<string, Stored> | string | null): Promise<T> {
  return page.evaluate(
    ({ action, payload }) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('ironhearth');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyvalue', action === 'put' ? 'readwrite' : 'readonly');
          const store = tx.objectStore('keyvalue');
          let result: unknown;
          if (action === 'put' && payload && typeof payload === 'object') {
            for (const [key, value] of Object.entries(payload)) store.put(value, key);
          } else if (action === 'get' && typeof payload === 'string') {
            const request = store.get(payload);
            request.onsuccess = () => (result = request.result);
          } else {
            const all: Record<string, unknown> = {};
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) return;
              all[String(c.key)] = c.value;
              c.continue();
            };
            result = all;
          }
          tx.oncomplete = () => {
            db.close();
            resolve(result as T);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { action, payload },
  );
}

/** Writes values into an empty store before the app starts; then open the app with page.goto. */
export async function seedStore(page: Page, values: Record<string, Stored>): Promise<void> {
  await openBlank(page);
  await idb(page, 'put', values);
}

/** Lets the app import its catalogue (its completion mark is written last), then adds the given values; the next page.goto sees both. */
export async function seedAfterImport(page: Page, values: Record<string, Stored> = {}): Promise<void> {
  await page.goto('/');
  // page.waitForFunction takes a returned promise as a truthy answer, so poll with evaluate, which awaits it.
  await expect
    .poll(() =>
      page.evaluate(
        (key) =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('ironhearth');
            // Never create the database before the app does: it would then open one without its store.
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('keyvalue')) {
                db.close();
                return resolve(false);
              }
              const request = db.transaction('keyvalue').objectStore('keyvalue').get(key);
              request.onsuccess = () => {
                db.close();
                resolve(request.result !== undefined);
              };
            };
          }),
        keyCatalogueImported,
      ),
    )
    .toBe(true);
  if (Object.keys(values).length > 0) await idb(page, 'put', values);
}

export function readStored(page: Page, key: string): Promise<Stored | undefined> {
  return idb<Stored | undefined>(page, 'get', key);
}

export function readStore(page: Page): Promise<Record<string, Stored>> {
  return idb<Record<string, Stored>>(page, 'dump', null);
}

/** A stored list, parsed. */
export async function readStoredList<T>(page: Page, key: string): Promise<T[]> {
  const value = await readStored(page, key);
  return typeof value === 'string' ? (JSON.parse(value) as T[]) : [];
}

/** A newer version of the app opens the database one version up, from a page of the app's origin. */
export async function upgradeDatabase(page: Page): Promise<void> {
  await page.route('**/__blank__', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto('/__blank__');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const probe = indexedDB.open('ironhearth');
        probe.onsuccess = () => {
          const version = probe.result.version;
          probe.result.close();
          const upgrade = indexedDB.open('ironhearth', version + 1);
          upgrade.onsuccess = () => {
            upgrade.result.close();
            resolve();
          };
          upgrade.onerror = () => reject(upgrade.error);
        };
      }),
  );
}

/** From the moment `window.__storageFull` is set, every IndexedDB put fails as on a full disk. */
export async function fillableDisk(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if ((window as { __storageFull?: boolean }).__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}
export const setDiskFull = (page: Page, full: boolean) => page.evaluate((value) => ((window as { __storageFull?: boolean }).__storageFull = value), full);

/** Imports `text` as a backup file from More and waits for the reload that follows. */
export async function importBackup(page: Page, text: string): Promise<void> {
  await page.goto('/tabs/tab4');
  const section = page.locator('app-data-section');
  const choosing = page.waitForEvent('filechooser');
  await section.getByRole('button', { name: 'Import data' }).click();
  await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  const imported = page.waitForEvent('load');
  await section.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
  await imported;
}

/**
 * The catalogue and one created workout, 1001 "Workout #1001" of one Burpee, open in the editor in `page` and in a
 * second tab, which is returned and in front.
 */
export async function editCreatedWorkoutInTwoTabs(context: BrowserContext, page: Page): Promise<Page> {
  const created = { id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', difficulty: 1 };
  const burpee = { exercise_id: 79, workout_id: 1001, time1: 40, time2: 40, time3: 40, time4: 40, name: 'Burpee', image: 'e79.jpg' };
  await seedAfterImport(page);
  const stored = await readStoredList<Record<string, unknown>>(page, keyWorkouts);
  const slots = await readStoredList<Record<string, unknown>>(page, keyWorkoutExercises);
  await seedAfterImport(page, { [keyWorkouts]: JSON.stringify([...stored, created]), [keyWorkoutExercises]: JSON.stringify([...slots, burpee]), last_workout_id: 1001 });
  const other = await context.newPage();
  for (const tab of [page, other]) {
    await tab.bringToFront();
    await tab.goto(`/create?workoutID=1001&workoutName=${encodeURIComponent('Workout #1001')}`);
    await expect(tab.locator('app-create').getByRole('button', { name: 'Remove 1: Burpee' })).toBeVisible();
  }
  return other;
}
