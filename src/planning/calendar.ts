/** The calendar's figures and grid from the count of completed days, and the reset of one challenge in the stored list. */
import { roundDecimal } from '../core/rounding';

export interface ProgramDay {
  day: number;
  /** 1 when the day lies before the current day. */
  done: 0 | 1;
  week: number;
}

export const daysPerWeek = 7;
/** The address can carry any number; a grid larger than this is not a challenge anyone made. */
export const mostDays = 3650;

export interface CalendarFigures {
  currentDay: number;
  /** "33%". */
  progress: string;
  daysLeft: number;
}

/** Cells and figures from what the address says, kept within the challenge's own bounds. */
export function calendarFigures(completed: number, totalDays: number): CalendarFigures {
  const total = Math.max(0, Math.min(totalDays, mostDays));
  const done = Math.max(0, Math.min(completed, total));
  const percent = total > 0 ? (done / total) * 100 : 0;
  return { currentDay: done + 1, progress: `${roundDecimal(percent, 0)}%`, daysLeft: total - done };
}

export function getProgramDays(totalDays: number, currentDay: number): ProgramDay[] {
  const total = Math.max(0, Math.min(totalDays, mostDays));
  return Array.from({ length: total }, (_, i) => {
    const day = i + 1;
    return { day, done: day < currentDay ? 1 : 0, week: Math.ceil(day / daysPerWeek) };
  });
}

/** Week headers stand above days 1, 8, 15, …: each week opens a row. */
export function opensWeek(day: number): boolean {
  return (day - 1) % daysPerWeek === 0;
}

/** Every day completed: the footer offers the reset instead of a day to start. */
export function allDone(currentDay: number, cellCount: number): boolean {
  return currentDay > cellCount;
}

/**
 * The stored list with the challenge's `progress` back at 0, every other record and member untouched;
 * undefined when the challenge is not in the list, so that nothing is written then.
 */
export function resetProgress(programs: readonly object[], programId: number): object[] | undefined {
  const index = programs.findIndex((program) => (program as { id?: unknown }).id === programId);
  if (index < 0) return undefined;
  return programs.map((program, i) => (i === index ? { ...program, progress: 0 } : program));
}
