/*
 * Exercises the path a shared workout or challenge takes from stored rows to link text and back
 * into a record, then to its preview. Stored rows are reduced to a record, the record is encoded,
 * and the text is read back and must either equal the record or be refused outright. The last
 * group starts from records directly and checks the catalogue lookup, preview lines, total time
 * and its clock text. Fixtures at the top are shared between groups, and variants are made by
 * spreading them, so changing one shifts several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { encodeShared, readSharedLink, type SharedChallenge, type SharedRecord, type SharedWorkout } from './share-link';
import { knownExercises, previewLines, sharedChallenge, sharedTotalSeconds, sharedWorkout, shareUrl, totalClock } from './shared-records';

const catalogueIds = [12, 26, 37, 195, 201, 372, 373, 596, 931, 48, 55, 61, 70, 83, 90, 104, 118, 127, 133, 140];
/**
 * Lengths climb by 5 from 30 to 85 over twelve slots and then start again at 30, so the twenty
 * slots end at 65. Because the lengths differ, this workout cannot use the short form that states
 * one length for every exercise.
 */
const twentySlots = catalogueIds.map((exercise, index) => ({ exercise, length: 30 + 5 * (index % 12) }));
const run = (length: number, days: number): number[] => Array<number>(days).fill(length);
/** The editor's start values over 30 days: 40 on day 1, then the ramp's plateaus, 60 on the last day. */
const thirtyDays = [40, ...run(35, 2), ...run(40, 8), ...run(45, 7), ...run(50, 8), ...run(55, 3), 60];
/**
 * The factor 17/12 is above 1, so every day is longer than the one before: 5, 10, 15 and so on up
 * to 5 + 5 × 83 = 420 on day 60. Unlike the thirty-day ramp it has no plateaus, so no two days are
 * alike.
 */
const sixtyDays = Array.from({ length: 60 }, (_, index) => 5 + 5 * Math.floor((index * 17) / 12));
/**
 * The name holds a space, an ampersand and a colon. The colon matters most, since it also
 * separates the parts of a link and must not be taken for a separator when the name is read back.
 */
const workout: SharedWorkout = { kind: 'workout', name: 'Legs & core: Tuesday', slots: twentySlots };

/** Rows as the Challenge editor writes them: exercise by exercise, each with its ramp over the days. */
function createdChallenge(lengths: readonly number[], exercises: readonly number[], name = ''): SharedChallenge {
  // The number of days follows from the ramp, so each exercise has exactly one row on every day
  // from 1 to that number.
  const days = lengths.length;
  return { kind: 'challenge', name, days, rows: exercises.flatMap((exercise) => lengths.map((length, index) => ({ day: index + 1, exercise, length }))) };
}

describe('a shared record through its link', () => {
  // Rows run day by day here, and the days hold different exercises, so this cannot be written as
  // one ramp per exercise the way a created challenge can. Days 1 and 3 are equal but not
  // adjacent.
  const byDay: SharedChallenge = {
    kind: 'challenge',
    name: 'Catalogue-like',
    days: 3,
    rows: [
      { day: 1, exercise: 12, length: 20 },
      { day: 1, exercise: 26, length: 25 },
      { day: 2, exercise: 37, length: 30 },
      { day: 3, exercise: 12, length: 20 },
      { day: 3, exercise: 26, length: 25 },
    ],
  };
  // Days 2 and 3 have no rows, so the gap must survive through the day numbers and the day count.
  // The length 0 on day 1 must come back too, although a workout slot of 4 seconds is refused
  // further down.
  const withRestDay: SharedChallenge = { kind: 'challenge', name: '', days: 4, rows: [{ day: 1, exercise: 12, length: 0 }, { day: 4, exercise: 12, length: 60 }] };
  const counted: SharedWorkout = { kind: 'workout', name: 'Reps', slots: [{ exercise: 12, length: 40, count: { reps: 15, sets: 1 } }, { exercise: 26, length: 30 }] };
  // Reps and sets sit at both ends of their ranges, 999 × 99 and 1 rep, with an uncounted slot
  // between them, so a count has to stay with its own slot. More than one set needs version 2 of
  // the link, which also carries the interval.
  const withSets: SharedWorkout = {
    kind: 'workout',
    name: 'Sets',
    slots: [{ exercise: 12, length: 40, count: { reps: 999, sets: 99 } }, { exercise: 26, length: 20 }, { exercise: 37, length: 40, count: { reps: 1, sets: 3 } }],
    interval: 40,
  };

  it.each<[string, SharedRecord]>([
    ['a 20-exercise workout', workout],
    ['a workout with a per-slot count', counted],
    ['a workout with reps, sets at their bounds and its interval', withSets],
    ['a count of one set with the interval', { ...counted, interval: 45 }],
    ['a created 30-day challenge', createdChallenge(thirtyDays, [12, 195, 26, 37, 201], 'Thirty days')],
    ['a created 60-day challenge with the same exercise twice', createdChallenge(sixtyDays, [12, 12, 931])],
    ['rows day by day, days of different shapes', byDay],
    ['empty days in between', withRestDay],
    ['a challenge day with sets', { kind: 'challenge', name: '', days: 1, rows: [{ day: 1, exercise: 12, length: 40, count: { reps: 10, sets: 2 } }] }],
    ['a name in any script', { ...workout, name: 'Утро صباح 🌅 100%' }],
  ])('%s comes back exactly', (_, record) => {
    // The order of rows and slots is part of the equality. An optional field set to undefined
    // compares equal to a missing one, so this does not tell an absent count or interval from an
    // undefined one.
    expect(readSharedLink(encodeShared(record))).toEqual({ ok: true, record });
  });

  it('keeps a 20-exercise workout and a 30-day challenge short, in characters a link carries as they are', () => {
    const base = 'https://ironhearth.example.org';
    const links = [shareUrl(base, workout), shareUrl(base, createdChallenge(thirtyDays, [12, 195, 26, 37, 201, 48, 55, 61], 'Thirty days'))];
    // A raw space or ampersand would fail this pattern, so the names have to be percent-encoded.
    // The second link packs 30 days of 8 exercises, 240 rows, under the same limit of 1000
    // characters.
    for (const link of links) expect(link).toMatch(/^[\w.~:/#%*,;=!'()-]+$/);
    expect(links[0]?.length).toBeLessThan(1000);
    expect(links[1]?.length).toBeLessThan(1000);
  });

  it('carries nothing of the sender but the record: a default name names their id, and does not travel', () => {
    // The second row belongs to workout 7 and must not leak into the link of workout 1004. Names
    // and images are left out as well, since the receiver looks them up by exercise id.
    const slots = [
      { exercise_id: 12, workout_id: 1004, time1: 40, name: 'Squats', image: 'e12.jpg' },
      { exercise_id: 26, workout_id: 7, time1: 30, name: 'Other', image: 'e26.jpg' },
    ];
    expect(encodeShared(sharedWorkout(1004, 'Workout #1004', slots))).toBe('w1::12.40');
    expect(encodeShared(sharedWorkout(1004, 'Mine', [slots[0], slots[0]] as typeof slots))).toBe('w1:Mine:40=12,12');
    // Slots are counted from zero, so slot 1 is the second of the two and only that one gains
    // x12x3. The interval 35 comes from the same row, while the row of workout 7 is ignored.
    const counts = [{ workout_id: 1004, interval: 35, counted: [{ slot: 1, reps: 12, sets: 3 }] }, { workout_id: 7, interval: 30, counted: [{ slot: 0, reps: 5, sets: 1 }] }];
    expect(encodeShared(sharedWorkout(1004, 'Mine', [slots[0], slots[0]] as typeof slots, counts))).toBe('w2:Mine:12.40,12.40x12x3:35');
    // A row that counts nothing (only own lengths) adds nothing to the link.
    expect(encodeShared(sharedWorkout(1004, 'Mine', [slots[0], slots[0]] as typeof slots, [{ workout_id: 1004, interval: 35, counted: [] }]))).toBe('w1:Mine:40=12,12');
    expect(encodeShared(sharedWorkout(1004, 'Mine', slots))).toBe('w1:Mine:12.40');
    // Day 9 lies beyond the challenge's 2 days, so its row is dropped and only day 1 remains.
    const rows = [{ day: 1, exercise_id: 12, program_id: 1002, time1: 40, name: 'Squats', image: 'e12.jpg' }, { day: 9, exercise_id: 12, program_id: 1002, time1: 40, name: 'Squats', image: 'e12.jpg' }];
    expect(sharedChallenge(1002, 'Challenge #1002', 2, rows)).toEqual({ kind: 'challenge', name: '', days: 2, rows: [{ day: 1, exercise: 12, length: 40 }] });
  });
});

describe('an outside link is taken whole or refused', () => {
  const good = encodeShared(workout);
  // Most cases break one rule of an otherwise readable link. In a challenge, semicolons separate
  // days and *n repeats a day, so 12.40*2 fills two days and fails against a declared 3. Lengths
  // and intervals of 4 and 3601 fall just outside the range, as do 101 exercises, 61 characters,
  // 1000 reps and 100 sets.
  it.each([
    ['an unknown version', good.replace(/^w1/, 'w3')],
    ['an unknown kind', good.replace(/^w1/, 'x1')],
    ['no version', 'w:Name:12.40'],
    ['a length below the shortest', 'w1:Name:12.4'],
    ['a length over an hour', 'w1:Name:12.3601'],
    ['a negative length', 'w1:Name:12.-5'],
    ['a fractional length', 'w1:Name:12.40.5'],
    ['a leading zero', 'w1:Name:012.40'],
    ['an exercise 0', 'w1:Name:0.40'],
    ['a count of 0', 'w1:Name:12.40x0'],
    ['no exercises', 'w1:Name:'],
    ['too many exercises', `w1:Name:${Array.from({ length: 101 }, () => '12.40').join(',')}`],
    ['a name over 60 characters', `w1:${'x'.repeat(61)}:12.40`],
    ['markup in the name', `w1:${encodeURIComponent('<img src=x onerror=alert(1)>')}:12.40`],
    ['a script tag', `w1:${encodeURIComponent('</title><script>alert(1)</script>')}:12.40`],
    ['a control character', `w1:${encodeURIComponent('a\u0000b')}:12.40`],
    ['broken percent-encoding', 'w1:%E0%A4%A:12.40'],
    ['a name with spaces around it', 'w1:%20Name:12.40'],
    ['a fragment of 100 KB', `w1:Name:${'12.40,'.repeat(17_000)}12.40`],
    ['garbage', '%%%%'],
    ['nothing', ''],
    ['an extra part', `${good}:more`],
    ['JSON', '{"kind":"workout","slots":[]}'],
    ['days not matching', 'c1:Name:3:d:12.40*2'],
    ['more days than it has', 'c1:Name:2:d:12.40*3'],
    ['no days', 'c1:Name:0:d:12.40'],
    ['a thousand days', 'c1:Name:1000:d:12.40*1000'],
    ['an unknown order', 'c1:Name:2:z:12.40*2'],
    ['exercise order with uneven days', 'c1:Name:2:e:12.40,26.40;12.40'],
    ['no rows at all', 'c1:Name:2:d:*2'],
    ['a repeat of 0', 'c1:Name:2:d:12.40*0;12.40*2'],
    ['a double repeat', 'c1:Name:2:d:12.40*1*1'],
    ['one length for none', 'w1:Name:40='],
    ['one length out of range', 'w1:Name:3601=12,26'],
    ['one length with a slot of its own', 'w1:Name:40=12,26.30'],
    ['two lengths', 'w1:Name:40=30=12'],
    ['reps over 999', 'w2:Name:12.40x1000:40'],
    ['reps of 0', 'w2:Name:12.40x0:40'],
    ['sets over 99', 'w2:Name:12.40x12x100:40'],
    ['sets of 0', 'w2:Name:12.40x12x0:40'],
    ['a third number', 'w2:Name:12.40x12x3x2:40'],
    ['sets in a version 1 link', 'w1:Name:12.40x12x3'],
    ['an interval in a version 1 link', 'w1:Name:12.40x12:40'],
    ['an interval below the shortest', 'w2:Name:12.40x12:4'],
    ['an interval over an hour', 'w2:Name:12.40x12:3601'],
    ['an empty interval', 'w2:Name:12.40x12:'],
    ['a fractional interval', 'w2:Name:12.40x12:40.5'],
    ['a version 2 challenge with a fourth part too many', 'c2:Name:1:d:12.40x12x3:40'],
  ])('%s', (_, link) => {
    // A refusal carries no reason and no partial record, so a caller has nothing to show from a
    // link that failed.
    expect(readSharedLink(link)).toEqual({ ok: false });
    expect(readSharedLink(`#${link}`)).toEqual({ ok: false });
  });

  it('reads a link of version 1 as it always did, its one number the reps of one set', () => {
    expect(readSharedLink('w1:Mine:12.40x15,26.30')).toEqual({ ok: true, record: { kind: 'workout', name: 'Mine', slots: [{ exercise: 12, length: 40, count: { reps: 15, sets: 1 } }, { exercise: 26, length: 30 }] } });
    // The number before the equals sign is the length of every exercise listed after it.
    expect(readSharedLink('w1:Mine:40=12,26')).toEqual({ ok: true, record: { kind: 'workout', name: 'Mine', slots: [{ exercise: 12, length: 40 }, { exercise: 26, length: 40 }] } });
    // Written without anything version 1 lacks, a link stays in version 1 for an app that knows no other.
    expect(encodeShared({ kind: 'workout', name: 'Reps', slots: [{ exercise: 12, length: 40, count: { reps: 15, sets: 1 } }, { exercise: 26, length: 30 }] })).toBe('w1:Reps:12.40x15,26.30');
    expect(encodeShared(workout)).toMatch(/^w1:/);
  });

  it('reads a link with or without its "#"', () => {
    expect(readSharedLink(`#${good}`)).toEqual(readSharedLink(good));
  });
});

describe('what the preview shows and the store adds', () => {
  const catalogue = [
    { id: 12, name: 'Squats', image: 'e12.jpg' },
    { id: 195, name: 'Side plank', image: 'e195.jpg' },
    { id: 26 },
  ];

  it('finds every exercise in the catalogue, or refuses the whole record', () => {
    const record: SharedWorkout = { kind: 'workout', name: '', slots: [{ exercise: 12, length: 30 }, { exercise: 195, length: 40 }, { exercise: 12, length: 20 }] };
    // Exercise 12 fills two slots but appears once, because the result is keyed by id. The empty
    // fallback turns a refusal into a failed comparison instead of an error while spreading.
    expect([...(knownExercises(record, catalogue) ?? [])]).toEqual([
      [12, { name: 'Squats', image: 'e12.jpg' }],
      [195, { name: 'Side plank', image: 'e195.jpg' }],
    ]);
    // A catalogue row without a name is no exercise the app can show.
    expect(knownExercises({ ...record, slots: [{ exercise: 26, length: 30 }] }, catalogue)).toBeUndefined();
    expect(knownExercises({ ...record, slots: [{ exercise: 99, length: 30 }] }, catalogue)).toBeUndefined();
  });

  it('totals a workout as the Workout screen does at difficulty 1 and rest 30, a side counting twice', () => {
    // 30 + 40 + 20 of work, four entries (the side plank twice): 90 + 3 × 30 + 5.
    const record: SharedWorkout = { kind: 'workout', name: '', slots: [{ exercise: 12, length: 30 }, { exercise: 195, length: 40 }, { exercise: 12, length: 20 }] };
    // The side plank's 40 seconds enter the work once. Its second side adds an entry, and with it
    // one more rest of 30, not another 40 seconds. The final 5 is the lead-in.
    expect(sharedTotalSeconds(record)).toBe(185);
  });

  it('totals a counted slot as the plan screens do, 3 s a repetition every set, and lists its count', () => {
    // The counted slot contributes 12 × 3 s × 3 sets = 108 in place of its length of 40, and the
    // interval does not enter the expected total. The preview still reports the length next to the
    // count.
    const record: SharedWorkout = { kind: 'workout', name: '', slots: [{ exercise: 12, length: 40, count: { reps: 12, sets: 3 } }, { exercise: 195, length: 20 }], interval: 40 };
    // 108 s for the count and 20 of work, three entries (the side plank twice): 128 + 2 × 30 + 5.
    expect(sharedTotalSeconds(record)).toBe(193);
    expect(previewLines(record)).toEqual([
      { exercise: 12, first: 40, last: 40, count: { reps: 12, sets: 3 } },
      { exercise: 195, first: 20, last: 20 },
    ]);
    // A challenge's day plan has no counted mode: its rows count by their lengths, as the Day screen would.
    expect(sharedTotalSeconds({ kind: 'challenge', name: '', days: 1, rows: [{ day: 1, exercise: 12, length: 40, count: { reps: 10, sets: 2 } }] })).toBe(40);
  });

  it('totals a challenge day by day, without the lead-in', () => {
    const record = createdChallenge([40, 50, 60], [12, 26]);
    // Two exercises a day of 40, 50 and 60 seconds, one rest between them.
    expect(sharedTotalSeconds(record)).toBe(80 + 30 + 100 + 30 + 120 + 30);
    // Six rows collapse into one line per exercise, giving its length on the first and last day.
    expect(previewLines(record)).toEqual([
      { exercise: 12, first: 40, last: 60 },
      { exercise: 26, first: 40, last: 60 },
    ]);
  });

  // Minutes keep two digits below an hour. From 3600 on, an unpadded hour is put in front: 10,055
  // is 2 × 3600 + 47 × 60 + 35, hence 2:47:35.
  it.each([
    [0, '00:00'],
    [1475, '24:35'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [10_055, '2:47:35'],
  ])('writes a total of %i seconds as %s', (seconds, text) => {
    expect(totalClock(seconds)).toBe(text);
  });
});
