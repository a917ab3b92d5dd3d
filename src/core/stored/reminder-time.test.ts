// The stored reminder time: a clean "HH:MM" or the 07:30 default.
import { describe, expect, it } from 'vitest';
import { readReminderTime } from './reminder-time';

describe('readReminderTime', () => {
  // The pattern spans the whole text, so the result's text equals the input, leading zeros
  // included.
  it.each([
    ['06:05', 6, 5],
    ['00:00', 0, 0],
    ['23:59', 23, 59],
  ])('reads %s', (text, hour, minute) => {
    expect(readReminderTime(text)).toEqual({ hour, minute, text });
  });

  // '7:30' lacks its leading zero, ' 07:30' fails at the start anchor, and 730 is no string.
  it.each([undefined, '', '24:00', '7:30', '07:60', '07:30:00', ' 07:30', 730, '12:3x'])('falls back to 07:30 for %j', (value) => {
    expect(readReminderTime(value)).toEqual({ hour: 7, minute: 30, text: '07:30' });
  });
});
