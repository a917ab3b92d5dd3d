/**
 * At the start of a visit: every change to a synced value is stamped as it is made, sync on or off (a small
 * module); sync's own code is loaded only when sync was left on, or once another tab turns it on.
 */
import type { KeyValueStore } from '../core/store';
import { isSyncOn, keySyncSettings, readSyncSettings } from '../core/stored/sync-settings';
import { stampEditsAsMade } from './record-keys';

export async function resumeSync(storage: KeyValueStore): Promise<void> {
  stampEditsAsMade(storage);
  // This tab then waits its turn to replicate, and takes over should the replicating tab close.
  storage.onChange((keys, origin) => {
    if (origin === 'elsewhere' && (keys === undefined || keys.includes(keySyncSettings))) void resumeIfOn(storage).catch(() => undefined);
  });
  await resumeIfOn(storage);
}

async function resumeIfOn(storage: KeyValueStore): Promise<void> {
  const settings = await readSyncSettings(storage);
  if (!isSyncOn(settings)) return;
  const { syncEngine } = await import('./engine');
  await syncEngine(storage).resume(settings);
}
