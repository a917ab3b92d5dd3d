/**
 * Texts that stay English on a page in another language, marked so that a voice reads them as English: the
 * catalogue's names and instructions, and the few fixed texts every language shares.
 */
import { customWorkoutIdBase } from '../core/keys';

export const english = 'en';

/** The editors' titles for new records, "Workout #1001" and "Challenge #1002", are fixed English texts. */
const defaultTitle = /^(Workout|Challenge) #\d+$/;

/**
 * The language of a workout's or challenge's title: the catalogue's records (ids below the created ones) and the
 * editors' default titles are English; a title a person gave keeps the page's language.
 */
export function titleLang(title: string | undefined, id?: number): string | undefined {
  if (title !== undefined && defaultTitle.test(title)) return english;
  // Created workouts and challenges alike are numbered from customWorkoutIdBase (customChallengeIdBase is the same).
  return id !== undefined && id < customWorkoutIdBase ? english : undefined;
}
