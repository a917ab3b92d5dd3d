// Created records in a round: which side's version stands, under which id here, with which title.
import { describe, expect, it } from 'vitest';
import { digest, workoutContent, type Row } from './content';
import type { WorkoutDoc } from './documents';
import { emptyState, reconcile, type LocalRecords, type StoredDoc } from './reconcile';
import { localKey, type EditStamps } from './stamps';

/**
 * Each round below runs as A. B is the default last editor of a remote document, even of a record
 * A made.
 */
const A = 'aaaa1111';
const B = 'bbbb2222';
const slot = { exercise_id: 10, time1: 30, name: 'Squat', image: 'e10.jpg' };
const row = (id: number, title: string): Row => ({ id, title, image: 'w.jpg', difficulty: 1 });
/**
 * One time fills all four columns, as `toSlotRow` does with a document's slot.
 */
const slotRow = (id: number): Row => ({ ...slot, workout_id: id, time2: 30, time3: 30, time4: 30 });
const doc = (title: string, at: number, by = B): WorkoutDoc => ({ kind: 'workout', at, by, title, image: 'w.jpg', slots: [slot] });
/**
 * Id 0 can serve for a record stored as 1001 because content carries no id, so these digests
 * differ by title alone.
 */
const agreedOn = (title: string) => digest(workoutContent(row(0, title), [slotRow(0)]));

/**
 * The leading 0 gives an empty store a last id of 0, where `Math.max` of nothing would be
 * -Infinity.
 */
function local(...workouts: Row[]): LocalRecords {
  return {
    workouts,
    workoutSlots: workouts.map((w) => slotRow(w.id as number)),
    workoutCounts: [],
    programs: [],
    programSlots: [],
    runLog: [],
    totals: { workouts: 0, calories: 0, minutes: 0 },
    settings: {},
    lastWorkoutId: Math.max(0, ...workouts.map((w) => w.id as number)),
    lastChallengeId: 0,
  };
}

/**
 * Later than every time in the table, so a sent time of 10_000 can only be the fallback to the
 * round's own time.
 */
const now = new Date(10_000);

// Times are compared only when both sides left what was agreed, or on a restore. With "Old" agreed
// and still on the server, ours goes out at 6_000 although theirs is dated 9_000. Once theirs
// reads "Theirs" at 5_000, our 4_000 loses to it and our 6_000 wins.
describe('created records', () => {
  // A's workout 1001 "Mine" (stamped at `stamp`, or not), what A last agreed of it, and the server's version.
  it.each<[string, string | undefined, number | undefined, WorkoutDoc | undefined, { restore?: number }, string, number | undefined]>([
    ['made here and not on the server: goes out with the time it was made', undefined, 4_000, undefined, {}, 'Mine', 4_000],
    ['not stamped: goes out with the round s time', undefined, undefined, undefined, {}, 'Mine', 10_000],
    ['unchanged here since agreed: theirs is taken, whenever it was made', 'Mine', 4_000, doc('Theirs', 1_000), {}, 'Theirs', undefined],
    ['changed on both sides, theirs later: theirs is taken', 'Old', 4_000, doc('Theirs', 5_000), {}, 'Theirs', undefined],
    ['changed on both sides, ours later: ours goes out', 'Old', 6_000, doc('Theirs', 5_000), {}, 'Mine', 6_000],
    ['changed here only: ours goes out', 'Old', 6_000, doc('Old', 9_000), {}, 'Mine', 6_000],
    ['an older file restored: what another device did since stands', 'Mine', undefined, doc('Theirs', 5_000), { restore: 3_000 }, 'Theirs', undefined],
    ['a file newer than theirs restored: the file s version goes out, as old as the file', 'Old', undefined, doc('Theirs', 5_000), { restore: 7_000 }, 'Mine', 7_000],
  ])('%s', (_, agreed, stamp, remote, { restore }, title, sentAt) => {
    const key = `workout:${A}:1001`;
    const mine = row(1001, 'Mine');
    // The stamp holds the digest of the content as it stands, because `mergeKind` asks for the
    // time by record and digest together.
    const stamps: EditStamps = stamp === undefined ? {} : { [localKey.workout(1001)]: [digest(workoutContent(mine, [slotRow(1001)])), stamp] };
    const base: Record<string, string> = agreed === undefined ? {} : { [key]: agreedOn(agreed) };
    const state = { ...emptyState(), base };
    const docs: StoredDoc[] = remote ? [{ id: key, body: remote, conflicts: [] }] : [];
    const result = reconcile(local(mine), state, docs, A, now, stamps, restore === undefined ? undefined : { from: undefined, madeAt: restore });
    // A round that changes no workout row leaves the list out of its result, so a missing list
    // means the store keeps "Mine".
    expect((result.records.workouts ?? [mine]).map((w) => w.title)).toEqual([title]);
    const sent = result.put.get(key) as WorkoutDoc | undefined;
    expect(sent?.at).toBe(sentAt);
    if (sent) expect([sent.title, sent.by]).toEqual([title, A]);
  });

  // With 1001 taken, the highest id in use plus one gives 1002, and the numbered title follows the
  // new id.
  it.each([
    ['its own id when free here', [], 1001, 'Workout #1001'],
    ['the next free id when taken, titled by it', [row(1001, 'Workout #1001')], 1002, 'Workout #1002'],
  ])('takes another device s workout under %s, remembered', (_, here, id, title) => {
    const result = reconcile(local(...here), emptyState(), [{ id: `workout:${B}:1001`, body: doc('Workout #1001', 1_000), conflicts: [] }], A, now);
    expect(result.records.workouts?.at(-1)).toMatchObject({ id, title });
    expect(result.records.workoutSlots?.filter((s) => s.workout_id === id)).toHaveLength(1);
    // The entry is needed even when the id stays 1001: without it `globalOf` would name the record
    // as made by A.
    expect(result.state.workoutIds[`${B}:1001`]).toBe(id);
    expect(result.records.lastWorkoutId).toBe(id);
    expect(result.came.workouts).toBe(1);
  });

  it('sends a workout renamed "Workout #1002" here under the title its maker gave it', () => {
    const state = { ...emptyState(), workoutIds: { [`${B}:1001`]: 1002 } };
    const result = reconcile(local(row(1002, 'Workout #1002')), state, [], A, now);
    // 1002 maps back to B's 1001 for both key and title. Sent as "Workout #1002", the title would
    // no longer match the maker's number, and `retitle` would leave it so on every device.
    expect(result.put.get(`workout:${B}:1001`)).toMatchObject({ title: 'Workout #1001' });
  });
});
