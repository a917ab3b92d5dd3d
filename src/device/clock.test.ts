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
    const clock = wallTrackingClock(
      () => mono,
      () => wall,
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
