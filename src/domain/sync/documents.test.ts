// What a document must be to reach the store: its kind's shape, and numbers no device could have made refused.
import { describe, expect, it } from 'vitest';
import { readDoc } from './documents';

const now = new Date('2026-12-24T12:00:00Z');
/**
 * Overrides come last, so a case can spoil one field of a run that otherwise reads. Its 60
 * calories are well under the (10 + 1) * 100 allowed for 10 minutes.
 */
const run = (entry: Record<string, unknown>) => ({ kind: 'run', entry: { ref: 'cat:1', finished: '2026-12-20T08:15:00+01:00', type: 1, title: 'Full body', minutes: 10, calories: 60, seconds: 600, ...entry } });

describe('readDoc bounds', () => {
  // One workout allows 1_440 minutes, so 1_441 is refused. One workout of 10 minutes allows (10 +
  // 1) * 100 = 1_100 calories, so 10_000 is refused. The huge workout count is still a safe
  // integer, so the cap on workouts has to catch it.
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

describe('readDoc of what a workout counts and how a run felt', () => {
  // What follows the device must equal the entry's `finished` exactly, or `readDoc` refuses the
  // run whatever its feeling.
  const runId = 'run:abcd1234:2026-12-20T08:15:00+01:00';
  const slot = { exercise_id: 1, time1: 30, name: 'S', image: '' };
  // Two slots make 0 and 1 the places a count may name, and 2 the first place that is lacking.
  const workout = (counts: unknown) => ({ kind: 'workout', at: 1, by: 'abcd1234', title: 'W', image: '', slots: [slot, slot], counts });
  const count = (slot: unknown, reps: unknown = 12, sets: unknown = 3) => ({ slot, reps, sets });

  // 'unreadable' expects the whole document refused, while undefined expects a workout that reads
  // but has no counts. 999 against 1_000 repetitions and 99 against 100 sets stand on either side
  // of the limits taken from `shareLimits`.
  it.each([
    ['counts within an editor’s bounds', { interval: 45, counted: [count(0), count(1, 999, 99)] }, { interval: 45, counted: [count(0), count(1, 999, 99)] }],
    ['an interval and no counted slot', { interval: 45, counted: [] }, { interval: 45, counted: [] }],
    ['no counts at all', undefined, undefined],
    ['a count of a slot the workout lacks', { interval: 45, counted: [count(2)] }, 'unreadable'],
    ['two counts of one slot', { interval: 45, counted: [count(0), count(0, 5)] }, 'unreadable'],
    ['a thousand repetitions', { interval: 45, counted: [count(0, 1_000)] }, 'unreadable'],
    ['a hundred sets', { interval: 45, counted: [count(0, 12, 100)] }, 'unreadable'],
    ['no repetitions', { interval: 45, counted: [count(0, 0)] }, 'unreadable'],
    ['an interval longer than an hour', { interval: 3_601, counted: [] }, 'unreadable'],
    ['counts that are not a list', { interval: 45, counted: '0:12x3' }, 'unreadable'],
  ])('%s', (_, counts, expected) => {
    const doc = readDoc('workout:abcd1234:1001', workout(counts), now);
    // A refused document and one without counts would both give undefined here, so the fallback
    // text keeps the first from passing as the second.
    if (expected === 'unreadable') expect(doc).toBeUndefined();
    else expect(doc?.kind === 'workout' ? doc.counts : 'no workout').toEqual(expected);
  });

  // An unknown field is planted at both levels, beside the counted list and inside a count,
  // because each object is rebuilt separately from its named fields.
  it('copies only a count’s own fields', () => {
    const doc = readDoc('workout:abcd1234:1001', workout({ interval: 45, counted: [{ ...count(0), note: '<b>' }], extra: 1 }), now);
    expect(doc?.kind === 'workout' ? doc.counts : 'no workout').toEqual({ interval: 45, counted: [count(0)] });
  });

  // Bad counts refuse the whole workout, but a feeling that cannot be read costs the run only that
  // answer.
  it.each([
    ['easy', 'easy'],
    ['right', 'right'],
    ['hard', 'hard'],
    ['dreadful', undefined],
    [3, undefined],
  ])('a run that felt %s keeps %s, and the run', (feeling, kept) => {
    const doc = readDoc(runId, run({ feeling }), now);
    // Comparing the title as well shows that the run itself came through when the feeling is
    // undefined.
    expect(doc?.kind === 'run' ? [doc.entry.title, doc.entry.feeling] : 'no run').toEqual(['Full body', kept]);
  });
});
