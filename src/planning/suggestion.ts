/** The level a planning screen suggests from how the last run of the same workout or challenge felt. */
import type { Feeling, RunLogEntry } from '../core/stored/run-log';

export interface Suggestion {
  feeling: Exclude<Feeling, 'right'>;
  level: number;
}

const easiest = 1;
const hardest = 5;

/**
 * One level up after "too easy", one down after "too hard", from the level that run was done at (a challenge
 * day's log keeps none: then from the level chosen now); nothing after "just right", or past either end.
 */
export function suggestLevel(entries: readonly RunLogEntry[], type: 1 | 2, id: number, chosen: number): Suggestion | undefined {
  const last = entries.filter((entry) => entry.type === type && entry.id === id && entry.feeling !== undefined).at(-1);
  if (!last?.feeling || last.feeling === 'right') return undefined;
  const from = last.difficulty ?? chosen;
  const level = Math.min(hardest, Math.max(easiest, from + (last.feeling === 'easy' ? 1 : -1)));
  return level === from ? undefined : { feeling: last.feeling, level };
}
