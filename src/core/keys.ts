/** Store keys and the constants fixed at build time. The key strings are persisted: never rename them. */

export const keyWorkouts = 'workouts';
export const keyPrograms = 'programs';
export const keyWorkoutExercises = 'workout_exercises';
export const keyProgramExercises = 'program_exercises';
export const keyExercises = 'exercises';
export const keyCurrentProgram = 'current_program';
export const keyProgramDifficulty = 'program_difficulty';
export const keyProgramRestTime = 'program_rest_time';
export const keyWorkoutDifficulty = 'workout_difficulty';
export const keyWorkoutRestTime = 'workout_rest_time';
export const keyStatWorkouts = 'stat_workouts';
export const keyStatCalories = 'stat_calories';
export const keyStatMinutes = 'stat_minutes';
export const keyPlayMusic = 'play_music';
export const keyUseVibration = 'use_vibration';
export const keyLastChallengeId = 'last_challenge_id';
export const keyLastWorkoutId = 'last_workout_id';

/** Exercises done once per side; equal to the catalogue's `both_sides` flags. */
export const bothSidedExerciseIds: readonly number[] = [195, 373, 596, 931];
export const builtInWorkoutCount = 4;
export const defaultChallengeDays = 30;
/** Far above every catalogue id, so created records never meet one. */
export const customWorkoutIdBase = 1000;
export const customChallengeIdBase = 1000;

export const defaultDifficulty = 1;
export const defaultRestTime = 30;
