/** When the person last exported their data: ISO text, written once the file has been handed over. */
import type { KeyValueStore } from '../store';

export const keyLastExport = 'last_export';

/** Anything but text reads as never exported; a text that is no date shows as nothing (see the data section). */
export function parseLastExport(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export async function readLastExport(store: KeyValueStore): Promise<string | undefined> {
  return parseLastExport(await store.get(keyLastExport));
}

export function writeLastExport(store: KeyValueStore, exportedAt: string): Promise<void> {
  return store.set(keyLastExport, exportedAt);
}
