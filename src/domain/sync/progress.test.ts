// A challenge's progress between devices: the latest Reset stands, then the furthest day; an import is no Reset.
import { describe, expect, it } from 'vitest';
import type { ProgressDoc } from './documents';
import { mergeProgressOf, progressBase, type ProgressHere } from './progress';
import { mergeProgress } from './rules';

describe('mergeProgress', () => {
  const p = (resetAt: number, ...marks: [number, number][]): ProgressDoc => ({ kind: 'progress', resetAt, marks });
  // The number closing each row is the furthest day left once marks older than the later Reset are
  // dropped: with a Reset at 30, a day reached at 20 is gone and one reached at 40 stays.
  it.each([
    ['the furthest day since the same Reset', p(0, [3, 10]), p(0, [5, 20]), 5],
    ['a Reset newer than the other side s days', p(0, [5, 20]), p(30), 0],
    ['days after the other side s Reset', p(0, [5, 40]), p(30), 5],
    ['the days each side reached after the latest Reset', p(30, [1, 35]), p(0, [6, 20], [7, 50]), 7],
  ])('%s', (_, x, y, progress) => {
    const merged = mergeProgress(x, y);
    // The 0 covers a merge that leaves no marks, where the maximum of nothing would be -Infinity.
    expect(Math.max(0, ...merged.marks.map(([n]) => n))).toBe(progress);
    expect(mergeProgress(y, x)).toEqual(merged);
  });

  it('meets versions in any order alike', () => {
    const versions = [p(0, [6, 10]), p(0, [3, 20]), p(15)];
    const [x, y, z] = versions;
    if (!x || !y || !z) throw new Error('three versions');
    expect(mergeProgress(mergeProgress(x, y), z)).toEqual(mergeProgress(x, mergeProgress(y, z)));
    // Day 3 at 20 must survive the first merge beside day 6 at 10, being later though not further:
    // the Reset at 15 then removes day 6, and without day 3 nothing would be left.
    expect(mergeProgress(mergeProgress(x, y), z).marks).toEqual([[3, 20]]);
  });
});

describe('mergeProgressOf', () => {
  const p = (resetAt: number, ...marks: [number, number][]): ProgressDoc => ({ kind: 'progress', resetAt, marks });
  // The two times differ so the expected document shows which was used: 40 on a first round, 100
  // for a change since the agreed value.
  const here = (progress: number, agreed: number | undefined, extra: Partial<ProgressHere> = {}): ProgressHere => ({
    progress,
    days: 30,
    agreed: agreed === undefined ? undefined : progressBase(agreed),
    made: 100,
    lastLogged: 40,
    restored: false,
    ...extra,
  });
  // In the restore from 9 to 4, the mark for day 4 goes out at 100 with no Reset, so day 9 at 50
  // stands; unrestored, a Reset at 100 would drop it.
  it.each<[string, ProgressHere, ProgressDoc | undefined, number, ProgressDoc | undefined]>([
    ['first round: the days done go out as of the last logged day', here(5, undefined), undefined, 5, p(0, [5, 40])],
    ['nothing done and nothing there: nothing to write', here(0, undefined), undefined, 0, undefined],
    ['unchanged here: the other device s further day is taken', here(5, 5), p(0, [7, 90]), 7, p(0, [7, 90])],
    ['a day finished here goes out with when it was made', here(6, 5), p(0, [5, 40]), 6, p(0, [6, 100])],
    ['a Reset here undoes the days reached before it', here(0, 5), p(0, [5, 40]), 0, p(100)],
    ['days reached on another device after the Reset here stand', here(0, 5), p(0, [6, 120]), 6, p(100, [6, 120])],
    ['a Reset on another device after the last day here stands', here(5, 5), p(150), 0, p(150)],
    ['an older file restored while syncing: fewer days are no Reset, the days since stand', here(4, 9, { restored: true }), p(0, [9, 50]), 9, p(0, [4, 100], [9, 50])],
    ['a restore on a fresh device: the file s days meet the server s', here(4, undefined, { restored: true, lastLogged: 0 }), p(0, [9, 50]), 9, p(0, [9, 50])],
    ['a day beyond the challenge there is refused: this device s days stand', here(3, 3), p(0, [999, 50]), 3, undefined],
  ])('%s', (_, mine, theirs, next, doc) => {
    const merged = mergeProgressOf(mine, theirs);
    expect(merged.next).toBe(next);
    expect(merged.doc).toEqual(doc);
    // The first mark is enough here, since no row's remote document has more than one.
    expect(merged.refused).toBe((theirs?.marks[0]?.[0] ?? 0) > mine.days);
  });
});
