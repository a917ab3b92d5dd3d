/** Dates of the history screens in the reader's language: week labels, month titles, weekday initials, day headings. */
import { readDayKey, type DayKey } from '../core/calendar-days';
import type { YearMonth } from './month';

export interface DateTexts {
  /** "7 Dec", under a week's bar. */
  shortDay(key: DayKey): string;
  /** "December 2026". */
  monthTitle(month: YearMonth): string;
  /** Monday first: narrow initials and whole names, for the calendar's column heads. */
  weekdays: readonly { initial: string; name: string }[];
  /** "Thursday, 24 December 2026" in the language's own order. */
  longDay(key: DayKey): string;
  /** A time of day from "HH:MM", as the language writes it ("7:05 AM", "07:05"). */
  timeOfDay(time: string): string;
}

/** Every format is read at noon UTC and printed in UTC, so no device zone can move a day. */
const zone = 'UTC';
/** A known Monday. */
const aMonday = Date.UTC(2024, 0, 1, 12);
const msPerDay = 86_400_000;

function noonOf(key: DayKey): Date {
  const parts = readDayKey(key);
  return parts ? new Date(Date.UTC(parts.year, parts.month - 1, parts.day, 12)) : new Date(Number.NaN);
}

function build(language: string): DateTexts {
  const format = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(language, { ...options, timeZone: zone });
  const short = format({ day: 'numeric', month: 'short' });
  const month = format({ month: 'long', year: 'numeric' });
  const long = format({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const clock = format({ hour: 'numeric', minute: '2-digit' });
  const narrow = format({ weekday: 'narrow' });
  const weekdayName = format({ weekday: 'long' });
  const weekdays = Array.from({ length: 7 }, (_, index) => {
    const date = new Date(aMonday + index * msPerDay);
    return { initial: narrow.format(date), name: weekdayName.format(date) };
  });
  return {
    shortDay: (key) => short.format(noonOf(key)),
    monthTitle: ({ year, month: number }) => month.format(new Date(Date.UTC(year, number - 1, 15, 12))),
    weekdays,
    longDay: (key) => long.format(noonOf(key)),
    timeOfDay: (time) => {
      const [hour, minute] = time.split(':').map(Number);
      return Number.isFinite(hour) && Number.isFinite(minute) ? clock.format(new Date(Date.UTC(2024, 0, 1, hour, minute))) : time;
    },
  };
}

const built = new Map<string, DateTexts>();

/** The formats of a language, built once: making a format is slow beside using it. */
export function dateTexts(language: string): DateTexts {
  let texts = built.get(language);
  if (!texts) {
    texts = build(language);
    built.set(language, texts);
  }
  return texts;
}
