/** Minutes and runs per Monday-start week, for the weekly chart and this week's totals. */
import { addDays, dayNumber, finishedParts, weekStart, type DayKey } from '../core/calendar-days';
import type { RunLogEntry } from '../core/stored/run-log';

export interface WeekTotals {
  /** The Monday that starts the week. */
  start: DayKey;
  minutes: number;
  runs: number;
  /** Whether this is the week holding today. */
  current: boolean;
}

/**
 * The last `count` weeks ending with the week of `today` (the device's local date), oldest first,
 * weeks without runs included. Minutes are the entries' recorded minutes, summed unrounded.
 */
export function weeklyMinutes(entries: readonly RunLogEntry[], today: DayKey, count = 12): WeekTotals[] {
  const currentStart = weekStart(today);
  const weeks: WeekTotals[] = [];
  for (let index = count - 1; index >= 0; index -= 1) {
    weeks.push({ start: addDays(currentStart, -7 * index), minutes: 0, runs: 0, current: index === 0 });
  }
  // Day numbers, not keys: thousands of runs are placed without building a date for each.
  const currentEnd = dayNumber(currentStart) + 6;
  for (const entry of entries) {
    const parts = finishedParts(entry.finished);
    if (!parts) continue;
    const weeksAgo = Math.floor((currentEnd - dayNumber(parts.day)) / 7);
    const week = weeks[count - 1 - weeksAgo];
    if (weeksAgo < 0 || !week) continue;
    week.minutes += entry.minutes;
    week.runs += 1;
  }
  return weeks;
}

/** This week's minutes and number of runs, Monday to Sunday around `today`. */
export function thisWeek(entries: readonly RunLogEntry[], today: DayKey): { minutes: number; runs: number } {
  const [week] = weeklyMinutes(entries, today, 1);
  return { minutes: week?.minutes ?? 0, runs: week?.runs ?? 0 };
}
