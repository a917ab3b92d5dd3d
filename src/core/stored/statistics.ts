/** The running totals since installation: finished runs, calories and minutes. */
import { parseInteger } from '../parse';
import type { StatsEvent } from '../records';
import type { KeyValueStore } from '../store';

export const keyStatWorkouts = 'stat_workouts';
export const keyStatCalories = 'stat_calories';
export const keyStatMinutes = 'stat_minutes';

/** One rule for every reader: a whole number, or the leading integer of its text; anything else is 0. */
export function parseTotal(value: unknown): number {
  return parseInteger(value) ?? 0;
}

export async function readStatistics(store: KeyValueStore): Promise<StatsEvent> {
  const [workouts, calories, minutes] = await Promise.all([store.get(keyStatWorkouts), store.get(keyStatCalories), store.get(keyStatMinutes)]);
  return { stat1: parseTotal(workouts), stat2: parseTotal(calories), stat3: parseTotal(minutes) };
}

export function writeStatistics(store: KeyValueStore, totals: StatsEvent): Promise<void>[] {
  return [store.set(keyStatWorkouts, totals.stat1), store.set(keyStatCalories, totals.stat2), store.set(keyStatMinutes, totals.stat3)];
}
