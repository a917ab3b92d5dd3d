// Reading a damaged run log calmly, appending to it, and writing local time with its offset.
import { describe, expect, it } from 'vitest';
import { appendRunLog, isoWithOffset, parseRunLog, withFeeling, type RunLogEntry } from './run-log';

/**
 * Equals 07:00 at +01:00, so both fixtures below finish before it. The parser takes this time but
 * filters nothing by it.
 */
const now = new Date('2026-12-24T06:00:00Z');

const workout: RunLogEntry = {
  finished: '2026-12-23T07:05:09+01:00',
  type: 1,
  id: 4,
  title: 'Morning push',
  difficulty: 2,
  minutes: 12,
  calories: 80,
  seconds: 705,
};

/**
 * Leaves out the optional difficulty, while `day` is required: `readEntry` rejects type 2 without
 * a whole day.
 */
const challengeDay: RunLogEntry = {
  finished: '2026-12-24T06:30:00+01:00',
  type: 2,
  id: 1,
  title: 'Thirty days',
  day: 7,
  minutes: 9,
  calories: 55,
  seconds: 540,
};

describe('parseRunLog', () => {
  // The cases stop at different guards of `parseRunLog`: the string check, the catch around
  // `JSON.parse`, or the array check, which also turns away a parsed null.
  it.each([
    ['not a string', 42],
    ['undefined', undefined],
    ['empty text', ''],
    ['text that is not JSON', '[{"finished":'],
    ['an object', JSON.stringify({ entries: [workout] })],
    ['JSON null', 'null'],
  ])('reads %s as an empty log', (_, value) => {
    expect(parseRunLog(value, now)).toEqual([]);
  });

  it('reads both kinds of run in stored order', () => {
    // The later run is stored first, so a parser that sorted by date would fail here.
    const stored = JSON.stringify([challengeDay, workout]);
    expect(parseRunLog(stored, now)).toEqual([challengeDay, workout]);
  });

  // Each spread case spoils one field of a valid entry, so no other check can hide a missing one.
  // A field set to undefined vanishes in `JSON.stringify` and is read as absent. 1e308 is finite,
  // so only the 1440-minute bound stops it; 86,401 is one second over its bound.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 3],
    ['an array', [workout]],
    ['no finished', { ...workout, finished: undefined }],
    ['a finished without offset', { ...workout, finished: '2026-12-23T07:05:09' }],
    ['a finished that is no date', { ...workout, finished: '2026-02-30T07:05:09+01:00' }],
    ['a finished as a number', { ...workout, finished: 1766470000000 }],
    ['minutes no run makes', { ...workout, minutes: 1e308 }],
    ['more seconds than a day has', { ...workout, seconds: 86_401 }],
    ['type 3', { ...workout, type: 3 }],
    ['type as text', { ...workout, type: '1' }],
    ['a fractional id', { ...workout, id: 1.5 }],
    ['a negative id', { ...workout, id: -1 }],
    ['no title', { ...workout, title: undefined }],
    ['a numeric title', { ...workout, title: 7 }],
    ['negative minutes', { ...workout, minutes: -1 }],
    ['minutes as text', { ...workout, minutes: '12' }],
    ['infinite calories', { ...workout, calories: Number.POSITIVE_INFINITY }],
    ['no seconds', { ...workout, seconds: undefined }],
    ['a negative difficulty', { ...workout, difficulty: -2 }],
    ['a difficulty as text', { ...workout, difficulty: 'hard' }],
    ['a challenge day without its day', { ...challengeDay, day: undefined }],
    ['a challenge day with a fractional day', { ...challengeDay, day: 2.5 }],
  ])('skips an entry with %s and keeps its readable neighbours', (_, damaged) => {
    // JSON.stringify turns Infinity into null, so the stored text is the damage it would really be.
    const stored = JSON.stringify([workout, damaged, challengeDay]);
    expect(parseRunLog(stored, now)).toEqual([workout, challengeDay]);
  });

  it.each([
    ['within a day of now, as a slightly wrong clock would write', '2026-12-25T07:00:00+01:00'],
    ['two days ahead, as a clock set two days fast would write', '2026-12-26T07:00:00+01:00'],
    ['years ahead', '2031-01-01T07:00:00+01:00'],
  ])('keeps an entry finishing %s', (_, finished) => {
    const ahead = { ...workout, finished };
    expect(parseRunLog(JSON.stringify([ahead]), now)).toEqual([ahead]);
    // Appending parses the stored text again, so the entry ahead must survive that as well. The
    // earlier workout still lands last: the order is that of appending, not of dates.
    expect(parseRunLog(appendRunLog(JSON.stringify([ahead]), workout, now), now)).toEqual([ahead, workout]);
  });

  it('keeps only the known fields and drops a stray day from a workout', () => {
    const stored = JSON.stringify([{ ...workout, day: 3, note: 'extra' }]);
    expect(parseRunLog(stored, now)).toEqual([workout]);
  });
});

describe('appendRunLog', () => {
  it('starts a log from nothing as compact JSON', () => {
    const text = appendRunLog(undefined, workout, now);
    // Compares exact text, which pins the key order `readEntry` builds and shows that an absent
    // `day` or `feeling` leaves no key behind.
    expect(text).toBe(
      '[{"finished":"2026-12-23T07:05:09+01:00","type":1,"id":4,"title":"Morning push","difficulty":2,' +
        '"minutes":12,"calories":80,"seconds":705}]',
    );
  });

  it('adds after the stored runs', () => {
    const text = appendRunLog(JSON.stringify([workout]), challengeDay, now);
    expect(parseRunLog(text, now)).toEqual([workout, challengeDay]);
  });

  it.each([
    ['text that is not JSON', '{broken', [challengeDay]],
    ['an object', '{"a":1}', [challengeDay]],
    ['a damaged entry', JSON.stringify([workout, { type: 9 }, 'x']), [workout, challengeDay]],
  ])('repairs %s, keeping what still reads', (_, stored, expected) => {
    const text = appendRunLog(stored, challengeDay, now);
    // Read with plain `JSON.parse`, since `parseRunLog` would skip leftover damage itself and hide
    // that it was written back.
    expect(JSON.parse(text)).toEqual(expected);
  });

  it('refuses to store an entry that could not be read back', () => {
    // NaN would be stored as null and the run skipped at the next read, so the entry is checked
    // before anything is serialised.
    expect(() => appendRunLog('[]', { ...workout, minutes: Number.NaN }, now)).toThrow(TypeError);
  });
});

describe('isoWithOffset', () => {
  // Whatever zone runs the tests: the text is the local clock, and it names the same whole second.
  it.each([
    new Date('2026-12-24T06:05:09.999Z'),
    new Date('2026-03-29T01:30:00Z'),
    new Date('2026-10-25T00:30:00Z'),
    new Date('2028-02-29T23:59:59Z'),
  ])('writes %s as its local clock and offset', (date) => {
    const text = isoWithOffset(date);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // The text has no milliseconds, so the instant is floored: 09.999 seconds must read back as
    // 09.000, not 10.
    expect(Date.parse(text)).toBe(Math.floor(date.getTime() / 1000) * 1000);
    // UTC digits with +00:00 would pass the instant check too; comparing hour and day with the
    // local getters rules that out.
    expect(Number(text.slice(11, 13))).toBe(date.getHours());
    expect(Number(text.slice(8, 10))).toBe(date.getDate());
  });
});

describe('how a run felt', () => {
  const later = new Date('2026-03-02T12:00:00Z');
  const entry = { finished: '2026-03-02T07:00:00+00:00', type: 1, id: 1, title: 'Push-Up Medley', difficulty: 2, minutes: 6, calories: 85, seconds: 362 } as const;

  it('is kept on the last run that fits, and read back; an unknown answer is left out, the run kept', () => {
    const other = { ...entry, finished: '2026-03-02T06:00:00+00:00' };
    const day = { ...entry, type: 2, id: 3, title: 'Fresh Start', day: 4 } as const;
    // `other` and `entry` differ only in `finished`, which is not compared, so both fit. The
    // search runs from the end: index 2 fails on type, index 1 takes the answer, and index 0 is
    // never reached.
    const log = withFeeling([other, entry, day], { type: 1, title: 'Push-Up Medley', minutes: 6, calories: 85 }, 'easy');
    expect(log?.map((e) => e.feeling)).toEqual([undefined, 'easy', undefined]);
    expect(parseRunLog(JSON.stringify(log), later).map((e) => e.feeling)).toEqual([undefined, 'easy', undefined]);
    expect(parseRunLog(JSON.stringify([{ ...entry, feeling: 'great' }]), later)).toEqual([entry]);
    // Everything matches except the day, 4 against 5. No fit gives undefined rather than an
    // unchanged list, so a caller can tell that nothing was kept.
    expect(withFeeling([day], { type: 2, title: 'Fresh Start', minutes: 6, calories: 85, day: 5 }, 'hard')).toBeUndefined();
  });
});
