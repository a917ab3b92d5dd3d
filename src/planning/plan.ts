/** Turns a workout's or a challenge day's slots into a timed plan (PlanEntry list) and its JSON form. */
import { bothSidedExerciseIds } from '../core/keys';
import type { PlanEntry } from '../core/records';
import type { ProgramSlot } from '../core/stored/program-exercises';
import type { WorkoutSlot } from '../core/stored/workout-exercises';
import type { SlotCount } from '../core/stored/workout-counts';
import { countedSeconds, getTime, type DurationWords } from '../domain/durations';

/** Extra seconds per slot on the Workout screen, by difficulty 1 to 5. */
export const workoutOffsets: readonly number[] = [0, 10, 25, 35, 45];

/** Extra seconds per slot on a challenge day: rows by difficulty 1 to 5, columns days 1–10, 11–20, 21 on. */
export const challengeDayOffsets: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [10, 15, 20],
  [20, 30, 40],
  [30, 45, 60],
  [45, 60, 75],
];

const daysPerStage = 10;

export function workoutOffset(difficulty: number): number {
  return (Number.isInteger(difficulty) && workoutOffsets[difficulty - 1]) || 0;
}

export function challengeDayOffset(difficulty: number, day: number): number {
  const row = Number.isInteger(difficulty) ? challengeDayOffsets[difficulty - 1] : undefined;
  if (!row) return 0;
  const stage = day <= daysPerStage ? 0 : day <= 2 * daysPerStage ? 1 : 2;
  return row[stage];
}

export interface Plan {
  /** Every entry in run order; a both-sided slot gives two. */
  entries: PlanEntry[];
  /** Sum of the slots' realTime, a both-sided slot once. */
  exerciseSum: number;
  /** Number of slots, a both-sided slot once. */
  slotCount: number;
}

/** The words of a counted entry's line ("12 reps", "12 reps, 3 sets"). */
export type CountText = (reps: number, sets: number) => string;

interface Slot {
  exercise_id: number;
  time1: number;
  name: string;
  image: string;
  day?: number;
}

function isBothSided(exerciseId: number): boolean {
  return bothSidedExerciseIds.includes(exerciseId);
}

export interface Counting {
  counted: readonly SlotCount[];
  text: CountText;
}

function planSlots(slots: readonly Slot[], offset: number, words: DurationWords, numbered: boolean, counting?: Counting): Plan {
  const entries: PlanEntry[] = [];
  let exerciseSum = 0;
  slots.forEach((slot, index) => {
    const count = counting?.counted.find((item) => item.slot === index);
    const realTime = count ? countedSeconds(count.reps, count.sets) : slot.time1 + offset;
    const time = count && counting ? counting.text(count.reps, count.sets) : getTime(realTime, words);
    exerciseSum += realTime;
    const byCount = count ? { reps: count.reps, sets: count.sets } : {};
    const entry = (double: PlanEntry['double']): PlanEntry =>
      numbered
        ? { day: slot.day, key: index + 1, name: slot.name, image: slot.image, realTime, time, double, ...byCount }
        : { name: slot.name, image: slot.image, realTime, time, double, ...byCount };
    if (isBothSided(slot.exercise_id)) entries.push(entry(1), entry(2));
    else entries.push(entry(0));
  });
  return { entries, exerciseSum, slotCount: slots.length };
}

/**
 * The workout's slots in stored order, each time1 raised by the Workout screen's offset; a slot the workout's
 * counts name is done by count instead.
 */
export function buildWorkoutPlan(
  slots: readonly WorkoutSlot[],
  workoutId: number,
  difficulty: number,
  words: DurationWords,
  counting?: Counting,
): Plan {
  const mine = slots.filter((slot) => slot.workout_id === workoutId);
  return planSlots(mine, workoutOffset(difficulty), words, false, counting);
}

/** One day of a challenge, slots in stored order and numbered from 1; the offset grows with the day. */
export function buildChallengeDayPlan(
  slots: readonly ProgramSlot[],
  programId: number,
  day: number,
  difficulty: number,
  words: DurationWords,
): Plan {
  const mine = slots.filter((slot) => slot.program_id === programId && slot.day === day);
  return planSlots(mine, challengeDayOffset(difficulty, day), words, true);
}

/** The rows the Workout screen lists: a both-sided exercise once, as its left-side entry. */
export function workoutRows(entries: readonly PlanEntry[]): PlanEntry[] {
  return entries.filter((entry) => entry.double < 2);
}

/** The plan as it travels to the runner, members in each producer's order; a counted entry adds its count last. */
export function planJson(entries: readonly PlanEntry[], kind: 'workout' | 'challengeDay'): string {
  return JSON.stringify(
    entries.map((e) => {
      const byCount = e.reps !== undefined && e.sets !== undefined ? { reps: e.reps, sets: e.sets } : {};
      return kind === 'workout'
        ? { name: e.name, image: e.image, realTime: e.realTime, time: e.time, double: e.double, ...byCount }
        : { day: e.day, key: e.key, name: e.name, image: e.image, realTime: e.realTime, time: e.time, double: e.double, ...byCount };
    }),
  );
}
