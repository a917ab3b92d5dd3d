/**
 * A monotonic clock that keeps up with the wall clock across a sleep: some phones stop the monotonic
 * clock while suspended, and a run must stand where the wall clock says when the page shows again.
 * Only a period in which the page was hidden or frozen can be such a sleep: while it is visible,
 * a wall clock moved forward (by hand, or by the network) never moves the run.
 */
import type { Clock } from './device';

/** Wall time gained on the monotonic clock beyond this is taken as a sleep, not as jitter. */
export const sleepThresholdMs = 1000;

/**
 * `wasAway` says whether the page has been hidden or frozen since it was last asked; the wall
 * clock's gain over the monotonic one is taken only then. Outside it, the gain is forgotten.
 */
export function wallTrackingClock(monotonic: () => number, wall: () => number, wasAway: () => boolean): Clock {
  let gap = wall() - monotonic();
  let slept = 0;
  let last = -Infinity;
  return {
    now() {
      const mono = monotonic();
      const gained = wall() - mono - gap;
      if (wasAway()) {
        // Only forward: a wall clock set back never runs the run backwards.
        if (gained - slept > sleepThresholdMs) slept = gained;
      } else if (gained - slept > sleepThresholdMs) {
        // A jump while visible: measure later sleeps from the wall clock as it now stands.
        gap += gained - slept;
      }
      last = Math.max(last, mono + slept);
      return last;
    },
  };
}

/** Notes whether the page was hidden or frozen since the last question: the run's clock asks on every tick. */
export function awayTracker(target: Pick<Document, 'addEventListener' | 'visibilityState'>): () => boolean {
  let away = target.visibilityState === 'hidden';
  const note = () => {
    if (target.visibilityState === 'hidden') away = true;
  };
  target.addEventListener('visibilitychange', note);
  target.addEventListener('freeze', () => (away = true));
  return () => {
    const answer = away || target.visibilityState === 'hidden';
    away = target.visibilityState === 'hidden';
    return answer;
  };
}
