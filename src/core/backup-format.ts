/** The backup document: its format, what it holds, and its reading, checked whole. Used by the file and by the undo copy. */
import { isRecord } from './parse';
import { builtInWorkoutCount, customChallengeIdBase } from './keys';
import type { StoredEntry, StoredValue } from './store';
import { keyExercises } from './stored/exercises';
import { keyProgramExercises } from './stored/program-exercises';
import { keyPrograms, programsList } from './stored/programs';
import { keyRunLog } from './stored/run-log';
import { keyStatMinutes, keyStatWorkouts, parseTotal } from './stored/statistics';
import { keyRunInProgress } from './stored/run-in-progress';
import { keySyncDevice, keySyncSettings } from './stored/sync-settings';
import { keySyncState } from './stored/sync-state';
import { keySyncEditStamps, keySyncProvenanceMark } from './stored/sync-edit-stamps-key';
import { keyWorkoutExercises } from './stored/workout-exercises';
import { keyWorkouts, workoutsList } from './stored/workouts';

export const backupFormat = 'ironhearth-backup';
export const backupVersion = 1;
/** Far beyond years of daily use; a larger file is not ours and would only stall the page. */
export const maxBackupChars = 64 * 1024 * 1024;

/**
 * This device's own part of sync (its password, its id among the person's devices, what it agreed with them), and
 * the run it has in progress (a run goes on where it began): never written to a document nor taken from one, and
 * kept as it is when a file replaces the data.
 */
const deviceOnlyKeys: ReadonlySet<string> = new Set([
  keySyncSettings,
  keySyncDevice,
  keySyncState,
  keySyncEditStamps,
  keySyncProvenanceMark,
  keyRunInProgress,
]);
export const deviceOnly = (entries: readonly StoredEntry[]): StoredEntry[] => entries.filter(([key]) => deviceOnlyKeys.has(key));

/** The stored lists: each value must be JSON text of an array, or the screens would read nothing from it. */
const listKeys: ReadonlySet<string> = new Set([keyWorkouts, keyPrograms, keyWorkoutExercises, keyProgramExercises, keyExercises, keyRunLog]);

export interface BackupMeta {
  appVersion: string;
  /** ISO 8601. */
  exportedAt: string;
}

/** Why a file was refused; the UI has one sentence for each. */
export type BackupProblem = 'too-large' | 'not-json' | 'not-a-backup' | 'newer-version' | 'bad-entry' | 'duplicate-key' | 'bad-list' | 'empty';

/** What a backup holds, for the person to confirm before it replaces their data. */
export interface BackupSummary {
  workouts: number;
  /** Made by the person, not shipped with the app. */
  createdWorkouts: number;
  challenges: number;
  createdChallenges: number;
  finishedWorkouts: number;
  minutes: number;
}

export type BackupReading =
  | { ok: true; entries: StoredEntry[]; summary: BackupSummary; exported: string | undefined }
  | { ok: false; reason: BackupProblem };

interface FileEntry {
  key: string;
  type: 'string' | 'number';
  value: StoredValue;
}

/** The document of `entries` but `skipped` (the undo copy: a copy of a copy would only grow). */
export function backupDocument(entries: readonly StoredEntry[], meta: BackupMeta, skipped: string) {
  const kept = entries
    // NaN and the infinities have no JSON form; they mean nothing to any reader either.
    .filter(([key, value]) => key !== skipped && !deviceOnlyKeys.has(key) && (typeof value === 'string' || Number.isFinite(value)))
    .map(([key, value]): FileEntry => ({ key, type: typeof value === 'number' ? 'number' : 'string', value }))
    // Code-unit order, so the same data always gives the same file whatever the device's language.
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { format: backupFormat, version: backupVersion, app: meta.appVersion, exported: meta.exportedAt, entries: kept };
}

function readEntry(row: unknown): StoredEntry | undefined {
  if (!isRecord(row)) return undefined;
  const { key, type, value } = row;
  if (typeof key !== 'string' || key === '') return undefined;
  if (type === 'string' && typeof value === 'string') return [key, value];
  if (type === 'number' && typeof value === 'number' && Number.isFinite(value)) return [key, value];
  return undefined;
}

function isJsonArray(value: StoredValue): boolean {
  if (typeof value !== 'string') return false;
  try {
    return Array.isArray(JSON.parse(value));
  } catch {
    return false;
  }
}

export function summarize(entries: readonly StoredEntry[]): BackupSummary {
  const values = new Map(entries);
  const workouts = workoutsList.parse(values.get(keyWorkouts));
  const challenges = programsList.parse(values.get(keyPrograms));
  return {
    workouts: workouts.length,
    createdWorkouts: workouts.filter((workout) => workout.id > builtInWorkoutCount).length,
    challenges: challenges.length,
    createdChallenges: challenges.filter((challenge) => challenge.id > customChallengeIdBase).length,
    finishedWorkouts: parseTotal(values.get(keyStatWorkouts)),
    minutes: parseTotal(values.get(keyStatMinutes)),
  };
}

/** A document's text; entries under `skipped` are left out, as a copy inside the file would stand for some other device's past. */
export function parseBackup(text: string, emptyAllowed: boolean, skipped: string): BackupReading {
  if (text.length > maxBackupChars) return { ok: false, reason: 'too-large' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  if (!isRecord(parsed) || parsed.format !== backupFormat) return { ok: false, reason: 'not-a-backup' };
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, reason: 'not-a-backup' };
  // A later app may store things this one cannot put back faithfully.
  if (version > backupVersion) return { ok: false, reason: 'newer-version' };
  if (!Array.isArray(parsed.entries)) return { ok: false, reason: 'not-a-backup' };

  const entries: StoredEntry[] = [];
  const seen = new Set<string>();
  for (const row of parsed.entries) {
    const entry = readEntry(row);
    if (!entry) return { ok: false, reason: 'bad-entry' };
    const [key, value] = entry;
    if (seen.has(key)) return { ok: false, reason: 'duplicate-key' };
    seen.add(key);
    if (listKeys.has(key) && !isJsonArray(value)) return { ok: false, reason: 'bad-list' };
    if (key !== skipped && !deviceOnlyKeys.has(key)) entries.push(entry);
  }
  if (entries.length === 0 && !emptyAllowed) return { ok: false, reason: 'empty' };
  const exported = typeof parsed.exported === 'string' ? parsed.exported : undefined;
  return { ok: true, entries, summary: summarize(entries), exported };
}

