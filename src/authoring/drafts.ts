/** The editors' records: stepping the figures, handing out ids, and the rows a Save appends. */
import type { Program, ProgramExercise, Workout, WorkoutExercise } from '../core/records';
import type { CatalogueExercise } from '../core/stored/exercises';
import type { WorkoutCounts } from '../core/stored/workout-counts';
import type { StoredRow } from '../core/stored-list';
import { dayLengths } from './ramp';
import { defaultChallengeTitle, defaultWorkoutTitle } from '../domain/record-name';

/** One chosen exercise: all the editors copy into a slot. */
export interface ExerciseEntry {
  id: number;
  name: string;
  image: string;
  /** The Workout editor's own length for this exercise; absent: it follows the workout's interval. */
  seconds?: number;
  /** Done by count instead of by the clock (the Workout editor only); both or neither. */
  reps?: number;
  sets?: number;
}

export const startReps = 12;
export const startSets = 1;

export const createdImage = 'wcreated.jpg';
export const secondsStep = 5;
export const shortestSeconds = 5;
export const startTime = 40;
export const startEndTime = 60;

/** A plus/minus control: up has no limit; down moves only while above the floor, and never below it. */
export function stepValue(value: number, up: boolean, by: number, floor: number): number {
  if (up) return value + by;
  return value > floor ? Math.max(value - by, floor) : value;
}

export const stepSeconds = (value: number, up: boolean): number => stepValue(value, up, secondsStep, shortestSeconds);
export const stepDays = (value: number, up: boolean): number => stepValue(value, up, 1, 1);

export { defaultChallengeTitle, defaultWorkoutTitle, nextId } from '../domain/record-name';

export function newWorkout(id: number, title = defaultWorkoutTitle(id)): Workout {
  return { id, title, image: createdImage, difficulty: 1 };
}

export const isCounted = (entry: ExerciseEntry): boolean => entry.reps !== undefined && entry.sets !== undefined;

/** The seconds a slot row holds: the exercise's own length, else the interval (a counted one keeps the interval too). */
export const slotSeconds = (entry: ExerciseEntry, time: number): number => (isCounted(entry) ? time : (entry.seconds ?? time));

/** The slot rows a Save writes for the chosen exercises. */
export function createdWorkoutRows(selected: readonly ExerciseEntry[], workoutId: number, time: number): WorkoutExercise[] {
  return selected.map((entry) => {
    const seconds = slotSeconds(entry, time);
    return {
      exercise_id: entry.id,
      workout_id: workoutId,
      time1: seconds,
      time2: seconds,
      time3: seconds,
      time4: seconds,
      name: entry.name,
      image: entry.image,
    };
  });
}

/**
 * The counts row a Save keeps for the workout: only when an exercise has a length of its own or a count, so a
 * workout made with the one interval leaves the counts key exactly as it was.
 */
export function workoutCountsRow(selected: readonly ExerciseEntry[], workoutId: number, time: number): WorkoutCounts | undefined {
  const counted = selected.flatMap((entry, slot) => (isCounted(entry) ? [{ slot, reps: entry.reps ?? 0, sets: entry.sets ?? 0 }] : []));
  const ownLength = selected.some((entry) => !isCounted(entry) && entry.seconds !== undefined && entry.seconds !== time);
  return counted.length > 0 || ownLength ? { workout_id: workoutId, interval: time, counted } : undefined;
}

/** The counts rows with the workout's replaced by `row` (or taken out); undefined when that changes nothing. */
export function withCountsRow(rows: readonly StoredRow[], workoutId: number, row: WorkoutCounts | undefined): StoredRow[] | undefined {
  const others = rows.filter((stored) => stored.workout_id !== workoutId);
  if (!row && others.length === rows.length) return undefined;
  return row ? [...others, row] : others;
}

/**
 * The chosen exercises as the editor shows them again: the stored interval, when kept, else the last slot's length
 * (as a workout made with one interval always read); a slot whose length differs from it has its own.
 */
export function withCounts(
  edited: EditedWorkout,
  times: readonly (number | undefined)[],
  counts: WorkoutCounts | undefined,
): { selected: ExerciseEntry[]; time: number | undefined } {
  const time = counts?.interval ?? edited.time;
  const selected = edited.selected.map((entry, index) => {
    const count = counts?.counted.find((item) => item.slot === index);
    if (count) return { ...entry, reps: count.reps, sets: count.sets };
    const seconds = times[index];
    return seconds !== undefined && seconds !== time ? { ...entry, seconds } : entry;
  });
  return { selected, time };
}

export function newChallenge(id: number, days: number, title = defaultChallengeTitle(id)): Program {
  return { id, title, description: '', image: createdImage, days, progress: 0, difficulty: 1 };
}

/** Exercise by exercise, days 1 to `days` each: within one day the exercises keep the order chosen. */
export function challengeRows(
  selected: readonly ExerciseEntry[],
  programId: number,
  days: number,
  time: number,
  endTime: number,
): ProgramExercise[] {
  const lengths = dayLengths(days, time, endTime);
  return selected.flatMap((entry) =>
    lengths.map((time1, index) => ({
      day: index + 1,
      exercise_id: entry.id,
      program_id: programId,
      time1,
      done: 0,
      name: entry.name,
      image: entry.image,
    })),
  );
}

/** The list with the entry at `from` moved to `to`; undefined when either is out of range or they are the same. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] | undefined {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return undefined;
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  if (entry === undefined) return undefined;
  moved.splice(to, 0, entry);
  return moved;
}

/** A catalogue entry or slot as far as the editors need it; anything else in the stored list is skipped. */
export function toEntry(row: StoredRow, idField: 'id' | 'exercise_id'): ExerciseEntry | undefined {
  const id = row[idField];
  const { name, image } = row;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  return { id, name: typeof name === 'string' ? name : '', image: typeof image === 'string' ? image : '' };
}

/** The pickers' entries: catalogue rows without an id cannot be chosen. */
export function catalogueEntries(exercises: readonly CatalogueExercise[]): ExerciseEntry[] {
  return exercises.flatMap(({ id, name, image }) => (id === undefined ? [] : [{ id, name: name ?? '', image: image ?? '' }]));
}

export interface EditedWorkout {
  selected: ExerciseEntry[];
  /** The `time1` of the workout's last slot; undefined when it has none. */
  time: number | undefined;
  /** Every other workout's slots, untouched and in their order: what a Save appends to. */
  otherSlots: StoredRow[];
}

const slotLength = (slot: StoredRow): number | undefined =>
  typeof slot.time1 === 'number' && Number.isInteger(slot.time1) && slot.time1 > 0 ? slot.time1 : undefined;

/** The length of each of the workout's exercises as `takeWorkout` selects them. */
export function slotTimes(slots: readonly StoredRow[], workoutId: number): (number | undefined)[] {
  return slots.filter((slot) => slot.workout_id === workoutId && toEntry(slot, 'exercise_id')).map(slotLength);
}

/** Splits the stored slots into the edited workout's exercises and everyone else's rows. */
export function takeWorkout(slots: readonly StoredRow[], workoutId: number): EditedWorkout {
  const edited: EditedWorkout = { selected: [], time: undefined, otherSlots: [] };
  for (const slot of slots) {
    if (slot.workout_id !== workoutId) {
      edited.otherSlots.push(slot);
      continue;
    }
    const entry = toEntry(slot, 'exercise_id');
    if (entry) edited.selected.push(entry);
    const seconds = slotLength(slot);
    if (seconds !== undefined) edited.time = seconds;
  }
  return edited;
}

/** Captions with each word capitalised ("day 30: exercise interval" reads "Day 30: Exercise Interval"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{Ll})/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase());
}
