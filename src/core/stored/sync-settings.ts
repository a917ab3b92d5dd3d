/**
 * Sync with the person's own CouchDB: the database's address, the user name and, while sync is on, the
 * password, which stays on this device (never in a backup file); and this device's id among the person's devices.
 */
import type { KeyValueStore } from '../store';

export const keySyncSettings = 'sync_settings';
export const keySyncDevice = 'sync_device';

export interface SyncSettings {
  url: string;
  user: string;
  /** Only while sync is on: turning it off forgets it. */
  password?: string;
}

export function parseSyncSettings(value: unknown): SyncSettings | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { url, user, password } = parsed as Record<string, unknown>;
    if (typeof url !== 'string' || typeof user !== 'string') return undefined;
    return typeof password === 'string' && password !== '' ? { url, user, password } : { url, user };
  } catch {
    return undefined;
  }
}

/** On exactly when a password is kept. */
export function isSyncOn(settings: SyncSettings | undefined): settings is Required<SyncSettings> {
  return typeof settings?.password === 'string' && settings.password !== '';
}

export async function readSyncSettings(store: KeyValueStore): Promise<SyncSettings | undefined> {
  return parseSyncSettings(await store.get(keySyncSettings));
}

export function writeSyncSettings(store: KeyValueStore, settings: SyncSettings): Promise<void> {
  const { url, user, password } = settings;
  return store.set(keySyncSettings, JSON.stringify(password ? { url, user, password } : { url, user }));
}

/** Lower-case letters and digits: a device id is part of document ids. */
export function parseDeviceId(value: unknown): string | undefined {
  return typeof value === 'string' && /^[a-z0-9]{4,40}$/.test(value) ? value : undefined;
}

export function newDeviceId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
