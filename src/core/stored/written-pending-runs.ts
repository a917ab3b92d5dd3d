/**
 * The ids of the last runs written (each run takes one at its Start): written in the same transaction as the run,
 * so a run is never counted twice, whichever path writes it (its end, a write kept for later, the run resumed in
 * another tab). The key's name is older than that: it first held only the runs kept for later.
 */
import type { StoredKey } from '../stored-key';

export const keyWrittenPendingRuns = 'written_pending_runs';

/** Far more runs than can end, wait or be resumed at once; older ids are let go. */
export const keptIds = 100;

export const writtenPendingRuns: StoredKey<string[]> = {
  key: keyWrittenPendingRuns,
  parse: (value) => {
    if (typeof value !== 'string') return [];
    try {
      const ids: unknown = JSON.parse(value);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  },
  format: (ids) => JSON.stringify(ids.slice(-keptIds)),
};
