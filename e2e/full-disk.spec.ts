// A really full disk: the browser's profile on a small filesystem of its own (tmpfs, mounted here as root), filled to
// the last byte. A quota override only makes the browser refuse; a full disk also makes it close the database, which
// is what these journeys meet. Each ends its browser and unmounts its filesystem.
import { chromium, devices, expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { databaseName, storeName } from '../src/core/start-up-handover';
import { keyRunInProgress } from '../src/core/stored/run-in-progress';
import { keyRunLog } from '../src/core/stored/run-log';
import { keyStatWorkouts } from '../src/core/stored/statistics';
import { keyWorkouts } from '../src/core/stored/workouts';
import { readStored, readStoredList, seedAfterImport } from './support';

/**
 * What a journey gets from the `disk` fixture. The order is to load and seed the page, then
 * `fill`, then `free`: `fill` probes the app's own database through the page, so that database has
 * to exist by then.
 */
interface FullDisk {
  page: Page;
  /**
   * Fills the filesystem holding the profile until not one more block can be written, then the room still left at
   * the end of the database's own files: a filesystem gives space by the block, so a small write may yet fit there.
   */
  fill(): Promise<void>;
  /** Frees what `fill` took. */
  free(): void;
}

/**
 * `process.getuid` does not exist on Windows. The type check keeps the file loadable there, and
 * the result is simply false.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** A phone's viewport and touch, without the browser type the device list names. */
function phone() {
  // A copy, because `devices` is shared by the whole process and the delete below would otherwise
  // alter it. `Partial` is what lets TypeScript accept the delete.
  const device: Partial<(typeof devices)[string]> = { ...devices['Pixel 7'] };
  delete device.defaultBrowserType;
  return device;
}

/**
 * Tries a plain unmount up to 40 times with a quarter of a second between tries, so about ten
 * seconds at most, then falls back to a lazy one. If that fails as well it throws, and the caller
 * does not go on to remove the directory.
 */
function unmount(root: string): void {
  // The browser's last processes may still hold files for a moment after it closed.
  for (let attempt = 0; attempt < 40; attempt += 1) {
    try {
      execSync(`umount ${root}`, { stdio: 'ignore' });
      return;
    } catch {
      execSync('sleep 0.25');
    }
  }
  // `-l` detaches the mount point at once and lets the kernel release the filesystem when its last
  // file is closed.
  execSync(`umount -l ${root}`, { stdio: 'ignore' });
}

/**
 * Launches its own browser for each journey, since the profile must lie on the mounted filesystem.
 * Everything after `use` runs when the journey has ended: first the check for problems, then the
 * teardown in `finally`, which runs even when the launch or that check fails.
 */
const test = base.extend<{ disk: FullDisk }>({
  disk: async ({ launchOptions, baseURL }, use) => {
    const root = mkdtempSync('/tmp/ironhearth-full-disk-');
    // Profile and filler share these 64 MB, so the filler takes room from the very filesystem the
    // database writes to.
    execSync(`mount -t tmpfs -o size=64m tmpfs ${root}`);
    let context: BrowserContext | undefined;
    const filler = `${root}/filler`;
    const problems: string[] = [];
    try {
      context = await chromium.launchPersistentContext(`${root}/profile`, {
        ...phone(),
        executablePath: launchOptions.executablePath,
        serviceWorkers: 'block',
        colorScheme: 'dark',
        locale: 'en-US',
        baseURL,
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && /CSP violation|Content Security Policy/.test(message.text())) problems.push(message.text());
      });
      // A persistent context normally starts with a page open; that one is used so no second tab
      // lies beside it.
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => problems.push(error.message));
      await use({
        page,
        fill: async () => {
          const fd = openSync(filler, 'w');
          try {
            // Blocks of 1 MiB take most of the space quickly, then blocks of 4096 bytes take what
            // a refused large one left over. Each inner loop ends only by the exception
            // `writeSync` throws when nothing more fits.
            for (const size of [1 << 20, 4096]) {
              try {
                for (;;) writeSync(fd, Buffer.alloc(size, 1));
              } catch {
                // ENOSPC: on to smaller blocks, then done.
              }
            }
          } finally {
            // Needed for `free` to work: a deleted file keeps its space for as long as a
            // descriptor to it is open.
            closeSync(fd);
          }
          // A write larger than any block, refused: the browser meets the full disk, as a phone that filled up does.
          const stored = await page.evaluate(
            ([name, store]) =>
              new Promise<boolean>((resolve) => {
                // Opened without a version number, so an existing database keeps its version and
                // its stores.
                const request = indexedDB.open(name);
                request.onerror = () => resolve(false);
                request.onsuccess = () => {
                  const db = request.result;
                  // Closes the connection before reporting, so the probe leaves none open that
                  // could block the app's later use of the database.
                  const done = (written: boolean) => {
                    db.close();
                    resolve(written);
                  };
                  try {
                    const transaction = db.transaction(store, 'readwrite');
                    transaction.objectStore(store).put('x'.repeat(1 << 15), 'full-disk-probe');
                    // The transaction decides, not the request: a `put` can succeed and the commit
                    // still be refused for lack of space.
                    transaction.oncomplete = () => done(true);
                    transaction.onabort = () => done(false);
                  } catch {
                    // `transaction` throws when the connection is already closing, which counts as
                    // a refused write.
                    done(false);
                  }
                };
              }),
            [databaseName, storeName] as const,
          );
          // Stops the journey here; otherwise it would go on to test a save on a disk that still
          // has room.
          if (stored) throw new Error('the filled disk still took a write of 32 KB');
        },
        // With `force` a missing filler is no error, so `free` may be called twice or before any
        // `fill`.
        free: () => rmSync(filler, { force: true }),
      });
      expect(problems, 'page errors and Content-Security-Policy violations').toEqual([]);
    } finally {
      // The order matters: open browser files keep the filesystem busy, and a mounted directory
      // cannot be removed. `context` is still undefined if the launch failed.
      await context?.close();
      unmount(root);
      rmSync(root, { recursive: true, force: true });
    }
  },
});

test.skip(!isRoot, 'mounting a small filesystem needs root');

/**
 * Five seconds, so that the 15 seconds the clock is moved on below carry the run past its end.
 */
const oneExercise = JSON.stringify([{ name: 'Push-Up', image: 'e244.jpg', realTime: 5, time: '5 seconds', double: 0 }]);
const twoExercises = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Wide Push-Up', image: 'e424.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
/**
 * `URLSearchParams` escapes the quotes and brackets of the exercises' JSON.
 */
const runUrl = (exercises: string) =>
  `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '5' })}`;
/**
 * The mark lives on `window`, so it survives the app's own navigation but not a reload, after
 * which `sameDocument` gives false.
 */
const mark = (page: Page) => page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
const sameDocument = (page: Page) => page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);
const homeShown = (page: Page) => expect(page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first()).toBeVisible();

test('a Save on a full disk says the storage is full, and once space is freed the next Save works without a reload', async ({ disk }) => {
  const { page } = disk;
  await seedAfterImport(page);
  await page.goto('/create');
  const editor = page.locator('app-create');
  await editor.getByRole('button', { name: 'Burpee', exact: true }).click();
  await mark(page);
  await disk.fill();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('alert')).toHaveText('Could not save: the storage of this device is full. Nothing was changed; free some space and try again.');
  disk.free();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  expect(await sameDocument(page)).toBe(true);
  // Filtering for ids above 1000 leaves out the catalogue. One row means the refused Save left
  // nothing behind and the second stored the workout once.
  expect((await readStoredList<{ id: number }>(page, keyWorkouts)).filter((row) => row.id > 1000)).toHaveLength(1);
});

test('a run ending on a full disk is kept and says so; once space is freed it is counted once and not offered', async ({ disk }) => {
  const { page } = disk;
  // Installed before the first page load, so that the app's timers run on this clock and `runFor`
  // can drive them.
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  // Starting from 3 tells the outcomes apart: 3 would be a lost run, 4 is right, 5 would be one
  // counted twice.
  await seedAfterImport(page, { [keyStatWorkouts]: 3 });
  await page.goto(runUrl(oneExercise));
  // The run has to be in storage before the disk fills, or there would be nothing to keep.
  await expect.poll(() => readStored(page, keyRunInProgress)).toContain('"v":1');
  await disk.fill();
  await page.clock.runFor(15_000);
  await expect(page.locator('app-done').getByRole('alert')).toHaveText(/storage of this device is full\. It is kept: free some space/);
  disk.free();
  await page.goto('/');
  await homeShown(page);
  await expect.poll(() => readStored(page, keyStatWorkouts)).toBe(4);
  await expect.poll(() => readStored(page, keyRunInProgress)).toBe('');
  await expect(page.locator('app-home app-resume-card')).toBeHidden();
  expect(JSON.parse(String(await readStored(page, keyRunLog)))).toHaveLength(1);
});

test('Quit on a full disk stays and says so; once space is freed Quit ends the run and Home offers nothing', async ({ disk }) => {
  const { page } = disk;
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
  await seedAfterImport(page);
  await page.goto(runUrl(twoExercises));
  // Twelve of the first exercise's 20 seconds, so the run is still at entry 0 when it is paused.
  await page.clock.runFor(12_000);
  await expect.poll(() => readStored(page, keyRunInProgress)).toContain('"entry":0');
  const training = page.locator('app-training');
  await training.getByRole('button', { name: 'Pause' }).click();
  await disk.fill();
  await training.getByRole('button', { name: 'Quit' }).click();
  await expect(training.getByRole('alert')).toHaveText('The run could not be ended: the storage of this device is full. Free some space, then tap Quit again.');
  disk.free();
  await training.getByRole('button', { name: 'Quit' }).click();
  await expect(training).toBeHidden();
  await page.goto('/');
  await homeShown(page);
  await expect(page.locator('app-home app-resume-card')).toBeHidden();
  expect(await readStored(page, keyRunInProgress)).toBe('');
});

test('an import on a full disk says the storage is full and what to do; once space is freed it imports', async ({ disk }) => {
  const { page } = disk;
  await seedAfterImport(page);
  // A value of 42 cannot come from the seed here, so finding it later shows that the second import
  // was stored.
  const file = JSON.stringify({
    format: 'ironhearth-backup',
    version: 1,
    app: 'test',
    exported: '2026-02-28T08:00:00.000Z',
    entries: [
      { key: keyStatWorkouts, type: 'number', value: 42 },
      { key: 'play_music', type: 'string', value: '0' },
    ],
  });
  await page.goto('/tabs/tab4');
  const section = page.locator('app-data-section');
  const importFile = async () => {
    // The wait starts before the click, so a chooser that opens at once is not missed.
    const choosing = page.waitForEvent('filechooser');
    await section.getByRole('button', { name: 'Import data' }).click();
    await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    await section.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
  };
  await disk.fill();
  await importFile();
  await expect(section.getByRole('alert')).toHaveText('Your data could not be saved because the storage of this device is full, so nothing was changed. Free some space, then try again.');
  disk.free();
  // Also set up before the action: a successful import loads the page again, and storage is read
  // only in the new document.
  const imported = page.waitForEvent('load');
  await importFile();
  await imported;
  await expect.poll(() => readStored(page, keyStatWorkouts)).toBe(42);
});
