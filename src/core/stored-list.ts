/**
 * A stored list: compact JSON text of an array, rewritten whole. Each list names the fields it promises
 * and checks them on read, so callers never re-parse rows.
 */
import type { KeyValueStore, StoredValue } from './store';
import type { StoredKey } from './stored-key';

/** A row as it stands in the store: outside input until a list's check has passed it. */
export type StoredRow = Readonly<Record<string, unknown>>;

export interface StoredList<T> {
  readonly key: string;
  /** The checked rows; rows without the promised fields are left out. Shared between readers: never change them. */
  read(store: KeyValueStore): Promise<readonly T[]>;
  parse(value: StoredValue | undefined): T[];
  /**
   * Every row as stored, for a change written back whole: rows this app cannot read are kept,
   * so rewriting a list never drops what another version of the app wrote.
   */
  readRows(store: KeyValueStore): Promise<StoredRow[]>;
  /** The checked rows, or undefined when nothing is stored; kept parsed like `read`. */
  readIfStored(store: KeyValueStore): Promise<readonly T[] | undefined>;
  /** Every row as stored, for `updateRecords`: a change written back whole keeps the rows this app cannot read. */
  readonly rows: StoredKey<StoredRow[], readonly unknown[]>;
  /** The same rows, or undefined when nothing (or "") is stored: for a writer that fills only an absent list. */
  readonly rowsIfStored: StoredKey<StoredRow[] | undefined, readonly unknown[]>;
}

/** Absent, empty, unparseable or non-array text gives no rows and never throws. */
export function parseRows(value: unknown): StoredRow[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((item): item is StoredRow => typeof item === 'object' && item !== null && !Array.isArray(item)) : [];
  } catch {
    return [];
  }
}

const isAbsent = (value: StoredValue | undefined): boolean => value === undefined || value === '';

export function defineList<T>(key: string, check: (row: StoredRow) => T | undefined): StoredList<T> {
  const parse = (value: StoredValue | undefined): T[] => parseRows(value).flatMap((row) => check(row) ?? []);
  const parseIfStored = (value: StoredValue | undefined): T[] | undefined => (value === undefined ? undefined : parse(value));
  const format = (rows: readonly unknown[]): StoredValue => JSON.stringify(rows);
  return {
    key,
    parse,
    // Parsed once per stored version: a write (here or in another tab) makes the store parse again.
    read: (store) => store.getParsed(key, parse),
    readRows: async (store) => parseRows(await store.get(key)),
    readIfStored: (store) => store.getParsed(key, parseIfStored),
    rows: { key, parse: parseRows, format },
    rowsIfStored: { key, parse: (value) => (isAbsent(value) ? undefined : parseRows(value)), format },
  };
}

export const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
/** A text field that may be missing: the card or row then shows nothing there. */
export const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
