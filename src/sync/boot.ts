/** At the start of a visit: sync's code is loaded only when sync was left on. */
import type { KeyValueStore } from '../core/store';
import { isSyncOn, readSyncSettings } from '../core/stored/sync-settings';

export async function resumeSync(storage: KeyValueStore): Promise<void> {
  const settings = await readSyncSettings(storage);
  if (!isSyncOn(settings)) return;
  const { syncEngine } = await import('./engine');
  await syncEngine(storage).resume(settings);
}
