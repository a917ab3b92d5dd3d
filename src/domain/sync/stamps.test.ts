// When each synced value was changed here: stamped when its content changes, kept while it does not.
import { describe, expect, it } from 'vitest';
import { localDigests, parseStamps, restamp, stampOf } from './stamps';

/**
 * With both id bases at 1000, workout 1 and challenge 9 count as shipped and workout 1001 as
 * created. Challenge 9 still gets a digest for its progress, which syncs for shipped challenges
 * too.
 */
const records = (title: string, progress = 0, difficulty = 1) => ({
  workouts: [{ id: 1, title: 'Shipped' }, { id: 1001, title, image: 'wcreated.jpg' }],
  workoutSlots: [{ workout_id: 1001, exercise_id: 5, time1: 30, name: 'Squat', image: 'e5.jpg' }],
  programs: [{ id: 9, title: 'Kickstart', days: 30, progress }],
  programSlots: [],
  settings: { workout_difficulty: difficulty, play_music: undefined },
});
const digests = (title: string, progress?: number, difficulty?: number) => localDigests(records(title, progress, difficulty), 1000, 1000);
/**
 * Everything but the counts equals `records('Mine')`, so a changed digest can only come from the
 * counts.
 */
const withCounts = (workoutCounts: Record<string, unknown>[]) => localDigests({ ...records('Mine'), workoutCounts }, 1000, 1000);

describe('restamp', () => {
  it('keeps no stamp for a shipped record, and none for a setting never stored', () => {
    // The order is part of the check: a Map keeps insertion order, and `localDigests` goes through
    // workouts, then programs, then settings.
    expect([...digests('Mine').keys()]).toEqual(['workout:1001', 'progress:9', 'setting:workout_difficulty']);
  });

  it.each([
    ['nothing changed', digests('Mine'), undefined],
    ['a rename', digests('Evening'), { 'workout:1001': 500 }],
    ['a day done', digests('Mine', 1), { 'progress:9': 500 }],
    ['a setting', digests('Mine', 0, 3), { 'setting:workout_difficulty': 500 }],
    ['counts given to the workout', withCounts([{ workout_id: 1001, interval: 45, counted: [{ slot: 0, reps: 12, sets: 3 }] }]), { 'workout:1001': 500 }],
    ['a counts row that does not read', withCounts([{ workout_id: 1001, counted: [] }]), undefined],
    ['counts of another workout', withCounts([{ workout_id: 1002, interval: 45, counted: [] }]), undefined],
  ])('%s stamps what changed at the time of the change, the rest as before', (_, now, changed) => {
    // With no earlier stamps the time 100 is not used: all the values get 0, meaning the time of
    // their last change is unknown.
    const before = restamp(undefined, digests('Mine'), 100);
    // `restamp` returns undefined for no change, but missing earlier stamps count as a change, so
    // this also narrows the type for the next call.
    if (!before) throw new Error('a first stamping always writes');
    const after = restamp(before, now, 500);
    if (!changed) return expect(after).toBeUndefined();
    // Digests are dropped here, leaving key and time, so the rows need not spell out hashes.
    const times = Object.fromEntries(Object.entries(after ?? {}).map(([key, [, at]]) => [key, at]));
    // Unchanged keys must keep 0. For the rename, `workout:1001` becomes 500 while the progress
    // and the setting stay at 0.
    expect(times).toEqual({ 'workout:1001': 0, 'progress:9': 0, 'setting:workout_difficulty': 0, ...changed });
  });

  it('knows the time only of the content it was stamped with', () => {
    // Two steps are needed to get a real time: the first gives 0 throughout, and the second moves
    // only the renamed workout to 500.
    const stamps = restamp(restamp(undefined, digests('Mine'), 100), digests('Evening'), 500) ?? {};
    const [hash] = stamps['workout:1001'] ?? [''];
    expect(stampOf(stamps, 'workout:1001', hash)).toBe(500);
    // The time belongs to one content, so asking with a different digest gives undefined rather
    // than 500.
    expect(stampOf(stamps, 'workout:1001', 'another')).toBeUndefined();
    // Stamped before stamps were kept: unknown.
    expect(stampOf(stamps, 'progress:9', stamps['progress:9']?.[0] ?? '')).toBeUndefined();
  });
});

describe('parseStamps', () => {
  it.each([
    [undefined, undefined],
    ['not json', undefined],
    ['[1]', undefined],
    ['{"a":["d",5],"b":["d",-1],"c":"x","e":["d",1.5]}', { a: ['d', 5] }],
  ])('%j', (text, stamps) => {
    // Text that is no JSON object gives undefined as a whole, while in an object each entry stands
    // alone: `a` survives, and the negative time, the plain string and the fractional time are
    // left out.
    expect(parseStamps(text)).toEqual(stamps);
  });
});
