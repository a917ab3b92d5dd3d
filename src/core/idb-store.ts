/** The device's store: IndexedDB through idb-keyval, falling back to memory when IndexedDB will not open. */
import { get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { MemoryBackend, OrderedStore, type StoreBackend, type StoredValue } from './store';

// index.html opens the same database before the code arrives; keep the names in step with it.
const databaseName = 'ironhearth';
const storeName = 'keyvalue';

declare global {
  interface Window {
    /** The early open of index.html, when IndexedDB let it start. */
    ironhearthDatabase?: Promise<IDBDatabase>;
  }
}

class IdbBackend implements StoreBackend {
  constructor(private readonly db: UseStore) {}
  get(key: string): Promise<unknown> {
    return get(key, this.db);
  }
  set(key: string, value: StoredValue): Promise<void> {
    return set(key, value, this.db);
  }
}

/** Requests wait for the database to open; the app can draw meanwhile. */
class OpeningBackend implements StoreBackend {
  constructor(private readonly opened: Promise<StoreBackend>) {}
  async get(key: string): Promise<unknown> {
    return (await this.opened).get(key);
  }
  async set(key: string, value: StoredValue): Promise<void> {
    return (await this.opened).set(key, value);
  }
}

/** Only the success event says the database is ready: during an upgrade the request already reads "done". */
function openDatabase(): Promise<IDBDatabase> {
  const early = typeof window === 'undefined' ? undefined : window.ironhearthDatabase;
  if (early) return early;
  const request = indexedDB.open(databaseName);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return promisifyRequest(request);
}

async function openBackend(): Promise<StoreBackend> {
  try {
    const db = await openDatabase();
    const useStore: UseStore = (mode, callback) => Promise.resolve(callback(db.transaction(storeName, mode).objectStore(storeName)));
    return new IdbBackend(useStore);
  } catch {
    // Some private modes and broken profiles refuse IndexedDB: the visit then runs in memory.
    return new MemoryBackend();
  }
}

export function deviceStore(): OrderedStore {
  return new OrderedStore(new OpeningBackend(openBackend()));
}

/** Asks that the browser keep our data, so a phone short of space does not evict the user's progress. */
export async function requestPersistentStorage(): Promise<void> {
  try {
    if (!navigator.storage?.persist || (await navigator.storage.persisted())) return;
    await navigator.storage.persist();
  } catch {
    // Nothing to tell the user: the app works either way.
  }
}
