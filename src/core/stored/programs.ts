/** The challenges (programs in the data), with each one's progress in days. */
import type { Program } from '../records';
import { defineList, isInt, isText, textOr } from '../stored-list';

export const keyPrograms = 'programs';

export type ProgramSummary = Pick<Program, 'id' | 'title' | 'description' | 'image' | 'days' | 'progress'>;

/** Records without an id, a title or a day count are left out; a missing progress reads 0. */
export const programsList = defineList<ProgramSummary>(keyPrograms, (row) =>
  isInt(row.id) && isText(row.title) && isInt(row.days)
    ? {
        id: row.id,
        title: row.title,
        description: textOr(row.description),
        image: textOr(row.image),
        days: row.days,
        progress: isInt(row.progress) ? row.progress : 0,
      }
    : undefined,
);
