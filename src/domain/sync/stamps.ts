/**
 * When each synced value was last changed on this device, noted as the change is stored (sync on or off), so a
 * round sends a change with the time it was made rather than the time of the round: an edit made offline a week
 * ago loses to one made yesterday on another device. Kept by this device's own ids; a stamp holds the content's
 * digest, so a stamp that no longer matches the record says nothing about it.
 */
import { challengeContent, countsByWorkout, digest, isInt, jsonObject, slotsByOwner, workoutContent, type Row } from './content';
import type { SettingValue } from './documents';

/** By local key: the content's digest and when it became that (0: before stamps were kept). */
export type EditStamps = Record<string, [digest: string, at: number]>;

export interface StampedRecords {
  workouts: readonly Row[];
  workoutSlots: readonly Row[];
  /** Absent: no workout has counts. */
  workoutCounts?: readonly Row[];
  programs: readonly Row[];
  programSlots: readonly Row[];
  settings: Readonly<Record<string, SettingValue | undefined>>;
}

export const localKey = {
  workout: (id: number) => `workout:${id}`,
  challenge: (id: number) => `challenge:${id}`,
  progress: (id: number) => `progress:${id}`,
  setting: (name: string) => `setting:${name}`,
};

/** The digest of every value that syncs, by local key; created records only above their id bases. */
export function localDigests(records: StampedRecords, workoutBase: number, challengeBase: number): Map<string, string> {
  const out = new Map<string, string>();
  const workoutSlots = slotsByOwner(records.workoutSlots, 'workout_id');
  const counts = countsByWorkout(records.workoutCounts ?? []);
  for (const row of records.workouts) {
    if (isInt(row.id) && row.id > workoutBase) out.set(localKey.workout(row.id), digest(workoutContent(row, workoutSlots.get(row.id) ?? [], counts.get(row.id))));
  }
  const programSlots = slotsByOwner(records.programSlots, 'program_id');
  for (const row of records.programs) {
    if (!isInt(row.id)) continue;
    if (row.id > challengeBase) out.set(localKey.challenge(row.id), digest(challengeContent(row, programSlots.get(row.id) ?? [])));
    out.set(localKey.progress(row.id), digest(progressValue(row.progress)));
  }
  for (const [name, value] of Object.entries(records.settings)) if (value !== undefined) out.set(localKey.setting(name), digest(value));
  return out;
}

export const progressValue = (progress: unknown): number => (isInt(progress) && progress > 0 ? progress : 0);

/**
 * The stamps after a change stored at `at`: what changed is stamped then; the rest keeps its stamp. With no
 * stamps yet, everything is as of before (0). Undefined when nothing changed.
 */
export function restamp(previous: EditStamps | undefined, digests: ReadonlyMap<string, string>, at: number): EditStamps | undefined {
  const next: EditStamps = {};
  let changed = previous === undefined;
  for (const [key, hash] of digests) {
    const stamp = previous?.[key];
    if (stamp && stamp[0] === hash) next[key] = stamp;
    else {
      next[key] = [hash, previous === undefined ? 0 : at];
      changed = true;
    }
  }
  if (previous && Object.keys(previous).some((key) => !digests.has(key))) changed = true;
  return changed ? next : undefined;
}

/** When the value under `key` became what it is now (its digest `hash`); undefined when unknown. */
export function stampOf(stamps: EditStamps, key: string, hash: string): number | undefined {
  const stamp = stamps[key];
  return stamp && stamp[0] === hash && stamp[1] > 0 ? stamp[1] : undefined;
}

/** Damaged text reads as no stamps (undefined); damaged entries are left out. */
export function parseStamps(value: unknown): EditStamps | undefined {
  const parsed = jsonObject(value);
  if (!parsed) return undefined;
  const out: EditStamps = {};
  for (const [key, stamp] of Object.entries(parsed)) {
    if (Array.isArray(stamp) && stamp.length === 2 && typeof stamp[0] === 'string' && isInt(stamp[1]) && stamp[1] >= 0) out[key] = [stamp[0], stamp[1]];
  }
  return out;
}

/**
 * `restamp` over part of the values: only the local keys `covers` accepts were digested (`digests`); the other
 * stamps stand as they are. Undefined when nothing changed.
 */
export function restampPart(previous: EditStamps, digests: ReadonlyMap<string, string>, at: number, covers: (key: string) => boolean): EditStamps | undefined {
  const part = Object.fromEntries(Object.entries(previous).filter(([key]) => covers(key)));
  const next = restamp(part, digests, at);
  if (!next) return undefined;
  return { ...Object.fromEntries(Object.entries(previous).filter(([key]) => !covers(key))), ...next };
}
