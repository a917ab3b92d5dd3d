/**
 * A monotonic clock that keeps up with the wall clock across a sleep: some phones stop the monotonic
 * clock while suspended, and a run must stand where the wall clock says when the page shows again.
 */
import type { Clock } from './device';

/** Wall time gained on the monotonic clock beyond this is taken as a sleep, not as jitter. */
export const sleepThresholdMs = 1000;

export function wallTrackingClock(monotonic: () => number, wall: () => number): Clock {
  const gapAtStart = wall() - monotonic();
  let slept = 0;
  let last = -Infinity;
  return {
    now() {
      const mono = monotonic();
      const gained = wall() - mono - gapAtStart;
      // Only forward: a wall clock set back never runs the run backwards.
      if (gained - slept > sleepThresholdMs) slept = gained;
      last = Math.max(last, mono + slept);
      return last;
    },
  };
}
