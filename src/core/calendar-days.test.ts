// Day keys, day arithmetic over month, year and clock changes, ISO weeks, and reading `finished` texts.
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayFromNumber,
  dayKey,
  dayNumber,
  daysBetween,
  finishedParts,
  isoWeek,
  isoWeekday,
  readDayKey,
  weekStart,
} from './calendar-days';

describe('day arithmetic', () => {
  // Each row is checked both ways: adding the days gives the second date, and the distance between
  // the dates gives the days back, sign included.
  it.each([
    ['2026-12-24', 1, '2026-12-25'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2026-03-01', -1, '2026-02-28'],
    // Europe's spring and autumn changes: a 23-hour and a 25-hour day are still one day each.
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-10-24', 2, '2026-10-26'],
    ['2026-01-01', 365, '2027-01-01'],
    ['1970-01-01', -1, '1969-12-31'],
  ])('%s plus %d days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
    expect(daysBetween(from, to)).toBe(days);
  });

  // 2000-03-01 starts a 400-year era in the March-based count: five eras of 146,097 days make
  // 730,485, less 719,468 gives 11017.
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['1969-12-31', -1],
    ['2000-03-01', 11017],
  ])('%s is day %d', (key, value) => {
    expect(dayNumber(key)).toBe(value);
  });

  // Date.UTC would take year 50 as 1950; the arithmetic here does not, and the key is padded to
  // four digits.
  it('builds keys from parts, rolling over past the month end, and keeps four-digit years below 100', () => {
    expect(dayKey(2026, 12, 32)).toBe('2027-01-01');
    expect(dayKey(2028, 2, 30)).toBe('2028-03-01');
    expect(dayKey(50, 6, 1)).toBe('0050-06-01');
  });

  it.each(['2026-02-29', '2026-13-01', '2026-00-10', '2026-04-31', '2026-4-1', '26-04-01', '2026-04-01T00:00', ''])(
    'refuses the key %j',
    (key) => {
      expect(readDayKey(key)).toBeUndefined();
      // A malformed key throws here instead of giving undefined, and since the error leaves before
      // an answer is stored, asking again throws again.
      expect(() => dayNumber(key)).toThrow(RangeError);
    },
  );
});

describe('weeks start on Monday', () => {
  // 2026-12-24 is weekday 4, so its Monday lies 1 - 4 = -3 days away. A Sunday is the last day of
  // its week, even across New Year.
  it.each([
    ['2026-12-21', 1, '2026-12-21'],
    ['2026-12-24', 4, '2026-12-21'],
    ['2026-12-27', 7, '2026-12-21'],
    ['2026-12-28', 1, '2026-12-28'],
    ['2027-01-03', 7, '2026-12-28'],
    ['2026-03-29', 7, '2026-03-23'],
  ])('%s is weekday %d of the week from %s', (key, weekday, monday) => {
    expect(isoWeekday(key)).toBe(weekday);
    expect(weekStart(key)).toBe(monday);
  });

  // The Thursday decides: for 2027-01-03 it is 2026-12-31, 364 days after 1 January, so 364 / 7 +
  // 1 = week 53 of 2026.
  it.each([
    ['2026-01-01', 2026, 1],
    ['2026-12-31', 2026, 53],
    ['2027-01-03', 2026, 53],
    ['2027-01-04', 2027, 1],
    ['2024-12-30', 2025, 1],
    ['2021-01-03', 2020, 53],
  ])('%s is in ISO week %d-W%d', (key, year, week) => {
    expect(isoWeek(key)).toEqual({ year, week });
  });
});

describe('finishedParts', () => {
  // Day and time are copied from the text, while the offset only moves the instant: 23:59:59 at
  // -10:00 is 09:59:59 UTC the next day. Fractions of a second are accepted and dropped.
  it.each([
    ['2026-12-24T07:05:09+01:00', '2026-12-24', '07:05', '2026-12-24T06:05:09Z'],
    ['2026-12-24T23:59:59-10:00', '2026-12-24', '23:59', '2026-12-25T09:59:59Z'],
    ['2026-12-25T00:01:00+14:00', '2026-12-25', '00:01', '2026-12-24T10:01:00Z'],
    ['2026-12-24T07:05:09+05:45', '2026-12-24', '07:05', '2026-12-24T01:20:09Z'],
    ['2026-12-24T07:05:09Z', '2026-12-24', '07:05', '2026-12-24T07:05:09Z'],
    ['2026-12-24T07:05:09.250+01:00', '2026-12-24', '07:05', '2026-12-24T06:05:09Z'],
    ['2028-02-29T12:00:00+00:00', '2028-02-29', '12:00', '2028-02-29T12:00:00Z'],
  ])('%s was lived on %s at %s', (text, day, time, instant) => {
    expect(finishedParts(text)).toEqual({ day, time, instant: Date.parse(instant) });
  });

  // Seconds and an offset with a colon are required, the hour ends at 23 and offset hours at 18.
  // Values that are not text are turned away before the pattern runs.
  it.each([
    '2026-02-29T12:00:00+01:00',
    '2026-12-24T24:00:00+01:00',
    '2026-12-24T07:60:00+01:00',
    '2026-12-24T07:05+01:00',
    '2026-12-24T07:05:09',
    '2026-12-24 07:05:09+01:00',
    '2026-12-24T07:05:09+0100',
    '2026-12-24T07:05:09+19:00',
    'yesterday',
    '',
    1766556309000,
    null,
  ])('does not read %j', (text) => {
    expect(finishedParts(text)).toBeUndefined();
  });
});

describe('day arithmetic against the platform calendar', () => {
  // The range has far more days than the 20,000 answers dayNumber remembers, so its store is also
  // cleared and refilled on the way.
  it('agrees with Date.UTC on every day from 1599 to 2401, and round-trips', () => {
    const first = Math.round(Date.UTC(1599, 0, 1) / 86_400_000);
    const last = Math.round(Date.UTC(2401, 11, 31) / 86_400_000);
    const wrong: string[] = [];
    for (let n = first; n <= last; n += 1) {
      const date = new Date(n * 86_400_000);
      // Uses the UTC getters because local ones could give the neighbouring day, depending on the
      // time zone.
      const key = `${String(date.getUTCFullYear()).padStart(4, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
      if (dayFromNumber(n) !== key || dayNumber(key) !== n) wrong.push(key);
    }
    expect(wrong).toEqual([]);
  });

  // Month 0 is December of the year before, month -1 its November, and day 0 the last day of the
  // previous month.
  it.each([
    [2026, 13, 1, '2027-01-01'],
    [2026, 0, 1, '2025-12-01'],
    [2024, 2, 30, '2024-03-01'],
    [2023, 2, 29, '2023-03-01'],
    [2026, 12, 0, '2026-11-30'],
    [2026, -1, 15, '2025-11-15'],
    [33, 6, 1, '0033-06-01'],
  ])('%i-%i-%i rolls over to %s', (year, month, day, key) => {
    expect(dayKey(year, month, day)).toBe(key);
  });
});
