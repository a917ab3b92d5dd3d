/** The name a person gives a workout or challenge: plain text, trimmed, one to sixty characters, kept as typed. */
import type { StoredRow } from '../core/stored-list';

export const maxNameLength = 60;

/** The name a created record has until the person gives it another. */
export const defaultWorkoutTitle = (id: number): string => `Workout #${id}`;
export const defaultChallengeTitle = (id: number): string => `Challenge #${id}`;

export type NameReading = { ok: true; title: string } | { ok: false; length: number };

/** Characters as a person counts them: an emoji made of several code points is one. */
export function nameLength(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * A typed name, or `fallback` when it is empty. Line breaks and other control characters (a paste) become
 * spaces; nothing else is changed, so any script, emoji and right-to-left text stay as typed.
 */
export function readName(typed: string, fallback: string): NameReading {
  const title = typed.replace(/\p{Cc}/gu, ' ').trim();
  if (title === '') return { ok: true, title: fallback };
  const length = nameLength(title);
  return length > maxNameLength ? { ok: false, length } : { ok: true, title };
}

/** The stored rows with one record's title changed, every other field and row as it was; undefined when no row has the id. */
export function withTitle(rows: readonly StoredRow[], id: number, title: string): StoredRow[] | undefined {
  if (!rows.some((row) => row.id === id)) return undefined;
  return rows.map((row) => (row.id === id ? { ...row, title } : row));
}
