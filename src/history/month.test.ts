// The month grid of the history calendar and stepping between months.
import { describe, expect, it } from 'vitest';
import { monthGrid, monthOf, nextMonth, previousMonth } from './month';
import type { RunLogEntry } from '../core/stored/run-log';

/**
 * Takes only the finishing times, since the grid is counted by date; each run's id is its place in
 * the list.
 */
function runsAt(...finished: string[]): RunLogEntry[] {
  return finished.map((text, id) => ({ finished: text, type: 1, id, title: 'Run', minutes: 10, calories: 50, seconds: 600 }));
}

describe('monthGrid', () => {
  // The row count follows from the blank days before the first and the length of the month.
  // November 2026 has six days before its Sunday start, and 6 + 30 = 36 cells need six rows of
  // seven. February 2027 starts on a Monday with 28 days, so it fills four rows exactly and gets
  // no extra one.
  it.each<[string, number, number, number, string, string]>([
    // November 2026 starts on a Sunday: the first row is nearly all October, and the 30th needs a sixth row.
    ['a month starting on Sunday', 2026, 11, 6, '2026-10-26', '2026-12-06'],
    ['February of a leap year', 2028, 2, 5, '2028-01-31', '2028-03-05'],
    ['a February that fills exactly four weeks', 2027, 2, 4, '2027-02-01', '2027-02-28'],
    ['a month across the spring clock change', 2026, 3, 6, '2026-02-23', '2026-04-05'],
    ['December into the new year', 2026, 12, 5, '2026-11-30', '2027-01-03'],
  ])('%s has %d rows from %s to %s', (_, year, month, rows, first, last) => {
    const { weeks } = monthGrid([], year, month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const cells = weeks.flat();
    expect(cells[0]?.key).toBe(first);
    expect(cells.at(-1)?.key).toBe(last);
    // Consecutive days, Monday first.
    expect(new Date(`${first}T00:00:00Z`).getUTCDay()).toBe(1);
    // Both sides are read as UTC midnights, where every day has the same length. In local time the
    // day of a clock change would be an hour short or long and break the sum.
    cells.forEach((cell, index) => {
      expect(Date.parse(`${cell.key}T00:00:00Z`)).toBe(Date.parse(`${first}T00:00:00Z`) + index * 86_400_000);
    });
  });

  it('marks the days of the month and numbers each cell by its own month', () => {
    const { weeks } = monthGrid([], 2028, 2);
    const inMonth = weeks.flat().filter((cell) => cell.inMonth);
    expect(inMonth.map((cell) => cell.day)).toEqual(Array.from({ length: 29 }, (_, index) => index + 1));
    expect(inMonth.at(-1)?.key).toBe('2028-02-29');
    // 1 February 2028 is a Tuesday, so one January day fills the Monday before it. That cell keeps
    // its own number, 31, and is told apart only by `inMonth`.
    expect(weeks[0]?.[0]).toEqual({ key: '2028-01-31', day: 31, inMonth: false, runs: 0 });
    expect(weeks[4]?.[6]).toEqual({ key: '2028-03-05', day: 5, inMonth: false, runs: 0 });
  });

  it('counts the runs of each calendar day, by the date written in the run', () => {
    const entries = runsAt(
      '2026-11-01T07:00:00+01:00',
      '2026-11-01T21:00:00+01:00',
      // Later than the first of December in absolute time, but lived on 30 November.
      '2026-11-30T23:30:00-10:00',
      '2026-10-31T23:59:59+01:00',
      '2026-12-06T08:00:00+01:00',
      '2026-12-07T08:00:00+01:00',
    );
    // Cells without runs are left out and the rest are keyed by full date, so the comparison below
    // also fails if a run is counted on a wrong day.
    const counts = Object.fromEntries(
      monthGrid(entries, 2026, 11)
        .weeks.flat()
        .filter((cell) => cell.runs > 0)
        .map((cell) => [cell.key, cell.runs]),
    );
    // 31 October and 6 December lie outside November but inside its six rows, so their runs are
    // counted. The run of 7 December is one day past the last cell and is left out.
    expect(counts).toEqual({ '2026-10-31': 1, '2026-11-01': 2, '2026-11-30': 1, '2026-12-06': 1 });
  });
});

describe('months before and after', () => {
  it.each([
    [{ year: 2026, month: 12 }, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, { year: 2026, month: 2 }],
    [{ year: 2028, month: 2 }, { year: 2028, month: 3 }],
  ])('%j is followed by %j', (before, after) => {
    // Each pair is checked in both directions, so the step over the new year is covered forwards
    // and backwards.
    expect(nextMonth(before)).toEqual(after);
    expect(previousMonth(after)).toEqual(before);
  });

  it('finds the month of a day key', () => {
    expect(monthOf('2028-02-29')).toEqual({ year: 2028, month: 2 });
    // A key for a day that does not exist is refused, not rolled over into March. The call is
    // wrapped in a function so that `expect` can catch what it throws.
    expect(() => monthOf('2028-02-30')).toThrow(RangeError);
  });
});
