/** The editors' records: stepping the figures, handing out ids, and the rows a Save appends. */
import type { Program, ProgramExercise, Workout, WorkoutExercise } from '../core/records';
import type { CatalogueExercise } from '../core/stored/exercises';
import type { StoredRow } from '../core/stored-list';
import { dayLengths } from './ramp';

/** One chosen exercise: all the editors copy into a slot. */
export interface ExerciseEntry {
  id: number;
  name: string;
  image: string;
}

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

/**
 * The id of the next created record: above the last id handed out and above every created id that
 * exists, so a damaged last id (fractional, text, 2^53 or beyond) can never hand out one in use.
 * A last id below the base (never written, or damaged) restarts at the base, so a created id can never meet a catalogue one.
 */
export function nextId(lastId: unknown, base: number, takenIds: readonly unknown[] = []): number {
  const usable = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id >= base && id < Number.MAX_SAFE_INTEGER;
  return Math.max(base, ...[lastId, ...takenIds].filter(usable)) + 1;
}

export function newWorkout(id: number): Workout {
  return { id, title: `Workout #${id}`, image: createdImage, difficulty: 1 };
}

/** The slot rows a Save writes for the chosen exercises. */
export function createdWorkoutRows(selected: readonly ExerciseEntry[], workoutId: number, time: number): WorkoutExercise[] {
  return selected.map((entry) => ({
    exercise_id: entry.id,
    workout_id: workoutId,
    time1: time,
    time2: time,
    time3: time,
    time4: time,
    name: entry.name,
    image: entry.image,
  }));
}

export function newChallenge(id: number, days: number): Program {
  return { id, title: `Challenge #${id}`, description: '', image: createdImage, days, progress: 0, difficulty: 1 };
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
    if (typeof slot.time1 === 'number' && Number.isInteger(slot.time1) && slot.time1 > 0) edited.time = slot.time1;
  }
  return edited;
}

/** Captions with each word capitalised ("day 30: exercise interval" reads "Day 30: Exercise Interval"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{Ll})/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase());
}

/** The stored rows of one workout's slots as text: what an editor opened, to tell at Save whether another tab changed them. */
export function workoutSlotsText(slots: readonly StoredRow[], workoutId: number): string {
  return JSON.stringify(slots.filter((slot) => slot.workout_id === workoutId));
}
