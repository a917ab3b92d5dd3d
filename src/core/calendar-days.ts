/** Calendar days of runs as "YYYY-MM-DD" keys, with day arithmetic that daylight-saving changes cannot bend. */

/** A local calendar date, "YYYY-MM-DD". */
export type DayKey = string;

/** The parts of a run's `finished` text that the history screens need. */
export interface FinishedParts {
  /** The local date written in the text: the day the person lived, wherever the phone is now. */
  day: DayKey;
  /** The local time of day written in the text, "HH:MM". */
  time: string;
  /** The instant, in milliseconds since the epoch. */
  instant: number;
}

const msPerDay = 86_400_000;
const dayKeyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const finishedPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?(Z|([+-])(\d{2}):(\d{2}))$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Milliseconds of UTC midnight; UTC has no daylight saving, so whole days stay whole. */
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  // Date.UTC reads years 0-99 as 1900-1999; setUTCFullYear does not.
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/** The number of days in a month (1-12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(utcMidnight(year, month + 1, 0)).getUTCDate();
}

/** The key of a date given by its parts (month 1-12); days past the month's end roll over. */
export function dayKey(year: number, month: number, day: number): DayKey {
  const date = new Date(utcMidnight(year, month, day));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The parts of a well-formed key, or undefined for anything else. */
export function readDayKey(key: string): { year: number; month: number; day: number } | undefined {
  const match = dayKeyPattern.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isRealDate(year, month, day) ? { year, month, day } : undefined;
}

function partsOf(key: DayKey): { year: number; month: number; day: number } {
  const parts = readDayKey(key);
  if (!parts) throw new RangeError(`Not a day key: ${JSON.stringify(key)}`);
  return parts;
}

/** Days since 1970-01-01 (negative before). Throws on a malformed key. */
export function dayNumber(key: DayKey): number {
  const { year, month, day } = partsOf(key);
  return Math.round(utcMidnight(year, month, day) / msPerDay);
}

/** The key of a day number from `dayNumber`. */
export function dayFromNumber(value: number): DayKey {
  const date = new Date(value * msPerDay);
  return dayKey(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The device's local date of an instant. */
export function localDayKey(date: Date): DayKey {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Whole days from `from` to `to`: positive when `to` is later. */
export function daysBetween(from: DayKey, to: DayKey): number {
  return dayNumber(to) - dayNumber(from);
}

/** The day `days` after `key` (before, when negative). */
export function addDays(key: DayKey, days: number): DayKey {
  return dayFromNumber(dayNumber(key) + days);
}

/** ISO weekday: 1 for Monday through 7 for Sunday. */
export function isoWeekday(key: DayKey): number {
  // 1970-01-01 was a Thursday.
  return ((((dayNumber(key) + 3) % 7) + 7) % 7) + 1;
}

/** The Monday that starts the week holding `key`; weeks run Monday to Sunday, as in ISO 8601. */
export function weekStart(key: DayKey): DayKey {
  return addDays(key, 1 - isoWeekday(key));
}

/** The ISO 8601 week-numbering year and week (1-53) of a day. */
export function isoWeek(key: DayKey): { year: number; week: number } {
  // The week belongs to the year that holds its Thursday.
  const thursday = addDays(weekStart(key), 3);
  const year = partsOf(thursday).year;
  const week = Math.floor(daysBetween(dayKey(year, 1, 1), thursday) / 7) + 1;
  return { year, week };
}

/**
 * Reads an ISO 8601 date-time with seconds and an offset (`Z` or `±HH:MM`), such as
 * `2026-12-24T07:05:09+01:00`. Anything else, or a date that does not exist, gives undefined.
 */
export function finishedParts(text: unknown): FinishedParts | undefined {
  if (typeof text !== 'string') return undefined;
  const match = finishedPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (!isRealDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes = 0;
  if (match[7] !== 'Z') {
    const offsetHours = Number(match[9]);
    const offsetRest = Number(match[10]);
    if (offsetHours > 18 || offsetRest > 59) return undefined;
    offsetMinutes = (match[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const local = utcMidnight(year, month, day) + ((hour * 60 + minute) * 60 + second) * 1000;
  return {
    day: `${match[1]}-${match[2]}-${match[3]}`,
    time: `${match[4]}:${match[5]}`,
    instant: local - offsetMinutes * 60_000,
  };
}
