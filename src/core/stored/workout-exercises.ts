/** The exercise slots of every workout, in run order within each workout. */
import type { WorkoutExercise } from '../records';
import { defineList, isInt, isText } from '../stored-list';

export const keyWorkoutExercises = 'workout_exercises';

export type WorkoutSlot = Pick<WorkoutExercise, 'exercise_id' | 'workout_id' | 'time1' | 'name' | 'image'>;

/** Rows without the fields planning needs are left out. */
export const workoutExercisesList = defineList<WorkoutSlot>(keyWorkoutExercises, (row) =>
  isInt(row.exercise_id) && isInt(row.workout_id) && isInt(row.time1) && isText(row.name) && isText(row.image)
    ? { exercise_id: row.exercise_id, workout_id: row.workout_id, time1: row.time1, name: row.name, image: row.image }
    : undefined,
);
