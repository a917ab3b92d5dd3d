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

/**
 * Days since 1970-01-01 of a proleptic Gregorian date, by arithmetic alone (years counted from March, so
 * the leap day falls last). Months and days past their ends roll over, as Date.UTC's do.
 */
function civilDays(year: number, month: number, day: number): number {
  const extraYears = Math.floor((month - 3) / 12);
  const y = year + extraYears;
  const m = month - 12 * extraYears; // 3..14: March of y to February of y + 1
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (m - 3) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The date of a day number: the inverse of `civilDays`. */
function civilDate(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Milliseconds of UTC midnight; UTC has no daylight saving, so whole days stay whole. */
function utcMidnight(year: number, month: number, day: number): number {
  return civilDays(year, month, day) * msPerDay;
}

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number of days in a month (1-12). */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthLengths[month - 1];
}

/** The key of a date given by its parts (month 1-12); days past the month's end roll over. */
export function dayKey(year: number, month: number, day: number): DayKey {
  return keyOf(civilDate(civilDays(year, month, day)));
}

function keyOf(date: { year: number; month: number; day: number }): DayKey {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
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

/**
 * Answers of a pure function kept by their text: a log of thousands of runs asks the same days again and
 * again (streaks, weeks, groups, the month). Cleared whole when full, so it never grows without bound.
 */
function remembered<T>(compute: (text: string) => T, limit = 20_000): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    if (known.has(text)) return known.get(text) as T;
    const answer = compute(text);
    if (known.size >= limit) known.clear();
    known.set(text, answer);
    return answer;
  };
}

const dayNumberOf = remembered((key: DayKey) => {
  const { year, month, day } = partsOf(key);
  return civilDays(year, month, day);
});

/** Days since 1970-01-01 (negative before). Throws on a malformed key. */
export function dayNumber(key: DayKey): number {
  return dayNumberOf(key);
}

/** The key of a day number from `dayNumber`. */
export function dayFromNumber(value: number): DayKey {
  return keyOf(civilDate(value));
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
  return typeof text === 'string' ? finishedPartsOf(text) : undefined;
}

const finishedPartsOf = remembered((text: string): FinishedParts | undefined => {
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
  return Object.freeze({
    day: `${match[1]}-${match[2]}-${match[3]}`,
    time: `${match[4]}:${match[5]}`,
    instant: local - offsetMinutes * 60_000,
  });
});
