// The data section on More: a backup out to a file and back in, files it refuses, and undo of an import.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { keyBackupBeforeImport } from '../src/core/stored/backup-before-import';
import { keyLastExport } from '../src/core/stored/last-export';
import { keyCurrentProgram } from '../src/core/stored/current-program';
import { keyRunLog } from '../src/core/stored/run-log';
import { keyStatMinutes, keyStatWorkouts } from '../src/core/stored/statistics';
import { keyReminderTime } from '../src/core/stored/reminder-time';
import { expect, test, type Page } from './fixtures';
import { readStore, seedAfterImport } from './support';

/**
 * The log holds one run of 20 minutes while the counters below say 7 workouts and 140 minutes. The
 * two disagree on purpose of telling them apart: the import dialog is expected to quote 7 and 140,
 * so its figures must match the counters and not a sum over the log.
 */
const run = { finished: '2026-12-20T08:15:00+01:00', type: 1, id: 1, title: 'Push-Up Medley', minutes: 20, calories: 150, seconds: 1200 };
/** Beyond the catalogue: what a person's use leaves in the store. */
const used = { [keyRunLog]: JSON.stringify([run]), [keyReminderTime]: '06:45', [keyStatWorkouts]: 7, [keyStatMinutes]: 140, [keyCurrentProgram]: 2 };

/**
 * The locators here are looked up afresh at each use, and the alert and the dialog are searched
 * inside the data section, so a message elsewhere on the page cannot satisfy a check.
 */
const section = (page: Page) => page.locator('app-data-section');
const alertLine = (page: Page) => section(page).getByRole('alert');
const dialog = (page: Page) => section(page).getByRole('dialog');

/**
 * Waiting for the export button means the section is drawn before a caller looks for text in it or
 * clicks.
 */
async function openMore(page: Page): Promise<void> {
  await page.goto('/tabs/tab4');
  await expect(section(page).getByRole('button', { name: 'Export data' })).toBeVisible();
}

async function exportFile(page: Page): Promise<string> {
  // The wait for the download starts before the click and is awaited after it; started afterwards,
  // it could miss an event that had already fired.
  const downloading = page.waitForEvent('download');
  await section(page).getByRole('button', { name: 'Export data' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^ironhearth-backup-\d{4}-\d{2}-\d{2}\.json$/);
  return readFileSync(await download.path(), 'utf8');
}

/**
 * Answers the browser's file chooser with a file made in memory, so a test can offer any text as a
 * backup without writing to disk. As with the download, the wait has to be set up before the click
 * that opens the chooser.
 */
async function chooseFile(page: Page, text: string): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await section(page).getByRole('button', { name: 'Import data' }).click();
  await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** Empties the store as a cleared browser would, and starts the app afresh on it. */
async function clearStore(page: Page): Promise<void> {
  // The callback runs in the page, where IndexedDB lives, and cannot use variables of this file;
  // that is why the database and store names are written out in it. Only the entries go: the
  // database and its object store stay.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ironhearth');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').clear();
          // Resolving on the transaction's completion, not on the clear request, means the emptied
          // store is committed before the test goes on. The connection is closed first, since one
          // left open could block a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/**
 * Returns a copy lacking one key and leaves the given object as it was.
 */
const without = (store: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(store).filter(([name]) => name !== key));

test('export, clear, import: every stored entry comes back, and Undo import puts back what was there', async ({ page }) => {
  await seedAfterImport(page, used);
  await openMore(page);
  await expect(section(page).getByText('Never exported yet')).toBeVisible();
  const file = await exportFile(page);
  await expect(section(page).getByText(/^Last export: /)).toBeVisible();
  // Read only after the export, because exporting itself stores the time of the last export. The
  // file's keys must equal the keys in this snapshot, so that entry has to be in the file as well.
  const exported = await readStore(page);
  expect(exported[keyLastExport]).toEqual(expect.any(String));
  const keys = (JSON.parse(file) as { entries: { key: string }[] }).entries.map((entry) => entry.key);
  expect(keys.sort()).toEqual(Object.keys(exported).sort());

  await clearStore(page);
  await seedAfterImport(page);
  // The second starting point, seeded without the extras in `used`. The missing run log proves
  // that the old entries are gone, so whatever appears later came from the file; the same snapshot
  // is what the undo must restore.
  const fresh = await readStore(page);
  expect(fresh[keyRunLog]).toBeUndefined();
  await openMore(page);
  await chooseFile(page, file);
  await expect(dialog(page)).toContainText('Finished workouts: 7. Minutes: 140.');
  await dialog(page).getByRole('button', { name: 'Import' }).click();
  await expect(section(page).getByRole('button', { name: 'Undo import' })).toBeVisible();
  const imported = await readStore(page);
  // The import adds one entry of its own, the copy kept for undoing it. It is left out here, and
  // everything else must equal the store as it was exported.
  expect(without(imported, keyBackupBeforeImport)).toEqual(exported);

  await section(page).getByRole('button', { name: 'Undo import' }).click();
  await dialog(page).getByRole('button', { name: 'Undo' }).click();
  await expect(section(page).getByRole('button', { name: 'Export data' })).toBeVisible();
  await expect(section(page).getByRole('button', { name: 'Undo import' })).toHaveCount(0);
  // The whole store is compared, so the undo has to remove what the import added as well as bring
  // back old values.
  expect(await readStore(page)).toEqual(fresh);
});

/**
 * Each row is a test name, the file's text and the exact sentence expected. In the damaged-list
 * row the first entry is sound and only the second fails to parse: were entries written one by
 * one, the workout counter would go from 7 to 1 before the refusal.
 */
const refused: [string, string, string][] = [
  ['text that is not JSON', '{"format": "ironhearth-backup", "entr', 'This file cannot be read as a backup (it may be cut short or damaged), so nothing was changed.'],
  ['JSON of another shape', JSON.stringify({ workouts: [] }), 'This file is not an Ironhearth backup, so nothing was changed.'],
  [
    'a backup whose list is damaged',
    JSON.stringify({ format: 'ironhearth-backup', version: 1, entries: [{ key: 'stat_workouts', type: 'number', value: 1 }, { key: 'programs', type: 'string', value: '{oops' }] }),
    'This backup is damaged: one of its lists cannot be read, so nothing was changed.',
  ],
  ['a backup of a newer app', JSON.stringify({ format: 'ironhearth-backup', version: 99, entries: [] }), 'This backup comes from a newer version of Ironhearth: update the app and import it again; nothing was changed.'],
];
for (const [name, text, sentence] of refused) {
  test(`${name} is refused with a reason and writes nothing`, async ({ page }) => {
    await seedAfterImport(page, used);
    // Taken before the file is chosen, so the last comparison covers everything the refused import
    // might have touched.
    const before = await readStore(page);
    await openMore(page);
    await chooseFile(page, text);
    await expect(alertLine(page)).toHaveText(sentence);
    // This passes for a dialog that is absent as well as for one that is hidden: a refused file
    // must not get as far as the question.
    await expect(dialog(page)).toBeHidden();
    expect(await readStore(page)).toEqual(before);
  });
}

test('cancelling the import writes nothing', async ({ page }) => {
  await seedAfterImport(page, used);
  await openMore(page);
  const file = await exportFile(page);
  const before = await readStore(page);
  // The counter in the file is changed from 7 to 8, because importing an unaltered export would
  // write back the same values and hide a write. The search text needs the space after the colon;
  // `replace` returns the file unchanged when nothing matches.
  await chooseFile(page, file.replace('"value": 7', '"value": 8'));
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();
  expect(await readStore(page)).toEqual(before);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a refusal is said in German', async ({ page }) => {
    // Button name and sentence come from the app's own German texts, so rewording them there does
    // not break this test. The helpers `openMore` and `chooseFile` look for English button names,
    // hence the steps are spelled out below.
    const german = JSON.parse(readFileSync('public/assets/i18n/app/de.json', 'utf8')) as Record<string, string>;
    await seedAfterImport(page);
    await page.goto('/tabs/tab4');
    const choosing = page.waitForEvent('filechooser');
    await section(page).getByRole('button', { name: german['data.import'] }).click();
    await (await choosing).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('not a backup') });
    await expect(alertLine(page)).toHaveText(german['data.refused_not_json'] ?? '');
  });
});

for (const [name, viewport] of [
  ['a phone', { width: 360, height: 640 }],
  ['a tablet', { width: 1024, height: 768 }],
] as const) {
  test(`More with its new sections on ${name}: no accessibility violations, every control 48 px and reached by keyboard`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await seedAfterImport(page, used);
    await openMore(page);
    // A file that is refused puts the alert on screen, so the accessibility scan covers the error
    // state too.
    await chooseFile(page, 'broken');
    await expect(alertLine(page)).not.toBeEmpty();
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target) }))).toEqual([]);

    const controls = page.locator('app-tab5').locator('button.link-row, app-reminder-section input, app-reminder-section button, app-data-section button.row');
    const count = await controls.count();
    // The fixed count guards the loop below: a selector that matched nothing would let it pass
    // without measuring a single control.
    expect(count).toBe(5);
    for (let index = 0; index < count; index++) {
      const box = await controls.nth(index).boundingBox();
      expect(box?.height, `control ${index}`).toBeGreaterThanOrEqual(48);
      expect(box?.width, `control ${index}`).toBeGreaterThanOrEqual(48);
    }
    const reached: string[] = [];
    // The time input takes one Tab per field; the Sync section's fields and button come after the data's.
    for (let presses = 0; presses < 24; presses++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => {
        let element: Element | null = document.activeElement;
        // For an element inside a shadow root, the document reports only the host as focused, so
        // the loop goes down through nested roots to the control itself. The label wins over the
        // id and the id over the text; empty strings are skipped.
        while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
        return element?.getAttribute('aria-label') || element?.id || element?.textContent?.trim() || '';
      }));
    }
    // Extra stops and their order do not matter here, only that each of the five names turned up
    // within the 24 presses.
    expect(reached).toEqual(expect.arrayContaining(['History', 'reminder-time', 'Add to calendar', 'Export data', 'Import data']));
  });
}
