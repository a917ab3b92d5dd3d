/** The exercise slots of every day of every challenge, in run order within each day. */
import type { ProgramExercise } from '../records';
import { defineList, isInt, isText } from '../stored-list';

export const keyProgramExercises = 'program_exercises';

export type ProgramSlot = Pick<ProgramExercise, 'day' | 'exercise_id' | 'program_id' | 'time1' | 'name' | 'image'>;

/** Rows without the fields planning needs are left out. */
export const programExercisesList = defineList<ProgramSlot>(keyProgramExercises, (row) =>
  isInt(row.exercise_id) && isInt(row.program_id) && isInt(row.day) && isInt(row.time1) && isText(row.name) && isText(row.image)
    ? { day: row.day, exercise_id: row.exercise_id, program_id: row.program_id, time1: row.time1, name: row.name, image: row.image }
    : undefined,
);
