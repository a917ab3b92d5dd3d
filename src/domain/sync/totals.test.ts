// This device's share of the totals, and what Home shows, in the cases a person meets.
import { describe, expect, it } from 'vitest';
import { mergeTotals } from './totals';

/**
 * Calories and minutes follow from the workouts, so `t(3)` is 3, 150 and 30, and subtracting or
 * adding two such totals gives another of the same form.
 */
const t = (workouts: number, calories = workouts * 50, minutes = workouts * 10) => ({ workouts, calories, minutes });

describe('mergeTotals', () => {
  it.each([
    ['alone: all of it is this device s', t(3), [], [], undefined, t(3), t(3)],
    ['with another device it already counted: its share stays its own', t(5), [t(2)], [t(2)], undefined, t(3), t(5)],
    ['the other device ran meanwhile: shown grows by that, the share does not', t(5), [t(2)], [t(4)], undefined, t(3), t(7)],
    ['a fresh device after importing another s file: nothing is its own yet', t(5), [t(2), t(3)], [t(2), t(3)], undefined, t(0), t(5)],
    ['an older file of its own: the share already sent stands', t(4), [t(2)], [t(2)], t(6), t(6), t(8)],
    ['damaged totals below the others : never a negative share', t(1), [t(2)], [t(2)], undefined, t(0), t(2)],
  ])('%s', (_, shown, known, others, sent, own, total) => {
    // For the older file the share is the largest of 0, 4 - 2 and the sent 6, so 6, and 6 + 2
    // shows 8. For the damaged totals 1 - 2 is raised to 0, so only the other device's 2 shows.
    const merged = mergeTotals(shown, known, others, sent);
    expect(merged.own).toEqual({ kind: 'totals', ...own });
    expect(merged.shown).toEqual(total);
  });
});
