import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { deviceStore } from './idb-store';
import { readFlag, readNumber, readPositiveInteger } from './readers';
import { defineList } from './stored-list';
import { memoryStore, OrderedStore, type KeyValueStore, type StoreBackend } from './store';

/** A backend whose replies arrive out of order: later requests answer first. */
class ReversedBackend implements StoreBackend {
  private readonly values = new Map<string, unknown>();
  private delay = 40;
  async get(key: string): Promise<unknown> {
    await new Promise((resolve) => setTimeout(resolve, (this.delay -= 10)));
    return this.values.get(key);
  }
  async set(key: string, value: string | number): Promise<void> {
    this.values.set(key, value);
    await new Promise((resolve) => setTimeout(resolve, (this.delay -= 10)));
  }
}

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
    const writes = [store.set('k', 'first'), store.set('k', 'second')];
    const read = store.get('k');
    await Promise.all(writes);
    expect(await read).toBe('second');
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
    const failing: StoreBackend = {
      get: (key) => (key === 'bad' ? Promise.reject(new Error('broken')) : Promise.resolve('ok')),
      set: () => Promise.resolve(),
    };
    const store = new OrderedStore(failing);
    const bad = store.get('bad');
    const good = store.get('good');
    await expect(bad).rejects.toThrow('broken');
    expect(await good).toBe('ok');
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
