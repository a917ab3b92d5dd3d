/** What an editor's Save writes: the new or edited records, with ids handed out from the lists read afresh. */
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import { lastChallengeId, lastWorkoutId } from '../core/stored/last-ids';
import { programExercisesList } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import type { KeyValueStore } from '../core/store';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutsList } from '../core/stored/workouts';
import { updateRecords } from '../core/update-records';
import { withTitle } from '../domain/record-name';
import {
  challengeRows,
  createdWorkoutRows,
  defaultWorkoutTitle,
  newChallenge,
  newWorkout,
  nextId,
  takeWorkout,
  type EditedWorkout,
  type ExerciseEntry,
} from './drafts';
import type { StoredRow } from '../core/stored-list';

/**
 * Everything a Save of the workout writes, as one text: its record in the workouts and its rows in the slots, every
 * field of each, in stored order. Two texts differ whenever anything a Save would overwrite differs: the name, the
 * exercises, their order, their lengths, and any field a later version adds to either list.
 */
export function editedRecordText(workouts: readonly StoredRow[], slots: readonly StoredRow[], workoutId: number): string {
  return JSON.stringify({
    workout: workouts.find((row) => row.id === workoutId) ?? null,
    slots: slots.filter((slot) => slot.workout_id === workoutId),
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
  const keys = { lastId: lastWorkoutId, workouts: workoutsList.rows, slots: workoutExercisesList.rows };
  await updateRecords(storage, keys, (current) => {
    if (draft.workoutId !== 0) {
      const record = current.workouts.find((row) => row.id === workoutId);
      if (!record) {
        changedElsewhere = { saved: false, gone: true };
        return undefined;
      }
      const stored = editedRecordText(current.workouts, current.slots, workoutId);
      if (draft.openedWith !== undefined && stored !== draft.openedWith) {
        const title = typeof record.title === 'string' ? record.title : undefined;
        changedElsewhere = { saved: false, theirs: { ...takeWorkout(current.slots, workoutId), title }, theirsText: stored };
        return undefined;
      }
      const others = takeWorkout(current.slots, workoutId).otherSlots;
      const slots = [...others, ...createdWorkoutRows(draft.selected, workoutId, draft.time)];
      const title = draft.title ?? defaultWorkoutTitle(workoutId);
      const renamed = current.workouts.some((row) => row.id === workoutId && row.title !== title) ? withTitle(current.workouts, workoutId, title) : undefined;
      return renamed ? { workouts: renamed, slots } : { slots };
    }
    workoutId = nextId(current.lastId, customWorkoutIdBase, current.workouts.map((row) => row.id));
    return {
      lastId: workoutId,
      workouts: [...current.workouts, newWorkout(workoutId, draft.title)],
      slots: [...current.slots, ...createdWorkoutRows(draft.selected, workoutId, draft.time)],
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
