/*
 * Checks the texts and totals that the planning screens show, from single durations up to whole
 * plans. The plan cases follow one chain: calculateLevel makes the seconds, the clock text and the
 * calories, and its seconds then go to minutesForRunner. Most rows sit on an edge where rounding,
 * truncation or a plural changes the result.
 */
import { describe, expect, it } from 'vitest';
import { getTimer } from '../core/clock-text';
import { caloriesFor, calculateLevel, getTime, minutesForRunner } from './durations';

/**
 * With no singular word and no language, getTime keeps the plural for a count of one.
 */
const english = { minute: 'minute', minutes: 'minutes', seconds: 'seconds' };

describe('getTimer', () => {
  // Minutes never roll over into hours, so 3600 seconds stay 60:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [225, '03:45'],
    [605, '10:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(getTimer(seconds)).toBe(text);
  });
});

describe('getTime', () => {
  it.each([
    [0, '0 seconds'],
    [1, '1 seconds'],
    [45, '45 seconds'],
    [60, '1 minute'],
    [61, '1 minute, 1 seconds'],
    [65, '1 minute, 5 seconds'],
    [120, '2 minutes'],
    [150, '2 minutes, 30 seconds'],
  ])('%d seconds read %j', (seconds, text) => {
    expect(getTime(seconds, english)).toBe(text);
  });
});

describe('getTime with the singular seconds word the app adds', () => {
  it.each([
    ['en', 1, '1 second'],
    ['en', 61, '1 minute, 1 second'],
    ['en', 0, '0 seconds'],
    ['en', 65, '1 minute, 5 seconds'],
    // French puts 0 in the singular too.
    ['fr', 0, '0 seconde'],
    ['fr', 121, '2 minutes, 1 seconde'],
  ])('in %s, %d seconds read %j', (language, seconds, text) => {
    const words = language === 'fr' ? { minute: 'minute', minutes: 'minutes', seconds: 'secondes', second: 'seconde', language } : { ...english, second: 'second', language };
    expect(getTime(seconds, words)).toBe(text);
  });
});

describe('calculateLevel', () => {
  // First row: 130 + 3 rests of 30 + 5 lead-in = 225 seconds; 130 × 16 / 60 = 34.67, cut to 34;
  // 225 / 60 = 3.75, rounded to 4.
  it.each([
    // The worked example: A 30, B 30 (both-sided), C 40 at difficulty 2, rest 30.
    ['workout', 130, 4, 30, '03:45', 225, 34, '4'],
    ['challengeDay', 145, 4, 30, '03:55', 235, 38, '4'],
    // One both-sided slot: two entries, so one rest.
    ['workout', 40, 2, 30, '01:15', 75, 10, '1'],
    ['challengeDay', 0, 0, 30, '00:00', 0, 0, '0'],
  ] as const)('%s: D %d, N %d, R %d gives %s (%d s), %d calories, %s minutes', (kind, d, n, r, time, seconds, calories, minutes) => {
    const totals = calculateLevel(d, n, r, kind);
    expect(totals).toEqual({ totalTime: time, totalTimeNumber: seconds, calories });
    expect(minutesForRunner(totals.totalTimeNumber)).toBe(minutes);
  });

  it('gives the Workout screen 5 seconds more than a challenge day for the same plan', () => {
    const workout = calculateLevel(240, 8, 30, 'workout').totalTimeNumber;
    const day = calculateLevel(240, 8, 30, 'challengeDay').totalTimeNumber;
    expect(workout - day).toBe(5);
  });

  // 14 × 16 / 60 is 3.73 and loses its fraction; 15 seconds is the first to reach 4.
  it.each([
    [14, 3],
    [15, 4],
    [0, 0],
    [130, 34],
  ])('%d seconds of exercise burn %d calories', (seconds, calories) => {
    expect(caloriesFor(seconds)).toBe(calories);
  });

  it.each([
    [29, '0'],
    [30, '1'],
    [89, '1'],
    [90, '2'],
  ])('%d seconds hand over %s minutes', (seconds, minutes) => {
    expect(minutesForRunner(seconds)).toBe(minutes);
  });
});
