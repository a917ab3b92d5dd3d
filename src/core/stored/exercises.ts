/** The exercise catalogue: written by the first-start import only. */
import type { Exercise } from '../records';
import { defineList, isInt, isText } from '../stored-list';

export const keyExercises = 'exercises';

/** What the screens read of an exercise; a field that is missing or not of its type is absent. */
export type CatalogueExercise = Partial<Pick<Exercise, 'id' | 'name' | 'image' | 'step1' | 'step2' | 'step3' | 'step4'>>;

const textFields = ['name', 'image', 'step1', 'step2', 'step3', 'step4'] as const;

/** Every object row is kept: the run finds instructions by picture or name, the pickers skip rows without an id. */
export const exercisesList = defineList<CatalogueExercise>(keyExercises, (row) => {
  const exercise: CatalogueExercise = {};
  if (isInt(row.id)) exercise.id = row.id;
  for (const field of textFields) {
    const value = row[field];
    if (isText(value)) exercise[field] = value;
  }
  return exercise;
});
