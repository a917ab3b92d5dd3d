/** The device's store: IndexedDB through idb-keyval, falling back to memory when IndexedDB will not open. */
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { MemoryBackend, OrderedStore, type StoreBackend, type StoredValue } from './store';

const databaseName = 'ironhearth';
const storeName = 'keyvalue';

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

async function openBackend(): Promise<StoreBackend> {
  try {
    const db = createStore(databaseName, storeName);
    // A first read proves the database opens (some private modes and broken profiles refuse it).
    await get('__probe__', db);
    return new IdbBackend(db);
  } catch {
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
