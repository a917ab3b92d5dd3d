/** Readers of stored counters and settings, each with its default; lists have their own in stored-list.ts. */
import { parseInteger } from './parse';
import type { KeyValueStore } from './store';

/** A stored number (ids, totals): absent, "" and 0 mean unset. Numbers stay numbers. */
export async function readNumber(store: KeyValueStore, key: string): Promise<number | undefined> {
  const value = await store.get(key);
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

function positiveInteger(value: unknown): number | undefined {
  const parsed = parseInteger(value);
  return parsed !== undefined && parsed > 0 ? parsed : undefined;
}

/** Difficulty and rest time: the number or its decimal text, taken only when above 0; kept parsed until a write. */
export function readPositiveInteger(store: KeyValueStore, key: string): Promise<number | undefined> {
  return store.getParsed(key, positiveInteger);
}

/** A switch stored as "1" or "0"; anything but "1" is off, nothing stored keeps the default. */
export async function readFlag(store: KeyValueStore, key: string, fallback: boolean): Promise<boolean> {
  const value = await store.get(key);
  if (value === undefined || value === '') return fallback;
  return value === '1';
}
