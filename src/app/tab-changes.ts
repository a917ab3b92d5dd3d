/** What this tab's screens hear when another tab of the app has changed the records. */
import type { GlobalService } from '../core/global-service';
import type { KeyValueStore } from '../core/store';
import { keyCurrentProgram } from '../core/stored/current-program';
import { keyProgramExercises } from '../core/stored/program-exercises';
import { keyPrograms } from '../core/stored/programs';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts, readStatistics } from '../core/stored/statistics';
import { keyWorkoutExercises } from '../core/stored/workout-exercises';
import { keyWorkouts } from '../core/stored/workouts';

/** The screens reload through the channels they already hear; a whole replacement (a restore) reloads the page. */
export function announceOtherTab(keys: readonly string[] | undefined, storage: KeyValueStore, channels: GlobalService): void {
  if (keys === undefined) {
    location.reload();
    return;
  }
  const changed = new Set(keys);
  const any = (...names: string[]) => names.some((name) => changed.has(name));
  if (any(keyWorkouts, keyWorkoutExercises)) channels.publishCreateUpdated('');
  if (any(keyPrograms, keyProgramExercises)) {
    channels.publishCreateChallengeUpdated('');
    channels.publishProgramData('');
  }
  if (any(keyCurrentProgram)) channels.publishHomeTrainingData('');
  if (any(keyStatWorkouts, keyStatCalories, keyStatMinutes)) void readStatistics(storage).then((stats) => channels.publishStatsData(stats));
}
