// Only the device's own zone decides these results, so this file alone sets process.env.TZ (Node reads it anew
// on each change); every other history test stays independent of the zone the tests run in.
import { afterEach, describe, expect, it } from 'vitest';
import { localDayKey } from '../core/calendar-days';
import { isoWithOffset } from '../core/stored/run-log';

const zoneBefore = process.env.TZ;

afterEach(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('the device zone', () => {
  it.each([
    ['Europe/Berlin', '2026-12-24T06:05:09.900Z', '2026-12-24T07:05:09+01:00'],
    // The night of the spring change: 01:59:59 is followed by 03:00:00.
    ['Europe/Berlin', '2026-03-29T00:59:59Z', '2026-03-29T01:59:59+01:00'],
    ['Europe/Berlin', '2026-03-29T01:00:00Z', '2026-03-29T03:00:00+02:00'],
    // The autumn change shows 02:30 twice; the offset tells them apart.
    ['Europe/Berlin', '2026-10-25T00:30:00Z', '2026-10-25T02:30:00+02:00'],
    ['Europe/Berlin', '2026-10-25T01:30:00Z', '2026-10-25T02:30:00+01:00'],
    ['America/New_York', '2026-12-25T03:30:00Z', '2026-12-24T22:30:00-05:00'],
    ['America/St_Johns', '2026-12-24T12:00:00Z', '2026-12-24T08:30:00-03:30'],
    ['Asia/Kathmandu', '2026-12-24T00:00:00Z', '2026-12-24T05:45:00+05:45'],
    ['Pacific/Kiritimati', '2026-12-24T11:00:00Z', '2026-12-25T01:00:00+14:00'],
    ['UTC', '2026-12-24T06:05:09Z', '2026-12-24T06:05:09+00:00'],
  ])('in %s, %s is written %s', (zone, instant, text) => {
    process.env.TZ = zone;
    const date = new Date(instant);
    expect(isoWithOffset(date)).toBe(text);
    expect(localDayKey(date)).toBe(text.slice(0, 10));
  });
});
