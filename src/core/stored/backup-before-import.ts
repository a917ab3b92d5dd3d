/** The data as it was just before the last import: what Undo import puts back. A backup document; never exported. */
import { backupDocument, parseBackup, type BackupMeta, type BackupReading } from '../backup-format';
import type { KeyValueStore, StoredEntry, StoredValue } from '../store';

export const keyBackupBeforeImport = 'backup_before_import';

/** The copy kept by the last import, when there is a readable one. */
export function readUndoCopy(stored: StoredValue | undefined): Extract<BackupReading, { ok: true }> | undefined {
  if (typeof stored !== 'string') return undefined;
  // An import onto a store with nothing in it kept an empty copy, and undoing it empties the store again.
  const reading = parseBackup(stored, true, keyBackupBeforeImport);
  return reading.ok ? reading : undefined;
}

/** The copy's text: the document of the data it keeps. */
export function undoCopyText(current: readonly StoredEntry[], meta: BackupMeta): string {
  return JSON.stringify(backupDocument(current, meta, keyBackupBeforeImport));
}

export async function loadUndoCopy(store: KeyValueStore): Promise<Extract<BackupReading, { ok: true }> | undefined> {
  return readUndoCopy(await store.get(keyBackupBeforeImport));
}
