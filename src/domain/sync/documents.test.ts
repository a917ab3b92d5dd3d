// What a document must be to reach the store: its kind's shape, and numbers no device could have made refused.
import { describe, expect, it } from 'vitest';
import { readDoc } from './documents';

const now = new Date('2026-12-24T12:00:00Z');
const run = (entry: Record<string, unknown>) => ({ kind: 'run', entry: { ref: 'cat:1', finished: '2026-12-20T08:15:00+01:00', type: 1, title: 'Full body', minutes: 10, calories: 60, seconds: 600, ...entry } });

describe('readDoc bounds', () => {
  it.each([
    ['totals a lifetime of runs could make', 'totals:abcd1234', { kind: 'totals', workouts: 900, calories: 90_000, minutes: 9_000 }, true],
    ['more workouts than a lifetime holds', 'totals:abcd1234', { kind: 'totals', workouts: 9_007_199_254_740_991, calories: 1, minutes: 1 }, false],
    ['more minutes than its runs could last', 'totals:abcd1234', { kind: 'totals', workouts: 1, calories: 0, minutes: 1_441 }, false],
    ['more calories than its minutes could burn', 'totals:abcd1234', { kind: 'totals', workouts: 1, calories: 10_000, minutes: 10 }, false],
    ['a run of a day', 'run:abcd1234:2026-12-20T08:15:00+01:00', run({}), true],
    ['a run longer than a day', 'run:abcd1234:2026-12-20T08:15:00+01:00', run({ minutes: 1_441, seconds: 86_460 }), false],
    ['a slot of an hour', 'workout:abcd1234:1001', { kind: 'workout', at: 1, by: 'abcd1234', title: 'W', image: '', slots: [{ exercise_id: 1, time1: 3_600, name: 'S', image: '' }] }, true],
    ['a slot longer than an hour', 'workout:abcd1234:1001', { kind: 'workout', at: 1, by: 'abcd1234', title: 'W', image: '', slots: [{ exercise_id: 1, time1: 3_601, name: 'S', image: '' }] }, false],
    ['a day past ten years', 'progress:cat:9', { kind: 'progress', resetAt: 0, marks: [[3_651, 1]] }, false],
    ['the hidden items as Refs', 'setting:hidden_items', { kind: 'setting', at: 1, by: 'abcd1234', value: '{"challenges":["cat:9"],"workouts":["abcd1234:1001"]}' }, true],
    ['hidden items by local ids', 'setting:hidden_items', { kind: 'setting', at: 1, by: 'abcd1234', value: '{"challenges":[9],"workouts":[]}' }, false],
    ['an appearance', 'setting:appearance', { kind: 'setting', at: 1, by: 'abcd1234', value: 'light' }, true],
    ['an appearance of no kind', 'setting:appearance', { kind: 'setting', at: 1, by: 'abcd1234', value: 'purple' }, false],
  ])('%s', (_, id, body, readable) => {
    expect(readDoc(id, body, now) !== undefined).toBe(readable);
  });
});
