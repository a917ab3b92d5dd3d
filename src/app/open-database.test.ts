/*
 * Runs the built start-up script in a bare `vm` context with a fake page around it, then checks
 * what it leaves on the handover and how the app's own store and import pick that up. A test may
 * first `seed` an in-memory database, then calls `startPage`, which returns the handover with the
 * fetches and head links it recorded. Tests of the app's side stub `window` with that handover
 * before calling `deviceStore`, since the store looks for it there. The page and the test must
 * share one `IDBFactory` to see the same data.
 */
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchCatalogueFile } from '../catalogue/import';
import { deviceStore } from '../core/idb-store';
import { databaseName, handoverName, storeName, type EarlyValues, type StartUpHandover } from '../core/start-up-handover';
import { keyCatalogueImported } from '../core/stored/catalogue-mark';
import { keyStatMinutes, keyStatWorkouts } from '../core/stored/statistics';
import { keyWorkouts } from '../core/stored/workouts';
import { startUpFacts } from './start-up-facts';
import { buildStartUpScript } from './start-up-script';

const origin = 'https://ironhearth.test';
const shipped = readFileSync(new URL('../../public/assets/json/sync.json', import.meta.url), 'utf8');
const facts = startUpFacts(shipped, 'screen-code');
/**
 * Built once for the file; what the script begins stays separate between tests because `startPage`
 * runs it in a new context.
 */
const script = await buildStartUpScript(facts);
/**
 * Keyed by path without the leading slash, the form `startPage` looks up. A path missing here
 * answers 404, which the script turns into `undefined` for a table and a rejection for the
 * catalogue.
 */
const served: Record<string, string> = {
  [facts.catalogueFile]: shipped,
  [facts.englishTables[0]]: '{"start_now":"Start now"}',
  [facts.englishTables[1]]: '{"today.heading":"Today"}',
};

interface FakeLink {
  rel: string;
  as: string;
  href: string;
  priority?: string;
  setAttribute(name: string, value: string): void;
}

/** Runs the start-up script as index.html does, in a page of its own over `indexedDB`. */
function startPage(indexedDB: Pick<IDBFactory, 'open'>, path = '/', more: { document?: object; window?: object } = {}) {
  const fetched: string[] = [];
  const head: FakeLink[] = [];
  // These properties become the script's globals. The script takes its base from
  // `currentScript.src`, so the base path is `/` even when the page is at `/tabs/tab1`. With no
  // `localStorage` here, reading it throws, and the script's own `try` absorbs that.
  const page: Record<string, unknown> = {
    indexedDB,
    URL,
    location: new URL(path, origin),
    fetch: (url: string) => {
      fetched.push(new URL(url).pathname.slice(1));
      const body = served[new URL(url).pathname.slice(1)];
      return Promise.resolve(body === undefined ? new Response(null, { status: 404 }) : new Response(body));
    },
    document: {
      currentScript: { src: `${origin}/open-database.js` },
      // No screen-code meta is found, so the script adds no `modulepreload` links and `head` holds
      // only the pictures.
      querySelector: () => null,
      head: { appendChild: (link: FakeLink) => head.push(link) },
      createElement: (): FakeLink => ({
        rel: '',
        as: '',
        href: '',
        setAttribute(name, value) {
          if (name === 'fetchpriority') this.priority = value;
        },
      }),
      ...more.document,
    },
    ...more.window,
  };
  // The script writes its handover on `window`, so `window` must be the context object itself for
  // `page[handoverName]` to find it below.
  page.window = page;
  runInNewContext(script, page);
  return { handover: page[handoverName] as StartUpHandover, fetched, head };
}

/** A database as an earlier start left it: these values, or (`undefined`) one that lost its object store. */
function seed(factory: IDBFactory, values: Record<string, unknown> | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName);
    request.onupgradeneeded = () => {
      // Without values the upgrade ends with no store. The database then exists at its first
      // version, so the script's open, which names no version, triggers no upgrade and meets the
      // damaged state.
      if (values) request.result.createObjectStore(storeName);
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      // Closed before resolving on both paths, because a store can be added only in a version
      // upgrade, and an upgrade waits for open connections.
      if (!values) {
        db.close();
        resolve();
        return;
      }
      const transaction = db.transaction(storeName, 'readwrite');
      for (const [key, value] of Object.entries(values)) transaction.objectStore(storeName).put(value, key);
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * The number 3 beside the text '41' shows that types survive the read. The mark is the number 1:
 * the script compares strictly, so the damaged case's '1' counts as unfinished and the catalogue
 * is fetched.
 */
const stored = { [keyCatalogueImported]: 1, [keyWorkouts]: '[{"id":1,"title":"Push-Up Medley","image":"workout1.jpg"}]', [keyStatWorkouts]: 3, [keyStatMinutes]: '41' };
/**
 * An early key absent from `values` maps to `undefined`, just as reading a missing key from the
 * store does.
 */
const allEarlyKeys = (values: Record<string, unknown>) => Object.fromEntries(facts.earlyKeys.map((key) => [key, values[key]]));

describe('the start-up script', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, Record<string, unknown> | undefined | 'new', EarlyValues | undefined, boolean]>([
    ['a first start: the open creates the database', 'new', { created: true, values: {} }, true],
    ['a later start: every early key in one read, types kept', stored, { created: false, values: allEarlyKeys(stored) }, false],
    [
      'a damaged value: handed over as stored, and the unfinished import gets its catalogue',
      { ...stored, [keyCatalogueImported]: '1', [keyWorkouts]: '[{"id":' },
      { created: false, values: allEarlyKeys({ ...stored, [keyCatalogueImported]: '1', [keyWorkouts]: '[{"id":' }) },
      true,
    ],
    ['a database without its store: no values, and the catalogue for the import to come', undefined, undefined, true],
  ])('%s', async (_, before, expected, fetchesCatalogue) => {
    const factory = new IDBFactory();
    if (before !== 'new') await seed(factory, before);
    const { handover, fetched } = startPage(factory);

    expect(await handover.earlyValues).toEqual(expected);
    // On a new database the script calls its resolver twice, with true in the upgrade and false on
    // success. A promise settles once, so true must stand.
    expect(await handover.created).toBe(before === 'new');
    await handover.homeValuesKnown;
    (await handover.database)?.close();
    expect(await handover.english).toEqual([{ start_now: 'Start now' }, { 'today.heading': 'Today' }]);
    if (fetchesCatalogue) expect(await handover.catalogue).toBe(shipped);
    else expect(handover.catalogue).toBeUndefined();
    // Each file once: index.html's preloads of the tables answer these very fetches.
    expect(fetched.sort()).toEqual([...facts.englishTables, ...(fetchesCatalogue ? [facts.catalogueFile] : [])].sort());
  });

  it("settles Home's wait when IndexedDB refuses, and the app's store then runs in memory", async () => {
    // The throw happens inside the promise executor, so it rejects `handover.database` instead of
    // reaching the script's outer `catch`. The rejection handlers then settle `created` with false
    // and release Home's wait.
    const { handover } = startPage({
      open: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
    await handover.homeValuesKnown;
    expect(await handover.created).toBe(false);
    await expect(handover.database).rejects.toThrow('refused');
    vi.stubGlobal('window', { [handoverName]: handover });

    const store = deviceStore();
    await store.set(keyStatWorkouts, 1);
    expect(await store.get(keyStatWorkouts)).toBe(1);
  });

  it.each([
    ['/', true],
    ['/tabs/tab1', true],
    ['/workout', false],
  ])('on %s preloads Home\'s first pictures: %s', async (path, preloads) => {
    // The links are appended while the script runs, so `head` is already complete here; the
    // database is awaited only to close it.
    const { head, handover } = startPage(new IDBFactory(), path);
    (await handover.database)?.close();
    const pictures = head.filter((link) => link.rel === 'preload' && link.as === 'image');
    expect(pictures.map((link) => [link.href, link.priority])).toEqual(
      preloads ? facts.homePictures.map((name) => [`${origin}/${facts.picturesFolder}${name}`, facts.firstPictures.includes(name) ? 'high' : undefined]) : [],
    );
  });

  it("lets the app's store and import take what it began: a later start's values, then reads of its own", async () => {
    const factory = new IDBFactory();
    await seed(factory, stored);
    const { handover } = startPage(factory);
    vi.stubGlobal('window', { [handoverName]: handover });
    vi.stubGlobal('indexedDB', factory);

    const store = deviceStore();
    expect(await store.get(keyWorkouts)).toBe(stored[keyWorkouts]);
    expect(await store.get(keyStatWorkouts)).toBe(3);
    // Taking removes the entry from the handover, so the connection and the early values cannot be
    // picked up twice.
    expect(handover.database).toBeUndefined();
    expect(handover.earlyValues).toBeUndefined();
    // The early value was 3; reading 4 afterwards proves that it does not hide a later write.
    await store.set(keyStatWorkouts, 4);
    expect(await store.get(keyStatWorkouts)).toBe(4);
  });

  it("on a first start, the app's store says nothing is stored before the open has succeeded, and a write still lands", async () => {
    const factory = new IDBFactory();
    const { handover } = startPage(factory);
    vi.stubGlobal('window', { [handoverName]: handover });
    vi.stubGlobal('indexedDB', factory);
    // Picked out before `deviceStore` runs, because the store takes `database` off the handover.
    const { database, created } = handover;
    let opened = false;
    void database?.then(() => (opened = true));

    const store = deviceStore(undefined, created);
    expect(await created).toBe(true);
    expect(await store.get(keyStatWorkouts)).toBeUndefined();
    // Still false after the read has answered, so the answer came from `created` and not from an
    // open connection.
    expect(opened).toBe(false);
    await store.set(keyStatWorkouts, 4);
    expect(await store.get(keyStatWorkouts)).toBe(4);
    const db = await database;
    // Reads through the raw connection, past the app's store, to prove that the 4 reached
    // IndexedDB and not only memory.
    const kept = await new Promise((resolve) => (db?.transaction(storeName).objectStore(storeName).get(keyStatWorkouts) as IDBRequest).addEventListener('success', (event) => resolve((event.target as IDBRequest).result)));
    expect(kept).toBe(4);
  });

  it('lets the app repair a database without its store, and import into it with the fetched catalogue', async () => {
    const factory = new IDBFactory();
    await seed(factory, undefined);
    const { handover } = startPage(factory);
    vi.stubGlobal('window', { [handoverName]: handover });
    vi.stubGlobal('indexedDB', factory);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));

    const store = deviceStore();
    expect(await store.get(keyCatalogueImported)).toBeUndefined();
    // The stubbed global `fetch` rejects, so this text can only be the one the script fetched
    // earlier through the page's own `fetch`.
    expect(await fetchCatalogueFile('/')()).toBe(shipped);
    await store.set(keyCatalogueImported, 1);
    expect(await store.get(keyCatalogueImported)).toBe(1);
  });

  it.each<[string, string | null, string | undefined, 'light' | 'dark' | undefined, 'light' | 'dark' | undefined]>([
    ['the copy says light, the store dark', 'light', 'dark', 'light', 'dark'],
    ['no copy, the store light', null, 'light', undefined, 'light'],
    ['the copy says dark, the store nothing (the device decides)', 'dark', undefined, 'dark', undefined],
    ['a damaged copy and a damaged stored choice', 'purple', '{', undefined, undefined],
  ])('%s: the theme on <html> before the read and after it', async (_, copy, storedChoice, before, after) => {
    const factory = new IDBFactory();
    // With no stored choice the key is left out, so the script reads `undefined` and removes the
    // attribute the copy had set.
    await seed(factory, { ...stored, ...(storedChoice === undefined ? {} : { [facts.appearance.key]: storedChoice }) });
    const attributes = new Map<string, string>();
    const metas = ['(prefers-color-scheme: dark)', '(prefers-color-scheme: light)'].map((media) => {
      const meta = new Map([['media', media]]);
      return { getAttribute: (name: string) => meta.get(name) ?? null, setAttribute: (name: string, value: string) => meta.set(name, value), meta };
    });
    const { handover } = startPage(factory, '/', {
      document: {
        documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value), removeAttribute: (name: string) => attributes.delete(name) },
        querySelectorAll: (selector: string) => (selector.includes('theme-color') ? metas : []),
      },
      window: { localStorage: { getItem: (key: string) => (key === facts.appearance.copyKey ? copy : null) } },
    });
    // Nothing has been awaited since the script ran, so the database cannot have answered and only
    // the copy has been applied.
    expect(attributes.get(facts.appearance.attribute)).toBe(before);
    await handover.earlyValues;
    (await handover.database)?.close();
    expect(attributes.get(facts.appearance.attribute)).toBe(after);
    const { dark, light } = facts.appearance.barColours;
    // Without a valid choice the metas keep the colour of their own scheme, dark then light as
    // listed above. With one, both get the same colour: a light copy and a stored dark end as dark
    // twice.
    expect(metas.map(({ meta }) => meta.get('content'))).toEqual(after === undefined ? [dark, light] : [facts.appearance.barColours[after], facts.appearance.barColours[after]]);
  });
});
