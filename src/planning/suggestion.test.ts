/*
 * Feeds short run logs to suggestLevel and checks which level, if any, comes back. The cases cover
 * one step up or down, both ends of the scale, and which log entry and starting level are used.
 */
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../core/stored/run-log';
import { suggestLevel } from './suggestion';

/**
 * Has neither feeling nor difficulty unless a case gives them, so such a run counts as unanswered.
 */
const run = (over: Partial<RunLogEntry>): RunLogEntry => ({ finished: '2026-03-01T07:00:00+00:00', type: 1, id: 1, title: 'W', minutes: 5, calories: 40, seconds: 300, ...over });

describe('suggestLevel', () => {
  // In "the last answer counts" the middle run has no feeling and is passed over; the easy run at
  // 3 decides, giving 4.
  it.each([
    ['too easy at 2: one up', [run({ difficulty: 2, feeling: 'easy' })], 1, { feeling: 'easy', level: 3 }],
    ['too hard at 4: one down', [run({ difficulty: 4, feeling: 'hard' })], 4, { feeling: 'hard', level: 3 }],
    ['just right: nothing', [run({ difficulty: 2, feeling: 'right' })], 2, undefined],
    ['too easy at 5: nowhere to go', [run({ difficulty: 5, feeling: 'easy' })], 5, undefined],
    ['too hard at 1: nowhere to go', [run({ difficulty: 1, feeling: 'hard' })], 1, undefined],
    ['the last answer counts', [run({ difficulty: 2, feeling: 'hard' }), run({ difficulty: 2 }), run({ difficulty: 3, feeling: 'easy' })], 3, { feeling: 'easy', level: 4 }],
    ['another workout\u2019s answer is not this one\u2019s', [run({ id: 2, difficulty: 2, feeling: 'easy' })], 2, undefined],
    ['a challenge day\u2019s log has no level: from the one chosen', [run({ type: 2, id: 1, day: 3, feeling: 'easy' })], 2, undefined],
  ] as const)('%s', (_, entries, chosen, expected) => {
    expect(suggestLevel(entries, 1, 1, chosen)).toEqual(expected);
  });

  it('for a challenge, from the level chosen now', () => {
    // The entry keeps no difficulty, so the step down starts from the chosen 3.
    expect(suggestLevel([run({ type: 2, id: 9, day: 3, feeling: 'hard' })], 2, 9, 3)).toEqual({ feeling: 'hard', level: 2 });
  });
});
