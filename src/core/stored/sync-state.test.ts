// The remembered sync state read calmly: damage gives an empty state or drops only the damaged members.
import { describe, expect, it } from 'vitest';
import { emptySyncState, parseSyncState } from './sync-state';

describe('parseSyncState', () => {
  // Bad input is turned away at different points: undefined, the empty string and 7 before
  // parsing, '{' inside it, and the array, text and null after it, being no records.
  it.each([undefined, '', '{', '[]', '"x"', 'null', 7])('reads %j as empty', (value) => {
    expect(parseSyncState(value)).toEqual(emptySyncState());
  });

  it('keeps the readable members and drops the rest', () => {
    const stored = JSON.stringify({
      workoutIds: { 'bbbb2222:1001': 1002, 'cccc3333:1001': '1003', 'dddd4444:1001': -1 },
      challengeIds: [],
      base: { 'workout:aaaa1111:1001': '0a1b', 'setting:play_music': 5 },
      others: { bbbb2222: { workouts: 3, calories: 200, minutes: 40 }, cccc3333: { workouts: 1 } },
    });
    // A single bad count drops just its entry, while cccc3333's totals go whole because calories
    // and minutes are missing.
    expect(parseSyncState(stored)).toEqual({
      workoutIds: { 'bbbb2222:1001': 1002 },
      challengeIds: {},
      base: { 'workout:aaaa1111:1001': '0a1b' },
      others: { bbbb2222: { workouts: 3, calories: 200, minutes: 40 } },
    });
  });
});
