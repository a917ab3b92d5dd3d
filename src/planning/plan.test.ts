/*
 * Runs small fixtures of stored rows through the plan builders and checks the entries, sums, JSON
 * and totals that come out. The expected numbers are worked by hand: a slot's seconds plus the
 * offset for its level, a both-sided slot as two entries but once in the sum. Totals then come
 * from calculateLevel, fed with exerciseSum and the number of entries, so the two sides of one
 * slot have a rest between them. Fixture rows that belong elsewhere carry 500 seconds, so a filter
 * that let one through would show up at once in the sums.
 */
import { describe, expect, it } from 'vitest';
import { bothSidedExerciseIds } from '../core/keys';
import type { ProgramExercise, WorkoutExercise } from '../core/records';
import { programExercisesList } from '../core/stored/program-exercises';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { calculateLevel } from '../domain/durations';
import {
  buildChallengeDayPlan,
  buildWorkoutPlan,
  challengeDayOffset,
  planJson,
  workoutOffset,
  workoutRows,
} from './plan';

/**
 * The words getTime puts into an entry's time, which is why the expected texts below read "40
 * seconds".
 */
const english = { minute: 'minute', minutes: 'minutes', seconds: 'seconds' };
/**
 * Taken from the same list the planner consults, so B is split into two sides whichever ids that
 * list holds.
 */
const sided = bothSidedExerciseIds[0] ?? 0;
/**
 * Must stay out of bothSidedExerciseIds, as must the ids 2 and 3 used below; otherwise the
 * expected double of 0 would become a pair of 1 and 2.
 */
const oneSided = 1;

/** A (30), B (30, both-sided), C (40): the worked example. */
function workoutFixture(workoutId = 7): WorkoutExercise[] {
  // The row of workout 99 stands between A and B so that the filter has to close a gap: afterwards
  // A, B and C are slots 0, 1 and 2, whatever their places in the stored list.
  return [
    { exercise_id: oneSided, workout_id: workoutId, time1: 30, name: 'A', image: 'a.jpg' },
    { exercise_id: 2, workout_id: 99, time1: 500, name: 'other workout', image: 'x.jpg' },
    { exercise_id: sided, workout_id: workoutId, time1: 30, name: 'B', image: 'b.jpg' },
    { exercise_id: 3, workout_id: workoutId, time1: 40, name: 'C', image: 'c.jpg' },
  ];
}

/**
 * Two rows are near misses: one has the right challenge but the next day, the other the right day
 * but the next challenge. A plan is right only when both fields are compared.
 */
function dayFixture(day: number, programId = 4): ProgramExercise[] {
  return [
    { day, exercise_id: oneSided, program_id: programId, time1: 30, done: 0, name: 'A', image: 'a.jpg' },
    { day: day + 1, exercise_id: 2, program_id: programId, time1: 500, done: 0, name: 'next day', image: 'x.jpg' },
    { day, exercise_id: 2, program_id: programId + 1, time1: 500, done: 0, name: 'other challenge', image: 'x.jpg' },
    { day, exercise_id: sided, program_id: programId, time1: 30, done: 0, name: 'B', image: 'b.jpg' },
    { day, exercise_id: 3, program_id: programId, time1: 40, done: 0, name: 'C', image: 'c.jpg' },
  ];
}

describe('offsets', () => {
  // The last three rows are levels outside the table: 0 and 6 find no element at index -1 or 5,
  // and 2.5 fails the whole-number test, so each adds nothing.
  it.each([
    [1, 0],
    [2, 10],
    [3, 25],
    [4, 35],
    [5, 45],
    [0, 0],
    [6, 0],
    [2.5, 0],
  ])('workout difficulty %s adds %d seconds', (difficulty, offset) => {
    expect(workoutOffset(difficulty)).toBe(offset);
  });

  // The days sit on both sides of the stage borders: at level 5, day 10 gives 45 and day 11 gives
  // 60, day 20 still 60 and day 21 gives 75. Day 60 shows that the third column has no end, and
  // level 7 has no row, so it adds 0.
  it.each([
    // difficulty, day, offset
    [1, 1, 0],
    [1, 30, 0],
    [2, 12, 15],
    [3, 10, 20],
    [4, 10, 30],
    [5, 10, 45],
    [5, 11, 60],
    [5, 20, 60],
    [5, 21, 75],
    [2, 60, 20],
    [7, 15, 0],
  ])('challenge difficulty %d on day %d adds %d seconds', (difficulty, day, offset) => {
    expect(challengeDayOffset(difficulty, day)).toBe(offset);
  });
});

describe('buildWorkoutPlan', () => {
  it('plans the worked example at difficulty 2: four entries, three rows, 03:45 and 34 calories', () => {
    // Level 2 adds 10 seconds to each slot, so 30, 30 and 40 become 40, 40 and 50.
    const plan = buildWorkoutPlan(workoutFixture(), 7, 2, english);
    expect(plan.entries.map((e) => [e.name, e.realTime, e.double, e.time])).toEqual([
      ['A', 40, 0, '40 seconds'],
      ['B', 40, 1, '40 seconds'],
      ['B', 40, 2, '40 seconds'],
      ['C', 50, 0, '50 seconds'],
    ]);
    // 40 + 40 + 50: B counts once here although it fills two entries.
    expect(plan.exerciseSum).toBe(130);
    expect(plan.slotCount).toBe(3);
    expect(workoutRows(plan.entries).map((e) => e.name)).toEqual(['A', 'B', 'C']);
    // 130 seconds of exercise, three rests of 30 between four entries and the 5 seconds a workout
    // adds make 225, which is 03:45.
    expect(calculateLevel(plan.exerciseSum, plan.entries.length, 30, 'workout')).toEqual({
      totalTime: '03:45',
      totalTimeNumber: 225,
      calories: 34,
    });
  });

  it('gives an all-both-sided workout twice as many entries as rows, each slot counted once', () => {
    // Lengths rise by one second a slot, so the sum depends on each slot's own time and not on one
    // shared value.
    const slots: WorkoutExercise[] = bothSidedExerciseIds.map((id, i) => ({
      exercise_id: id,
      workout_id: 1,
      time1: 20 + i,
      name: `S${i}`,
      image: `e${id}.jpg`,
    }));
    const plan = buildWorkoutPlan(slots, 1, 1, english);
    expect(plan.entries).toHaveLength(2 * slots.length);
    expect(workoutRows(plan.entries)).toHaveLength(slots.length);
    expect(plan.slotCount).toBe(slots.length);
    // The sides must stay together, 1 then 2 for a slot before the next slot begins; all first
    // sides followed by all second sides would fail.
    expect(plan.entries.map((e) => e.double)).toEqual(slots.flatMap(() => [1, 2]));
    // Level 1 adds nothing, so the plain sum of time1 is expected; counting both sides would
    // double it.
    expect(plan.exerciseSum).toBe(slots.reduce((sum, s) => sum + s.time1, 0));
  });

  it('counts one rest between the two sides of a single both-sided slot', () => {
    const plan = buildWorkoutPlan([{ exercise_id: sided, workout_id: 1, time1: 40, name: 'S', image: 's.jpg' }], 1, 1, english);
    expect(plan.entries).toHaveLength(2);
    // Two entries make one rest, so 40 + 30 + 5 = 75. With slotCount, which is 1 here, in place of
    // entries.length that rest would be lost.
    expect(calculateLevel(plan.exerciseSum, plan.entries.length, 30, 'workout').totalTimeNumber).toBe(40 + 30 + 5);
    expect(calculateLevel(plan.exerciseSum, plan.entries.length, 30, 'challengeDay').totalTimeNumber).toBe(40 + 30);
  });

  it('leaves other workouts out and gives nothing for an unknown id', () => {
    // No row has workout 12, so the planner runs over an empty list and returns an empty plan
    // instead of throwing.
    expect(buildWorkoutPlan(workoutFixture(), 12, 1, english)).toEqual({ entries: [], exerciseSum: 0, slotCount: 0 });
  });
});

describe('buildChallengeDayPlan', () => {
  it('plans the worked example on day 12 at difficulty 2: numbered slots, 03:55 and 38 calories', () => {
    // Day 12 falls in the second stage, where level 2 adds 15 seconds: 30, 30 and 40 become 45, 45
    // and 55. The key is the slot's number, not the entry's, so both sides of B carry 2 and C
    // carries 3.
    const plan = buildChallengeDayPlan(dayFixture(12), 4, 12, 2, english);
    expect(plan.entries.map((e) => [e.key, e.name, e.realTime, e.double, e.day])).toEqual([
      [1, 'A', 45, 0, 12],
      [2, 'B', 45, 1, 12],
      [2, 'B', 45, 2, 12],
      [3, 'C', 55, 0, 12],
    ]);
    expect(plan.exerciseSum).toBe(145);
    // 145 + 3 × 30 = 235, which is 03:55; a challenge day gets no extra 5 seconds.
    expect(calculateLevel(plan.exerciseSum, plan.entries.length, 30, 'challengeDay')).toEqual({
      totalTime: '03:55',
      totalTimeNumber: 235,
      calories: 38,
    });
  });

  it('is five seconds shorter than the same slots on the Workout screen at difficulty 1', () => {
    // Day 3 at level 1 has an offset of 0, as has the workout, so both sums are 100 and only the
    // kind passed to calculateLevel can make the totals differ: 190 against 195.
    const day = buildChallengeDayPlan(dayFixture(3), 4, 3, 1, english);
    const workout = buildWorkoutPlan(workoutFixture(), 7, 1, english);
    const dayTotal = calculateLevel(day.exerciseSum, day.entries.length, 30, 'challengeDay').totalTimeNumber;
    const workoutTotal = calculateLevel(workout.exerciseSum, workout.entries.length, 30, 'workout').totalTimeNumber;
    expect(workoutTotal - dayTotal).toBe(5);
  });
});

describe('planJson', () => {
  it('writes each producer its own member order, both sides included', () => {
    const workout = JSON.parse(planJson(buildWorkoutPlan(workoutFixture(), 7, 2, english).entries, 'workout')) as object[];
    expect(workout).toHaveLength(4);
    // Key lists are compared because toEqual ignores member order on objects but not in arrays.
    expect(workout.map((e) => Object.keys(e))).toEqual(Array(4).fill(['name', 'image', 'realTime', 'time', 'double']));
    const day = JSON.parse(planJson(buildChallengeDayPlan(dayFixture(12), 4, 12, 2, english).entries, 'challengeDay')) as object[];
    expect(day.map((e) => Object.keys(e))).toEqual(Array(4).fill(['day', 'key', 'name', 'image', 'realTime', 'time', 'double']));
    // Index 2 is B's second side: it repeats key 2 and the 45 seconds of the entry before it and
    // differs in double alone.
    expect(day[2]).toEqual({ day: 12, key: 2, name: 'B', image: 'b.jpg', realTime: 45, time: '45 seconds', double: 2 });
  });
});

describe('stored slot rows', () => {
  it('keeps only rows with the fields planning reads', () => {
    // The second row holds its workout id as text and the third has no time1; each is dropped by
    // itself, without spoiling the rest of the list.
    const rows = [
      { exercise_id: 1, workout_id: 1, time1: 30, name: 'ok', image: 'e1.jpg' },
      { exercise_id: 1, workout_id: '1', time1: 30, name: 'text id', image: 'e1.jpg' },
      { exercise_id: 1, workout_id: 1, name: 'no time', image: 'e1.jpg' },
    ];
    expect(workoutExercisesList.parse(JSON.stringify(rows)).map((r) => r.name)).toEqual(['ok']);
    expect(programExercisesList.parse(JSON.stringify([{ day: 1, exercise_id: 1, program_id: 2, time1: 5, done: 0, name: 'ok', image: '' }, { day: 1 }]))).toHaveLength(1);
  });
});

describe('a counted exercise', () => {
  const text = (reps: number, sets: number) => `${reps} reps × ${sets}`;
  // The slot number counts from 0 within the workout's own rows, so 2 is C, although C is fourth
  // in the fixture.
  const counting = { counted: [{ slot: 2, reps: 12, sets: 3 }], text };

  it('waits for Done in the run, lists its count and counts 3 s a repetition in the totals, whatever the difficulty', () => {
    // C takes 12 × 3 × 3 = 108 seconds from its count; neither its stored 40 nor the level's 10
    // enters. A and B still get the offset.
    const plan = buildWorkoutPlan(workoutFixture(), 7, 2, english, counting);
    expect(plan.entries.map((e) => [e.name, e.realTime, e.time, e.reps, e.sets])).toEqual([
      ['A', 40, '40 seconds', undefined, undefined],
      ['B', 40, '40 seconds', undefined, undefined],
      ['B', 40, '40 seconds', undefined, undefined],
      ['C', 108, '12 reps × 3', 12, 3],
    ]);
    expect(plan.exerciseSum).toBe(40 + 40 + 108);
    expect(JSON.parse(planJson(plan.entries, 'workout'))[3]).toEqual({ name: 'C', image: 'c.jpg', realTime: 108, time: '12 reps × 3', double: 0, reps: 12, sets: 3 });
  });

  it('leaves a plan without counts exactly as before', () => {
    // The JSON texts themselves are compared, so a stray reps or sets member, or a changed order,
    // would fail here.
    expect(planJson(buildWorkoutPlan(workoutFixture(), 7, 2, english, { counted: [], text }).entries, 'workout')).toBe(
      planJson(buildWorkoutPlan(workoutFixture(), 7, 2, english).entries, 'workout'),
    );
  });
});
