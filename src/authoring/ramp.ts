/**
 * Day lengths of a created challenge: a ramp from the day-1 length to the last-day length in 5-second steps.
 * Computed in plain doubles on purpose, so stored challenges keep the exact lengths they were made with.
 */
import { roundDecimal, roundHalfAwayFromZero } from '../core/rounding';

const secondsPerStep = 5;

/** The daily step: the average change per day, rounded to hundredths by its exact binary value. */
export function dailyStep(time: number, endTime: number, days: number): number {
  return Number(roundDecimal((endTime - time) / days, 2));
}

/** Length of day `day` (1 to `days`); the first and last days are pinned to `time` and `endTime`. */
export function dayLength(day: number, days: number, time: number, endTime: number, step = dailyStep(time, endTime, days)): number {
  if (day === 1) return time;
  if (day === days) return endTime;
  let h = step * day;
  h = h / secondsPerStep;
  const p = roundHalfAwayFromZero(h);
  // One step below `time` + 5p: days before the ramp's first step are shorter than day 1.
  return time - secondsPerStep + secondsPerStep * p;
}

/** Lengths of days 1 to `days`, with the step computed once. */
export function dayLengths(days: number, time: number, endTime: number): number[] {
  const step = dailyStep(time, endTime, days);
  return Array.from({ length: days }, (_, index) => dayLength(index + 1, days, time, endTime, step));
}
