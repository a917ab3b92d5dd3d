/** What this device remembers of sync between rounds: where other devices' records stand here, and what was last agreed. */

import { isRecord } from '../parse';
import type { StoredKey } from '../stored-key';
import { keySyncState } from './sync-state-key';

export { keySyncState };

export interface SyncTotals {
  workouts: number;
  calories: number;
  minutes: number;
}

export interface SyncState {
  /** Another device's workout (its global id) to the local id it was given here; kept for good, even while sync is off. */
  workoutIds: Record<string, number>;
  challengeIds: Record<string, number>;
  /** By document id, a digest of the record as last agreed; a record that no longer matches changed here. */
  base: Record<string, string>;
  /** The other devices' totals that the stored totals include. */
  others: Record<string, SyncTotals>;
}

export const emptySyncState = (): SyncState => ({ workoutIds: {}, challengeIds: {}, base: {}, others: {} });

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function entries<T>(value: unknown, check: (item: unknown) => item is T): Record<string, T> {
  const out: Record<string, T> = {};
  if (isRecord(value)) for (const [key, item] of Object.entries(value)) if (check(item)) out[key] = item;
  return out;
}

const isTotals = (value: unknown): value is SyncTotals =>
  isRecord(value) && isCount(value.workouts) && isCount(value.calories) && isCount(value.minutes);

/** Damaged text gives an empty state, and damaged members are left out: the next round agrees afresh. */
export function parseSyncState(value: unknown): SyncState {
  if (typeof value !== 'string' || value === '') return emptySyncState();
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return emptySyncState();
  }
  if (!isRecord(parsed)) return emptySyncState();
  return {
    workoutIds: entries(parsed.workoutIds, isCount),
    challengeIds: entries(parsed.challengeIds, isCount),
    base: entries(parsed.base, (item): item is string => typeof item === 'string'),
    others: entries(parsed.others, isTotals),
  };
}

/** For `updateRecords`: the state is written in the same transaction as the records it describes. */
export const syncStateKey: StoredKey<SyncState> = {
  key: keySyncState,
  parse: parseSyncState,
  format: (state) => JSON.stringify(state),
};
