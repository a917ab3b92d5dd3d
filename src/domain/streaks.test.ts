// Current and best streaks by the calendar day written in each run.
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../core/stored/run-log';
import { bestStreak, currentStreak } from './streaks';

/**
 * Builds log entries that differ only in their finish time and id. The streak functions read
 * nothing but `finished`, so the other values are filler that satisfies the type.
 */
function runsAt(...finished: string[]): RunLogEntry[] {
  return finished.map((text, id) => ({ finished: text, type: 1, id, title: 'Run', minutes: 10, calories: 50, seconds: 600 }));
}

/**
 * The offset is fixed and plays no part in the result, since a streak goes by the date as written.
 */
const at7 = (day: string): string => `${day}T07:00:00+01:00`;

describe('currentStreak on 2026-12-24', () => {
  // The walk goes backwards from today, or from yesterday when today has no run, and stops at the
  // first empty day. With runs on the 20th, 21st, 23rd and 24th it counts the 24th and 23rd, finds
  // the 22nd empty and gives 2. A run dated the 25th is never reached.
  it.each<[string, string[], number]>([
    ['no runs', [], 0],
    ['a run today', [at7('2026-12-24')], 1],
    ['a run yesterday, today still open', [at7('2026-12-23')], 1],
    ['the last run two days ago', [at7('2026-12-22')], 0],
    ['three days up to today', [at7('2026-12-22'), at7('2026-12-23'), at7('2026-12-24')], 3],
    ['two days up to yesterday', [at7('2026-12-22'), at7('2026-12-23')], 2],
    ['a gap before the last two days', [at7('2026-12-20'), at7('2026-12-21'), at7('2026-12-23'), at7('2026-12-24')], 2],
    ['two runs today count once', [at7('2026-12-23'), at7('2026-12-24'), '2026-12-24T19:00:00+01:00'], 2],
    ['runs stored out of order', [at7('2026-12-24'), at7('2026-12-22'), at7('2026-12-23')], 3],
    ['23:59 then 00:01 are two days', ['2026-12-23T23:59:00+01:00', '2026-12-24T00:01:00+01:00'], 2],
    ['00:01 and 23:59 of one day are one', ['2026-12-24T00:01:00+01:00', '2026-12-24T23:59:00+01:00'], 1],
    // The written dates count, not the instants: the first run is later in absolute time than the second.
    ['days lived in far-apart zones', ['2026-12-23T23:30:00-10:00', '2026-12-24T08:00:00+09:00'], 2],
    // Read as instants these would be the 23rd and 24th; the person lived the 22nd and the 24th.
    ['a gap hidden by a zone change', ['2026-12-22T20:00:00-08:00', '2026-12-24T07:00:00+01:00'], 1],
    ['a run dated tomorrow does not stretch it', [at7('2026-12-24'), at7('2026-12-25')], 1],
    ['an unreadable date is ignored', [at7('2026-12-23'), 'someday', at7('2026-12-24')], 2],
  ])('%s: %d', (_, finished, expected) => {
    // Today is passed in as a date, so the result doesn't depend on the clock of the machine
    // running the tests.
    expect(currentStreak(runsAt(...finished), '2026-12-24')).toBe(expected);
  });

  // Days here are not always 24 hours long: the two late runs in October are 25 hours apart, and
  // the March runs at 07:00 on the 28th and 29th only 23. Counting by day number keeps them
  // neighbours, where dividing elapsed time by 24 hours could miscount.
  it.each<[string, string, string[], number]>([
    [
      'the spring change in Berlin',
      '2026-03-30',
      ['2026-03-27T07:00:00+01:00', '2026-03-28T07:00:00+01:00', '2026-03-29T07:00:00+02:00', '2026-03-30T07:00:00+02:00'],
      4,
    ],
    [
      'the autumn change in Berlin, late at night',
      '2026-10-26',
      ['2026-10-24T23:30:00+02:00', '2026-10-25T23:30:00+01:00', '2026-10-26T00:30:00+01:00'],
      3,
    ],
    ['over a year end', '2027-01-01', [at7('2026-12-30'), at7('2026-12-31'), at7('2027-01-01')], 3],
    ['over a leap day', '2028-03-01', [at7('2028-02-28'), at7('2028-02-29'), at7('2028-03-01')], 3],
  ])('across %s: %d', (_, today, finished, expected) => {
    expect(currentStreak(runsAt(...finished), today)).toBe(expected);
  });
});

describe('bestStreak', () => {
  // The days are sorted and made distinct before they are compared, which the out-of-order and
  // twice-a-day cases depend on. For the 1st, 2nd, 3rd, 5th and 6th the length goes 1, 2, 3, then
  // restarts at 1 and reaches 2, so the best stays 3.
  it.each<[string, string[], number]>([
    ['no runs', [], 0],
    ['one run', [at7('2026-12-01')], 1],
    ['the longer of two', [at7('2026-12-01'), at7('2026-12-02'), at7('2026-12-03'), at7('2026-12-05'), at7('2026-12-06')], 3],
    ['the later of two is longer', [at7('2026-12-01'), at7('2026-12-03'), at7('2026-12-04')], 2],
    ['two runs a day count once', [at7('2026-12-01'), '2026-12-01T20:00:00+01:00', at7('2026-12-02')], 2],
    ['out of order', [at7('2026-12-03'), at7('2026-12-01'), at7('2026-12-02')], 3],
    ['over a month end', [at7('2026-11-30'), at7('2026-12-01')], 2],
    ['over the spring change', ['2026-03-28T23:00:00+01:00', '2026-03-29T23:00:00+02:00', '2026-03-30T06:00:00+02:00'], 3],
  ])('%s: %d', (_, finished, expected) => {
    expect(bestStreak(runsAt(...finished))).toBe(expected);
  });

  // The same old log gives both answers: its two neighbouring days remain the best streak, while
  // the current one is 0 because neither the given day nor the day before holds a run.
  it('does not depend on today', () => {
    const old = runsAt(at7('2020-05-01'), at7('2020-05-02'));
    expect(bestStreak(old)).toBe(2);
    expect(currentStreak(old, '2026-12-24')).toBe(0);
  });
});
