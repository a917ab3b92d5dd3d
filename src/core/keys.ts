/** Constants of the catalogue and of created records; every stored key lives with its parser and writer in `stored/`. */

/** Exercises done once per side; equal to the catalogue's `both_sides` flags. */
export const bothSidedExerciseIds: readonly number[] = [195, 373, 596, 931];
export const builtInWorkoutCount = 4;
export const defaultChallengeDays = 30;
/** Far above every catalogue id, so created records never meet one. */
export const customWorkoutIdBase = 1000;
export const customChallengeIdBase = 1000;
