// An edit and its stamp are stored in one transaction: there is no moment with the edit and without its time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, type StoredEntry } from '../core/store';
import { writeAppearance } from '../core/stored/appearance';
import { keyWorkoutDifficulty, writeChoice } from '../core/stored/plan-choices';
import { keySyncEditStamps } from '../core/stored/sync-edit-stamps-key';
import { keySyncState } from '../core/stored/sync-state-key';
import { workoutsList } from '../core/stored/workouts';
import { updateRecords, writeAlong } from '../core/update-records';
import { parseStamps } from '../domain/sync/stamps';
import { stampsAlong } from './record-keys';

const workout = { id: 1001, title: 'Mine', image: 'w.jpg', difficulty: 1 };
const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the stops, so none is called again after a later
// test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A store that already keeps stamps, with every transaction it was given. */
function stampingStore(stamps = '{}') {
  // Stamps must already be stored, even as an empty record: without them `stampsAlong` adds
  // nothing and leaves the first ones to `stampEdits`.
  const store = memoryStore({ [keySyncEditStamps]: stamps });
  const transactions: StoredEntry[][] = [];
  // Taken before the spy replaces the method; calling `store.setMany` from inside the mock would
  // call the mock again without end.
  const setMany = store.setMany.bind(store);
  vi.spyOn(store, 'setMany').mockImplementation((entries) => {
    transactions.push([...entries]);
    return setMany(entries);
  });
  // The fixed clock makes 5,000 the time of every stamp made here, apart from any a test seeds
  // itself.
  stops.push(writeAlong(store, stampsAlong(() => 5_000)));
  return { store, transactions, stamps: async () => parseStamps(await store.get(keySyncEditStamps)) ?? {} };
}

describe('the edit stamps go with the edit', () => {
  it.each([
    ['a created workout', (store: ReturnType<typeof memoryStore>) => updateRecords(store, { workouts: workoutsList.rows }, () => ({ workouts: [workout] })), 'workout:1001'],
    ['a plan choice', (store: ReturnType<typeof memoryStore>) => writeChoice(store, keyWorkoutDifficulty, 3), `setting:${keyWorkoutDifficulty}`],
    ['the appearance', (store: ReturnType<typeof memoryStore>) => writeAppearance(store, 'light'), 'setting:appearance'],
  ])('%s is stored in one transaction with its stamp', async (_, edit, stampKey) => {
    const { store, transactions, stamps } = stampingStore();
    await edit(store);
    // A stamp written after the edit would show as a second transaction, so the count matters as
    // much as the key checked next.
    expect(transactions).toHaveLength(1);
    expect(transactions[0]?.map(([key]) => key)).toContain(keySyncEditStamps);
    expect((await stamps())[stampKey]?.[1]).toBe(5_000);
  });

  it('reads and restamps only what the change can have changed: a choice leaves a workout s stamp as it was', async () => {
    // The store holds no workout behind this digest. The stamp keeps its time of 7 because a
    // choice's key belongs to none of the list families, so `covers` is false for `workout:1001`.
    const { store, stamps } = stampingStore(JSON.stringify({ 'workout:1001': ['0123456789abcdef', 7] }));
    await writeChoice(store, keyWorkoutDifficulty, 2);
    expect(await stamps()).toEqual({ 'workout:1001': ['0123456789abcdef', 7], [`setting:${keyWorkoutDifficulty}`]: [expect.any(String), 5_000] });
  });

  it('adds nothing to a merge: what it brought is no edit made here', async () => {
    const { store, transactions } = stampingStore();
    await store.setMany([[keySyncState, '{}']]);
    // The workouts are a stamped list and would count as an edit by themselves; the sync state
    // among the written keys is what makes `isEdit` false.
    await updateRecords(store, { workouts: workoutsList.rows, state: { key: keySyncState, parse: String, format: String } }, () => ({ workouts: [workout], state: '{}' }));
    // The seeding `setMany` above was recorded too, so the merge is the last transaction, not the
    // first.
    expect(transactions.at(-1)?.map(([key]) => key)).not.toContain(keySyncEditStamps);
  });

  it('stores the edit even when its stamp cannot be made', async () => {
    const store = memoryStore();
    // Stands in for `stampsAlong` with a companion that always rejects, so the value read back
    // shows that a failed stamp does not take the edit down with it.
    stops.push(writeAlong(store, () => Promise.reject(new Error('no stamps'))));
    await writeChoice(store, keyWorkoutDifficulty, 4);
    expect(await store.get(keyWorkoutDifficulty)).toBe(4);
  });
});
