/**
 * Where the records came from, kept with them (and so in every backup file, never with the password or server):
 * the device that last merged them, what it had agreed and how its ids map, and its own share of the totals.
 * A file imported on another device, or an older file imported here, then merges like a sync round instead of
 * counting the totals twice, doubling every created record, or reverting what other devices did since.
 */
import { parseSyncState, type SyncState, type SyncTotals } from '../../core/stored/sync-state';
import { jsonObject } from './content';
import { isDeviceId } from './refs';

export interface Provenance extends SyncState {
  device: string;
  /** The device's own totals, the rest of the stored totals being the others'. */
  own: SyncTotals;
  /** Changes with every write; a device that finds another mark here than its own knows its data was replaced. */
  mark: string;
  /** The created records there were then, by local id: a record made after the file is not the file's device's. */
  created?: { workouts: number[]; challenges: number[] };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function parseProvenance(value: unknown): Provenance | undefined {
  const parsed = jsonObject(value);
  if (!parsed) return undefined;
  const { device, own, mark, created } = parsed;
  if (!isDeviceId(device) || typeof mark !== 'string' || typeof own !== 'object' || own === null) return undefined;
  const { workouts, calories, minutes } = own as Record<string, unknown>;
  if (!isCount(workouts) || !isCount(calories) || !isCount(minutes)) return undefined;
  const ids = (list: unknown) => (Array.isArray(list) ? list.filter((id): id is number => Number.isSafeInteger(id)) : []);
  const made = typeof created === 'object' && created !== null ? (created as Record<string, unknown>) : undefined;
  return {
    ...parseSyncState(JSON.stringify(parsed)),
    device,
    own: { workouts, calories, minutes },
    mark,
    ...(made ? { created: { workouts: ids(made.workouts), challenges: ids(made.challenges) } } : {}),
  };
}

/** What a round needs to know of an import since the last round here. */
export interface Restore {
  /** Where the imported records came from; undefined for a file made without sync. */
  from: Provenance | undefined;
  /** When the file was made: its records are as of then, older than anything changed since. */
  madeAt: number;
}

/**
 * The state a round starts from after an import. A file from another device brings that device's ids and what it
 * had agreed, and its totals count as the other devices' (this device has done nothing yet); a file of this
 * device's own keeps what this device agreed since, and the ids of both.
 */
export function restoredState(
  state: SyncState,
  restore: Restore,
  device: string,
  shown: SyncTotals,
  createdWorkouts: readonly number[],
  createdChallenges: readonly number[],
): SyncState {
  const from = restore.from;
  if (!from) return state;
  if (from.device === device)
    return {
      workoutIds: { ...from.workoutIds, ...state.workoutIds },
      challengeIds: { ...from.challengeIds, ...state.challengeIds },
      base: state.base,
      others: from.others,
    };
  // The file's own created records are its device's, under their ids there; one made here since is this device's.
  const own = (ids: Record<string, number>, created: readonly number[], then: readonly number[] | undefined) => {
    const mapped = new Set(Object.values(ids));
    const out = { ...ids };
    for (const id of created) if (!mapped.has(id) && (then === undefined || then.includes(id))) out[`${from.device}:${id}`] = id;
    return out;
  };
  return {
    workoutIds: own(from.workoutIds, createdWorkouts, from.created?.workouts),
    challengeIds: own(from.challengeIds, createdChallenges, from.created?.challenges),
    base: { ...from.base },
    // Its runs since its last round too: the whole of the file's totals is the others'.
    others: { ...from.others, [from.device]: ownShare(shown, from.others, from.own) },
  };
}

function ownShare(shown: SyncTotals, others: Readonly<Record<string, SyncTotals>>, own: SyncTotals): SyncTotals {
  const all = Object.values(others);
  const share = (field: keyof SyncTotals) => Math.max(own[field], shown[field] - all.reduce((sum, t) => sum + t[field], 0));
  return { workouts: share('workouts'), calories: share('calories'), minutes: share('minutes') };
}

/** The provenance of records after a round: this device's share of the totals shown is what the others' do not account for. */
export function provenanceOf(state: SyncState, device: string, shown: SyncTotals, mark: string, created: { workouts: number[]; challenges: number[] }): Provenance {
  const others = Object.values(state.others);
  const own = (field: keyof SyncTotals) => Math.max(0, shown[field] - others.reduce((total, t) => total + t[field], 0));
  return { ...state, device, own: { workouts: own('workouts'), calories: own('calories'), minutes: own('minutes') }, mark, created };
}
