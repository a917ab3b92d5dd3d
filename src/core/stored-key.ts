/** One stored key as a change under the records lock reads and writes it: its parser and its writer together. */
import type { StoredValue } from './store';

export interface StoredKey<Read, Write = Read> {
  readonly key: string;
  /** Never throws: a damaged value reads as the key's default. */
  parse(value: StoredValue | undefined): Read;
  format(value: Write): StoredValue;
}

/** A counter or id stored as a number: absent, "" and 0 read as 0 (see `readNumber`). */
export function numberKey(key: string): StoredKey<number> {
  return {
    key,
    parse: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0),
    format: (value) => value,
  };
}
