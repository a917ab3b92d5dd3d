/** The running totals since installation: finished runs, calories and minutes. */
import { parseInteger } from '../parse';
import type { StatsEvent } from '../records';
import type { KeyValueStore } from '../store';
import type { StoredKey } from '../stored-key';

export const keyStatWorkouts = 'stat_workouts';
export const keyStatCalories = 'stat_calories';
export const keyStatMinutes = 'stat_minutes';

/**
 * One rule for every reader: a whole number, or the leading integer of its text; anything else is 0.
 * A damaged total never reads below 0 nor beyond what adds up exactly.
 */
export function parseTotal(value: unknown): number {
  return clampTotal(parseInteger(value) ?? 0);
}

/** A total from 0 to the largest safe integer. */
export function clampTotal(total: number): number {
  return Math.min(Math.max(total, 0), Number.MAX_SAFE_INTEGER);
}

const totalKey = (key: string): StoredKey<number> => ({ key, parse: parseTotal, format: (total) => clampTotal(total) });

/** The three totals for `updateRecords`, read by the one rule above. */
export const statWorkouts = totalKey(keyStatWorkouts);
export const statCalories = totalKey(keyStatCalories);
export const statMinutes = totalKey(keyStatMinutes);

export async function readStatistics(store: KeyValueStore): Promise<StatsEvent> {
  const [workouts, calories, minutes] = await Promise.all([store.get(keyStatWorkouts), store.get(keyStatCalories), store.get(keyStatMinutes)]);
  return { stat1: parseTotal(workouts), stat2: parseTotal(calories), stat3: parseTotal(minutes) };
}
