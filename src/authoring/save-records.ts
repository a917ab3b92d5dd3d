/** What an editor's Save writes: the new or edited records, with ids handed out from the lists read afresh. */
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import { lastChallengeId, lastWorkoutId } from '../core/stored/last-ids';
import { programExercisesList } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import type { KeyValueStore } from '../core/store';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutsList } from '../core/stored/workouts';
import { updateRecords } from '../core/update-records';
import { challengeRows, createdWorkoutRows, newChallenge, newWorkout, nextId, takeWorkout, workoutSlotsText, type EditedWorkout, type ExerciseEntry } from './drafts';

export interface WorkoutDraft {
  /** 0 for a new workout. */
  workoutId: number;
  selected: readonly ExerciseEntry[];
  time: number;
  /**
   * An edit: the workout's slots as the editor opened them (`workoutSlotsText`). When the store holds others, another
   * tab changed the workout meanwhile and nothing is written. Undefined: the person chose to keep their own.
   */
  openedWith?: string;
}

export type WorkoutSave = { saved: true; id: number } | { saved: false; theirs: EditedWorkout; theirsText: string };

/** Written in the order last id, workouts, slots; an edit rewrites only the slots. */
export async function saveWorkout(storage: KeyValueStore, draft: WorkoutDraft): Promise<WorkoutSave> {
  let workoutId = draft.workoutId;
  let changedElsewhere: WorkoutSave | undefined;
  const keys = { lastId: lastWorkoutId, workouts: workoutsList.rows, slots: workoutExercisesList.rows };
  await updateRecords(storage, keys, (current) => {
    if (draft.workoutId !== 0) {
      const stored = workoutSlotsText(current.slots, workoutId);
      if (draft.openedWith !== undefined && stored !== draft.openedWith) {
        changedElsewhere = { saved: false, theirs: takeWorkout(current.slots, workoutId), theirsText: stored };
        return undefined;
      }
      const others = takeWorkout(current.slots, workoutId).otherSlots;
      return { slots: [...others, ...createdWorkoutRows(draft.selected, workoutId, draft.time)] };
    }
    workoutId = nextId(current.lastId, customWorkoutIdBase, current.workouts.map((row) => row.id));
    return {
      lastId: workoutId,
      workouts: [...current.workouts, newWorkout(workoutId)],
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
}

/** Resolves with the new challenge's id; written in the order last id, challenges, day slots. */
export async function saveChallenge(storage: KeyValueStore, draft: ChallengeDraft): Promise<number> {
  let programId = 0;
  const keys = { lastId: lastChallengeId, programs: programsList.rows, daySlots: programExercisesList.rows };
  await updateRecords(storage, keys, (current) => {
    programId = nextId(current.lastId, customChallengeIdBase, current.programs.map((row) => row.id));
    return {
      lastId: programId,
      programs: [...current.programs, newChallenge(programId, draft.days)],
      daySlots: [...current.daySlots, ...challengeRows(draft.selected, programId, draft.days, draft.time, draft.endTime)],
    };
  });
  return programId;
}
