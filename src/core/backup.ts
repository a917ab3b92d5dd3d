/** The backup file of everything stored, checked whole before it may replace the store, and the copy that undoes an import. */
import { backupDocument, deviceOnly, parseBackup, type BackupMeta, type BackupReading } from './backup-format';
import { exclusive, recordsLock } from './exclusive';
import { parseInteger } from './parse';
import type { KeyValueStore, StoredEntry, StoredValue } from './store';
import { isInt, parseRows, type StoredRow } from './stored-list';
import { keyCurrentProgram } from './stored/current-program';
import { keyPrograms } from './stored/programs';
import { keyBackupBeforeImport, readUndoCopy, undoCopyText } from './stored/backup-before-import';
import { keyLastExport } from './stored/last-export';
import { keyRunLog, parseRunLog, type RunLogEntry } from './stored/run-log';
import { keyWrittenPendingRuns, writtenPendingRuns } from './stored/written-pending-runs';
import { clampTotal, keyStatCalories, keyStatMinutes, keyStatWorkouts, parseTotal } from './stored/statistics';

/**
 * Kept inside the undo copy only: how many runs the imported log held, so Undo import knows the runs finished after
 * the import (the log only grows at its end) and keeps them.
 */
const importedRunsKey = 'imported_run_count';
/** Kept beside it: each imported challenge's progress, so a day finished after the import is told from one it came with. */
const importedProgressKey = 'imported_program_progress';
const importedKeys = new Set([keyBackupBeforeImport, importedRunsKey, importedProgressKey]);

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
  const importedRuns = parseRunLog(valueOf(fromFile, keyRunLog)).length;
  const importedProgress = JSON.stringify(Object.fromEntries(progressById(valueOf(fromFile, keyPrograms))));
  const kept = current.filter(([key]) => !importedKeys.has(key));
  const copy = undoCopyText([...kept, [importedRunsKey, importedRuns], [importedProgressKey, importedProgress]], meta);
  return [...fromFile, ...deviceOnly(current), [keyBackupBeforeImport, copy]];
}

const valueOf = (entries: readonly StoredEntry[], key: string) => entries.find(([name]) => name === key)?.[1];

/** The rows of a stored challenges list as they are (fields this version does not know kept), or undefined when unreadable. */
function programRows(stored: StoredValue | undefined): StoredRow[] | undefined {
  if (typeof stored !== 'string') return undefined;
  try {
    return Array.isArray(JSON.parse(stored)) ? parseRows(stored) : undefined;
  } catch {
    return undefined;
  }
}

function progressById(stored: StoredValue | undefined): Map<number, number> {
  const byId = new Map<number, number>();
  for (const row of programRows(stored) ?? []) {
    const id = parseInteger(row.id);
    if (id !== undefined) byId.set(id, parseInteger(row.progress) ?? 0);
  }
  return byId;
}

/**
 * The challenge progress made after the import, carried onto the restored challenges: a day finished since (its
 * run is in the log) that the current data reached and the imported data did not already hold. A challenge the
 * restored data lacks is left out, and no progress goes past a challenge's days or back below what it had.
 */
function progressSince(before: readonly StoredEntry[], current: readonly StoredEntry[], copy: readonly StoredEntry[], since: readonly RunLogEntry[]): StoredEntry[] {
  const rows = programRows(valueOf(before, keyPrograms));
  if (!rows) return [];
  const reached = progressById(valueOf(current, keyPrograms));
  const importedText = valueOf(copy, importedProgressKey);
  const imported = typeof importedText === 'string' ? importedProgress(importedText) : new Map<number, number>();
  const made = new Map<number, number>();
  for (const run of since) {
    if (run.type !== 2 || run.day === undefined) continue;
    if (run.day > (reached.get(run.id) ?? 0) || run.day <= (imported.get(run.id) ?? 0)) continue;
    made.set(run.id, Math.max(made.get(run.id) ?? 0, run.day));
  }
  let changed = false;
  const restored = rows.map((row) => {
    const id = parseInteger(row.id);
    const day = id === undefined ? undefined : made.get(id);
    const had = parseInteger(row.progress) ?? 0;
    const days = parseInteger(row.days);
    if (day === undefined || day <= had || (days !== undefined && day > days)) return row;
    changed = true;
    return { ...row, progress: day };
  });
  if (!changed) return [];
  const entries: StoredEntry[] = [[keyPrograms, JSON.stringify(restored)]];
  // The challenge last started stays current when a day of it was finished since and the restored data has it.
  const currentProgram = parseInteger(valueOf(current, keyCurrentProgram));
  if (currentProgram !== undefined && made.has(currentProgram) && restored.some((row) => parseInteger(row.id) === currentProgram)) {
    entries.push([keyCurrentProgram, valueOf(current, keyCurrentProgram) ?? currentProgram]);
  }
  return entries;
}

function importedProgress(text: string): Map<number, number> {
  try {
    const byId: unknown = JSON.parse(text);
    if (typeof byId !== 'object' || byId === null) return new Map();
    return new Map(Object.entries(byId).flatMap(([id, progress]): [number, number][] => (isInt(progress) && /^\d+$/.test(id) ? [[Number(id), progress]] : [])));
  } catch {
    return new Map();
  }
}

/**
 * The whole store as it was before the last import, with the runs finished since the import added to its log, its
 * totals and its challenges' progress: undoing an import never loses a run done after it. The copy itself is not part of it, so it is gone afterwards.
 */
export function planUndo(current: readonly StoredEntry[]): StoredEntry[] | undefined {
  const copy = readUndoCopy(valueOf(current, keyBackupBeforeImport))?.entries;
  if (!copy) return undefined;
  const before = copy.filter(([key]) => !importedKeys.has(key));
  const importedRuns = valueOf(copy, importedRunsKey);
  const since = typeof importedRuns === 'number' ? parseRunLog(valueOf(current, keyRunLog)).slice(importedRuns) : [];
  if (since.length === 0) return [...before, ...deviceOnly(current)];
  const added = (key: string, more: number): StoredEntry => [key, clampTotal(parseTotal(valueOf(before, key)) + more)];
  const sum = (figure: 'minutes' | 'calories') => since.reduce((total, entry) => total + entry[figure], 0);
  const changed: StoredEntry[] = [
    [keyRunLog, JSON.stringify([...parseRunLog(valueOf(before, keyRunLog)), ...since])],
    added(keyStatWorkouts, since.length),
    added(keyStatMinutes, sum('minutes')),
    added(keyStatCalories, sum('calories')),
    // Their ids too, so none of them is counted again by a copy written later.
    [keyWrittenPendingRuns, writtenPendingRuns.format([...new Set([...writtenPendingRuns.parse(valueOf(before, keyWrittenPendingRuns)), ...writtenPendingRuns.parse(valueOf(current, keyWrittenPendingRuns))])])],
    ...progressSince(before, current, copy, since),
  ];
  const names = new Set(changed.map(([key]) => key));
  return [...before.filter(([key]) => !names.has(key)), ...changed, ...deviceOnly(current)];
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
