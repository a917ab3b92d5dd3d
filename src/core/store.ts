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
  /**
   * The store as work under the records lock must see it: every read goes to the backend (IndexedDB),
   * past what this tab keeps of its own writes, its parsed values and any early answer, because another
   * tab may have written a moment ago and its message may not have arrived yet.
   */
  readonly afresh: FreshReads;
}

/** Reads that always reach the backend. */
export interface FreshReads {
  get(key: string): Promise<StoredValue | undefined>;
}

/** The raw operations a backend offers; ordering is added on top. */
export interface StoreBackend {
  get(key: string): Promise<unknown>;
  /** The stored value itself, never an answer the backend kept from before (see `KeyValueStore.afresh`). */
  getStored(key: string): Promise<unknown>;
  set(key: string, value: StoredValue): Promise<void>;
  /** One transaction: all or nothing. */
  setMany(entries: readonly StoredEntry[]): Promise<void>;
  entries(): Promise<[string, unknown][]>;
  /** One transaction: clear, then write every entry. */
  replaceAll(entries: readonly StoredEntry[]): Promise<void>;
  /** Another tab wrote these keys (undefined: any): whatever the backend holds of them is stale. */
  forget?(keys: readonly string[] | undefined): void;
}

type Parse = (value: StoredValue | undefined) => unknown;
/**
 * `keys` undefined: the whole store was replaced. `values`: what this tab wrote (for its own writes of
 * single keys); another tab's values are read from the store.
 */
export type ChangeListener = (keys: readonly string[] | undefined, origin: 'here' | 'elsewhere', values?: ReadonlyMap<string, StoredValue>) => void;

/**
 * Issues every request at once (the backend orders the work) but delivers the replies
 * one after another in request order, so a screen that reads several keys can compute from the last reply.
 */
export class OrderedStore implements KeyValueStore {
  private delivered: Promise<unknown> = Promise.resolve();
  /** Parsed values by key and parser; a key's version moves on every write, so a read begun before it is not kept. */
  private readonly parsed = new Map<string, Map<Parse, unknown>>();
  private readonly versions = new Map<string, number>();
  /** What this tab last wrote to a key, once the write has succeeded: a read then needs no trip to the backend. */
  private readonly written = new Map<string, StoredValue>();
  private readonly listeners = new Set<ChangeListener>();

  readonly afresh: FreshReads = { get: (key) => this.readStored(key) };

  constructor(private readonly source: StoreBackend) {}

  get(key: string): Promise<StoredValue | undefined> {
    return this.inOrder(this.read(key));
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.write([key], () => this.source.set(key, value), [[key, value]]);
  }

  setMany(entries: readonly StoredEntry[]): Promise<void> {
    return this.write(
      entries.map(([key]) => key),
      () => this.source.setMany(entries),
      entries,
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
    return this.write(undefined, () => this.source.replaceAll(entries), []);
  }

  getParsed<T>(key: string, parse: (value: StoredValue | undefined) => T): Promise<T> {
    const held = this.parsed.get(key);
    if (held?.has(parse)) return this.inOrder(Promise.resolve(held.get(parse) as T));
    const version = this.versions.get(key) ?? 0;
    const reply = this.read(key).then((value) => {
      const result = parse(value);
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
    this.source.forget?.(keys);
    this.announce(keys, 'elsewhere');
  }

  /** A value that differs from what this tab kept means another tab wrote it: what is kept of the key is let go. */
  private readStored(key: string): Promise<StoredValue | undefined> {
    return this.source.getStored(key).then((stored) => {
      const value = asStoredValue(stored);
      if (!this.written.has(key) || this.written.get(key) !== value) this.forget([key]);
      return value;
    });
  }

  private read(key: string): Promise<StoredValue | undefined> {
    return this.written.has(key) ? Promise.resolve(this.written.get(key)) : this.source.get(key).then(asStoredValue);
  }

  private write(keys: readonly string[] | undefined, issue: () => Promise<void>, values: readonly StoredEntry[]): Promise<void> {
    // Stale from the moment the write is issued: a read issued after it must not be answered from before it.
    this.forget(keys);
    const issued = values.map(([key, value]) => [key, value, this.versions.get(key) ?? 0] as const);
    const done = issue().then(() => {
      // Kept only while no later write or change elsewhere has touched the key.
      for (const [key, value, version] of issued) if ((this.versions.get(key) ?? 0) === version) this.written.set(key, value);
    });
    const result = this.inOrder(done);
    // A failed write may have left nothing, or (elsewhere) something: forget again and tell no one.
    void result.then(
      () => this.announce(keys, 'here', new Map(values)),
      () => this.forget(keys),
    );
    return result;
  }

  private forget(keys: readonly string[] | undefined): void {
    for (const key of keys ?? [...new Set([...this.parsed.keys(), ...this.versions.keys(), ...this.written.keys()])]) {
      this.parsed.delete(key);
      this.written.delete(key);
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    }
    if (keys === undefined) {
      this.parsed.clear();
      this.written.clear();
    }
  }

  private announce(keys: readonly string[] | undefined, origin: 'here' | 'elsewhere', values?: ReadonlyMap<string, StoredValue>): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(keys, origin, values);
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
    return heldUntilDelivered(reply, result);
  }
}

/**
 * A reply that fails while an earlier one is still on its way (a write refused at once on a full disk, behind one
 * the browser is still closing the database over) has no handler yet: the caller holds `result`, which delivers it
 * later. Marked as handled, so it is never reported as an unhandled rejection; `result` still rejects with it.
 */
function heldUntilDelivered<T>(reply: Promise<T>, result: Promise<T>): Promise<T> {
  reply.catch(() => undefined);
  return result;
}

/** What a gate waits for: the values being written, as soon as they are known, and the end of the writing. */
export interface Gate {
  /** The keys' new values; undefined when none will be written. */
  values: Promise<{ get(key: string): StoredValue | undefined } | undefined>;
  /** True when the keys were written. */
  settled: Promise<boolean>;
}

/**
 * A store whose reads of some keys wait for a gate (a first start's import). A read issued while it is
 * closed is answered from the values being written as soon as the gate has them, before they are durable:
 * should the write fail, they are shown this visit only, and the next start imports again. Writes of those
 * keys, and whole-store operations, wait until the gate has settled. Replies keep their request order.
 * The import itself writes through the store underneath, never through this one.
 */
export class GatedStore implements KeyValueStore {
  private delivered: Promise<unknown> = Promise.resolve();
  private open = false;
  private readonly gated: ReadonlySet<string>;
  private readonly settled: Promise<boolean>;
  /** Never the gate's values: a read of a gated key waits until the gate has settled, then reads the store underneath. */
  readonly afresh: FreshReads = {
    get: (key) => this.after([key], () => this.inner.afresh.get(key)),
  };

  constructor(
    private readonly inner: KeyValueStore,
    keys: readonly string[],
    private readonly gate: Gate,
  ) {
    this.gated = new Set(keys);
    this.settled = gate.settled;
    void gate.settled.then(
      () => (this.open = true),
      () => (this.open = true),
    );
  }

  get(key: string): Promise<StoredValue | undefined> {
    return this.inOrder(this.read(key, () => this.inner.get(key), (value) => value));
  }

  getParsed<T>(key: string, parse: (value: StoredValue | undefined) => T): Promise<T> {
    return this.inOrder(this.read(key, () => this.inner.getParsed(key, parse), parse));
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.inOrder(this.after([key], () => this.inner.set(key, value)));
  }

  setMany(entries: readonly StoredEntry[]): Promise<void> {
    return this.inOrder(this.after(entries.map(([key]) => key), () => this.inner.setMany(entries)));
  }

  entries(): Promise<StoredEntry[]> {
    return this.inOrder(this.after(undefined, () => this.inner.entries()));
  }

  replaceAll(entries: readonly StoredEntry[]): Promise<void> {
    return this.inOrder(this.after(undefined, () => this.inner.replaceAll(entries)));
  }

  onChange(listener: ChangeListener): () => void {
    return this.inner.onChange(listener);
  }

  /** Issued at once, so a later start loses no time; answered from the gate's values when it has some for the key. */
  private read<T>(key: string, issue: () => Promise<T>, from: (value: StoredValue) => T): Promise<T> {
    if (this.open || !this.gated.has(key)) return issue();
    const first = issue();
    first.catch(() => undefined);
    return this.gate.values.then(
      (values) => {
        const value = values?.get(key);
        return value === undefined ? first : from(value);
      },
      () => first,
    );
  }

  private after<T>(keys: readonly string[] | undefined, issue: () => Promise<T>): Promise<T> {
    if (this.open || (keys !== undefined && !keys.some((key) => this.gated.has(key)))) return issue();
    return this.settled.then(issue, issue);
  }

  private inOrder<T>(reply: Promise<T>): Promise<T> {
    const result = this.delivered.then(() => reply);
    this.delivered = result.catch(() => undefined);
    return heldUntilDelivered(reply, result);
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

  getStored(key: string): Promise<unknown> {
    return this.get(key);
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
