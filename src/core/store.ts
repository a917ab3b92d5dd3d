/** The key-value store: values keep their type, and replies reach callers in request order. */

export type StoredValue = string | number;
export type StoredEntry = readonly [key: string, value: StoredValue];

export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  /** The writes of one user action, in the order given: all of them are stored, or none. */
  setMany(entries: readonly StoredEntry[]): Promise<void>;
  /** Every stored key with its value (a backup). */
  entries(): Promise<StoredEntry[]>;
  /** The whole store replaced by these entries, all or nothing (a restore). */
  replaceAll(entries: readonly StoredEntry[]): Promise<void>;
  /**
   * A stored value read through `parse`, kept parsed until a write to the key (here or in
   * another tab) makes it stale. The reply still comes in request order.
   */
  getParsed<T>(key: string, parse: (value: StoredValue | undefined) => T): Promise<T>;
  /** Heard after every write that succeeded, with the keys it changed (`undefined`: any key) and where it was made. */
  onChange(listener: ChangeListener): () => void;
}

/** The raw operations a backend offers; ordering is added on top. */
export interface StoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: StoredValue): Promise<void>;
  /** One transaction: all or nothing. */
  setMany(entries: readonly StoredEntry[]): Promise<void>;
  entries(): Promise<[string, unknown][]>;
  /** One transaction: clear, then write every entry. */
  replaceAll(entries: readonly StoredEntry[]): Promise<void>;
}

type Parse = (value: StoredValue | undefined) => unknown;
export type ChangeListener = (keys: readonly string[] | undefined, origin: 'here' | 'elsewhere') => void;

/**
 * Issues every request at once (the backend orders the work) but delivers the replies
 * one after another in request order, so a screen that reads several keys can compute from the last reply.
 */
export class OrderedStore implements KeyValueStore {
  private delivered: Promise<unknown> = Promise.resolve();
  /** Parsed values by key and parser; a key's version moves on every write, so a read begun before it is not kept. */
  private readonly parsed = new Map<string, Map<Parse, unknown>>();
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Set<ChangeListener>();

  constructor(private readonly source: StoreBackend) {}

  get(key: string): Promise<StoredValue | undefined> {
    return this.inOrder(this.source.get(key).then(asStoredValue));
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.write([key], this.source.set(key, value));
  }

  setMany(entries: readonly StoredEntry[]): Promise<void> {
    return this.write(
      entries.map(([key]) => key),
      this.source.setMany(entries),
    );
  }

  entries(): Promise<StoredEntry[]> {
    return this.inOrder(
      this.source.entries().then((rows) => rows.flatMap(([key, value]): StoredEntry[] => {
        const stored = asStoredValue(value);
        return stored === undefined ? [] : [[key, stored]];
      })),
    );
  }

  replaceAll(entries: readonly StoredEntry[]): Promise<void> {
    return this.write(undefined, this.source.replaceAll(entries));
  }

  getParsed<T>(key: string, parse: (value: StoredValue | undefined) => T): Promise<T> {
    const held = this.parsed.get(key);
    if (held?.has(parse)) return this.inOrder(Promise.resolve(held.get(parse) as T));
    const version = this.versions.get(key) ?? 0;
    const reply = this.source.get(key).then((value) => {
      const result = parse(asStoredValue(value));
      if ((this.versions.get(key) ?? 0) === version) {
        const byParser = this.parsed.get(key) ?? new Map<Parse, unknown>();
        byParser.set(parse, result);
        this.parsed.set(key, byParser);
      }
      return result;
    });
    return this.inOrder(reply);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another tab wrote these keys (undefined: any): what is held parsed is stale, and listeners hear it. */
  changedElsewhere(keys: readonly string[] | undefined): void {
    this.forget(keys);
    this.announce(keys, 'elsewhere');
  }

  private write(keys: readonly string[] | undefined, done: Promise<void>): Promise<void> {
    // Stale from the moment the write is issued: a read issued after it must not be answered from before it.
    this.forget(keys);
    const result = this.inOrder(done);
    // A failed write may have left nothing, or (elsewhere) something: forget again and tell no one.
    void result.then(
      () => this.announce(keys, 'here'),
      () => this.forget(keys),
    );
    return result;
  }

  private forget(keys: readonly string[] | undefined): void {
    for (const key of keys ?? [...new Set([...this.parsed.keys(), ...this.versions.keys()])]) {
      this.parsed.delete(key);
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    }
    if (keys === undefined) this.parsed.clear();
  }

  private announce(keys: readonly string[] | undefined, origin: 'here' | 'elsewhere'): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(keys, origin);
      } catch (error) {
        // Reported as unhandled, and the other listeners still hear of the write.
        void Promise.reject(error);
      }
    }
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

  async setMany(entries: readonly StoredEntry[]): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
  }

  async entries(): Promise<[string, unknown][]> {
    return [...this.values.entries()];
  }

  async replaceAll(entries: readonly StoredEntry[]): Promise<void> {
    this.values.clear();
    await this.setMany(entries);
  }
}

export function memoryStore(initial: Record<string, StoredValue> = {}): OrderedStore & { backend: MemoryBackend } {
  const backend = new MemoryBackend(initial);
  const store = new OrderedStore(backend) as OrderedStore & { backend: MemoryBackend };
  store.backend = backend;
  return store;
}
