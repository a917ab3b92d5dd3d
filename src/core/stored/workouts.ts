/** The workouts: the catalogue's four and every created one, in display order. */
import type { Workout } from '../records';
import { defineList, isInt, isText, textOr } from '../stored-list';

export const keyWorkouts = 'workouts';

/** What the screens read of a workout; `image` is a file name under assets/imgs/, empty when missing. */
export type WorkoutSummary = Pick<Workout, 'id' | 'title' | 'image'>;

/** Records without an id or title are left out. */
export const workoutsList = defineList<WorkoutSummary>(keyWorkouts, (row) =>
  isInt(row.id) && isText(row.title) ? { id: row.id, title: row.title, image: textOr(row.image) } : undefined,
);
