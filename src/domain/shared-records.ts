/** Between a stored workout or challenge and what its link carries: what is shared, what it previews, and what is added. */
import { bothSidedExerciseIds } from '../core/keys';
import type { ProgramSlot } from '../core/stored/program-exercises';
import type { WorkoutSlot } from '../core/stored/workout-exercises';
import type { WorkoutCounts } from '../core/stored/workout-counts';
import { getTimer } from '../core/clock-text';
import { calculateLevel, countedSeconds } from './durations';
import { defaultChallengeTitle, defaultWorkoutTitle } from './record-name';
import { encodeShared, sharedExerciseIds, sharedPath, type SharedChallenge, type SharedCount, type SharedRecord, type SharedSlot, type SharedWorkout } from './share-link';

/** The rest a planning screen starts at: the preview's total is the one the person sees before choosing another. */
export const previewRestSeconds = 30;

/**
 * A default name ("Workout #1004") names the sender's id: it travels as no name, and the one who adds it gets their own.
 * `counts` are the stored counts rows: the workout's counted slots travel with their reps and sets, and with them the
 * interval its row keeps, so the added copy edits as the sender's does. A workout counting nothing travels as always.
 */
export function sharedWorkout(id: number, title: string, slots: readonly WorkoutSlot[], counts: readonly WorkoutCounts[] = []): SharedWorkout {
  const row = counts.find((stored) => stored.workout_id === id);
  const shared = slots
    .filter((slot) => slot.workout_id === id)
    .map((slot, position): SharedSlot => {
      const count = row?.counted.find((item) => item.slot === position);
      return count ? { exercise: slot.exercise_id, length: slot.time1, count: { reps: count.reps, sets: count.sets } } : { exercise: slot.exercise_id, length: slot.time1 };
    });
  const name = title === defaultWorkoutTitle(id) ? '' : title;
  return row && shared.some((slot) => slot.count) ? { kind: 'workout', name, slots: shared, interval: row.interval } : { kind: 'workout', name, slots: shared };
}

export function sharedChallenge(id: number, title: string, days: number, rows: readonly ProgramSlot[]): SharedChallenge {
  return {
    kind: 'challenge',
    name: title === defaultChallengeTitle(id) ? '' : title,
    days,
    rows: rows.filter((row) => row.program_id === id && row.day >= 1 && row.day <= days).map((row) => ({ day: row.day, exercise: row.exercise_id, length: row.time1 })),
  };
}

/** The address that opens the record in this app, wherever it is served from. */
export function shareUrl(appBase: string, record: SharedRecord): string {
  return `${appBase.replace(/\/$/, '')}${sharedPath}#${encodeShared(record)}`;
}

export interface KnownExercise {
  name: string;
  image: string;
}

/** The catalogue's entry for each exercise the record needs; undefined when the catalogue lacks any of them. */
export function knownExercises(
  record: SharedRecord,
  catalogue: readonly { id?: number | undefined; name?: string | undefined; image?: string | undefined }[],
): ReadonlyMap<number, KnownExercise> | undefined {
  const byId = new Map<number, KnownExercise>();
  for (const entry of catalogue) {
    if (entry.id !== undefined && entry.name !== undefined && !byId.has(entry.id)) byId.set(entry.id, { name: entry.name, image: entry.image ?? '' });
  }
  const needed = sharedExerciseIds(record);
  return needed.every((id) => byId.has(id)) ? new Map(needed.map((id) => [id, byId.get(id) as KnownExercise])) : undefined;
}

const entryCount = (slots: readonly SharedSlot[]): number => slots.reduce((sum, slot) => sum + (bothSidedExerciseIds.includes(slot.exercise) ? 2 : 1), 0);
/** A workout's counted slot counts as the Workout screen counts it, by its repetitions; a challenge day knows no counts. */
const exerciseSum = (slots: readonly SharedSlot[], byCount = false): number =>
  slots.reduce((sum, slot) => sum + (byCount && slot.count ? countedSeconds(slot.count.reps, slot.count.sets) : slot.length), 0);

/** Seconds at difficulty 1 and the starting rest: a workout's total, or every day of a challenge added up. */
export function sharedTotalSeconds(record: SharedRecord): number {
  if (record.kind === 'workout') return calculateLevel(exerciseSum(record.slots, true), entryCount(record.slots), previewRestSeconds, 'workout').totalTimeNumber;
  let total = 0;
  for (let day = 1; day <= record.days; day += 1) {
    const slots = record.rows.filter((row) => row.day === day);
    total += calculateLevel(exerciseSum(slots), entryCount(slots), previewRestSeconds, 'challengeDay').totalTimeNumber;
  }
  return total;
}

/** One line of the preview per exercise: a challenge's with its length on the first and on the last day it comes. */
export interface PreviewLine {
  exercise: number;
  first: number;
  last: number;
  count?: SharedCount;
}

export function previewLines(record: SharedRecord): PreviewLine[] {
  if (record.kind === 'workout') {
    return record.slots.map((slot) => ({ exercise: slot.exercise, first: slot.length, last: slot.length, ...(slot.count === undefined ? {} : { count: slot.count }) }));
  }
  const lines = new Map<number, PreviewLine>();
  for (const row of [...record.rows].sort((a, b) => a.day - b.day)) {
    const line = lines.get(row.exercise);
    if (line) line.last = row.length;
    else lines.set(row.exercise, { exercise: row.exercise, first: row.length, last: row.length });
  }
  return [...lines.values()];
}

/** The preview's total as a clock: mm:ss as the Workout screen shows it, with hours in front for a challenge's many days. */
export function totalClock(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const rest = getTimer(seconds - hours * 3600);
  return hours === 0 ? rest : `${hours}:${rest}`;
}
