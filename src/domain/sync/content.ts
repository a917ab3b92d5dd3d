/**
 * A created record's content as sync compares it: the workout or challenge row with its slot rows, without the
 * fields that are this device's own (its id, its difficulty, the progress and the slots' done marks).
 */
import { readWorkoutCounts } from '../../core/stored/workout-counts';
import { isInt, type ChallengeSlotDoc, type WorkoutCountsDoc, type WorkoutSlotDoc } from './documents';
import { canonical } from './rules';

export type Row = Readonly<Record<string, unknown>>;

export interface WorkoutContent {
  title: string;
  image: string;
  slots: WorkoutSlotDoc[];
  /** Only for a workout with a counts row, so the content of one without stays as it always was. */
  counts?: WorkoutCountsDoc;
}

export interface ChallengeContent {
  title: string;
  description: string;
  image: string;
  days: number;
  slots: ChallengeSlotDoc[];
}

/** Stored JSON text of an object, or undefined for anything else (no text, damaged text, a list). */
export function jsonObject(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export { isInt };
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function workoutSlotOf(row: Row): WorkoutSlotDoc {
  return { exercise_id: isInt(row.exercise_id) ? row.exercise_id : 0, time1: isInt(row.time1) ? row.time1 : 0, name: text(row.name), image: text(row.image) };
}

export function workoutContent(row: Row, slots: readonly Row[], countsRow?: Row): WorkoutContent {
  const content: WorkoutContent = { title: text(row.title), image: text(row.image), slots: slots.map(workoutSlotOf) };
  const counts = countsRow ? readWorkoutCounts(countsRow) : undefined;
  return counts ? { ...content, counts: { interval: counts.interval, counted: counts.counted } } : content;
}

/** A workout's counts row as stored, from its content; undefined when it has no counts. */
export function countsRowOf(id: number, content: WorkoutContent): Row | undefined {
  return content.counts ? { workout_id: id, interval: content.counts.interval, counted: content.counts.counted } : undefined;
}

/** The counts row of each workout, by its id (the first, as the screens read it). */
export function countsByWorkout(rows: readonly Row[]): Map<unknown, Row> {
  const by = new Map<unknown, Row>();
  for (const row of rows) if (!by.has(row.workout_id)) by.set(row.workout_id, row);
  return by;
}

export function challengeContent(row: Row, slots: readonly Row[]): ChallengeContent {
  return {
    title: text(row.title),
    description: text(row.description),
    image: text(row.image),
    days: isInt(row.days) ? row.days : 1,
    slots: slots.map((slot): ChallengeSlotDoc => ({ day: isInt(slot.day) ? slot.day : 1, ...workoutSlotOf(slot) })),
  };
}

/** The slot rows of each record, by its id, in their stored order. */
export function slotsByOwner(slots: readonly Row[], owner: 'workout_id' | 'program_id'): Map<unknown, Row[]> {
  const by = new Map<unknown, Row[]>();
  for (const slot of slots) {
    const id = slot[owner];
    const list = by.get(id);
    if (list) list.push(slot);
    else by.set(id, [slot]);
  }
  return by;
}

/** A short digest of content, enough to tell whether a record changed. */
export function digest(value: unknown): string {
  const text = canonical(value);
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}
