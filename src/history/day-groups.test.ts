// The history list: runs grouped by calendar day, newest first.
import { describe, expect, it } from 'vitest';
import { firstPages, groupByDay, type DayGroup } from './day-groups';
import type { RunLogEntry } from '../core/stored/run-log';

/**
 * Builds an entry from the two values the cases vary. The title repeats the id and the other
 * fields stay fixed, so a result can differ only through `finished` and the stored order.
 */
function run(id: number, finished: string): RunLogEntry {
  return { finished, type: 1, id, title: `Run ${id}`, minutes: 10, calories: 50, seconds: 600 };
}

/** Groups as [day, [id, time] pairs], for short expectations. */
function shape(entries: RunLogEntry[]): [string, [number, string][]][] {
  // Keeps the order of days and of runs as returned, so `toEqual` on these pairs checks the
  // sorting as well as the grouping.
  return groupByDay(entries).map((group) => [group.day, group.runs.map((item) => [item.entry.id, item.time])]);
}

describe('groupByDay', () => {
  // Array position stands for stored order, which decides only between equal instants. In the
  // autumn case 02:30+01:00 is 01:30 UTC and 02:30+02:00 is 00:30 UTC, so run 1 comes first
  // although run 2 was stored later.
  it.each<[string, RunLogEntry[], [string, [number, string][]][]]>([
    ['no runs', [], []],
    [
      'days newest first, runs in a day latest first',
      [run(1, '2026-12-22T07:00:00+01:00'), run(2, '2026-12-24T06:30:00+01:00'), run(3, '2026-12-24T19:05:00+01:00')],
      [
        ['2026-12-24', [[3, '19:05'], [2, '06:30']]],
        ['2026-12-22', [[1, '07:00']]],
      ],
    ],
    [
      'the day and time written in the run, wherever the phone is now',
      [run(1, '2026-12-23T23:30:00-10:00'), run(2, '2026-12-24T08:00:00+09:00')],
      [
        ['2026-12-24', [[2, '08:00']]],
        ['2026-12-23', [[1, '23:30']]],
      ],
    ],
    [
      'stored out of order',
      [run(1, '2026-12-24T19:00:00+01:00'), run(2, '2026-12-23T07:00:00+01:00'), run(3, '2026-12-24T07:00:00+01:00')],
      [
        ['2026-12-24', [[1, '19:00'], [3, '07:00']]],
        ['2026-12-23', [[2, '07:00']]],
      ],
    ],
    [
      'the same instant, the later stored first',
      [run(1, '2026-12-24T07:00:00+01:00'), run(2, '2026-12-24T07:00:00+01:00')],
      [['2026-12-24', [[2, '07:00'], [1, '07:00']]]],
    ],
    [
      'the twice-shown 02:30 of the autumn change, by instant',
      [run(1, '2026-10-25T02:30:00+01:00'), run(2, '2026-10-25T02:30:00+02:00')],
      [['2026-10-25', [[1, '02:30'], [2, '02:30']]]],
    ],
    ['an unreadable date left out', [run(1, 'soon'), run(2, '2026-12-24T07:00:00+01:00')], [['2026-12-24', [[2, '07:00']]]]],
  ])('%s', (_, entries, expected) => {
    expect(shape(entries)).toEqual(expected);
  });

  it('hands back the stored entries themselves', () => {
    const entry = run(1, '2026-12-24T07:00:00+01:00');
    // `toBe` compares identity: a copy with equal fields would fail here.
    expect(groupByDay([entry])[0]?.runs[0]?.entry).toBe(entry);
  });
});

describe('firstPages', () => {
  /** Days of the given numbers of runs, newest first. */
  const days = (...counts: number[]): DayGroup[] =>
    counts.map((count, index) => ({ day: `2026-12-${String(28 - index).padStart(2, '0')}`, runs: Array.from({ length: count }, (_, n) => ({ entry: run(n, ''), time: '07:00' })) }));
  const sizes = (groups: readonly DayGroup[]) => groups.map((group) => group.runs.length);

  // With 30, 5, 6 and 2 runs, page one stands at 35 after two days, so it takes the third and
  // stops at 41. With 100 and 3, page one takes 80 of the first day; page two takes its other 20
  // and then the next day, which leaves nothing over.
  it.each<[string, DayGroup[], number, number[], boolean]>([
    ['whole days until a page holds 40 runs', days(30, 5, 6, 2), 1, [30, 5, 6], true],
    ['two pages', days(30, 5, 6, 2), 2, [30, 5, 6, 2], false],
    ['at most 30 days a page', days(...Array.from({ length: 31 }, () => 1)), 1, Array.from({ length: 30 }, () => 1), true],
    ['a day of thousands, 80 runs a page', days(5000, 3), 1, [80], true],
    ['the same day over three pages', days(5000, 3), 3, [240], true],
    ['its end, then the next day', days(100, 3), 2, [100, 3], false],
  ])('%s', (_, groups, pages, shown, more) => {
    const result = firstPages(groups, pages);
    // The sizes count the runs actually handed out, so a day cut by a page shows its partial
    // length, such as 80 of 5000.
    expect([sizes(result.shown), result.more]).toEqual([shown, more]);
  });
});
