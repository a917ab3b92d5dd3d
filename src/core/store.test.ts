/*
 * Runs the ordered store through its promises about typed values, all-or-nothing writes, reply
 * order and what it keeps of its own writes, then the readers that turn stored values into
 * settings. Cases that any store must meet run twice, once over memory and once over IndexedDB as
 * faked by fake-indexeddb. The remaining store cases mostly put an OrderedStore over a backend
 * with one method replaced, so that slow, refused or counted requests can be staged. The fake
 * database outlives a single test, so what one device store writes is still there for the next.
 */
import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { deviceStore } from './idb-store';
import { readFlag, readNumber, readPositiveInteger } from './readers';
import { defineList } from './stored-list';
import { GatedStore, MemoryBackend, memoryStore, OrderedStore, type KeyValueStore, type StoredEntry, type StoreBackend } from './store';

/** A backend whose replies arrive out of order: later requests answer first. */
class ReversedBackend extends MemoryBackend {
  /**
   * Shared by both methods and lowered before each wait: the first request takes 30 ms, the second
   * 20, the third 10.
   */
  private delay = 40;
  override async get(key: string): Promise<unknown> {
    await new Promise((resolve) => setTimeout(resolve, (this.delay -= 10)));
    return this.values.get(key);
  }
  override async set(key: string, value: string | number): Promise<void> {
    // Stored before the wait, so a read issued after this write finds the value even though it
    // answers sooner.
    this.values.set(key, value);
    await new Promise((resolve) => setTimeout(resolve, (this.delay -= 10)));
  }
}

/**
 * Factories rather than stores: each test makes its own. A memory store then starts empty, while
 * each device store opens the same named database.
 */
const stores: [string, () => KeyValueStore][] = [
  ['memory', () => memoryStore()],
  ['IndexedDB', () => deviceStore()],
];

describe.each(stores)('%s store', (_, makeStore) => {
  it('keeps the number 5 and the text "5" apart', async () => {
    const store = makeStore();
    await store.set('n', 5);
    await store.set('t', '5');
    expect(await store.get('n')).toBe(5);
    expect(await store.get('t')).toBe('5');
    expect(await store.get('absent')).toBeUndefined();
  });

  it('lets a read issued after a write see it, and the later of two writes win', async () => {
    const store = makeStore();
    // Neither write is awaited before the read is issued, so the result rests on the order of
    // requests alone. The second write also moves the key's version from 1 to 2, which stops the
    // first from being kept as the last written value when it completes.
    const writes = [store.set('k', 'first'), store.set('k', 'second')];
    const read = store.get('k');
    await Promise.all(writes);
    expect(await read).toBe('second');
  });
});

describe.each(stores)('%s store, writes of one action', (_, makeStore) => {
  it('stores all of a group of writes, and lists every entry with its type', async () => {
    const store = makeStore();
    await store.setMany([['a', 1], ['b', 'two'], ['c', 3]]);
    // A partial match, because the IndexedDB run still holds keys from earlier tests. The
    // replacement test below can compare exactly, since replaceAll clears the store first.
    expect(Object.fromEntries(await store.entries())).toMatchObject({ a: 1, b: 'two', c: 3 });
  });

  it('replaces the whole store at once', async () => {
    const store = makeStore();
    await store.setMany([['old', 1], ['kept', 'x']]);
    await store.replaceAll([['kept', 'y'], ['new', 2]]);
    expect(Object.fromEntries(await store.entries())).toEqual({ kept: 'y', new: 2 });
  });
});

describe('an action whose second write fails', () => {
  it('leaves nothing of it in IndexedDB', async () => {
    const store = deviceStore();
    await store.set('before', 'kept');
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // Patched only after "before" is stored, so the count starts with this group: "one" is queued,
    // "two" throws, "three" is never reached. The backend must then abort the transaction, or
    // "one" would be committed on its own.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      calls += 1;
      if (calls === 2) throw new DOMException('full', 'QuotaExceededError');
      return put.apply(this, args);
    };
    try {
      await expect(store.setMany([['one', 1], ['two', 2], ['three', 3]])).rejects.toMatchObject({ name: 'QuotaExceededError' });
    } finally {
      // The prototype is shared by every later test that writes to IndexedDB, so the real method
      // returns even when the expectation fails.
      IDBObjectStore.prototype.put = put;
    }
    const stored = Object.fromEntries(await store.entries());
    expect(stored.before).toBe('kept');
    expect(['one', 'two', 'three'].filter((key) => key in stored)).toEqual([]);
  });
});

describe('parsed values', () => {
  // One function for the whole group: parsed values are held by key and parser identity, so an
  // inline parser made anew for each call would never find a held result.
  const parseList = (value: unknown): unknown[] => {
    try {
      const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : [];
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  };

  it('parses once, and again after a write through the store', async () => {
    const store = memoryStore({ list: '[1,2]' });
    const first = await store.getParsed('list', parseList);
    // Identity, not equality: the same array object shows that the parser did not run a second
    // time.
    expect(await store.getParsed('list', parseList)).toBe(first);
    await store.set('list', '[1,2,3]');
    expect(await store.getParsed('list', parseList)).toEqual([1, 2, 3]);
  });

  it('parses again after another tab has written the key', async () => {
    const store = memoryStore({ list: '[1]' });
    await store.getParsed('list', parseList);
    // Written behind the store's back, as another tab would. Until changedElsewhere is called, the
    // store would go on answering with the parsed [1].
    store.backend.values.set('list', '[9]');
    store.changedElsewhere(['list']);
    expect(await store.getParsed('list', parseList)).toEqual([9]);
  });

  it('reads a damaged value as its parser says (empty), and keeps its replies in request order', async () => {
    const store = new OrderedStore(new ReversedBackend());
    await store.set('list', '[{"broken');
    const order: string[] = [];
    // The list was just written, so its value is at hand without a backend read, while "other"
    // takes 20 ms. Only the ordering of replies puts "get" first.
    await Promise.all([
      store.get('other').then(() => order.push('get')),
      store.getParsed('list', parseList).then((list) => order.push(`parsed ${list.length}`)),
    ]);
    expect(order).toEqual(['get', 'parsed 0']);
  });

  it('never keeps a reply that a write overtook', async () => {
    const store = memoryStore({ list: '[1]' });
    // The read notes version 0 of the key, and the write moves it to 1 before the reply is parsed.
    // The versions differ, so [1] goes to this caller but is not held for the next one.
    const stale = store.getParsed('list', parseList);
    const write = store.set('list', '[2]');
    await Promise.all([stale, write]);
    expect(await store.getParsed('list', parseList)).toEqual([2]);
  });
});

describe('values this tab wrote', () => {
  /** Counts the reads that reach the backend. */
  const counting = (initial: Record<string, string> = {}) => {
    const backend = new MemoryBackend(initial);
    const reads: string[] = [];
    const get = backend.get.bind(backend);
    // Set on the instance, so it also counts getStored, which goes through get in the memory
    // backend.
    backend.get = (key: string) => {
      reads.push(key);
      return get(key);
    };
    return { backend, reads, store: new OrderedStore(backend) };
  };

  it('are answered without a read once the write has succeeded, also to a parser', async () => {
    const { store, reads } = counting();
    await store.setMany([
      ['a', '[1]'],
      ['b', 2],
    ]);
    expect(await store.get('b')).toBe(2);
    expect(await store.getParsed('a', (value) => String(value))).toBe('[1]');
    expect(reads).toEqual([]);
  });

  it.each([
    ['another tab changed the key', (store: OrderedStore) => store.changedElsewhere(['a'])],
    ['the whole store was replaced', (store: OrderedStore) => void store.replaceAll([['a', 'restored']])],
  ])('are read from the backend again after %s', async (_, change) => {
    const { store, backend, reads } = counting();
    await store.set('a', 'mine');
    // Makes the backend differ from the "mine" the store has kept, so an answer from the kept copy
    // would show. After the change the backend holds "theirs" in the first case and "restored" in
    // the second.
    backend.values.set('a', 'theirs');
    change(store);
    expect(await store.get('a')).toBe(backend.values.get('a'));
    expect(reads).toEqual(['a']);
  });

  it('are not kept when the write failed', async () => {
    const { store, backend } = counting({ a: 'before' });
    backend.set = () => Promise.reject(new Error('full'));
    await expect(store.set('a', 'lost')).rejects.toThrow('full');
    expect(await store.get('a')).toBe('before');
  });
});

describe('ordered replies', () => {
  it('delivers replies in request order even when the backend answers out of order', async () => {
    const store = new OrderedStore(new ReversedBackend());
    const order: string[] = [];
    await Promise.all([
      store.set('a', 1).then(() => order.push('set a')),
      store.get('a').then((v) => order.push(`get a=${String(v)}`)),
      store.get('b').then((v) => order.push(`get b=${String(v)}`)),
    ]);
    expect(order).toEqual(['set a', 'get a=1', 'get b=undefined']);
  });

  it('keeps delivering after a failed request', async () => {
    const failing: StoreBackend = Object.assign(new MemoryBackend(), {
      get: (key: string) => (key === 'bad' ? Promise.reject(new Error('broken')) : Promise.resolve('ok')),
    });
    const store = new OrderedStore(failing);
    const bad = store.get('bad');
    // Issued before the first failure is seen: the queue swallows a rejection for its successors
    // only, so the caller of "bad" still gets the error.
    const good = store.get('good');
    await expect(bad).rejects.toThrow('broken');
    expect(await good).toBe('ok');
  });

  it.each([
    ['the store', (backend: StoreBackend) => new OrderedStore(backend)],
    ['the store behind the import gate', (backend: StoreBackend) => new GatedStore(new OrderedStore(backend), [], { values: Promise.resolve(undefined), settled: Promise.resolve(true) })],
  ])('reports no unhandled rejection from %s when a write is refused while an earlier one is still on its way', async (_, make) => {
    // A full disk: one write hangs while the browser closes the database, the next is refused at once.
    let finish: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (finish = resolve));
    const backend: StoreBackend = Object.assign(new MemoryBackend(), {
      setMany: (rows: readonly StoredEntry[]) => (rows[0]?.[0] === 'first' ? slow : Promise.reject(new DOMException('full', 'QuotaExceededError'))),
    });
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const store = make(backend);
      const first = store.setMany([['first', 1]]);
      const refused = store.setMany([['second', 2]]);
      await new Promise((resolve) => setTimeout(resolve, 20));
      finish();
      await first;
      await expect(refused).rejects.toThrow('full');
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});

describe('readers', () => {
  it.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['unparseable text', '[{"id":1', []],
    ['an object, not a list', '{"id":1}', []],
    ['a number', 5, []],
    ['a list', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
  ])('a list stored as %s reads as %j', async (_, value, expected) => {
    const store = memoryStore(value === undefined ? {} : { list: value });
    expect(await defineList('list', (row) => row).read(store)).toEqual(expected);
  });

  it.each([
    ['absent', undefined, undefined],
    ['0', 0, undefined],
    ['empty text', '', undefined],
    ['a number', 1003, 1003],
    ['its text', '1003', undefined],
  ])('a counter stored as %s reads as %s', async (_, value, expected) => {
    const store = memoryStore(value === undefined ? {} : { n: value });
    expect(await readNumber(store, 'n')).toBe(expected);
  });

  it.each([
    ['absent', undefined, undefined],
    ['the number 0', 0, undefined],
    ['the text "5"', '5', 5],
    ['the number 3', 3, 3],
    ['the text "12.7"', '12.7', 12],
    ['a negative text', '-5', undefined],
    ['no digits', 'abc', undefined],
  ])('a difficulty or rest time stored as %s reads as %s', async (_, value, expected) => {
    const store = memoryStore(value === undefined ? {} : { s: value });
    expect(await readPositiveInteger(store, 's')).toBe(expected);
  });

  it.each([
    [undefined, true, true],
    ['', true, true],
    ['1', false, true],
    ['0', true, false],
    ['yes', true, false],
    [undefined, false, false],
  ])('a switch stored as %j with default %s reads %s', async (value, fallback, expected) => {
    const store = memoryStore(value === undefined ? {} : { f: value });
    expect(await readFlag(store, 'f', fallback)).toBe(expected);
  });
});
