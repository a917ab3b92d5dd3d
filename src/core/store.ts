/** The key-value store: values keep their type, and replies reach callers in request order. */

export type StoredValue = string | number;

export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
}

/** The raw operations a backend offers; ordering is added on top. */
export interface StoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: StoredValue): Promise<void>;
}

/**
 * Issues every request at once (the backend orders the work) but delivers the replies
 * one after another in request order, so a screen that reads several keys can compute from the last reply.
 */
export class OrderedStore implements KeyValueStore {
  private delivered: Promise<unknown> = Promise.resolve();

  constructor(private readonly source: StoreBackend) {}

  get(key: string): Promise<StoredValue | undefined> {
    return this.inOrder(this.source.get(key).then(asStoredValue));
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.inOrder(this.source.set(key, value));
  }

  private inOrder<T>(reply: Promise<T>): Promise<T> {
    const previous = this.delivered;
    const result = previous.then(() => reply);
    this.delivered = result.catch(() => undefined);
    return result;
  }
}

function asStoredValue(value: unknown): StoredValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** A backend in memory: for tests, and for a visit where IndexedDB cannot be opened. */
export class MemoryBackend implements StoreBackend {
  readonly values = new Map<string, StoredValue>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }
}

export function memoryStore(initial: Record<string, StoredValue> = {}): OrderedStore & { backend: MemoryBackend } {
  const backend = new MemoryBackend(initial);
  const store = new OrderedStore(backend) as OrderedStore & { backend: MemoryBackend };
  store.backend = backend;
  return store;
}
