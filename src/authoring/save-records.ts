/** What an editor's Save writes: the new or edited records, with ids handed out from the lists read afresh. */
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import { lastChallengeId, lastWorkoutId } from '../core/stored/last-ids';
import { programExercisesList } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import type { KeyValueStore } from '../core/store';
import type { StoredRow } from '../core/stored-list';
import { readWorkoutCounts, workoutCountsList } from '../core/stored/workout-counts';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutsList } from '../core/stored/workouts';
import { updateRecords } from '../core/update-records';
import { withTitle } from '../domain/record-name';
import type { Program, Workout } from '../core/records';
import type { KnownExercise } from '../domain/shared-records';
import type { SharedRecord, SharedWorkout } from '../domain/share-link';
import type { WorkoutCounts } from '../core/stored/workout-counts';
import {
  challengeRows,
  createdWorkoutRows,
  defaultWorkoutTitle,
  newChallenge,
  newWorkout,
  nextId,
  takeWorkout,
  slotTimes,
  withCounts,
  withCountsRow,
  workoutCountsRow,
  type EditedWorkout,
  type ExerciseEntry,
} from './drafts';
/**
 * Everything a Save of the workout writes, as one text: its record in the workouts and its rows in the slots, every
 * field of each, in stored order. Two texts differ whenever anything a Save would overwrite differs: the name, the
 * exercises, their order, their lengths, and any field a later version adds to either list.
 */
export function editedRecordText(
  workouts: readonly StoredRow[],
  slots: readonly StoredRow[],
  workoutId: number,
  counts: readonly StoredRow[] = [],
): string {
  return JSON.stringify({
    workout: workouts.find((row) => row.id === workoutId) ?? null,
    slots: slots.filter((slot) => slot.workout_id === workoutId),
    counts: counts.find((row) => row.workout_id === workoutId) ?? null,
  });
}

/** What the other tab left: the workout as the editor would show it, with its name. */
export interface TheirWorkout extends EditedWorkout {
  title: string | undefined;
}

export interface WorkoutDraft {
  /** 0 for a new workout. */
  workoutId: number;
  selected: readonly ExerciseEntry[];
  time: number;
  /**
   * An edit: the workout as the editor opened it (`editedRecordText`). When the store holds anything else, another
   * tab changed the workout meanwhile and nothing is written. Undefined: the person chose to keep their own.
   */
  openedWith?: string;
  /** The name; undefined for the default one, "Workout #" and the id. */
  title?: string | undefined;
}

export type WorkoutSave =
  | { saved: true; id: number }
  | { saved: false; gone?: undefined; theirs: TheirWorkout; theirsText: string }
  /** The edited workout is no longer stored (an address typed by hand, an import without it): nothing is written. */
  | { saved: false; gone: true };

/**
 * Written in the order last id, workouts, slots; an edit rewrites the slots, and the workouts only when the name
 * changed (the record's title, nothing else of it). An edit never writes rows for a workout that is not stored:
 * the next new workout would take its id and inherit them.
 */
export async function saveWorkout(storage: KeyValueStore, draft: WorkoutDraft): Promise<WorkoutSave> {
  let workoutId = draft.workoutId;
  let changedElsewhere: WorkoutSave | undefined;
  const keys = { lastId: lastWorkoutId, workouts: workoutsList.rows, slots: workoutExercisesList.rows, counts: workoutCountsList.rows };
  // The counts key is written only when it changes: a workout made with the one interval writes what it always wrote.
  const countsFor = (rows: readonly StoredRow[], id: number) => {
    const counts = withCountsRow(rows, id, workoutCountsRow(draft.selected, id, draft.time));
    return counts ? { counts } : {};
  };
  await updateRecords(storage, keys, (current) => {
    if (draft.workoutId !== 0) {
      const record = current.workouts.find((row) => row.id === workoutId);
      if (!record) {
        changedElsewhere = { saved: false, gone: true };
        return undefined;
      }
      const stored = editedRecordText(current.workouts, current.slots, workoutId, current.counts);
      if (draft.openedWith !== undefined && stored !== draft.openedWith) {
        const title = typeof record.title === 'string' ? record.title : undefined;
        const countsRow = current.counts.find((row) => row.workout_id === workoutId);
        const counts = countsRow && readWorkoutCounts(countsRow);
        const edited = takeWorkout(current.slots, workoutId);
        const theirs = { ...edited, ...withCounts(edited, slotTimes(current.slots, workoutId), counts), title };
        changedElsewhere = { saved: false, theirs, theirsText: stored };
        return undefined;
      }
      const others = takeWorkout(current.slots, workoutId).otherSlots;
      const slots = [...others, ...createdWorkoutRows(draft.selected, workoutId, draft.time)];
      const title = draft.title ?? defaultWorkoutTitle(workoutId);
      const renamed = current.workouts.some((row) => row.id === workoutId && row.title !== title) ? withTitle(current.workouts, workoutId, title) : undefined;
      return renamed ? { workouts: renamed, slots, ...countsFor(current.counts, workoutId) } : { slots, ...countsFor(current.counts, workoutId) };
    }
    workoutId = nextId(current.lastId, customWorkoutIdBase, current.workouts.map((row) => row.id));
    return {
      lastId: workoutId,
      workouts: [...current.workouts, newWorkout(workoutId, draft.title)],
      slots: [...current.slots, ...createdWorkoutRows(draft.selected, workoutId, draft.time)],
      ...countsFor(current.counts, workoutId),
    };
  });
  return changedElsewhere ?? { saved: true, id: workoutId };
}

export interface ChallengeDraft {
  selected: readonly ExerciseEntry[];
  days: number;
  time: number;
  endTime: number;
  /** The name; undefined for the default one, "Challenge #" and the id. */
  title?: string | undefined;
}

/** Resolves with the new challenge's id; written in the order last id, challenges, day slots. */
export async function saveChallenge(storage: KeyValueStore, draft: ChallengeDraft): Promise<number> {
  let programId = 0;
  const keys = { lastId: lastChallengeId, programs: programsList.rows, daySlots: programExercisesList.rows };
  await updateRecords(storage, keys, (current) => {
    programId = nextId(current.lastId, customChallengeIdBase, current.programs.map((row) => row.id));
    return {
      lastId: programId,
      programs: [...current.programs, newChallenge(programId, draft.days, draft.title)],
      daySlots: [...current.daySlots, ...challengeRows(draft.selected, programId, draft.days, draft.time, draft.endTime)],
    };
  });
  return programId;
}

/**
 * A shared record added as the person's own: a new id, the name it came with (or their own default one), and its
 * slots in the order they were shared, every row in the form the editors write, a workout's counts too; one transaction.
 */
export type AddedRecord = { kind: 'workout'; workout: Workout } | { kind: 'challenge'; program: Program };

export async function addShared(storage: KeyValueStore, record: SharedRecord, exercises: ReadonlyMap<number, KnownExercise>): Promise<AddedRecord> {
  const copy = (id: number) => exercises.get(id) ?? { name: '', image: '' };
  const title = record.name === '' ? undefined : record.name;
  if (record.kind === 'workout') {
    let added = newWorkout(0);
    const keys = { lastId: lastWorkoutId, workouts: workoutsList.rows, slots: workoutExercisesList.rows, counts: workoutCountsList.rows };
    await updateRecords(storage, keys, (current) => {
      const id = nextId(current.lastId, customWorkoutIdBase, current.workouts.map((row) => row.id));
      added = newWorkout(id, title);
      const slots = record.slots.flatMap((slot) => createdWorkoutRows([{ id: slot.exercise, ...copy(slot.exercise) }], id, slot.length));
      const row = sharedCountsRow(record, id);
      // A workout counting nothing writes what it always wrote: the counts key is left as it is.
      const counts = row ? { counts: withCountsRow(current.counts, id, row) ?? [] } : {};
      return { lastId: id, workouts: [...current.workouts, added], slots: [...current.slots, ...slots], ...counts };
    });
    return { kind: 'workout', workout: added };
  }
  let added = newChallenge(0, record.days);
  await updateRecords(storage, { lastId: lastChallengeId, programs: programsList.rows, daySlots: programExercisesList.rows }, (current) => {
    const id = nextId(current.lastId, customChallengeIdBase, current.programs.map((row) => row.id));
    added = newChallenge(id, record.days, title);
    const rows = record.rows.map((row) => ({ day: row.day, exercise_id: row.exercise, program_id: id, time1: row.length, done: 0, ...copy(row.exercise) }));
    return { lastId: id, programs: [...current.programs, added], daySlots: [...current.daySlots, ...rows] };
  });
  return { kind: 'challenge', program: added };
}

/**
 * The counts row of a shared workout, as the Workout editor would keep it; undefined when nothing in it is counted.
 * A link without an interval (version 1) gets a counted slot's length: the editor writes the interval there.
 */
export function sharedCountsRow(record: SharedWorkout, workoutId: number): WorkoutCounts | undefined {
  const counted = record.slots.flatMap((slot, position) => (slot.count ? [{ slot: position, reps: slot.count.reps, sets: slot.count.sets }] : []));
  const interval = record.interval ?? record.slots.find((slot) => slot.count)?.length;
  return counted.length > 0 && interval !== undefined ? { workout_id: workoutId, interval, counted } : undefined;
}
