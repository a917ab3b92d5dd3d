// Minutes and runs per Monday-start week for the weekly chart.
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../core/stored/run-log';
import { thisWeek, weeklyMinutes } from './weekly';

/**
 * The fixed type, id and title have no effect here, since weeklyMinutes reads only `finished` and
 * `minutes`.
 */
function run(finished: string, minutes: number): RunLogEntry {
  return { finished, type: 1, id: 1, title: 'Run', minutes, calories: 0, seconds: minutes * 60 };
}

// Thursday; its week runs from Monday 2026-12-21 to Sunday 2026-12-27.
const today = '2026-12-24';

describe('weeklyMinutes', () => {
  it('gives twelve weeks, oldest first, ending with the current one, empty weeks included', () => {
    const weeks = weeklyMinutes([], today);
    expect(weeks).toHaveLength(12);
    expect(weeks[0]).toEqual({ start: '2026-10-05', minutes: 0, runs: 0, current: false });
    expect(weeks[11]).toEqual({ start: '2026-12-21', minutes: 0, runs: 0, current: true });
    expect(weeks.filter((week) => week.current)).toHaveLength(1);
    // This Monday follows the Sunday on which European clocks go back, so stepping between weeks
    // in fixed hours of local time could miss it.
    expect(weeks.map((week) => week.start)).toContain('2026-10-26');
  });

  // Each run is placed by the date written in its `finished` text. 2026-12-20T23:30-10:00 is
  // already 21 December in UTC, yet it counts for the week of the 14th.
  it.each<[string, string, string]>([
    ['Monday 00:00 opens the week', '2026-12-21T00:00:00+01:00', '2026-12-21'],
    ['Sunday 23:59 closes the week before', '2026-12-20T23:59:59+01:00', '2026-12-14'],
    ['Sunday of the current week', '2026-12-27T10:00:00+01:00', '2026-12-21'],
    ['the written date, not the instant', '2026-12-20T23:30:00-10:00', '2026-12-14'],
    ['the week the clocks went back', '2026-10-25T02:30:00+01:00', '2026-10-19'],
    ['the oldest week shown', '2026-10-05T06:00:00+02:00', '2026-10-05'],
  ])('%s', (_, finished, start) => {
    const weeks = weeklyMinutes([run(finished, 15)], today);
    // Comparing the whole filtered list also proves that the run is counted once and in no second
    // week.
    expect(weeks.filter((week) => week.runs > 0)).toEqual([
      { start, minutes: 15, runs: 1, current: start === '2026-12-21' },
    ]);
  });

  // Both runs miss by one day. 4 October is 84 days before Sunday 27 December, so twelve weeks ago
  // and index -1; 28 December gives -1 weeks ago.
  it.each([
    ['before the oldest week', '2026-10-04T23:00:00+02:00'],
    ['after the current week', '2026-12-28T00:00:00+01:00'],
  ])('leaves out a run %s', (_, finished) => {
    const weeks = weeklyMinutes([run(finished, 15)], today);
    expect(weeks.every((week) => week.runs === 0 && week.minutes === 0)).toBe(true);
  });

  it('sums the runs of each week', () => {
    const entries = [
      run('2026-12-22T07:00:00+01:00', 10),
      run('2026-12-22T19:00:00+01:00', 5),
      run('2026-12-15T07:00:00+01:00', 20),
      run('2026-11-30T07:00:00+01:00', 7.5),
    ];
    const weeks = weeklyMinutes(entries, today);
    // 30 November is 27 days before the closing Sunday, so three weeks ago and index 8. Its 7.5
    // must come through unrounded.
    expect(weeks.map((week) => week.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 7.5, 0, 20, 15]);
    expect(weeks.map((week) => week.runs)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 1, 2]);
  });

  it('counts weeks back across a year end', () => {
    // 3 January 2027 is a Sunday, so its week still starts in the old year.
    const weeks = weeklyMinutes([run('2026-12-29T07:00:00+01:00', 10)], '2027-01-03', 2);
    expect(weeks).toEqual([
      { start: '2026-12-21', minutes: 0, runs: 0, current: false },
      { start: '2026-12-28', minutes: 10, runs: 1, current: true },
    ]);
  });
});

describe('thisWeek', () => {
  // The whole week counts even when later than `day`: 10 + 5 + 20 = 35 already on Monday, while
  // Sunday's 40 stays out.
  it.each<[string, string, { minutes: number; runs: number }]>([
    ['on its Monday, the whole week counting', '2026-12-21', { minutes: 35, runs: 3 }],
    ['on Thursday', '2026-12-24', { minutes: 35, runs: 3 }],
    ['on its Sunday', '2026-12-27', { minutes: 35, runs: 3 }],
    ['on the next Monday', '2026-12-28', { minutes: 0, runs: 0 }],
  ])('%s', (_, day, expected) => {
    const entries = [
      run('2026-12-20T07:00:00+01:00', 40),
      run('2026-12-21T07:00:00+01:00', 10),
      run('2026-12-23T07:00:00+01:00', 5),
      run('2026-12-24T07:00:00+01:00', 20),
    ];
    expect(thisWeek(entries, day)).toEqual(expected);
  });
});
