/**
 * What the start-up script (src/app/open-database.ts, run by index.html before the app's code arrives) hands
 * the app: work begun early, under one global. Each part is taken once; whoever finds it missing, or finds it
 * failed, does the work itself.
 */

/** The device's database, which the start-up script opens first: one object store of keys and values. */
export const databaseName = 'ironhearth';
export const storeName = 'keyvalue';

/** The window's member the script fills in; the script has this name from its facts (src/app/start-up-facts.ts). */
export const handoverName = 'ironhearthStartUp' satisfies keyof Window;

/** The values the script read in one transaction right after its open. */
export interface EarlyValues {
  /** The open created the database: nothing is stored yet. */
  created: boolean;
  /** By key, as stored (unparsed); a key read but absent is present with `undefined`. */
  values: Record<string, unknown>;
}

export interface StartUpHandover {
  /** The early open, when IndexedDB let it start. */
  database?: Promise<IDBDatabase>;
  /** Home's values (and the import mark), read after the open; undefined if that read failed. */
  earlyValues?: Promise<EarlyValues | undefined>;
  /**
   * True as soon as the early open has made the database (a first start: nothing is stored), long before the open
   * succeeds; false once it is known not to have.
   */
  created?: Promise<boolean>;
  /** Settles once Home's values are known: the open created the database, or the read has ended. */
  homeValuesKnown?: Promise<void>;
  /** The catalogue's text, fetched when the start needs the import. */
  catalogue?: Promise<string>;
  /** English's table and the app's own English texts, as parsed JSON (undefined where either failed). */
  english?: Promise<[unknown, unknown]>;
}

declare global {
  interface Window {
    ironhearthStartUp?: StartUpHandover;
  }
}

/** Takes one part of the hand-over: later calls (a retry, a second store) get undefined and do the work themselves. */
export function takeFromStartUp<K extends keyof StartUpHandover>(part: K): StartUpHandover[K] {
  const handover = typeof window === 'undefined' ? undefined : window[handoverName];
  if (!handover) return undefined;
  const taken = handover[part];
  handover[part] = undefined;
  return taken;
}
