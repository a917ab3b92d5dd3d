/*
 * Checks the pure functions behind the editors with plain values, without a screen or a store. The
 * cases follow a record's life: stepping the figures, choosing an id, building the rows of a Save,
 * and splitting stored slots back into an edited workout. The last groups cover damaged catalogue
 * rows and the capitals in captions. Two sample exercises are shared by the row-building, loading
 * and parsing cases.
 */
import { describe, expect, it } from 'vitest';
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import { capitalizeWords, catalogueEntries, challengeRows, newChallenge, newWorkout, nextId, stepDays, stepSeconds, takeWorkout, createdWorkoutRows } from './drafts';
import { exercisesList } from '../core/stored/exercises';

/**
 * The ids of the two samples run downwards, 104 then 79, so a function that sorted by id instead
 * of keeping the chosen order would fail the order checks.
 */
const a = { id: 104, name: 'Archer Push-Up', image: 'e104.jpg' };
const b = { id: 79, name: 'Burpee', image: 'e79.jpg' };

describe('the plus and minus controls', () => {
  // Each row carries the function to call. For 7 stepping down, 7 - 5 is 2, which the floor lifts
  // to 5.
  it.each([
    [stepSeconds, 40, true, 45],
    [stepSeconds, 40, false, 35],
    [stepSeconds, 10, false, 5],
    [stepSeconds, 5, false, 5],
    [stepSeconds, 995, true, 1000],
    // a damaged stored length never drops below the floor
    [stepSeconds, 7, false, 5],
    [stepDays, 30, true, 31],
    [stepDays, 2, false, 1],
    [stepDays, 1, false, 1],
  ])('%o from %d, up %s, gives %d', (step, value, up, expected) => {
    expect(step(value, up)).toBe(expected);
  });
});

describe('nextId', () => {
  // An unusable last id is filtered out, which leaves the base as the maximum, so the result is
  // the base plus 1.
  it.each([
    [0, customWorkoutIdBase, customWorkoutIdBase + 1],
    [customWorkoutIdBase + 1, customWorkoutIdBase, customWorkoutIdBase + 2],
    [1040, customChallengeIdBase, 1041],
    // below the base, or not a whole number: start again above the catalogue
    [3, customWorkoutIdBase, customWorkoutIdBase + 1],
    [1001.5, customWorkoutIdBase, customWorkoutIdBase + 1],
    [-7, customChallengeIdBase, customChallengeIdBase + 1],
  ])('after %d with base %d is %d', (last, base, expected) => {
    expect(nextId(last, base)).toBe(expected);
  });

  // Here the ids in use decide. The text '1003' is ignored, but the record 1003 still leads to
  // 1004; a last id of 1001 beside a record 1007 gives 1008.
  it.each([
    ['a fractional last id', 1001.5, [1001, 1002], 1003],
    ['a last id stored as text', '1003', [1001, 1002, 1003], 1004],
    ['a last id of 2^53', 2 ** 53, [1001], 1002],
    ['a last id beyond it', Number.MAX_VALUE, [1001, 1004], 1005],
    ['a last id behind the records', 1001, [1001, 1007], 1008],
  ])('%s never hands out an id in use', (_name, last, taken, expected) => {
    expect(nextId(last, customWorkoutIdBase, taken)).toBe(expected);
  });
});

// `JSON.stringify` writes these keys in the order they were added, so comparing text also pins the
// field order, which `toEqual` would not notice. Moving a property in a builder breaks these
// cases.
describe('created records keep their field order', () => {
  it.each([
    ['workout', JSON.stringify(newWorkout(1001)), '{"id":1001,"title":"Workout #1001","image":"wcreated.jpg","difficulty":1}'],
    [
      'workout slot',
      JSON.stringify(createdWorkoutRows([a], 1001, 55)[0]),
      '{"exercise_id":104,"workout_id":1001,"time1":55,"time2":55,"time3":55,"time4":55,"name":"Archer Push-Up","image":"e104.jpg"}',
    ],
    [
      'challenge',
      JSON.stringify(newChallenge(1001, 30)),
      '{"id":1001,"title":"Challenge #1001","description":"","image":"wcreated.jpg","days":30,"progress":0,"difficulty":1}',
    ],
    [
      'challenge row',
      JSON.stringify(challengeRows([b], 1001, 30, 40, 60)[0]),
      '{"day":1,"exercise_id":79,"program_id":1001,"time1":40,"done":0,"name":"Burpee","image":"e79.jpg"}',
    ],
  ])('%s', (_, json, expected) => {
    expect(json).toBe(expected);
  });
});

describe('rows of a Save', () => {
  it('a workout of A, B, A at 55 s has three slots in that order', () => {
    expect(createdWorkoutRows([a, b, a], 1001, 55).map((slot) => [slot.exercise_id, slot.time1, slot.time4])).toEqual([
      [104, 55, 55],
      [79, 55, 55],
      [104, 55, 55],
    ]);
  });

  // Day 2 of 3 between 30 and 90 is expected at 65, not at the plain midpoint of 60. That figure
  // comes from `dayLengths`, so a change to the ramp shows up here.
  it('a challenge stands exercise by exercise, each with days 1 to the last, the same exercise twice getting two sets', () => {
    const rows = challengeRows([a, b, a], 1002, 3, 30, 90);
    expect(rows.map((row) => `${row.exercise_id}/${row.day}/${row.time1}`)).toEqual([
      '104/1/30', '104/2/65', '104/3/90',
      '79/1/30', '79/2/65', '79/3/90',
      '104/1/30', '104/2/65', '104/3/90',
    ]);
  });
});

// The rows of workout 1001 stand between those of others, and the first row has a different shape,
// to show that foreign rows pass through unchanged.
describe('takeWorkout', () => {
  const slots = [
    { id: 1, exercise_id: 5, image: 'e5.jpg', workout_id: 1, time1: 30, name: 'Five' },
    { exercise_id: 104, workout_id: 1001, time1: 30, time2: 30, time3: 30, time4: 30, name: 'Archer Push-Up', image: 'e104.jpg' },
    { exercise_id: 7, workout_id: 1002, time1: 45, name: 'Seven', image: 'e7.jpg' },
    { exercise_id: 79, workout_id: 1001, time1: 35, time2: 35, time3: 35, time4: 35, name: 'Burpee', image: 'e79.jpg' },
  ];

  // The slots of 1001 hold 30 and then 35; each valid time overwrites the one before, so 35
  // remains.
  it('loads the workout in stored order with the last slot\'s time, and keeps every other row as it was', () => {
    const edited = takeWorkout(slots, 1001);
    expect(edited.selected).toEqual([a, b]);
    expect(edited.time).toBe(35);
    expect(edited.otherSlots).toEqual([slots[0], slots[2]]);
  });

  it('a workout without slots loads nothing', () => {
    expect(takeWorkout(slots, 1003)).toEqual({ selected: [], time: undefined, otherSlots: slots });
  });
});

describe('parsing stored rows', () => {
  // Runs `parse` and `catalogueEntries` together, so it pins their joint result: the text id '5'
  // and the row without an id disappear, while id 8 stays with empty texts.
  it('skips catalogue entries without a whole-number id and fills a missing name or picture with empty text', () => {
    const rows = [{ id: 104, name: 'Archer Push-Up', image: 'e104.jpg' }, { id: '5', name: 'x' }, { id: 8 }, { name: 'no id' }];
    expect(catalogueEntries(exercisesList.parse(JSON.stringify(rows)))).toEqual([a, { id: 8, name: '', image: '' }]);
  });
});

// The accented cases guard the Unicode matching: ø at the start of a word is raised, and the
// letter after í in "días" is not taken for a new word.
describe('capitalizeWords', () => {
  it.each([
    ['days', 'Days'],
    ['Day 30: Exercise Interval', 'Day 30: Exercise Interval'],
    ['dag 1: øvelsesinterval', 'Dag 1: Øvelsesinterval'],
    ['días', 'Días'],
  ])('%s reads %s', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
