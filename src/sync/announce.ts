/** After a merge has stored what came from other devices, the screens hear it on the channels they already listen to. */
import type { GlobalService } from '../core/global-service';
import type { KeyValueStore } from '../core/store';
import { keyCurrentProgram } from '../core/stored/current-program';
import { keyProgramExercises } from '../core/stored/program-exercises';
import { keyPrograms } from '../core/stored/programs';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts, readStatistics } from '../core/stored/statistics';
import { keyWorkoutExercises } from '../core/stored/workout-exercises';
import { keyWorkouts } from '../core/stored/workouts';

/**
 * One key can reach several channels: a change to keyPrograms alone publishes on the two challenge
 * channels and on the home one. Keys named in none of the tests publish nothing, and repeated keys
 * count once.
 */
export function announceMerged(keys: readonly string[], storage: KeyValueStore, channels: GlobalService): void {
  const changed = new Set(keys);
  const any = (...names: string[]) => names.some((name) => changed.has(name));
  if (any(keyWorkouts, keyWorkoutExercises)) channels.publishCreateUpdated('');
  if (any(keyPrograms, keyProgramExercises)) {
    channels.publishCreateChallengeUpdated('');
    channels.publishProgramData('');
  }
  if (any(keyCurrentProgram, keyPrograms, keyWorkouts)) channels.publishHomeTrainingData('');
  // The totals are read back from storage, so the merge must be stored before this is called.
  // Nothing waits for the read: the statistics go out after the function has returned.
  if (any(keyStatWorkouts, keyStatCalories, keyStatMinutes)) void readStatistics(storage).then((stats) => channels.publishStatsData(stats));
}
