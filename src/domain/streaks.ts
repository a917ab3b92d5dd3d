/** Streaks of consecutive calendar days with at least one finished run. */
import { dayNumber, finishedParts, type DayKey } from '../core/calendar-days';
import type { RunLogEntry } from '../core/stored/run-log';

/** The distinct day numbers that hold a run, ascending. */
function runDayNumbers(entries: readonly RunLogEntry[]): number[] {
  const days = new Set<number>();
  for (const entry of entries) {
    const parts = finishedParts(entry.finished);
    if (parts) days.add(dayNumber(parts.day));
  }
  return [...days].sort((a, b) => a - b);
}

/**
 * The run of consecutive run days that ends today, or yesterday: until today is over the person can still
 * keep it going. 0 when neither day holds a run. `today` is the device's local date (see `localDayKey`).
 */
export function currentStreak(entries: readonly RunLogEntry[], today: DayKey): number {
  const days = new Set(runDayNumbers(entries));
  let day = dayNumber(today);
  if (!days.has(day)) day -= 1;
  let length = 0;
  while (days.has(day)) {
    length += 1;
    day -= 1;
  }
  return length;
}

/** The longest run of consecutive run days ever, 0 for an empty log. */
export function bestStreak(entries: readonly RunLogEntry[]): number {
  let best = 0;
  let length = 0;
  let previous = Number.NaN;
  for (const day of runDayNumbers(entries)) {
    length = day === previous + 1 ? length + 1 : 1;
    best = Math.max(best, length);
    previous = day;
  }
  return best;
}
