// Each exercise's own length or count: what a Save writes, and what the editor reads back from it.
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../core/store';
import { keyLastWorkoutId } from '../core/stored/last-ids';
import { keyWorkoutCounts, workoutCountsList } from '../core/stored/workout-counts';
import { keyWorkoutExercises } from '../core/stored/workout-exercises';
import { keyWorkouts } from '../core/stored/workouts';
import type { StoredRow } from '../core/stored-list';
import { createdWorkoutRows, moveEntry, slotTimes, takeWorkout, withCounts, workoutCountsRow, type ExerciseEntry } from './drafts';
import { saveWorkout } from './save-records';

const squat = { id: 859, name: 'Squat', image: 'e859.jpg' };
const plank = { id: 442, name: 'Plank', image: 'e442.jpg' };
const pushUp = { id: 244, name: 'Push-Up', image: 'e244.jpg' };
/**
 * Kept as text because a Save is checked text for text: the expected lists below are this text
 * without its closing bracket, plus the new rows.
 */
const shipped = JSON.stringify([{ id: 1, title: 'Shipped', description: '', image: 'workout1.jpg', difficulty: 1 }]);
/**
 * This row has its own id and only time1, unlike the rows a Save appends, so the test also shows
 * that existing rows are not filled up to the newer shape.
 */
const shippedSlots = JSON.stringify([{ id: 1, exercise_id: 859, image: 'e859.jpg', workout_id: 1, time1: 30, name: 'Squat' }]);

/**
 * Spelled out by hand so that the key order is part of what is checked. Names go in unescaped, so
 * a fixture's name must not hold a quote or a backslash.
 */
const row = (entry: ExerciseEntry, workoutId: number, time: number) =>
  `{"exercise_id":${entry.id},"workout_id":${workoutId},"time1":${time},"time2":${time},"time3":${time},"time4":${time},"name":"${entry.name}","image":"${entry.image}"}`;

describe('a workout made without the new controls', () => {
  it('writes, text for text, what a workout of one interval always wrote, and no counts', async () => {
    const store = memoryStore({ [keyWorkouts]: shipped, [keyWorkoutExercises]: shippedSlots });
    // A workoutId of 0 asks for a new workout, which gets 1001 here although the highest stored id
    // is 1. Squat is chosen twice and must give two rows.
    await saveWorkout(store, { workoutId: 0, selected: [squat, plank, squat], time: 55 });
    // Compares the whole store, so a counts key written for a workout of one interval would fail
    // here.
    expect(Object.fromEntries(store.backend.values)).toEqual({
      [keyLastWorkoutId]: 1001,
      [keyWorkouts]: `${shipped.slice(0, -1)},{"id":1001,"title":"Workout #1001","image":"wcreated.jpg","difficulty":1}]`,
      [keyWorkoutExercises]: `${shippedSlots.slice(0, -1)},${row(squat, 1001, 55)},${row(plank, 1001, 55)},${row(squat, 1001, 55)}]`,
    });
  });

  it('edited, leaves the other workouts\u2019 counts as they stood', async () => {
    const counts = JSON.stringify([{ workout_id: 1002, interval: 40, counted: [{ slot: 0, reps: 10, sets: 2 }] }]);
    const created = JSON.stringify([{ id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', difficulty: 1 }]);
    const store = memoryStore({ [keyWorkouts]: created, [keyWorkoutExercises]: `[${row(squat, 1001, 30)}]`, [keyWorkoutCounts]: counts });
    await saveWorkout(store, { workoutId: 1001, selected: [plank], time: 30, title: 'Workout #1001' });
    expect(store.backend.values.get(keyWorkoutCounts)).toBe(counts);
    expect(store.backend.values.get(keyWorkoutExercises)).toBe(`[${row(plank, 1001, 30)}]`);
  });
});

describe('lengths and counts', () => {
  // `slots` is the time expected in each row, and `counts` the row kept beside them, undefined
  // when there is none. In the second case the rows hold 20, 40 and 45, which alone don't tell the
  // interval, so a counts row records 40 even with nothing counted.
  const cases: { name: string; selected: ExerciseEntry[]; time: number; slots: number[]; counts: unknown }[] = [
    { name: 'one interval', selected: [squat, plank], time: 40, slots: [40, 40], counts: undefined },
    { name: 'own lengths, the last one too', selected: [{ ...squat, seconds: 20 }, plank, { ...pushUp, seconds: 45 }], time: 40, slots: [20, 40, 45], counts: { workout_id: 1001, interval: 40, counted: [] } },
    {
      name: 'a counted exercise keeps the interval in its row',
      selected: [{ ...pushUp, reps: 12, sets: 3 }, { ...plank, seconds: 45 }, { ...squat, seconds: 20 }],
      time: 40,
      slots: [40, 45, 20],
      counts: { workout_id: 1001, interval: 40, counted: [{ slot: 0, reps: 12, sets: 3 }] },
    },
  ];

  it.each(cases)('$name: rows and counts as written, and read back as chosen', ({ selected, time, slots, counts }) => {
    const rows = createdWorkoutRows(selected, 1001, time);
    expect(rows.map((slot) => [slot.time1, slot.time2, slot.time3, slot.time4])).toEqual(slots.map((s) => [s, s, s, s]));
    const countsRow = workoutCountsRow(selected, 1001, time);
    expect(countsRow).toEqual(counts);
    // The row of workout 7 must be ignored when 1001 is read back; its 90 must not turn up among
    // the times.
    const stored: StoredRow[] = [...rows.map((slot) => ({ ...slot })), { exercise_id: 1, workout_id: 7, time1: 90, name: 'other', image: '' }];
    expect(withCounts(takeWorkout(stored, 1001), slotTimes(stored, 1001), countsRow)).toEqual({ selected, time });
  });

  it('saves the counts under their key, and an edit back to one interval takes its row out', async () => {
    const store = memoryStore({ [keyWorkouts]: shipped });
    // Picks the counted case by its place, so a case inserted before it changes what is saved
    // here. The fallback only satisfies the type.
    const { selected, time } = cases[2] ?? { selected: [], time: 0 };
    await saveWorkout(store, { workoutId: 0, selected, time });
    expect(await workoutCountsList.read(store)).toEqual([{ workout_id: 1001, interval: 40, counted: [{ slot: 0, reps: 12, sets: 3 }] }]);
    // Relies on the first Save having created 1001. The emptied list stays stored as `[]`; its key
    // is not removed.
    await saveWorkout(store, { workoutId: 1001, selected: [squat], time: 40 });
    expect(store.backend.values.get(keyWorkoutCounts)).toBe('[]');
  });

  it('reads damaged counts calmly', () => {
    // Bad entries are dropped one by one: slot -1, 0 reps and the bare string go, while slot 1 of
    // the same workout stays. Workout 6 has no interval or counted list, so its whole row goes.
    const text = JSON.stringify([{ workout_id: 5, interval: 30, counted: [{ slot: 1, reps: 8, sets: 2 }, { slot: -1, reps: 8, sets: 2 }, { slot: 2, reps: 0, sets: 1 }, 'x'] }, { workout_id: 6 }, 7]);
    expect(workoutCountsList.parse(text)).toEqual([{ workout_id: 5, interval: 30, counted: [{ slot: 1, reps: 8, sets: 2 }] }]);
    expect(workoutCountsList.parse('{not json')).toEqual([]);
  });
});

// `to` is the place in the finished list: moving 0 to 2 takes out a, leaving b and c, then puts it
// last. Undefined means nothing to move, which moveExercise relies on to return before it marks
// unsaved work.
describe('moveEntry', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 2, ['a', 'c', 'b']],
    [0, 0, undefined],
    [0, 3, undefined],
    [-1, 0, undefined],
  ])('from %i to %i', (from, to, expected) => {
    expect(moveEntry(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
