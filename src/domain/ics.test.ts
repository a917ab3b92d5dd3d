// The reminder .ics text: its lines, next start, escaping and folding.
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, reminderCalendar, type ReminderOptions } from './ics';

const encoder = new TextEncoder();
/**
 * TextEncoder writes UTF-8, so this counts what the 75-octet limit counts: 'é' has length 1 but 2
 * octets, '💪' length 2 but 4 octets.
 */
const octets = (text: string): number => encoder.encode(text).length;

/** A morning in the local zone of whoever runs the tests: DTSTART is read from local time alone. */
const morning = new Date(2026, 11, 24, 6, 30, 0);

/**
 * Tests spread this and override only what they check. 7:00 is half an hour after `morning`, so
 * the start falls on the same day.
 */
const base: ReminderOptions = {
  hour: 7,
  minute: 0,
  title: 'Time to train',
  description: 'Ten minutes, then breakfast.',
  alarmText: 'Ironhearth',
  now: morning,
  uid: 'reminder-1@ironhearth',
};

/** The lines of the text, unfolded. */
function unfolded(text: string): string[] {
  // Folds must go before the split, or continuations would count as lines of their own. Just one
  // space goes with each CRLF, so a space of the text itself survives.
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('reminderCalendar', () => {
  it('writes one daily event with its alarm, every line ended by CRLF', () => {
    // A fixed UTC instant lets DTSTAMP be compared exactly in any zone; its half second is
    // dropped.
    const text = reminderCalendar({ ...base, now: new Date('2026-12-24T05:30:09.500Z'), hour: 23, minute: 59 });
    const lines = text.split('\r\n');
    // The closing CRLF leaves an empty last piece, which the slice below drops.
    expect(lines.at(-1)).toBe('');
    expect(text).not.toMatch(/\r(?!\n)|(?<!\r)\n/);
    // The start's day is masked because it depends on the local zone: eight hours behind UTC this
    // instant is still 21:30 on the 23rd.
    expect(lines.slice(0, -1).map((line) => line.replace(/^DTSTART:\d{8}/, 'DTSTART:day'))).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Ironhearth//Workout reminder//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:reminder-1@ironhearth',
      'DTSTAMP:20261224T053009Z',
      'DTSTART:dayT235900',
      'DURATION:PT10M',
      'RRULE:FREQ=DAILY',
      'SUMMARY:Time to train',
      'DESCRIPTION:Ten minutes\\, then breakfast.',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Ironhearth',
      'TRIGGER:PT0M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  // A start must lie strictly after now, so 6:30 asked at 6:30:00 waits for tomorrow. Date counts
  // months from 0: 11 is December, 1 is February.
  it.each<[string, Date, number, number, string]>([
    ['later today', morning, 7, 0, '20261224T070000'],
    ['a minute ahead', morning, 6, 31, '20261224T063100'],
    ['the very minute it is now', morning, 6, 30, '20261225T063000'],
    ['a second past the minute', new Date(2026, 11, 24, 6, 30, 1), 6, 30, '20261225T063000'],
    ['already past', morning, 6, 0, '20261225T060000'],
    ['midnight, tomorrow', morning, 0, 0, '20261225T000000'],
    ['past, on the last day of the year', new Date(2026, 11, 31, 23, 0, 0), 22, 15, '20270101T221500'],
    ['past, before a leap day', new Date(2028, 1, 28, 20, 0, 0), 8, 5, '20280229T080500'],
  ])('starts %s', (_, now, hour, minute, start) => {
    const lines = unfolded(reminderCalendar({ ...base, now, hour, minute }));
    // Floating local time: no Z and no TZID, so it rings at this clock time in any zone.
    expect(lines.filter((line) => line.startsWith('DTSTART'))).toEqual([`DTSTART:${start}`]);
  });

  it('escapes every text value', () => {
    const lines = unfolded(
      reminderCalendar({ ...base, title: 'Legs; arms, core', description: 'Line one\nLine two', alarmText: 'Go\\now' }),
    );
    // Each doubled backslash here is a single one in the calendar text.
    expect(lines).toContain('SUMMARY:Legs\\; arms\\, core');
    expect(lines).toContain('DESCRIPTION:Line one\\nLine two');
    expect(lines).toContain('DESCRIPTION:Go\\\\now');
  });

  it('folds a long line of accented text and emoji at 75 octets and unfolds to the same text', () => {
    const title = 'Kraft für Körper, Übungen am Morgen 💪 — ç’est très bien. '.repeat(4);
    const text = reminderCalendar({ ...base, title });
    const lines = text.split('\r\n').slice(0, -1);
    expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);
    const summaryAt = lines.findIndex((line) => line.startsWith('SUMMARY:'));
    // After the 8 octets of `SUMMARY:`, 67 octets of escaped title fit, ending inside "bien."; the
    // next line therefore starts with one space and "n". Another title could break before a space
    // and fail this pattern.
    expect(lines[summaryAt + 1]).toMatch(/^ [^ ]/u);
    expect(unfolded(text)).toContain(`SUMMARY:${escapeText(title)}`);
  });

  // Hours run 0 to 23 and minutes 0 to 59, whole numbers only. NaN needs its own row because it
  // compares false with both bounds.
  it.each([
    [-1, 0],
    [24, 0],
    [7, 60],
    [7.5, 0],
    [Number.NaN, 0],
  ])('refuses the time %d:%d', (hour, minute) => {
    expect(() => reminderCalendar({ ...base, hour, minute })).toThrow(RangeError);
  });
});

describe('escapeText', () => {
  // A backslash added for a comma or semicolon must not be escaped again, while one already in the
  // text is doubled. CRLF counts as one newline, not two.
  it.each([
    ['plain', 'plain'],
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['C:\\path', 'C:\\\\path'],
    ['one\ntwo', 'one\\ntwo'],
    ['one\r\ntwo\rthree', 'one\\ntwo\\nthree'],
    ['\\n is not a newline', '\\\\n is not a newline'],
    ['tab\tkept, bell\u0007 dropped', 'tab\tkept\\, bell dropped'],
    ['Zürich: 5 €', 'Zürich: 5 €'],
  ])('%j is written %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });
});

describe('foldLine', () => {
  // These 8 octets leave room for 67 more on the first line.
  const head = 'SUMMARY:';
  it.each<[string, string, string[]]>([
    ['a line of exactly 75 octets stays whole', head + 'a'.repeat(67), [head + 'a'.repeat(67)]],
    ['one octet more moves to a continuation line', head + 'a'.repeat(68), [head + 'a'.repeat(67), ' a']],
    // 74 octets, then a two-octet letter that would make 76.
    ['a two-octet letter is not split', head + 'a'.repeat(66) + 'é', [head + 'a'.repeat(66), ' é']],
    // 73 octets, then a four-octet emoji that would make 77.
    ['a four-octet emoji is not split', head + 'a'.repeat(65) + '💪b', [head + 'a'.repeat(65), ' 💪b']],
    [
      'continuation lines hold 74 octets after their space',
      head + 'a'.repeat(67) + 'b'.repeat(74) + 'c',
      [head + 'a'.repeat(67), ' ' + 'b'.repeat(74), ' c'],
    ],
  ])('%s', (_, line, expected) => {
    const folded = foldLine(line);
    expect(folded.split('\r\n')).toEqual(expected);
    // The count includes the leading space: 1 + 74 makes a full continuation line.
    expect(folded.split('\r\n').every((part) => octets(part) <= 75)).toBe(true);
  });
});
