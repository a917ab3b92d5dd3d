/*
 * Checks the calendar's pure functions directly, with no store and no screen. The first two groups
 * follow one count of completed days through the figures, the ticked cells and the week headers,
 * including counts outside the challenge's bounds. The last group checks that a reset returns a
 * changed copy of the stored list, or undefined when no record matches. Its cases share one
 * fixture, so they also rely on the reset leaving its input alone.
 */
import { describe, expect, it } from 'vitest';
import { allDone, calendarFigures, getProgramDays, opensWeek, resetProgress } from './calendar';

describe('calendarFigures', () => {
  // The current day is the completed count plus one, so a finished challenge of 30 days stands at
  // day 31. One of 8 is 12.5% and must give 13%, so a half rounds up. The row with 0 days guards
  // the division: its percentage is 0, not NaN.
  it.each([
    // completed, days, current day, percentage, days left
    [0, 30, 1, '0%', 30],
    [10, 30, 11, '33%', 20],
    [1, 8, 2, '13%', 7],
    [1, 30, 2, '3%', 29],
    [1, 60, 2, '2%', 59],
    [30, 30, 31, '100%', 0],
    // What an address can carry beyond the challenge's bounds.
    [45, 30, 31, '100%', 0],
    [-3, 30, 1, '0%', 30],
    [0, 0, 1, '0%', 0],
  ])('%d of %d completed: day %d, %s, %d days left', (completed, days, currentDay, progress, daysLeft) => {
    expect(calendarFigures(completed, days)).toEqual({ currentDay, progress, daysLeft });
  });
});

describe('getProgramDays', () => {
  it('ticks the days before the current one and groups them by week', () => {
    const days = getProgramDays(30, 11);
    expect(days).toHaveLength(30);
    expect(days.filter((d) => d.done === 1).map((d) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Thirty days make four full weeks and two days over, so a fifth header stands above day 29.
    expect(days.filter((d) => opensWeek(d.day)).map((d) => [d.day, d.week])).toEqual([
      [1, 1],
      [8, 2],
      [15, 3],
      [22, 4],
      [29, 5],
    ]);
    expect(days.filter((d) => d.week === 5).map((d) => d.day)).toEqual([29, 30]);
  });

  it('offers the reset once every day is done', () => {
    // Day 30 of 30 is still to be done, so only day 31 counts as finished. With no cells at all,
    // day 1 already lies past the end.
    expect([allDone(30, 30), allDone(31, 30), allDone(1, 0)]).toEqual([false, true, true]);
    expect(getProgramDays(30, 31).every((d) => d.done === 1)).toBe(true);
  });
});

describe('resetProgress', () => {
  // The records differ in their members on purpose of the checks below: `extra` has to survive,
  // and a missing `sorting` must not be added.
  const stored = [
    { id: 9, title: 'A', progress: 4, sorting: 1, extra: 'kept' },
    { id: 3, title: 'B', progress: 12 },
  ];

  it('sets only that challenge back to day 1 and keeps every other member and record', () => {
    expect(resetProgress(stored, 3)).toEqual([stored[0], { id: 3, title: 'B', progress: 0 }]);
    // The input record still holds 12, because the reset spreads it into a new object instead of
    // writing to it.
    expect(stored[1]).toEqual({ id: 3, title: 'B', progress: 12 });
  });

  // The id is compared strictly, so the text '3' does not match the number 3.
  it.each([
    ['an unknown challenge', stored, 7],
    ['a list that was never read', [], 3],
    ['an id stored as text', [{ id: '3', progress: 2 }], 3],
  ])('gives nothing to write for %s', (_, programs, id) => {
    expect(resetProgress(programs, id)).toBeUndefined();
  });
});
