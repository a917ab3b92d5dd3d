// Dates of the history screens in English, German and French, whatever zone the device is in.
import { describe, expect, it } from 'vitest';
import { dateTexts } from './date-texts';

describe('dateTexts', () => {
  it.each([
    ['en', 'Dec 7', 'December 2026', 'Monday, December 7, 2026', 'MTWTFSS', 'Monday'],
    ['de', '7. Dez.', 'Dezember 2026', 'Montag, 7. Dezember 2026', 'MDMDFSS', 'Montag'],
    ['fr', '7 déc.', 'décembre 2026', 'lundi 7 décembre 2026', 'LMMJVSD', 'lundi'],
  ])('writes %s dates in its own words, weeks from Monday', (language, short, month, long, initials, firstName) => {
    const texts = dateTexts(language);
    expect(texts.shortDay('2026-12-07')).toBe(short);
    expect(texts.monthTitle({ year: 2026, month: 12 })).toBe(month);
    expect(texts.longDay('2026-12-07')).toBe(long);
    expect(texts.weekdays.map((weekday) => weekday.initial).join('')).toBe(initials);
    expect(texts.weekdays[0]?.name).toBe(firstName);
  });

  it.each([
    ['en', '00:00', /^12:00\sAM$/],
    ['en', '07:05', /^7:05\sAM$/],
    ['en', '23:59', /^11:59\sPM$/],
    ['de', '07:05', /^7:05$/],
    ['de', '23:59', /^23:59$/],
    // Not a time: shown as it came.
    ['de', 'later', /^later$/],
  ])('%s writes %s as %s', (language, time, shown) => {
    expect(dateTexts(language).timeOfDay(time)).toMatch(shown);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/Berlin'])('keeps each day on its own date on a device in %s', (zone) => {
    // The zone variable belongs to the whole process, so the old value is kept here and put back
    // in the finally block even when an expectation throws. Otherwise later tests would run in the
    // last zone of this list.
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const texts = dateTexts('en');
      // Noon UTC on 31 December is already 02:00 on 1 January in Kiritimati, at UTC+14. A format
      // that followed the device zone would print "Jan 1" here.
      expect(texts.shortDay('2026-12-31')).toBe('Dec 31');
      expect(texts.longDay('2026-01-01')).toBe('Thursday, January 1, 2026');
      expect(texts.monthTitle({ year: 2027, month: 1 })).toBe('January 2027');
    } finally {
      // An unset variable has to be deleted, because Node turns values assigned to process.env
      // into text and would store the word "undefined".
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
