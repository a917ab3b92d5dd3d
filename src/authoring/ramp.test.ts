import { describe, expect, it } from 'vitest';
import { dailyStep, dayLengths } from './ramp';

/** [length, how many days in a row] pairs, expanded. */
const runs = (...pairs: [number, number][]): number[] => pairs.flatMap(([length, count]) => Array<number>(count).fill(length));

describe('dayLengths', () => {
  it.each([
    // start values: 40 to 60 over 30 days, step 0.67
    [40, 60, 30, runs([40, 1], [35, 2], [40, 8], [45, 7], [50, 8], [55, 3], [60, 1])],
    // step 4.29: the formula already gives 30 on day 1, and 85 (not 90) on the last day
    [30, 90, 14, [30, 35, 40, 40, 45, 50, 55, 60, 65, 70, 70, 75, 80, 90]],
    // equal ends: every day between is one step shorter
    [40, 40, 5, [40, 35, 35, 35, 40]],
    // step 0.50: the exact halves on days 5, 15 and 25 go up
    [30, 45, 30, runs([30, 1], [25, 3], [30, 10], [35, 10], [40, 5], [45, 1])],
    // an end below the start is accepted, step -2.00
    [60, 40, 10, [60, 50, 50, 45, 45, 45, 40, 40, 35, 40]],
    // the shortest lengths reach 0 seconds between the ends
    [5, 5, 4, [5, 0, 0, 5]],
    // one day: the day-1 rule wins and the end length is not used
    [40, 60, 1, [40]],
    [30, 90, 2, [30, 90]],
  ])('%d s to %d s over %d days', (time, endTime, days, expected) => {
    expect(dayLengths(days, time, endTime)).toEqual(expected);
  });

  it('rounds the double as computed: 2.3 × 25 ÷ 5 is 11.499999999999998, so day 25 of 5 s to 90 s over 37 days is 55', () => {
    const lengths = dayLengths(37, 5, 90);
    expect(dailyStep(5, 90, 37)).toBe(2.3);
    expect([lengths[0], lengths[24], lengths[36]]).toEqual([5, 55, 90]);
    expect(lengths).toHaveLength(37);
  });

  it.each([
    [40, 60, 30, 0.67],
    [5, 10, 8, 0.63],
    [10, 5, 8, -0.63],
    [30, 90, 14, 4.29],
  ])('the daily step of %d s to %d s over %d days is %d, an exact tie going away from zero', (time, endTime, days, step) => {
    expect(dailyStep(time, endTime, days)).toBe(step);
  });
});
