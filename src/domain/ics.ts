/** An iCalendar (RFC 5545) file with a daily workout reminder, for the phone's own calendar to ring. */
import { addDays, localDayKey } from '../core/calendar-days';

export interface ReminderOptions {
  /** Local time of the reminder: hour 0-23, minute 0-59. */
  hour: number;
  minute: number;
  title: string;
  description: string;
  /** What the alarm shows when it rings. */
  alarmText: string;
  now: Date;
  /** Unique and stable per reminder, so that importing it again updates it instead of adding another. */
  uid: string;
}

const lineLimit = 75;

/** Octets of one character in UTF-8. */
function utf8Length(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A TEXT value with backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(value: string): string {
  const escaped = value
    .replace(/\r\n?/g, '\n')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
  // RFC 5545 allows no control characters in a value except the tab.
  return Array.from(escaped)
    .filter((character) => {
      const code = character.charCodeAt(0);
      return code === 9 || (code >= 0x20 && code !== 0x7f);
    })
    .join('');
}

/** Splits a content line into lines of at most 75 octets of UTF-8, never inside a character. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character);
    if (octets + size > lineLimit) {
      lines.push(current);
      // The leading space of a continuation line counts towards its 75 octets.
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

function utcStamp(date: Date): string {
  return (
    `${String(date.getUTCFullYear()).padStart(4, '0')}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** The device's local date of the next time the clock shows hour:minute: today if still ahead, else tomorrow. */
function nextOccurrence(now: Date, hour: number, minute: number): string {
  const today = localDayKey(now);
  const ahead = hour * 3600 + minute * 60 > now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const day = ahead ? today : addDays(today, 1);
  return `${day.replaceAll('-', '')}T${pad(hour)}${pad(minute)}00`;
}

/**
 * The text of an .ics file with one event that repeats daily at the device's local hour:minute, floating so that
 * it keeps ringing at that clock time when the phone changes time zone. Throws a RangeError for a time that
 * does not exist.
 */
export function reminderCalendar({ hour, minute, title, description, alarmText, now, uid }: ReminderOptions): string {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`Not a time of day: ${hour}:${minute}`);
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ironhearth//Workout reminder//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${nextOccurrence(now, hour, minute)}`,
    'DURATION:PT10M',
    'RRULE:FREQ=DAILY',
    `SUMMARY:${escapeText(title)}`,
    `DESCRIPTION:${escapeText(description)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(alarmText)}`,
    'TRIGGER:PT0M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The name to save the reminder file under. */
export function reminderFileName(): string {
  return 'ironhearth-reminder.ics';
}
