/** At the start of a visit: sync's code is loaded only when sync was left on, or once another tab turns it on. */
import type { KeyValueStore } from '../core/store';
import { isSyncOn, keySyncSettings, readSyncSettings } from '../core/stored/sync-settings';

export async function resumeSync(storage: KeyValueStore): Promise<void> {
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
