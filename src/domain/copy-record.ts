/**
 * A copy of a workout or a challenge, catalogue or created alike, as a created record of its own: a new id, the name
 * the person is given, every slot row copied in its order in the created rows' form, and a workout's counts with it.
 */
import type { StoredRow } from '../core/stored-list';
import { nextId } from './record-name';

const whole = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isInteger(value) ? value : fallback);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The source record and the id its copy gets; undefined when the source is not there (another tab may have changed it). */
function sourceAndId(records: readonly StoredRow[], sourceId: number, lastId: number, base: number): { source: StoredRow; id: number } | undefined {
  const source = records.find((row) => row.id === sourceId);
  return source ? { source, id: nextId(lastId, base, records.map((row) => row.id)) } : undefined;
}

export interface WorkoutLists {
  lastId: number;
  workouts: StoredRow[];
  slots: StoredRow[];
  counts: StoredRow[];
}

/** The lists with the copy appended; undefined when the source is not there. */
export function copyWorkout(current: WorkoutLists, sourceId: number, base: number, title: string): { id: number; changes: WorkoutLists } | undefined {
  const found = sourceAndId(current.workouts, sourceId, current.lastId, base);
  if (!found) return undefined;
  const { source, id } = found;
  const slots = current.slots
    .filter((slot) => slot.workout_id === sourceId)
    .map((slot) => {
      const time = whole(slot.time1);
      return { exercise_id: whole(slot.exercise_id), workout_id: id, time1: time, time2: time, time3: time, time4: time, name: text(slot.name), image: text(slot.image) };
    });
  const counts = current.counts.filter((row) => row.workout_id === sourceId).map((row) => ({ ...row, workout_id: id }));
  return {
    id,
    changes: {
      lastId: id,
      workouts: [...current.workouts, { id, title, image: text(source.image), difficulty: 1 }],
      slots: [...current.slots, ...slots],
      counts: counts.length > 0 ? [...current.counts, ...counts] : current.counts,
    },
  };
}

export interface ChallengeLists {
  lastId: number;
  programs: StoredRow[];
  daySlots: StoredRow[];
}

/** A challenge's copy starts again at day 1. */
export function copyChallenge(current: ChallengeLists, sourceId: number, base: number, title: string): { id: number; changes: ChallengeLists } | undefined {
  const found = sourceAndId(current.programs, sourceId, current.lastId, base);
  if (!found) return undefined;
  const { source, id } = found;
  const daySlots = current.daySlots
    .filter((slot) => slot.program_id === sourceId)
    .map((slot) => ({ day: whole(slot.day, 1), exercise_id: whole(slot.exercise_id), program_id: id, time1: whole(slot.time1), done: 0, name: text(slot.name), image: text(slot.image) }));
  const program = { id, title, description: '', image: text(source.image), days: whole(source.days, 1), progress: 0, difficulty: 1 };
  return { id, changes: { lastId: id, programs: [...current.programs, program], daySlots: [...current.daySlots, ...daySlots] } };
}
