// @ts-check
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, catalogueText, outputPath } from './build.mjs';

/**
 * Read once at load, so a missing or malformed sync.json stops the whole suite before a single
 * test runs.
 */
const committedText = readFileSync(outputPath, 'utf8');
const [catalogue] = JSON.parse(committedText);
/**
 * Most checks below read these sections from the file on disk, not a fresh build. They describe
 * the generator's output too only because the first test holds the two texts equal.
 */
const { workouts, programs, workout_exercises: workoutSlots, program_exercises: dayRows, exercises } =
  catalogue;

/** @type {{ id: number, name: string, both_sides: number }[]} */
const exerciseList = JSON.parse(readFileSync(new URL('./exercise-list.json', import.meta.url), 'utf8'));

/**
 * Kept in ascending order, because one test compares this list with the numerically sorted ids
 * whose both_sides is 1. The ramp tests then use it to tell capped slots from plain ones.
 */
const BOTH_SIDED_EXERCISE_IDS = [195, 373, 596, 931];

/**
 * Thirteen names. Challenge 1 draws on twelve of them, and the themes of workouts 1, 3 and 4 are
 * built from the list.
 */
const PUSH_UP_VARIANTS = [
  'Archer Push-Up', 'Clap Push-Up', 'Decline Push-Up', 'Diamond Push-Up', 'Hindu Push-Up',
  'Incline Push-Up', 'Knee Push-Up', 'One-Arm Push-Up', 'Pike Push-Up', 'Push-Up',
  'Shoulder Tap Push-Up', 'Spiderman Push-Up', 'Wide Push-Up',
];

/** Challenge id → ramp start and end, exercises a day per week, composition. */
const CHALLENGES = {
  9: { ramp: [20, 45], perWeek: [3, 4, 5, 6, 7], pattern: 'growing' },
  1: { ramp: [20, 60], perWeek: [8, 10, 12, 12, 12], pattern: 'shuffled', pool: 12 },
  2: { ramp: [15, 50], perWeek: [4, 5, 6, 7, 7], pattern: 'growing' },
  5: { ramp: [25, 60], perWeek: [8, 10, 12, 12, 12], pattern: 'shuffled', pool: 12 },
  8: { ramp: [25, 60], perWeek: [8, 10, 12, 13, 13], pattern: 'shuffled', pool: 13 },
  4: { ramp: [25, 60], perWeek: [8, 10, 12, 13, 13], pattern: 'shuffled', pool: 13 },
  6: { ramp: [25, 60], perWeek: [8, 9, 10, 10, 10], pattern: 'shuffled', pool: 10 },
  7: { ramp: [25, 60], perWeek: [8, 9, 10, 10, 10], pattern: 'shuffled', pool: 10 },
  3: { ramp: [15, 60], perWeek: [1, 2, 3, 4, 5, 6, 6, 6, 6], pattern: 'growing' },
};

/**
 * An id that is not in the exercises section gives undefined here, which the name checks below
 * then report as a mismatch.
 */
const byId = new Map(exercises.map((/** @type {{ id: number }} */ e) => [e.id, e]));

/** @param {number} programId */
function daysOf(programId) {
  /** @type {Map<number, any[]>} */
  const days = new Map();
  // A Map iterates in insertion order, so both the days and the rows within a day keep the order
  // of the file. The tests on day numbers, growing lists and shuffles rely on that. A program id
  // without rows gives an empty Map.
  for (const row of dayRows.filter((/** @type {any} */ r) => r.program_id === programId)) {
    if (!days.has(row.day)) days.set(row.day, []);
    days.get(row.day)?.push(row);
  }
  return days;
}

/** @param {string[]} names */
function isSorted(names) {
  // Compares neighbours by English collation rather than by code units. Equal neighbours pass, and
  // so does an empty or one-item list.
  return names.every((name, i) => i === 0 || names[i - 1].localeCompare(name, 'en') <= 0);
}

describe('sync.json', () => {
  it('is exactly what the generator writes, and the generator is repeatable', () => {
    // Compares whole texts, so a changed source without a rerun of build.mjs fails here, and so
    // does a direct edit of the JSON.
    expect(committedText).toBe(catalogueText());
    // Checks the layout without the generator: two-space indents and exactly one trailing newline.
    expect(committedText).toBe(`${JSON.stringify(JSON.parse(committedText), null, 2)}\n`);
    // Two builds in one process must agree, which holds because the shuffles and video ids start
    // from fixed seeds on every call.
    expect(buildCatalogue()).toEqual(buildCatalogue());
  });

  it('is an array of one object with the five sections in order', () => {
    // Parsed again because `catalogue` has already been taken out of its outer array.
    const top = JSON.parse(committedText);
    expect(Array.isArray(top)).toBe(true);
    expect(top).toHaveLength(1);
    expect(Object.keys(catalogue)).toEqual([
      'workouts', 'programs', 'workout_exercises', 'program_exercises', 'exercises',
    ]);
  });

  // A null row count means that only a lower bound is checked. With the per-week counts in
  // CHALLENGES, the challenge slots add up to 2411.
  it.each([
    ['workouts', 4, ['id', 'title', 'description', 'image', 'difficulty']],
    ['programs', 9, ['id', 'title', 'description', 'image', 'days', 'progress', 'difficulty', 'sorting']],
    ['workout_exercises', 37, ['id', 'exercise_id', 'image', 'workout_id', 'time1', 'name']],
    ['program_exercises', null, ['id', 'day', 'image', 'exercise_id', 'program_id', 'time1', 'done', 'name']],
    ['exercises', 45, [
      'id', 'name', 'image', 'step1', 'step2', 'step3', 'step4',
      'video', 'workoutVideo', 'type', 'both_sides', 'active',
    ]],
  ])('%s has %s rows, each with exactly its fields in order', (section, rows, fields) => {
    const records = catalogue[section];
    if (rows !== null) expect(records).toHaveLength(rows);
    else expect(records.length).toBeGreaterThan(2000);
    // Comparing key arrays catches a missing field, an extra one and a changed order alike.
    for (const record of records) expect(Object.keys(record)).toEqual(fields);
  });

  it('holds integers for numbers and null only as a workoutVideo', () => {
    /** @param {unknown} value @param {string} key */
    const walk = (value, key) => {
      // Null has to be tested first, since typeof null is 'object' and Object.entries would throw
      // on it. Array items arrive with their index as key, so a null directly inside an array
      // fails as well. A boolean falls through to the string check and fails there.
      if (value === null) expect(key).toBe('workoutVideo');
      else if (typeof value === 'number') expect(Number.isInteger(value)).toBe(true);
      else if (typeof value === 'object') {
        for (const [k, v] of Object.entries(/** @type {object} */ (value))) walk(v, k);
      } else expect(typeof value).toBe('string');
    };
    walk(JSON.parse(committedText), '');
  });
});

describe('ids and order', () => {
  // Programs stand in display order, not id order, and sorting numbers that order from 1. The 37
  // workout slots are the 8, 9, 10 and 10 of the four workouts.
  it.each([
    ['workouts', workouts.map((/** @type {any} */ w) => w.id), [1, 2, 3, 4]],
    ['programs', programs.map((/** @type {any} */ p) => p.id), [9, 1, 2, 5, 8, 4, 6, 7, 3]],
    ['programs sorting', programs.map((/** @type {any} */ p) => p.sorting), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['workout slots', workoutSlots.map((/** @type {any} */ s) => s.id), Array.from({ length: 37 }, (_, i) => i + 1)],
    ['challenge slots', dayRows.map((/** @type {any} */ s) => s.id), Array.from({ length: dayRows.length }, (_, i) => i + 1)],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('keeps exercise ids sparse and unique, 1064 the largest', () => {
    const ids = exercises.map((/** @type {any} */ e) => e.id);
    expect(new Set(ids).size).toBe(45);
    expect(Math.min(...ids)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...ids)).toBe(1064);
    // 45 distinct integers without a gap would span exactly 44, so a wider span proves that ids
    // are missing in between.
    expect(Math.max(...ids) - Math.min(...ids)).toBeGreaterThan(44);
  });

  it('stands challenge slots by challenge id, then day', () => {
    // Packs both sort keys into one number, which works while days stay below 1000: challenge 3
    // day 60 gives 3060, ahead of challenge 4 day 1 at 4001. Rows of one day share a key, so their
    // order among themselves is not tested here.
    const keys = dayRows.map((/** @type {any} */ r) => r.program_id * 1000 + r.day);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('lists exercises alphabetically but for exactly one entry', () => {
    const names = exercises.map((/** @type {any} */ e) => e.name);
    expect(isSorted(names)).toBe(false);
    // Leaves out each name in turn and keeps those whose absence makes the list sorted. One
    // misplaced entry can give two such names: in A, C, B, D, dropping either B or C is enough.
    // Hence the check below asks for at least one, not exactly one.
    const fixes = names.filter((_, i) => isSorted(names.filter((__, j) => j !== i)));
    expect(fixes.length).toBeGreaterThan(0);
  });
});

describe('field values', () => {
  // Each row pairs a field with a function that works out its expected value from the record;
  // constant fields ignore the record.
  it.each([
    ['workouts', 'description', () => ''],
    ['workouts', 'difficulty', () => 1],
    ['workouts', 'image', (/** @type {any} */ r) => `workout${r.id}.jpg`],
    ['programs', 'description', () => ''],
    ['programs', 'days', (/** @type {any} */ r) => (r.id === 3 ? 60 : 30)],
    ['programs', 'progress', () => 0],
    ['programs', 'difficulty', () => 1],
    ['programs', 'image', (/** @type {any} */ r) => `program${r.id}.jpg`],
    ['workout_exercises', 'time1', () => 30],
    ['workout_exercises', 'image', (/** @type {any} */ r) => `e${r.exercise_id}.jpg`],
    ['workout_exercises', 'name', (/** @type {any} */ r) => byId.get(r.exercise_id)?.name],
    ['program_exercises', 'done', () => 0],
    ['program_exercises', 'image', (/** @type {any} */ r) => `e${r.exercise_id}.jpg`],
    ['program_exercises', 'name', (/** @type {any} */ r) => byId.get(r.exercise_id)?.name],
    ['exercises', 'image', (/** @type {any} */ r) => `e${r.id}.jpg`],
    ['exercises', 'active', () => 1],
    ['exercises', 'type', (/** @type {any} */ r) => (r.name === 'Pilates Hundred' ? 'pilates' : '')],
  ])('%s.%s', (section, field, expected) => {
    for (const record of catalogue[section]) expect(record[field]).toBe(expected(record));
  });

  it('keeps ids, names and both_sides of the shared exercise list', () => {
    // Compares the three shared fields by id, so the two lists may stand in different orders. The
    // sort runs on the mapped copy and leaves `exercises` as it was.
    const sortById = (/** @type {any[]} */ list) =>
      list.map(({ id, name, both_sides }) => ({ id, name, both_sides })).sort((a, b) => a.id - b.id);
    expect(sortById(exercises)).toEqual(sortById(exerciseList));
    const bothSided = exercises.filter((/** @type {any} */ e) => e.both_sides === 1).map((/** @type {any} */ e) => e.id);
    expect(bothSided.sort((/** @type {number} */ a, /** @type {number} */ b) => a - b)).toEqual(BOTH_SIDED_EXERCISE_IDS);
  });

  it('writes plain instruction paragraphs, some with CR LF breaks', () => {
    const paragraphs = exercises.flatMap((/** @type {any} */ e) => [e.step1, e.step2, e.step3, e.step4]);
    // Only the first step must have text; the generator fills absent later steps with an empty
    // string, which passes the checks below.
    for (const e of exercises) expect(e.step1.trim()).not.toBe('');
    for (const text of paragraphs) {
      expect(text.length).toBeLessThan(500);
      // Rules out HTML tags, Markdown marks and entities such as &amp;amp; while a lone ampersand
      // is still allowed.
      expect(text).not.toMatch(/[<>*#`[\]]|&\w+;/);
      // Once the CR LF pairs are removed, any CR or LF left over was a lone one.
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      expect(text).toBe(text.trim());
    }
    expect(paragraphs.filter((text) => text.includes('\r\n')).length).toBeGreaterThan(0);
  });

  it('gives every exercise a video id, one shared by exactly two exercises', () => {
    const videos = exercises.map((/** @type {any} */ e) => e.video);
    for (const video of videos) expect(video).toMatch(/^[A-Za-z0-9_-]{11}$/);
    const counts = [...new Set(videos)].map((v) => videos.filter((w) => w === v).length);
    // A single 2 means that one id occurs twice and the other 43 once. A second pair would give
    // [2, 2], and a third user of the same id [3].
    expect(counts.filter((c) => c > 1)).toEqual([2]);
  });

  it('has 27 clip names, 14 empty clips and 4 null ones', () => {
    const clips = exercises.map((/** @type {any} */ e) => e.workoutVideo);
    // The three counts add up to 45, so together they account for every exercise and leave no room
    // for another kind of value.
    expect(clips.filter((c) => typeof c === 'string' && /^[\w-]+\.mp4$/.test(c))).toHaveLength(27);
    expect(clips.filter((c) => c === '')).toHaveLength(14);
    expect(clips.filter((c) => c === null)).toHaveLength(4);
  });

  it('links every slot to a workout, challenge and exercise, and uses every exercise', () => {
    const workoutIds = new Set(workouts.map((/** @type {any} */ w) => w.id));
    const programIds = new Set(programs.map((/** @type {any} */ p) => p.id));
    for (const slot of workoutSlots) expect(workoutIds.has(slot.workout_id)).toBe(true);
    for (const row of dayRows) expect(programIds.has(row.program_id)).toBe(true);
    const used = new Set([...workoutSlots, ...dayRows].map((s) => s.exercise_id));
    // Has to hold for the size check to mean anything: 45 known ids are all the exercises, whereas
    // 45 ids with a stray among them would not be.
    expect([...used].every((id) => byId.has(id))).toBe(true);
    expect(used.size).toBe(45);
  });
});

describe('ready-made workouts', () => {
  const slotsOf = (/** @type {number} */ id) =>
    workoutSlots.filter((/** @type {any} */ s) => s.workout_id === id).map((/** @type {any} */ s) => s.name);
  const cardio = ['Jumping Jacks', 'High Knees', 'Butt Kicks', 'Mountain Climber', 'Skater Jumps',
    'Plank Jack', 'Jump Squat', 'Burpee', 'Tuck Jump', 'Bear Crawl'];
  const upperBody = [...PUSH_UP_VARIANTS, 'Arm Circles', 'Chair Dip', 'Inchworm', 'Bear Crawl', 'Superman', 'Plank'];
  const burpeeSquatPush = [...PUSH_UP_VARIANTS, 'Burpee', 'Squat', 'Jump Squat', 'Sumo Squat', 'Wall Sit'];

  it.each([
    [1, 8, 0, PUSH_UP_VARIANTS],
    [2, 9, 0, cardio],
    [3, 10, 0, upperBody],
    [4, 10, 1, burpeeSquatPush],
  ])('workout %i has %i slots, %i repeats, all on its theme', (id, slots, repeats, theme) => {
    const names = slotsOf(id);
    expect(names).toHaveLength(slots);
    // Slots minus distinct names: workout 4 has ten slots and nine different names, so one repeat.
    expect(names.length - new Set(names).size).toBe(repeats);
    for (const name of names) expect(theme).toContain(name);
  });

  it('workout 4 mixes burpees, squats and push-ups', () => {
    // The theme check alone would accept a workout 4 made of push-ups only, so each of the three
    // kinds is asked for here.
    const names = slotsOf(4);
    expect(names).toContain('Burpee');
    expect(names.some((n) => n.endsWith('Squat'))).toBe(true);
    expect(names.some((n) => n.endsWith('Push-Up'))).toBe(true);
  });

  it('holds no exercise done once per side', () => {
    // The generator gives workout slots a flat 30 seconds and applies the both-sides cut to
    // challenge slots only.
    for (const slot of workoutSlots) expect(BOTH_SIDED_EXERCISE_IDS).not.toContain(slot.exercise_id);
  });
});

describe('challenge days', () => {
  // Object.entries hands over the ids as strings, so they are converted before being compared with
  // the numeric ids in the data.
  it.each(Object.entries(CHALLENGES))('challenge %s has the planned exercises a day', (id, plan) => {
    const days = daysOf(Number(id));
    const program = programs.find((/** @type {any} */ p) => p.id === Number(id));
    // Also proves that no day is missing, doubled or out of order, since the Map keys must read 1,
    // 2, 3 and so on.
    expect([...days.keys()]).toEqual(Array.from({ length: program.days }, (_, i) => i + 1));
    for (const [day, rows] of days) {
      // Days 1 to 7 use index 0, day 8 index 1, day 30 index 4 and day 60 index 8. There is no
      // clamp to the last entry as in the generator, so perWeek needs an entry for every week
      // begun.
      expect(rows).toHaveLength(plan.perWeek[Math.floor((day - 1) / 7)]);
      expect(new Set(rows.map((r) => r.exercise_id)).size).toBe(rows.length);
    }
    // Checks the table itself: counts may stay level but never drop. The numeric comparator
    // matters, as a default sort would put 10 before 8.
    expect(plan.perWeek).toEqual([...plan.perWeek].sort((a, b) => a - b));
  });

  it.each(Object.entries(CHALLENGES).filter(([, p]) => p.pattern === 'growing'))(
    'challenge %s grows one exercise a week at the end of the same list',
    (id, plan) => {
      const days = [...daysOf(Number(id)).values()].map((rows) => rows.map((r) => r.exercise_id));
      // The counts never drop, so the last day shows the longest list, and every earlier day must
      // be a prefix of it.
      const full = days[days.length - 1];
      for (const day of days) expect(day).toEqual(full.slice(0, day.length));
      const weekly = plan.perWeek;
      for (let w = 1; w < weekly.length; w++) {
        // The count rises by one until the list is used up, then stays. Challenge 2 goes 4, 5, 6,
        // 7, 7: the last step is 0 because its list has seven entries.
        expect(weekly[w] - weekly[w - 1]).toBe(weekly[w - 1] === full.length ? 0 : 1);
      }
    },
  );

  it.each(Object.entries(CHALLENGES).filter(([, p]) => p.pattern === 'shuffled'))(
    'challenge %s draws from its pool in a new order every day',
    (id, plan) => {
      const days = [...daysOf(Number(id)).values()].map((rows) => rows.map((r) => r.exercise_id));
      // The pool is not stored in the JSON, so it is gathered from all the days of the challenge.
      const pool = new Set(days.flat());
      expect(pool.size).toBe(plan.pool);
      // Only neighbouring days are compared; the same order may come back later on.
      for (let d = 1; d < days.length; d++) expect(days[d]).not.toEqual(days[d - 1]);
      for (const day of days) if (day.length === plan.pool) expect(new Set(day).size).toBe(pool.size);
    },
  );

  it('challenge 1 uses twelve push-up variants', () => {
    const names = new Set(dayRows.filter((/** @type {any} */ r) => r.program_id === 1).map((/** @type {any} */ r) => r.name));
    expect(names.size).toBe(12);
    for (const name of names) expect(PUSH_UP_VARIANTS).toContain(name);
  });
});

describe('time ramp', () => {
  /** Both-sided slots are capped; the rest carry the day's ramp value. */
  const capped = (/** @type {number} */ v) => (v >= 55 ? 35 : v >= 45 ? 30 : v);

  // Worked values: challenge 1 day 2 is 20 + 40 * 2 / 30 = 22.67, so 25. Challenge 4 day 15 is
  // exactly 42.5 and goes up to 45. Challenge 3 is 42 on day 36 and 42.75 on day 37, so the ramp
  // goes from 40 to 45 while its both-sided slot drops from 40 to 30.
  it.each([
    // challenge, day, ramp value, both-sided slot (when the day has one)
    [1, 1, 20, null],
    [1, 2, 25, null],
    [4, 15, 45, 30],
    [3, 10, 25, null],
    [3, 36, 40, 40],
    [3, 37, 45, 30],
    [3, 49, 50, 30],
    [3, 50, 55, 35],
    [3, 60, 60, 35],
  ])('challenge %i day %i runs %i seconds', (id, day, seconds, bothSided) => {
    const rows = daysOf(id).get(day) ?? [];
    const single = rows.filter((r) => !BOTH_SIDED_EXERCISE_IDS.includes(r.exercise_id));
    const sided = rows.filter((r) => BOTH_SIDED_EXERCISE_IDS.includes(r.exercise_id));
    // Without this, a missing day would give empty lists and the loop below would pass without
    // checking a thing.
    expect(single.length).toBeGreaterThan(0);
    for (const row of single) expect(row.time1).toBe(seconds);
    if (bothSided === null) expect(sided).toEqual([]);
    else {
      expect(sided.length).toBeGreaterThan(0);
      for (const row of sided) expect(row.time1).toBe(bothSided);
    }
  });

  it.each(Object.entries(CHALLENGES))('challenge %s rounds S + (E - S) d / D to the nearest 5, halves up', (id, plan) => {
    const [start, end] = plan.ramp;
    const days = daysOf(Number(id));
    const total = days.size;
    for (const [day, rows] of days) {
      // Exactly: v - 2.5 <= x < v + 2.5 with x = numerator / total.
      const numerator = start * total + (end - start) * day;
      // The uncapped ramp value can be read only from a slot that is not both-sided, so every day
      // needs one. Without it the value becomes 0 and the upper bound below fails.
      const single = rows.find((r) => !BOTH_SIDED_EXERCISE_IDS.includes(r.exercise_id));
      const value = single?.time1 ?? 0;
      expect(value % 5).toBe(0);
      // Both sides are multiplied by 2 * total to stay in integers. For challenge 4 day 15 the
      // numerator is 1275: 45 passes with 85 * 30 = 2550 against 2550, while 40 would fail the
      // strict check below, as 2550 is not less than 2550. That is what forces halves up.
      expect((2 * value - 5) * total).toBeLessThanOrEqual(2 * numerator);
      expect(2 * numerator).toBeLessThan((2 * value + 5) * total);
      for (const row of rows) {
        const both = BOTH_SIDED_EXERCISE_IDS.includes(row.exercise_id);
        expect(row.time1).toBe(both ? capped(value) : value);
        expect(row.time1).toBeGreaterThanOrEqual(15);
        expect(row.time1).toBeLessThanOrEqual(60);
      }
    }
    // On the last day the fraction is 1, so the ramp must land exactly on its end, which is a
    // multiple of 5 in every row of the table.
    expect(days.get(total)?.find((r) => !BOTH_SIDED_EXERCISE_IDS.includes(r.exercise_id))?.time1).toBe(end);
  });
});
