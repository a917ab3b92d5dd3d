/**
 * Every change to the user's records goes through `updateRecords`: it takes the records lock, reads the keys it is
 * given afresh (from IndexedDB itself, never from this tab's kept values, so another tab's write of a moment ago is
 * seen), hands their parsed values to `change`, and writes what `change` returns in one transaction. Name the keys by
 * their `core/stored/` modules, so each value is read by its parser and written by its writer:
 *
 *     await updateRecords(storage, { workouts: workoutsList.rows, lastId: lastWorkoutId }, (current) => {
 *       const id = nextId(current.lastId, customWorkoutIdBase, current.workouts.map((row) => row.id));
 *       return { lastId: id, workouts: [...current.workouts, newWorkout(id)] };
 *     });
 *
 * Ids are handed out inside `change`, from the lists it was given. Nothing returned (or `undefined`) writes
 * nothing. The writes go in the order the keys are named, in one transaction with what goes along with them
 * (`writeAlong`); once they are stored the tab's caches hold the new values and the store's change notification
 * announces them (see `change-channels.ts`). A failed write rejects and leaves every key as it was.
 */
import { exclusive, recordsLock } from './exclusive';
import type { KeyValueStore, StoredEntry, StoredValue } from './store';
import type { StoredKey } from './stored-key';

/** The keys of one change, by the names `change` uses for them. */
export type RecordKeys = Readonly<Record<string, StoredKey<unknown, unknown>>>;

type ReadOf<K> = K extends StoredKey<infer Read, unknown> ? Read : never;
type WriteOf<K> = K extends StoredKey<unknown, infer Write> ? Write : never;

/** What `change` is given: each key's value as its parser reads it. */
export type CurrentRecords<S extends RecordKeys> = { readonly [Name in keyof S]: ReadOf<S[Name]> };
/** What `change` writes: any of the keys, each in the form its writer takes. */
export type RecordChanges<S extends RecordKeys> = { [Name in keyof S]?: WriteOf<S[Name]> };

/** Resolves with what was written (empty when nothing was). */
export function updateRecords<S extends RecordKeys>(
  store: KeyValueStore,
  keys: S,
  change: (current: CurrentRecords<S>) => RecordChanges<S> | undefined | Promise<RecordChanges<S> | undefined>,
): Promise<RecordChanges<S>> {
  return exclusive(recordsLock, async () => {
    const names = Object.keys(keys) as (keyof S & string)[];
    const values = await Promise.all(names.map((name) => store.afresh.get(keyOf(keys, name).key)));
    const current = Object.fromEntries(names.map((name, index) => [name, keyOf(keys, name).parse(values[index])])) as CurrentRecords<S>;
    const changes: RecordChanges<S> = (await change(current)) ?? {};
    const writes: StoredEntry[] = [];
    for (const name of names) {
      if (!(name in changes)) continue;
      const stored = keyOf(keys, name);
      writes.push([stored.key, stored.format(changes[name])]);
    }
    await commit(store, writes);
    return changes;
  });
}

/**
 * What is written along with a change of the records, in its transaction: given the change's entries and fresh
 * reads of other keys, the entries to add (the edit stamps, so a change is never stored without its time).
 */
export type Companion = (writes: readonly StoredEntry[], read: (key: string) => Promise<StoredValue | undefined>) => Promise<readonly StoredEntry[]>;

const companions = new WeakMap<KeyValueStore, Companion>();

/** From now on every change written through this module to `store` carries what `companion` adds. */
export function writeAlong(store: KeyValueStore, companion: Companion): () => void {
  companions.set(store, companion);
  return () => {
    if (companions.get(store) === companion) companions.delete(store);
  };
}

/** One value that follows the person, written under the records lock with what goes along (see `updateRecords`). */
export function writeRecord(store: KeyValueStore, key: string, value: StoredValue): Promise<void> {
  return exclusive(recordsLock, () => commit(store, [[key, value]]));
}

async function commit(store: KeyValueStore, writes: readonly StoredEntry[]): Promise<void> {
  if (writes.length === 0) return;
  const companion = companions.get(store);
  // What goes along never stops the change itself: without it, the change is as it was before companions.
  const along = companion ? await companion(writes, (key) => store.afresh.get(key)).catch((): readonly StoredEntry[] => []) : [];
  await store.setMany([...writes, ...along]);
}

function keyOf<S extends RecordKeys>(keys: S, name: keyof S & string): StoredKey<unknown, unknown> {
  const stored = keys[name];
  if (!stored) throw new TypeError(`no stored key named ${name}`);
  return stored;
}
