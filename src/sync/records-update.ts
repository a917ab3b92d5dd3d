/**
 * One read-modify-write of the stored records: under the records lock, the given keys read afresh, a change
 * worked out from them, and its writes stored in one transaction. The merge of incoming documents goes through here.
 */
import { exclusive, recordsLock } from '../core/exclusive';
import type { KeyValueStore, StoredEntry, StoredValue } from '../core/store';

export type FreshValues = ReadonlyMap<string, StoredValue | undefined>;

/** `change` returns the writes (none: nothing is written); they are returned once stored. */
export function updateRecords(
  storage: KeyValueStore,
  keys: readonly string[],
  change: (fresh: FreshValues) => Promise<StoredEntry[]>,
): Promise<StoredEntry[]> {
  return exclusive(recordsLock, async () => {
    const values = await Promise.all(keys.map((key) => storage.get(key)));
    const writes = await change(new Map(keys.map((key, index) => [key, values[index]])));
    if (writes.length > 0) await storage.setMany(writes);
    return writes;
  });
}
