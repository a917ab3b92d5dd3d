/** The last ids handed out to created workouts and challenges. */
import { numberKey } from '../stored-key';

export const keyLastWorkoutId = 'last_workout_id';
export const keyLastChallengeId = 'last_challenge_id';

/** For `updateRecords`: the ids are handed out and written inside the records lock only. */
export const lastWorkoutId = numberKey(keyLastWorkoutId);
export const lastChallengeId = numberKey(keyLastChallengeId);
