/** What the History screen shows of a log, worked out once when it opens. */
import type { DayKey } from '../core/calendar-days';
import type { RunLogEntry } from '../core/stored/run-log';
import { groupByDay, type DayGroup } from './day-groups';
import { bestStreak, currentStreak } from '../domain/streaks';
import { thisWeek, weeklyMinutes, type WeekTotals } from '../domain/weekly';

export interface HistorySummary {
  streak: number;
  best: number;
  week: { minutes: number; runs: number };
  weeks: WeekTotals[];
  /** Newest day first. */
  groups: DayGroup[];
  /** The top of the weekly chart's scale, in minutes. */
  chartTop: number;
}

export const chartWeeks = 12;
/** The chart's scale grows in half hours, so its top line reads as a round figure. */
const scaleStep = 30;

/** The smallest whole number of half hours that holds the longest week; at least one. */
export function chartTop(longest: number): number {
  return Math.max(scaleStep, Math.ceil(longest / scaleStep) * scaleStep);
}

export function summarize(entries: readonly RunLogEntry[], today: DayKey): HistorySummary {
  const weeks = weeklyMinutes(entries, today, chartWeeks);
  return {
    streak: currentStreak(entries, today),
    best: bestStreak(entries),
    week: thisWeek(entries, today),
    weeks,
    groups: groupByDay(entries),
    chartTop: chartTop(Math.max(0, ...weeks.map((week) => week.minutes))),
  };
}
