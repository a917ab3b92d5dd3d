/** The month grid of the history calendar: Monday-first weeks of day cells with their run counts. */
import { addDays, dayKey, daysInMonth, finishedParts, isoWeekday, readDayKey, type DayKey } from '../core/calendar-days';
import type { RunLogEntry } from '../core/stored/run-log';

export interface YearMonth {
  year: number;
  /** 1-12. */
  month: number;
}

export interface MonthCell {
  key: DayKey;
  /** Day of its own month, 1-31. */
  day: number;
  /** False for the days of the neighbouring months that fill the first and last rows. */
  inMonth: boolean;
  runs: number;
}

export interface MonthGrid extends YearMonth {
  /** Rows of 7 cells, Monday to Sunday: 4 to 6 rows, only as many as the month needs. */
  weeks: MonthCell[][];
}

/** The month holding a day key. Throws on a malformed key. */
export function monthOf(key: DayKey): YearMonth {
  const parts = readDayKey(key);
  if (!parts) throw new RangeError(`Not a day key: ${JSON.stringify(key)}`);
  return { year: parts.year, month: parts.month };
}

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The grid of `month` (1-12) of `year`, each cell counting the runs finished on its calendar day. */
export function monthGrid(entries: readonly RunLogEntry[], year: number, month: number): MonthGrid {
  const runsByDay = new Map<DayKey, number>();
  for (const entry of entries) {
    const parts = finishedParts(entry.finished);
    if (parts) runsByDay.set(parts.day, (runsByDay.get(parts.day) ?? 0) + 1);
  }
  const first = dayKey(year, month, 1);
  const last = dayKey(year, month, daysInMonth(year, month));
  let key = addDays(first, 1 - isoWeekday(first));
  const end = addDays(last, 7 - isoWeekday(last));
  const weeks: MonthCell[][] = [];
  let row: MonthCell[] = [];
  for (;;) {
    const parts = readDayKey(key);
    row.push({
      key,
      day: parts?.day ?? 0,
      inMonth: parts?.year === year && parts.month === month,
      runs: runsByDay.get(key) ?? 0,
    });
    if (row.length === 7) {
      weeks.push(row);
      row = [];
    }
    if (key === end) break;
    key = addDays(key, 1);
  }
  return { year, month, weeks };
}
