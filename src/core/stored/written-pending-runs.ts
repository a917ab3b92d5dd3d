/**
 * The ids of the last runs written after their first write failed (see `runner/pending-runs.ts`): written in the
 * same transaction as the run, so a run kept for later is never counted twice, whichever tab writes it.
 */
import type { StoredKey } from '../stored-key';

export const keyWrittenPendingRuns = 'written_pending_runs';

/** Far more than can wait at once; older ids are let go. */
export const keptIds = 50;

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
