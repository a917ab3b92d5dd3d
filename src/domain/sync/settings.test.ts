// Settings in a round: the latest change wins; one never agreed nor stamped is as old as can be; Refs read here.
import { describe, expect, it } from 'vitest';
import { digest } from './content';
import type { SettingDoc } from './documents';
import { emptyState, reconcile, type LocalRecords } from './reconcile';
import { localKey } from './stamps';

const A = 'aaaa1111';
const B = 'bbbb2222';
const theirs = (value: string | number, at: number): SettingDoc => ({ kind: 'setting', value, at, by: B });

/**
 * Workout 1002 and challenge 9 must be present, because a Ref is turned into a local id only
 * against the records this device has.
 */
function local(settings: LocalRecords['settings']): LocalRecords {
  return {
    workouts: [{ id: 1002, title: 'Made on B', image: 'w.jpg', difficulty: 1 }],
    workoutSlots: [],
    workoutCounts: [],
    programs: [{ id: 9, title: 'Kickstart', description: '', image: 'p.jpg', days: 30, progress: 0, difficulty: 1 }],
    programSlots: [],
    runLog: [],
    totals: { workouts: 0, calories: 0, minutes: 0 },
    settings,
    lastWorkoutId: 1002,
    lastChallengeId: 0,
  };
}

describe('settings', () => {
  // Here: workout_difficulty 2, stamped at `stamp` (or not), agreed on `agreed` (or never); there: `remote`.
  it.each<[string, number | undefined, number | undefined, SettingDoc | undefined, number, number | undefined]>([
    ['never agreed and not stamped: the other devices value stands', undefined, undefined, theirs(4, 1_000), 4, undefined],
    ['never agreed but stamped later than theirs: ours goes out', undefined, 3_000, theirs(4, 1_000), 2, 3_000],
    ['changed here, theirs later: theirs is taken', 1, 3_000, theirs(4, 5_000), 4, undefined],
    ['changed here, ours later: ours goes out', 1, 6_000, theirs(4, 5_000), 2, 6_000],
    ['unchanged here since agreed: theirs is taken', 2, 1_000, theirs(4, 500), 4, undefined],
  ])('%s', (_, agreed, stamp, remote, value, sentAt) => {
    const key = 'setting:workout_difficulty';
    // The base keeps a digest of the agreed value, not the value. Agreed 2 matches the stored 2
    // and so counts as unchanged; agreed 1 makes the stored 2 a change made here.
    const base: Record<string, string> = agreed === undefined ? {} : { [key]: digest(agreed) };
    // The stamp must carry the digest of the stored value 2, since a stamp for other content says
    // nothing about when this value was set.
    const stamps = stamp === undefined ? {} : { [localKey.setting('workout_difficulty')]: [digest(2), stamp] as [string, number] };
    const docs = remote ? [{ id: key, body: remote, conflicts: [] }] : [];
    // The round runs at 10000, later than all the times in the rows, so sending the round's time
    // instead of the stamp's would show in `sentAt`. In the last row our stamp of 1000 is later
    // than their 500, yet theirs is taken: an unchanged value makes no document of ours to
    // compare.
    const result = reconcile(local({ workout_difficulty: 2 }), { ...emptyState(), base }, docs, A, new Date(10_000), stamps);
    // Only settings that changed are returned, so a missing one means the stored 2 still stands.
    expect(result.records.settings?.workout_difficulty ?? 2).toBe(value);
    // A document is put only when ours wins; when theirs stands there is nothing to send, and `at`
    // is undefined.
    expect((result.put.get(key) as SettingDoc | undefined)?.at).toBe(sentAt);
  });

  it('names the current challenge and hidden items by Ref there and by this device s ids here', () => {
    // This mapping ties the other device's workout 1001 to 1002 here. Without it the hidden
    // workout's Ref would have no local id and would drop out of the list.
    const state = { ...emptyState(), workoutIds: { [`${B}:1001`]: 1002 } };
    const docs = [
      { id: 'setting:current_program', body: theirs('cat:9', 1_000), conflicts: [] },
      { id: 'setting:hidden_items', body: theirs(JSON.stringify({ challenges: [], workouts: [`${B}:1001`] }), 1_000), conflicts: [] },
    ];
    // Nothing is stored here for either setting, so there is no local document to compete and
    // theirs are taken whatever their time.
    const result = reconcile(local({}), state, docs, A, new Date(10_000));
    expect(result.records.settings?.current_program).toBe(9);
    // Hidden items are stored as text, so they are parsed before the ids are compared.
    expect(JSON.parse(String(result.records.settings?.hidden_items))).toMatchObject({ workouts: [1002] });
  });
});
