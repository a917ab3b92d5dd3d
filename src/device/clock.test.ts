/*
 * Drives `wallTrackingClock` by hand through callbacks for the monotonic time, the wall time and
 * whether the page was away. Each step moves these variables first and then reads the clock, and
 * the readings are compared as time elapsed since a first one. The steps of a case share one
 * clock, so what an earlier step did to it carries into the later ones.
 */
import { describe, expect, it } from 'vitest';
import { wallTrackingClock } from './clock';

describe('wallTrackingClock', () => {
  // Each step moves the monotonic and the wall clock by the given ms, then reads the clock.
  const cases: [string, [number, number][], number[]][] = [
    ['follows the monotonic clock while both run together', [[250, 250], [250, 250]], [250, 500]],
    ['ignores jitter of the wall clock under a second', [[250, 900], [250, 0]], [250, 500]],
    ['catches up a sleep in which the monotonic clock stood still', [[1000, 1000], [0, 60_000], [500, 500]], [1000, 61_000, 61_500]],
    ['never runs backwards when the wall clock is set back', [[1000, 1000], [500, -3600_000], [500, 500]], [1000, 1500, 2000]],
  ];
  it.each(cases)('%s', (_name, steps, expected) => {
    let mono = 5000;
    let wall = 1_700_000_000_000;
    // The page counts as away throughout, so the size of the gap alone decides: 900 against 250 is
    // ignored as jitter, while 60,000 against 0 is caught up.
    const clock = wallTrackingClock(
      () => mono,
      () => wall,
      () => true,
    );
    const start = clock.now();
    const seen = steps.map(([m, w]) => {
      mono += m;
      wall += w;
      return clock.now() - start;
    });
    expect(seen).toEqual(expected);
  });
});

describe('wallTrackingClock while the page stays visible', () => {
  // Each step: monotonic ms, wall ms, whether the page was away (hidden or frozen) in between.
  const cases: [string, [number, number, boolean][], number[]][] = [
    ['a wall clock moved an hour forward does not move the run', [[1000, 1000, false], [250, 3600_000, false], [250, 250, false]], [1000, 1250, 1500]],
    ['nor five seconds forward', [[250, 5250, false], [250, 250, false]], [250, 500]],
    ['a later sleep is measured from the clock as it then stood', [[250, 3600_000, false], [0, 60_000, true], [250, 250, false]], [250, 60_250, 60_500]],
    ['a sleep while hidden is still caught up', [[1000, 1000, false], [0, 30_000, true]], [1000, 31_000]],
  ];
  // In the third case the visible hour's jump adds just 250. The sleep after it adds its own
  // 60,000, giving 60,250, and the skipped hour does not come back with it.
  it.each(cases)('%s', (_name, steps, expected) => {
    let mono = 5000;
    let wall = 1_700_000_000_000;
    let away = false;
    const clock = wallTrackingClock(
      () => mono,
      () => wall,
      () => away,
    );
    const start = clock.now();
    const seen = steps.map(([m, w, wasAway]) => {
      mono += m;
      wall += w;
      away = wasAway;
      return clock.now() - start;
    });
    expect(seen).toEqual(expected);
  });

  it('never runs backwards, whatever the two clocks do', () => {
    let mono = 0;
    let wall = 0;
    let away = false;
    const clock = wallTrackingClock(
      () => mono,
      () => wall,
      () => away,
    );
    let previous = clock.now();
    // A fixed walk of jumps both ways, away and not.
    const walk: [number, number, boolean][] = [[100, -50_000, true], [0, 90_000, true], [-30, 10, false], [200, -200_000, false], [0, 5_000, true], [50, 50, false]];
    // The walk also sets the monotonic clock back by 30. Each reading is checked against the one
    // before it, and standing still is allowed; exact values are left to the cases above.
    for (const [m, w, a] of walk) {
      mono += m;
      wall += w;
      away = a;
      const now = clock.now();
      expect(now).toBeGreaterThanOrEqual(previous);
      previous = now;
    }
  });
});
