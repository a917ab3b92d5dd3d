/** The stored keys sync reads, by the names a round and the edit stamps use for them. */
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import type { StoredValue } from '../core/store';
import type { StoredKey } from '../core/stored-key';
import { keyCatalogueImported } from '../core/stored/catalogue-mark';
import { keyLastExport, parseLastExport } from '../core/stored/last-export';
import { programExercisesList } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import { keySyncEditStamps, keySyncProvenance, keySyncProvenanceMark } from '../core/stored/sync-edit-stamps-key';
import { keySyncState } from '../core/stored/sync-state-key';
import { workoutCountsList } from '../core/stored/workout-counts';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutsList } from '../core/stored/workouts';
import { syncedSettings, type SettingValue } from '../domain/sync/documents';
import { parseProvenance, type Provenance } from '../domain/sync/provenance';
import { localDigests, parseStamps, restamp, type EditStamps } from '../domain/sync/stamps';
import { updateRecords } from '../core/update-records';
import type { KeyValueStore } from '../core/store';

export const settingNames = Object.keys(syncedSettings);

/** A setting as stored: its value as it is, text or number, for the merge to check. */
function settingKey(key: string): StoredKey<StoredValue | undefined, StoredValue> {
  return { key, parse: (value) => value, format: (value) => value };
}

export const settingKeys = Object.fromEntries(settingNames.map((name) => [`setting:${name}`, settingKey(name)]));

export function settingsOf(current: Record<string, unknown>): Record<string, SettingValue | undefined> {
  const settings: Record<string, SettingValue | undefined> = {};
  for (const name of settingNames) {
    const value = current[`setting:${name}`];
    settings[name] = typeof value === 'string' || typeof value === 'number' ? value : undefined;
  }
  return settings;
}

export const editStampsKey: StoredKey<EditStamps | undefined, EditStamps> = {
  key: keySyncEditStamps,
  parse: parseStamps,
  format: (stamps) => JSON.stringify(stamps),
};

export const provenanceKey: StoredKey<Provenance | undefined, Provenance> = {
  key: keySyncProvenance,
  parse: parseProvenance,
  format: (provenance) => JSON.stringify(provenance),
};

export const provenanceMarkKey: StoredKey<string, string> = {
  key: keySyncProvenanceMark,
  parse: (value) => (typeof value === 'string' ? value : ''),
  format: (mark) => mark,
};

/** When the stored records were last exported: after an import, when the file was made. */
export const lastExportKey: StoredKey<string | undefined, string> = { key: keyLastExport, parse: parseLastExport, format: (text) => text };

const stampKeys = {
  workouts: workoutsList.rows,
  workoutSlots: workoutExercisesList.rows,
  workoutCounts: workoutCountsList.rows,
  programs: programsList.rows,
  programSlots: programExercisesList.rows,
  stamps: editStampsKey,
  ...settingKeys,
};
const stamped: ReadonlySet<string> = new Set(Object.values(stampKeys).map((stored) => stored.key).filter((key) => key !== keySyncEditStamps));

/** Notes the time of every change to a synced value; `at` is when the change was stored. */
export function stampEdits(storage: KeyValueStore, at: number): Promise<unknown> {
  return updateRecords(storage, stampKeys, (current) => {
    const digests = localDigests({ ...current, settings: settingsOf(current) }, customWorkoutIdBase, customChallengeIdBase);
    const next = restamp(current.stamps, digests, at);
    return next ? { stamps: next } : undefined;
  });
}

/**
 * Stamps this tab's own changes as they are stored, sync on or off. A merge (written with the sync state) or the
 * catalogue's import is no edit made here; what a merge brought keeps its old stamp, which no round asks about.
 */
export function stampEditsAsMade(storage: KeyValueStore): () => void {
  void stampEdits(storage, Date.now()).catch(() => undefined);
  return storage.onChange((keys, origin) => {
    if (origin !== 'here' || keys === undefined || keys.includes(keySyncState) || keys.includes(keyCatalogueImported)) return;
    if (keys.some((key) => stamped.has(key))) void stampEdits(storage, Date.now()).catch(() => undefined);
  });
}
