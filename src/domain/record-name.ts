/** The name a person gives a workout or challenge: plain text, trimmed, one to sixty characters, kept as typed. */
import type { StoredRow } from '../core/stored-list';

export const maxNameLength = 60;

/** The name a created record has until the person gives it another. */
export const defaultWorkoutTitle = (id: number): string => `Workout #${id}`;
export const defaultChallengeTitle = (id: number): string => `Challenge #${id}`;

/**
 * The id of the next created record: above the last id handed out and above every created id that
 * exists, so a damaged last id (fractional, text, 2^53 or beyond) can never hand out one in use.
 * A last id below the base (never written, or damaged) restarts at the base, so a created id can never meet a catalogue one.
 */
export function nextId(lastId: unknown, base: number, takenIds: readonly unknown[] = []): number {
  const usable = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id >= base && id < Number.MAX_SAFE_INTEGER;
  return Math.max(base, ...[lastId, ...takenIds].filter(usable)) + 1;
}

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
