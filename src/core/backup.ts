/** The backup file of everything stored, checked whole before it may replace the store, and the copy that undoes an import. */
import { backupDocument, deviceOnly, parseBackup, type BackupMeta, type BackupReading } from './backup-format';
import { exclusive, recordsLock } from './exclusive';
import type { KeyValueStore, StoredEntry } from './store';
import { keyBackupBeforeImport, readUndoCopy, undoCopyText } from './stored/backup-before-import';
import { keyLastExport } from './stored/last-export';

/**
 * The file's text: every entry but the undo copy, sorted by key, each with its type so 5 and "5" stay apart.
 * The file counts as the last export of the data it holds, so a device that imports it says when that was.
 */
export function makeBackup(entries: readonly StoredEntry[], meta: BackupMeta): string {
  const stamped: StoredEntry[] = [...entries.filter(([key]) => key !== keyLastExport), [keyLastExport, meta.exportedAt]];
  return `${JSON.stringify(backupDocument(stamped, meta, keyBackupBeforeImport), null, 2)}\n`;
}

/** A file's text, refused whole at its first fault: a restore either takes all of it or nothing. */
export function readBackup(text: string): BackupReading {
  return parseBackup(text, false, keyBackupBeforeImport);
}

/**
 * The whole new store of an import: the file's entries, this device's own sync keys as they are, and the current
 * data kept aside for Undo import.
 */
export function planImport(current: readonly StoredEntry[], incoming: readonly StoredEntry[], meta: BackupMeta): StoredEntry[] {
  const fromFile = incoming.filter(([key]) => key !== keyBackupBeforeImport && deviceOnly([[key, '']]).length === 0);
  return [...fromFile, ...deviceOnly(current), [keyBackupBeforeImport, undoCopyText(current, meta)]];
}

/** The whole store as it was before the last import; the copy itself is not part of it, so it is gone afterwards. */
export function planUndo(current: readonly StoredEntry[]): StoredEntry[] | undefined {
  const stored = current.find(([key]) => key === keyBackupBeforeImport);
  const before = readUndoCopy(stored?.[1])?.entries;
  return before && [...before, ...deviceOnly(current)];
}

/**
 * Replaces the whole store by a read backup's entries in one transaction, keeping the data it replaces for Undo import.
 * Under the records lock, so no other tab's save falls between the copy and the replacement.
 */
export function importEntries(store: KeyValueStore, incoming: readonly StoredEntry[], meta: BackupMeta): Promise<void> {
  return exclusive(recordsLock, async () => store.replaceAll(planImport(await store.entries(), incoming, meta)));
}

/** Puts back the data from before the last import; false (and nothing written) when no copy is kept. */
export function undoImport(store: KeyValueStore): Promise<boolean> {
  return exclusive(recordsLock, async () => {
    const before = planUndo(await store.entries());
    if (!before) return false;
    await store.replaceAll(before);
    return true;
  });
}

/** `ironhearth-backup-2026-12-24.json`, by the device's own calendar day. */
export function backupFileName(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `ironhearth-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}
