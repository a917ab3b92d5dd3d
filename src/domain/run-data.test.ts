/*
 * Feeds parsePlan JSON text, from well-formed plans to broken ones, and instructionsFor a small
 * exercise list. Neither is expected to throw: unreadable text or an entry without a match gives
 * an empty list, and a bad field falls back to its default.
 */
import { describe, expect, it } from 'vitest';
import { instructionsFor, isRepsEntry, parsePlan } from './run-data';

describe('parsePlan', () => {
  // Has no day, key, reps or sets, which parsePlan leaves off the entry when the input lacks them.
  const workoutEntry = { name: 'Squats', image: 'e1.jpg', realTime: 40, time: '40 seconds', double: 0 };
  // Each case is a title, the plan text and the entries expected. In the bad-fields case null and
  // 3 are dropped, -4 is raised to 0, a `double` of 7 becomes 0, and the string "25" is read as
  // the number 25.
  const cases: [string, string, unknown[]][] = [
    ['a Workout screen plan', JSON.stringify([workoutEntry]), [workoutEntry]],
    [
      'a challenge day plan, members in another order',
      '[{"double":2,"time":"30 seconds","realTime":30,"image":"e2.jpg","name":"Lunge","key":1,"day":3}]',
      [{ name: 'Lunge', image: 'e2.jpg', realTime: 30, time: '30 seconds', double: 2, day: 3, key: 1 }],
    ],
    ['not JSON', '[{"name":', []],
    ['the empty text', '', []],
    ['an object, not a list', '{"name":"x"}', []],
    [
      'bad fields take their defaults, non-records are dropped',
      '[null, 3, {"name": 5, "realTime": -4, "double": 7}, {"realTime": "25"}]',
      [
        { name: '', image: '', realTime: 0, time: '', double: 0 },
        { name: '', image: '', realTime: 25, time: '', double: 0 },
      ],
    ],
    [
      'reps mode needs both reps and sets',
      '[{"name":"a","image":"","realTime":0,"reps":12,"sets":3},{"name":"b","image":"","realTime":9,"reps":12}]',
      [
        { name: 'a', image: '', realTime: 0, time: '', double: 0, reps: 12, sets: 3 },
        { name: 'b', image: '', realTime: 9, time: '', double: 0 },
      ],
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(parsePlan(text)).toEqual(expected);
  });

  it('tells reps entries from timed ones', () => {
    // The second entry has neither reps nor sets, so it counts as timed.
    expect(parsePlan('[{"reps":1,"sets":2},{"realTime":5}]').map(isRepsEntry)).toEqual([true, false]);
  });
});

describe('instructionsFor', () => {
  // Two exercises share the name Plank, so only the picture can tell them apart. The blank steps,
  // one of them just spaces, must leave no empty paragraph.
  const exercises = [
    { name: 'Plank', image: 'e10.jpg', step1: 'Lie down.\r\nLift up.', step2: '', step3: 'Hold <b>still</b>.', step4: '  ' },
    { name: 'Plank', image: 'e11.jpg', step1: 'The other plank.', step2: '', step3: '', step4: '' },
    { name: 'Bridge', image: 'e12.jpg', step1: 'Raise the hips.', step2: 'Lower.', step3: '', step4: '' },
  ];
  const cases: [string, { name: string; image: string }, string[][]][] = [
    ['matched by picture, empty steps left out, CR LF as line breaks, markup kept as text', { name: 'Plank', image: 'e10.jpg' }, [['Lie down.', 'Lift up.'], ['Hold <b>still</b>.']]],
    ['the picture decides between two of one name', { name: 'Plank', image: 'e11.jpg' }, [['The other plank.']]],
    ['matched by name when no picture matches', { name: 'Bridge', image: 'missing.jpg' }, [['Raise the hips.'], ['Lower.']]],
    ['no match gives nothing', { name: 'Unknown', image: 'x.jpg' }, []],
  ];
  it.each(cases)('%s', (_name, entry, expected) => {
    // The outer list holds paragraphs and the inner ones their lines, so a step with one line
    // break gives two strings in one paragraph.
    expect(instructionsFor(exercises, entry)).toEqual(expected);
  });
});
