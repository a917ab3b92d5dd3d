/** The stored keys sync reads, by the names a round and the edit stamps use for them. */
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import type { StoredKey } from '../core/stored-key';
import { keyCatalogueImported } from '../core/stored/catalogue-mark';
import { keyLastExport, parseLastExport } from '../core/stored/last-export';
import { keySyncEditStamps, keySyncProvenance, keySyncProvenanceMark } from '../core/stored/sync-edit-stamps-key';
import { keySyncState } from '../core/stored/sync-state-key';
import { parseProvenance, type Provenance } from '../domain/sync/provenance';
import { keysOf, kinds, readRecords, watchedKeys } from '../domain/sync/kinds';
import { localDigests, parseStamps, restamp, type EditStamps, type StampedRecords } from '../domain/sync/stamps';
import { updateRecords } from '../core/update-records';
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
const stampKeys = { ...keysOf(stampedKinds, new Date()), stamps: editStampsKey };
const stamped: ReadonlySet<string> = watchedKeys(stampedKinds);

/** Notes the time of every change to a synced value; `at` is when the change was stored. */
export function stampEdits(storage: KeyValueStore, at: number): Promise<unknown> {
  return updateRecords(storage, stampKeys, (current) => {
    const digests = localDigests(readRecords(stampedKinds, current) as StampedRecords, customWorkoutIdBase, customChallengeIdBase);
    const next = restamp(current.stamps as EditStamps | undefined, digests, at);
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
