// The figures of the History screen from one log, and the weekly chart's scale.
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../core/stored/run-log';
import { chartTop, summarize } from './history-summary';

/**
 * Calories and seconds follow from the minutes, so a case needs to state only when a run ended and
 * how long it was.
 */
function run(finished: string, minutes: number): RunLogEntry {
  return { finished, type: 1, id: 1, title: 'Run', minutes, calories: minutes * 7, seconds: minutes * 60 };
}

describe('chartTop', () => {
  it.each([
    [0, 30],
    [12, 30],
    [30, 30],
    [30.5, 60],
    [61, 90],
    [600, 600],
  ])('a longest week of %s minutes gives a scale up to %s', (longest, top) => {
    // 30.5 minutes is just over one step, so it rounds up to two steps, 60, while exactly 30 stays
    // at 30. Zero would round to 0 and is lifted to the least scale of 30.
    expect(chartTop(longest)).toBe(top);
  });
});

describe('summarize', () => {
  it('an empty log gives zeros, twelve empty weeks and no days', () => {
    const summary = summarize([], '2026-12-24');
    expect(summary).toMatchObject({ streak: 0, best: 0, week: { minutes: 0, runs: 0 }, groups: [], chartTop: 30 });
    // Weeks without runs are present with zero minutes, so the chart has its twelve bars even for
    // an empty log.
    expect(summary.weeks.map((week) => week.minutes)).toEqual(Array(12).fill(0));
  });

  it('counts across the week boundary: Sunday in the week before, Monday in this one', () => {
    // Monday 2026-12-21 is today.
    const log = [run('2026-12-20T08:15:00+01:00', 20), run('2026-12-21T07:30:00+01:00', 25), run('2026-12-10T18:00:00+01:00', 70)];
    const summary = summarize(log, '2026-12-21');
    // The 20th and 21st follow each other, which gives the streak of 2, but only the 21st falls in
    // this week. The longest week has 70 minutes, and the next multiple of 30 is 90.
    expect(summary).toMatchObject({ streak: 2, best: 2, week: { minutes: 25, runs: 1 }, chartTop: 90 });
    expect(summary.weeks.slice(-3).map(({ start, minutes, current }) => [start, minutes, current])).toEqual([
      ['2026-12-07', 70, false],
      ['2026-12-14', 20, false],
      ['2026-12-21', 25, true],
    ]);
    // The oldest run was logged last, so this order comes from sorting.
    expect(summary.groups.map((group) => group.day)).toEqual(['2026-12-21', '2026-12-20', '2026-12-10']);
  });
});
