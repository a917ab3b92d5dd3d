/*
 * Checks that copying a workout or a challenge appends a new record and its rows to the lists
 * passed in. The result carries the new id beside the whole changed lists, so the tests slice at
 * the old length to see what was added. A missing source gives undefined instead of a result.
 */
import { describe, expect, it } from 'vitest';
import { copyChallenge, copyWorkout } from './copy-record';

describe('copyWorkout', () => {
  const workouts = [{ id: 1, title: 'Push-Up Medley', description: '', image: 'workout1.jpg', difficulty: 1 }];
  const slots = [
    { id: 1, exercise_id: 872, image: 'e872.jpg', workout_id: 1, time1: 30, name: 'Incline Push-Up' },
    { id: 2, exercise_id: 79, image: 'e79.jpg', workout_id: 2, time1: 20, name: 'Burpee' },
    { id: 3, exercise_id: 244, image: 'e244.jpg', workout_id: 1, time1: 35, name: 'Push-Up' },
  ];
  // `slot` counts within the workout's own slots, so 1 is Push-Up, the third row above, as Burpee
  // belongs to workout 2. The copy keeps the order, so the same number still fits.
  const counts = [{ workout_id: 1, interval: 30, counted: [{ slot: 1, reps: 12, sets: 3 }] }];

  it('appends a created record and its rows in the created form, in order, with the counts', () => {
    const copy = copyWorkout({ lastId: 0, workouts, slots, counts }, 1, 1000, 'Push-Up Medley (copy)');
    // With lastId 0 the first id is the base plus one, 1000 + 1; once lastId is 1004, the next is
    // 1005.
    expect(copy?.id).toBe(1001);
    expect(copy?.changes.workouts.at(-1)).toEqual({ id: 1001, title: 'Push-Up Medley (copy)', image: 'workout1.jpg', difficulty: 1 });
    // The single stored length, time1, fills all four times, and the new rows carry no id.
    expect(copy?.changes.slots.slice(3)).toEqual([
      { exercise_id: 872, workout_id: 1001, time1: 30, time2: 30, time3: 30, time4: 30, name: 'Incline Push-Up', image: 'e872.jpg' },
      { exercise_id: 244, workout_id: 1001, time1: 35, time2: 35, time3: 35, time4: 35, name: 'Push-Up', image: 'e244.jpg' },
    ]);
    expect(copy?.changes.counts).toEqual([...counts, { ...counts[0], workout_id: 1001 }]);
    expect(copy?.changes.slots.slice(0, 3)).toEqual(slots);
  });

  it('keeps the counts list itself when the source has none, and finds nothing to copy for a missing source', () => {
    expect(copyWorkout({ lastId: 1004, workouts, slots, counts: [] }, 1, 1000, 'x')?.changes.counts).toEqual([]);
    expect(copyWorkout({ lastId: 1004, workouts, slots, counts: [] }, 1, 1000, 'x')?.id).toBe(1005);
    expect(copyWorkout({ lastId: 0, workouts, slots, counts }, 7, 1000, 'x')).toBeUndefined();
  });
});

describe('copyChallenge', () => {
  it('starts again at day 1, with every day row copied', () => {
    const programs = [{ id: 2, title: 'Fresh Start', description: 'Go', image: 'program2.jpg', days: 2, progress: 2, difficulty: 1, sorting: 3 }];
    const daySlots = [
      { id: 1, day: 1, image: 'e98.jpg', exercise_id: 98, program_id: 2, time1: 20, done: 0, name: 'Lunge' },
      { id: 2, day: 2, image: 'e98.jpg', exercise_id: 98, program_id: 2, time1: 25, done: 0, name: 'Lunge' },
    ];
    const copy = copyChallenge({ lastId: 0, programs, daySlots }, 2, 1000, 'Fresh Start (copy)');
    // Progress 2 of 2 days goes back to 0 while `days` stays 2; the description is emptied and
    // `sorting` is not carried over.
    expect(copy?.changes.programs.at(-1)).toEqual({ id: 1001, title: 'Fresh Start (copy)', description: '', image: 'program2.jpg', days: 2, progress: 0, difficulty: 1 });
    expect(copy?.changes.daySlots.slice(2)).toEqual([
      { day: 1, exercise_id: 98, program_id: 1001, time1: 20, done: 0, name: 'Lunge', image: 'e98.jpg' },
      { day: 2, exercise_id: 98, program_id: 1001, time1: 25, done: 0, name: 'Lunge', image: 'e98.jpg' },
    ]);
  });
});
