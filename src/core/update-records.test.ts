// Two tabs over one IndexedDB: a change under the records lock sees the other tab's write of a moment ago,
// though no message from that tab has arrived.
import { beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deviceStore } from './idb-store';
import { memoryStore, type StoredValue } from './store';
import { numberKey } from './stored-key';
import { defineList } from './stored-list';
import { updateRecords } from './update-records';

/**
 * The row check returns each row as it is, so a test can store rows holding just a name or just an
 * id.
 */
const list = defineList('list', (row) => row);
const append = (name: string) => (current: { rows: readonly unknown[] }) => ({ rows: [...current.rows, { name }] });
const names = (value: StoredValue | undefined) => list.parse(value).map((row) => row.name);

beforeEach(() => {
  // Each test its own empty database.
  globalThis.indexedDB = new IDBFactory();
});

describe('updateRecords across two tabs', () => {
  it('reads what the other tab wrote, past what this tab kept of its own write and its parsed values', async () => {
    const tabA = deviceStore();
    const tabB = deviceStore();
    await updateRecords(tabB, { rows: list.rows }, append('b1'));
    // Tab B holds its own write and a parse of it: outside the lock it still answers from them.
    expect((await list.read(tabB)).map((row) => row.name)).toEqual(['b1']);
    // This append reads the database inside the lock, so it builds on b1 and stores b1, a1.
    // Nothing here tells tab B about it.
    await updateRecords(tabA, { rows: list.rows }, append('a1'));
    // Tab B's plain read still answers with its kept value. Without this staleness the next step
    // would prove nothing.
    expect(names(await tabB.get('list'))).toEqual(['b1']);
    // Built on the kept value, this append would store b1, b2 and lose a1; the fresh read under
    // the lock keeps all three.
    await updateRecords(tabB, { rows: list.rows }, append('b2'));
    // A newly made store has no write of its own to answer from, so this shows what the database
    // holds.
    expect(names(await deviceStore().get('list'))).toEqual(['b1', 'a1', 'b2']);
    // Once written, this tab's own reads hold the new value.
    expect((await list.read(tabB)).map((row) => row.name)).toEqual(['b1', 'a1', 'b2']);
  });

  it('hands out distinct ids to two tabs that change at the same moment', async () => {
    const tabs = [deviceStore(), deviceStore()];
    // Both tabs first read the key while the database is empty; an id worked out from that reading
    // would be 1 in each.
    await Promise.all(tabs.map((tab) => tab.get('last')));
    const lastId = numberKey('last');
    // The lock runs the two changes one after the other: the first reads 0 and writes 1, the
    // second reads 1 and writes 2.
    const ids = await Promise.all(
      tabs.map((tab) => updateRecords(tab, { lastId, rows: list.rows }, (current) => ({ lastId: current.lastId + 1, rows: [...current.rows, { id: current.lastId + 1 }] }))),
    );
    // Either tab may get the lock first, so the ids are sorted before they are compared.
    expect(ids.map((written) => written.lastId).sort()).toEqual([1, 2]);
    expect(list.parse(await deviceStore().get('list'))).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('updateRecords', () => {
  it('writes the keys in the order they are named, in one transaction, and nothing when the change returns nothing', async () => {
    const store = memoryStore({ a: 1 });
    const groups: string[][] = [];
    const setMany = store.backend.setMany.bind(store.backend);
    // The wrapper notes the keys of each group and passes the write on, so one inner array stands
    // for one transaction.
    store.backend.setMany = (entries) => {
      groups.push(entries.map(([key]) => key));
      return setMany(entries);
    };
    const keys = { b: numberKey('b'), a: numberKey('a') };
    // The change returns a before b, yet the write follows the order of `keys`: b, then a.
    expect(await updateRecords(store, keys, (current) => ({ a: current.a + 1, b: 7 }))).toEqual({ a: 2, b: 7 });
    expect(await updateRecords(store, keys, () => undefined)).toEqual({});
    expect(groups).toEqual([['b', 'a']]);
    expect([store.backend.values.get('a'), store.backend.values.get('b')]).toEqual([2, 7]);
  });

  it('leaves everything as it was when the write fails', async () => {
    const store = memoryStore({ a: 1 });
    store.backend.setMany = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(updateRecords(store, { a: numberKey('a') }, () => ({ a: 5 }))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The rejected 5 must not show up in the store's own reads either.
    expect(await store.get('a')).toBe(1);
  });
});
