/** The device's store: IndexedDB through idb-keyval, falling back to memory when IndexedDB will not open. */
import { entries, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { databaseName, storeName, takeFromStartUp, type EarlyValues } from './start-up-handover';
import { MemoryBackend, OrderedStore, type StoreBackend, type StoredEntry, type StoredValue } from './store';

/** Values read before the app ran, each answered once; a write or another tab's change makes them stale. */
class EarlyAnswers {
  private readonly values: Map<string, unknown>;
  private empty: boolean;

  constructor(early: EarlyValues | undefined) {
    this.values = new Map(Object.entries(early?.values ?? {}));
    this.empty = early?.created ?? false;
  }

  /** Whether `key` can be answered without a read; `take` then gives its value. */
  has(key: string): boolean {
    return this.empty || this.values.has(key);
  }

  take(key: string): unknown {
    const value = this.values.get(key);
    this.values.delete(key);
    return value;
  }

  forget(keys: readonly string[] | undefined): void {
    // A write anywhere ends the time in which "nothing stored" held.
    this.empty = false;
    if (keys === undefined) this.values.clear();
    else for (const key of keys) this.values.delete(key);
  }
}

/** What the store tells the app about the database itself, for the app to tell the person. */
export interface DatabaseEvents {
  /** A newer version of the app wants the database: this tab has let go of it and should reload. */
  superseded(): void;
  /** Another tab keeps an older connection open, so this one waits. */
  blocked(): void;
}

class IdbBackend implements StoreBackend {
  constructor(
    private readonly db: UseStore,
    private readonly early: EarlyAnswers,
  ) {}
  get(key: string): Promise<unknown> {
    if (this.early.has(key)) return Promise.resolve(this.early.take(key));
    return this.getStored(key);
  }
  getStored(key: string): Promise<unknown> {
    return get(key, this.db);
  }
  set(key: string, value: StoredValue): Promise<void> {
    this.early.forget([key]);
    return set(key, value, this.db);
  }
  forget(keys: readonly string[] | undefined): void {
    this.early.forget(keys);
  }
  setMany(rows: readonly StoredEntry[]): Promise<void> {
    this.early.forget(rows.map(([key]) => key));
    return this.write((store) => {
      try {
        for (const [key, value] of rows) store.put(value, key);
      } catch (error) {
        // A put refused before it was queued: undo the ones queued before it.
        store.transaction.abort();
        throw error;
      }
      // Nothing more comes: committing now lets a write made as the page goes away land before it is gone.
      if (typeof store.transaction.commit === 'function') store.transaction.commit();
      return promisifyRequest(store.transaction);
    });
  }
  entries(): Promise<[string, unknown][]> {
    return entries<string, unknown>(this.db);
  }
  private async write(fill: (store: IDBObjectStore) => Promise<void>): Promise<void> {
    try {
      await this.db('readwrite', fill);
    } catch (error) {
      throw asStorageFull(error);
    }
  }
  replaceAll(rows: readonly StoredEntry[]): Promise<void> {
    this.early.forget(undefined);
    return this.write((store) => {
      try {
        store.clear();
        for (const [key, value] of rows) store.put(value, key);
      } catch (error) {
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    });
  }
}

/**
 * Requests wait for the database to open; the app can draw meanwhile. When the start-up script has just made
 * the database, a read issued before any write is answered at once: nothing can be stored yet.
 */
class OpeningBackend implements StoreBackend {
  private backend: StoreBackend | undefined;
  private readonly opened: Promise<StoreBackend>;
  /** Made by this start and untouched since: what the success event, long after the upgrade, would confirm. */
  private empty = false;
  private touched = false;
  constructor(opened: Promise<StoreBackend>, created: Promise<boolean> | undefined) {
    this.opened = opened.then((backend) => (this.backend = backend));
    void created?.then(
      (made) => (this.empty = made && !this.touched && !this.backend),
      () => undefined,
    );
  }
  /** A write, here or in another tab, ends the time in which nothing was stored. */
  private touch(): void {
    this.touched = true;
    this.empty = false;
  }
  forget(keys: readonly string[] | undefined): void {
    this.touch();
    // Requests issued before the open wait for it; what the open brings is forgotten once it is here.
    if (this.backend) this.backend.forget?.(keys);
    else void this.opened.then((backend) => backend.forget?.(keys));
  }
  async get(key: string): Promise<unknown> {
    if (this.empty && !this.backend) return undefined;
    return (await this.opened).get(key);
  }
  async getStored(key: string): Promise<unknown> {
    return (await this.opened).getStored(key);
  }
  async set(key: string, value: StoredValue): Promise<void> {
    this.touch();
    return (await this.opened).set(key, value);
  }
  async setMany(rows: readonly StoredEntry[]): Promise<void> {
    this.touch();
    return (await this.opened).setMany(rows);
  }
  async entries(): Promise<[string, unknown][]> {
    return (await this.opened).entries();
  }
  async replaceAll(rows: readonly StoredEntry[]): Promise<void> {
    this.touch();
    return (await this.opened).replaceAll(rows);
  }
}

/** Only the success event says the database is ready: during an upgrade the request already reads "done". */
function open(version: number | undefined, events: DatabaseEvents): Promise<IDBDatabase> {
  const request = version === undefined ? indexedDB.open(databaseName) : indexedDB.open(databaseName, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
  };
  request.onblocked = () => events.blocked();
  return promisifyRequest(request);
}

/** A database that lost its object store (a damaged profile) is opened one version up, which creates it again. */
async function withObjectStore(db: IDBDatabase, events: DatabaseEvents): Promise<IDBDatabase> {
  if (db.objectStoreNames.contains(storeName)) return db;
  const version = db.version + 1;
  db.close();
  const repaired = await open(version, events);
  if (!repaired.objectStoreNames.contains(storeName)) throw new Error('the object store could not be made');
  return repaired;
}

/**
 * Transactions on the open database. A newer version of the app taking it over is final: this tab lets go and every
 * later request fails as closing. A connection the browser closed on its own (a failed write on a full disk does
 * that) is opened again for the next request, so a try after space was freed works without a reload.
 */
function connection(first: IDBDatabase, events: DatabaseEvents): UseStore {
  let db: IDBDatabase | undefined;
  let superseded = false;
  const hold = (opened: IDBDatabase) => {
    db = opened;
    // Holding on would keep a newer version of the app from ever opening the database.
    opened.onversionchange = () => {
      superseded = true;
      opened.close();
      events.superseded();
    };
    opened.onclose = () => {
      if (db === opened) db = undefined;
    };
  };
  hold(first);
  const transaction = async (mode: IDBTransactionMode): Promise<IDBTransaction> => {
    const current = db;
    if (current) {
      try {
        return current.transaction(storeName, mode);
      } catch (error) {
        if (superseded || !isClosing(error)) throw error;
      }
    }
    if (superseded) throw new DOMException('The database was taken over by a newer version of the app.', 'InvalidStateError');
    const reopened = await withObjectStore(await open(undefined, events), events);
    hold(reopened);
    return reopened.transaction(storeName, mode);
  };
  return async (mode, callback) => callback((await transaction(mode)).objectStore(storeName));
}

const isClosing = (error: unknown): boolean => error instanceof DOMException && error.name === 'InvalidStateError';

/**
 * A write refused for want of disk space, as the browser reports it: a quota error, or an input-output failure of its
 * files (a really full disk). Either way the person is told the storage is full.
 */
export function asStorageFull(error: unknown): unknown {
  if (!(error instanceof DOMException) || error.name === 'QuotaExceededError') return error;
  if ((error.name === 'UnknownError' || error.name === 'DataError') && /\bIO ?error\b|disk|space/i.test(error.message)) {
    return new DOMException(error.message, 'QuotaExceededError');
  }
  return error;
}

async function openBackend(events: DatabaseEvents): Promise<StoreBackend> {
  try {
    // The start-up script's open, when it began one; it fails as ours would.
    const earlyOpen = takeFromStartUp('database');
    const earlyValues = takeFromStartUp('earlyValues');
    const opened = await (earlyOpen ?? open(undefined, events));
    const db = await withObjectStore(opened, events);
    // The early values belong to the early open only: a repaired database starts without them.
    const early = earlyOpen && db === opened ? await earlyValues?.catch(() => undefined) : undefined;
    const useStore = connection(db, events);
    return new IdbBackend(useStore, new EarlyAnswers(early));
  } catch {
    // Some private modes and broken profiles refuse IndexedDB: the visit then runs in memory.
    return new MemoryBackend();
  }
}

const quiet: DatabaseEvents = { superseded: () => undefined, blocked: () => undefined };

/** `created`: the start-up script's word that its open has just made the database (see `StartUpHandover`). */
export function deviceStore(events: DatabaseEvents = quiet, created?: Promise<boolean>): OrderedStore {
  return new OrderedStore(new OpeningBackend(openBackend(events), created));
}

/** Whether the browser has promised to keep our data; undefined where it cannot say. */
export async function isStoragePersisted(): Promise<boolean | undefined> {
  try {
    return navigator.storage?.persisted ? await navigator.storage.persisted() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks that the browser keep our data, so a phone short of space does not evict the user's progress.
 * Asked quietly on every start until it is granted: browsers grant it as the app earns their trust.
 */
export async function requestPersistentStorage(): Promise<boolean | undefined> {
  try {
    if (!navigator.storage?.persist) return undefined;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    // Nothing to tell the user: the app works either way.
    return undefined;
  }
}
