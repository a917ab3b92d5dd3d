/** The stored keys sync reads, by the names a round and the edit stamps use for them. */
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import type { StoredKey } from '../core/stored-key';
import { keyCatalogueImported } from '../core/stored/catalogue-mark';
import { keyLastExport, parseLastExport } from '../core/stored/last-export';
import { keySyncEditStamps, keySyncProvenance, keySyncProvenanceMark } from '../core/stored/sync-edit-stamps-key';
import { keySyncState } from '../core/stored/sync-state-key';
import { keyProgramExercises } from '../core/stored/program-exercises';
import { keyPrograms } from '../core/stored/programs';
import { keyWorkoutCounts } from '../core/stored/workout-counts';
import { keyWorkoutExercises } from '../core/stored/workout-exercises';
import { keyWorkouts } from '../core/stored/workouts';
import { parseProvenance, type Provenance } from '../domain/sync/provenance';
import { keysOf, kinds, readRecords, watchedKeys } from '../domain/sync/kinds';
import { localDigests, parseStamps, restamp, restampPart, type EditStamps, type StampedRecords } from '../domain/sync/stamps';
import { updateRecords, writeAlong, type Companion, type RecordKeys } from '../core/update-records';
import type { KeyValueStore } from '../core/store';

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

const stampedKinds = kinds.filter((kind) => kind.stamped);
const stampKeys: RecordKeys = { ...keysOf(stampedKinds, new Date()), stamps: editStampsKey };
const stamped: ReadonlySet<string> = watchedKeys(stampedKinds);

/** The stamps after the records `current` (read by `stampKeys`) were stored at `at`; undefined when none changed. */
function nextStamps(current: Readonly<Record<string, unknown>>, at: number): EditStamps | undefined {
  const digests = localDigests(readRecords(stampedKinds, current) as StampedRecords, customWorkoutIdBase, customChallengeIdBase);
  return restamp(current.stamps as EditStamps | undefined, digests, at);
}

/** Notes the time of every change to a synced value; `at` is when the change was stored. */
export function stampEdits(storage: KeyValueStore, at: number): Promise<unknown> {
  return updateRecords(storage, stampKeys, (current) => {
    const next = nextStamps(current, at);
    return next ? { stamps: next } : undefined;
  });
}

/** A merge (written with the sync state) or the catalogue's import is no edit made here. */
const isEdit = (keys: readonly string[]) => !keys.includes(keySyncState) && !keys.includes(keyCatalogueImported) && keys.some((key) => stamped.has(key));

/** The stamps a write of a list can change (by local key), and the lists their digests read. */
const families = [
  { lists: [keyWorkouts, keyWorkoutExercises, keyWorkoutCounts], covers: (local: string) => local.startsWith('workout:') },
  { lists: [keyPrograms, keyProgramExercises], covers: (local: string) => local.startsWith('challenge:') || local.startsWith('progress:') },
];

/**
 * The stamps written along with a change of synced values, in its transaction, so no change is stored without
 * its time; `now` the time it is stored. Only what the change can have changed is read and digested, so a tap on
 * a choice reads no lists. Before any stamps are kept, the first ones are left to `stampEdits`.
 */
export function stampsAlong(now: () => number): Companion {
  return async (writes, read) => {
    const keys = writes.map(([key]) => key);
    if (keys.includes(keySyncEditStamps) || !isEdit(keys)) return [];
    const written = new Map(writes);
    const touched = families.filter((family) => family.lists.some((key) => written.has(key)));
    const needed = new Set([keySyncEditStamps, ...touched.flatMap((family) => family.lists), ...keys]);
    const named = Object.entries(stampKeys);
    const values = await Promise.all(named.map(([, { key }]) => (written.has(key) ? written.get(key) : needed.has(key) ? read(key) : undefined)));
    const current = Object.fromEntries(named.map(([name, stored], i) => [name, stored.parse(values[i])]));
    const previous = current.stamps as EditStamps | undefined;
    if (!previous) return [];
    // A setting's local key is its name in the table of kinds.
    const settings = new Set(named.filter(([name, { key }]) => name.startsWith('setting:') && written.has(key)).map(([name]) => name));
    const covers = (local: string) => settings.has(local) || touched.some((family) => family.covers(local));
    const digests = localDigests(readRecords(stampedKinds, current) as StampedRecords, customWorkoutIdBase, customChallengeIdBase);
    const next = restampPart(previous, new Map([...digests].filter(([local]) => covers(local))), now(), covers);
    return next ? [[keySyncEditStamps, editStampsKey.format(next)]] : [];
  };
}

/**
 * Stamps this tab's own changes as they are stored, sync on or off: in the change's own transaction when it is
 * written through `updateRecords` or `writeRecord`, else just after. What a merge brought keeps its old stamp,
 * which no round asks about.
 */
export function stampEditsAsMade(storage: KeyValueStore): () => void {
  void stampEdits(storage, Date.now()).catch(() => undefined);
  const stopAlong = writeAlong(storage, stampsAlong(Date.now));
  const stopListening = storage.onChange((keys, origin) => {
    if (origin !== 'here' || keys === undefined || keys.includes(keySyncEditStamps)) return;
    if (isEdit(keys)) void stampEdits(storage, Date.now()).catch(() => undefined);
  });
  return () => {
    stopAlong();
    stopListening();
  };
}
