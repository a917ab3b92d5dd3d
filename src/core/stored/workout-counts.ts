/**
 * What a created workout's slot rows cannot hold: the workout's own interval, once any of its exercises has a length
 * of its own, and the exercises done by count. One row per such workout; a workout made with one interval has none.
 */
import { defineList, isInt, type StoredRow } from '../stored-list';

export const keyWorkoutCounts = 'workout_counts';

/** One counted exercise: `slot` is its place among the workout's slots in stored order, from 0. */
export type SlotCount = {
  slot: number;
  reps: number;
  sets: number;
};

export type WorkoutCounts = {
  workout_id: number;
  /** The interval the exercises without a length of their own follow. */
  interval: number;
  counted: SlotCount[];
};

const positive = (value: unknown): value is number => isInt(value) && value > 0;

function readCount(row: unknown): SlotCount | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { slot, reps, sets } = row as StoredRow;
  return isInt(slot) && slot >= 0 && positive(reps) && positive(sets) ? { slot, reps, sets } : undefined;
}

/** A row with a damaged count keeps its readable ones; a row without its workout or interval is left out. */
export function readWorkoutCounts(row: StoredRow): WorkoutCounts | undefined {
  if (!isInt(row.workout_id) || !positive(row.interval)) return undefined;
  const counted = Array.isArray(row.counted) ? row.counted.flatMap((item) => readCount(item) ?? []) : [];
  return { workout_id: row.workout_id, interval: row.interval, counted };
}

export const workoutCountsList = defineList<WorkoutCounts>(keyWorkoutCounts, readWorkoutCounts);
