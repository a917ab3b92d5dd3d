/** Copy on a workout's or a challenge's menu: the copy written in one transaction, its id handed out under the lock. */
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import { lastChallengeId, lastWorkoutId } from '../core/stored/last-ids';
import { programExercisesList } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import { workoutCountsList } from '../core/stored/workout-counts';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutsList } from '../core/stored/workouts';
import type { KeyValueStore } from '../core/store';
import { updateRecords } from '../core/update-records';
import { copyChallenge, copyWorkout } from '../domain/copy-record';

/** The copy's id, or undefined when the workout was not found. */
export async function writeWorkoutCopy(storage: KeyValueStore, sourceId: number, title: string): Promise<number | undefined> {
  let id: number | undefined;
  const keys = { lastId: lastWorkoutId, workouts: workoutsList.rows, slots: workoutExercisesList.rows, counts: workoutCountsList.rows };
  await updateRecords(storage, keys, (current) => {
    const copy = copyWorkout(current, sourceId, customWorkoutIdBase, title);
    if (!copy) return undefined;
    id = copy.id;
    // The counts are written only when the workout had some, as a Save does.
    const { counts, ...rest } = copy.changes;
    return counts === current.counts ? rest : copy.changes;
  });
  return id;
}

export async function writeChallengeCopy(storage: KeyValueStore, sourceId: number, title: string): Promise<number | undefined> {
  let id: number | undefined;
  const keys = { lastId: lastChallengeId, programs: programsList.rows, daySlots: programExercisesList.rows };
  await updateRecords(storage, keys, (current) => {
    const copy = copyChallenge(current, sourceId, customChallengeIdBase, title);
    if (!copy) return undefined;
    id = copy.id;
    return copy.changes;
  });
  return id;
}
