/** The stored log of finished runs: one entry per run, read calmly from damaged text and appended to. */
import { finishedParts } from '../calendar-days';
import type { KeyValueStore } from '../store';
import type { StoredKey } from '../stored-key';

/** How a run felt, as the person answered on Done. */
export const feelings = ['easy', 'right', 'hard'] as const;
export type Feeling = (typeof feelings)[number];

/** One finished run. */
export interface RunLogEntry {
  /** ISO 8601 local time with the device's offset, e.g. `2026-12-24T07:05:09+01:00`. */
  finished: string;
  /** 1 for a workout, 2 for a challenge day. */
  type: 1 | 2;
  /** The workout's or the challenge's id. */
  id: number;
  title: string;
  /** The challenge day; only for a challenge day. */
  day?: number;
  difficulty?: number;
  /** As the app's totals recorded them. */
  minutes: number;
  calories: number;
  /** Seconds actually run. */
  seconds: number;
  /** Asked on Done, answered or not. */
  feeling?: Feeling;
}

/** The most one run can make of each figure (a day's run, a difficulty of the plan's scale): more is damage. */
export const runBounds = { minutes: 24 * 60, seconds: 24 * 3600, calories: 100_000, difficulty: 100 } as const;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device's local date and time of `date` with its offset, whole seconds: `2026-12-24T07:05:09+01:00`. */
export function isoWithOffset(date: Date): string {
  const offset = -Math.round(date.getTimezoneOffset());
  const sign = offset < 0 ? '-' : '+';
  const magnitude = Math.abs(offset);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(magnitude / 60))}:${pad(magnitude % 60)}`
  );
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isWholeCount(value: unknown): value is number {
  return isCount(value) && Number.isInteger(value);
}

const isFigure = (value: unknown, most: number): value is number => isCount(value) && value <= most;

/**
 * A clean copy of a readable entry, or undefined. A date after now is kept as it is: the clock was fast when the
 * run ended, and the run still happened.
 */
function readEntry(value: unknown): RunLogEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const { finished, type, id, title, day, difficulty, minutes, calories, seconds, feeling } = raw;
  if (typeof finished !== 'string') return undefined;
  const parts = finishedParts(finished);
  if (!parts) return undefined;
  if (type !== 1 && type !== 2) return undefined;
  if (!isWholeCount(id) || typeof title !== 'string') return undefined;
  if (!isFigure(minutes, runBounds.minutes) || !isFigure(calories, runBounds.calories) || !isFigure(seconds, runBounds.seconds)) return undefined;
  if (difficulty !== undefined && !isFigure(difficulty, runBounds.difficulty)) return undefined;
  // A challenge day without its day cannot be shown; a workout has no day to keep.
  if (type === 2 && !isWholeCount(day)) return undefined;
  const entry: RunLogEntry = {
    finished,
    type,
    id,
    title,
    ...(type === 2 && isWholeCount(day) ? { day } : {}),
    ...(difficulty === undefined ? {} : { difficulty }),
    minutes,
    calories,
    seconds,
    // An answer this version cannot read is left out; the run itself is kept.
    ...(feelings.find((known) => known === feeling) ? { feeling: feeling as Feeling } : {}),
  };
  return entry;
}

/**
 * The readable entries of the stored text, in stored order. Damaged text gives an empty list; entries of the
 * wrong shape or with a date that does not read are left out. `now` is not used to leave any out: an entry dated
 * after it is kept.
 */
export function parseRunLog(value: unknown, _now?: Date): RunLogEntry[] {
  if (typeof value !== 'string' || value === '') return [];
  let data: unknown;
  try {
    data = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  const entries: RunLogEntry[] = [];
  for (const item of data) {
    const entry = readEntry(item);
    if (entry) entries.push(entry);
  }
  return entries;
}

/**
 * The text to store after a run finished: the readable entries of `stored` and then `entry`, as compact JSON.
 * Nothing is dropped for length: a run is about 120 bytes, so years of daily runs stay well under a megabyte.
 * Throws a TypeError when `entry` itself is not readable, so that a fault in building it shows at once
 * instead of quietly losing the run.
 */
export function appendRunLog(stored: unknown, entry: RunLogEntry, now: Date): string {
  return JSON.stringify(withRunLogEntry(parseRunLog(stored, now), entry, now));
}

/** `entries` and then `entry`; throws a TypeError as `appendRunLog` does. */
export function withRunLogEntry(entries: readonly RunLogEntry[], entry: RunLogEntry, _now?: Date): RunLogEntry[] {
  const added = readEntry(entry);
  if (!added) throw new TypeError(`Not a readable run log entry: ${JSON.stringify(entry)}`);
  return [...entries, added];
}

export const keyRunLog = 'run_log';

/** One parser for every read: the store keeps what a parser made until the next write, per parser. */
const parseStoredLog = (value: unknown): RunLogEntry[] => parseRunLog(value, new Date());

/** The log as the screens read it: parsed once per stored version, damaged entries skipped. */
export function readRunLog(store: KeyValueStore, now?: Date): Promise<RunLogEntry[]> {
  return store.getParsed(keyRunLog, now ? (value) => parseRunLog(value, now) : parseStoredLog);
}

/** For `updateRecords`: the readable entries as of `now` (damaged ones are dropped on the next write, as `appendRunLog` does). */
export function runLogKey(now: Date): StoredKey<RunLogEntry[]> {
  return { key: keyRunLog, parse: (value) => parseRunLog(value, now), format: (entries) => JSON.stringify(entries) };
}

/** What Done knows of the run it closes: enough to find its entry, the last that fits. */
export interface FinishedRunFacts {
  type: 1 | 2;
  title: string;
  minutes: number;
  calories: number;
  day?: number;
}

/** The entries with the answer kept on the last run that fits; undefined when none fits. */
export function withFeeling(entries: readonly RunLogEntry[], run: FinishedRunFacts, feeling: Feeling): RunLogEntry[] | undefined {
  const fits = (entry: RunLogEntry) =>
    entry.type === run.type && entry.title === run.title && entry.minutes === run.minutes && entry.calories === run.calories && (run.type === 1 || entry.day === run.day);
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index];
    if (entry && fits(entry)) return entries.map((kept, at) => (at === index ? { ...kept, feeling } : kept));
  }
  return undefined;
}
