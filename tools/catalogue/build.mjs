// @ts-check
// Builds the seed catalogue (public/assets/json/sync.json) from the readable
// sources next to this file. `node tools/catalogue/build.mjs` rewrites it.

import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { challenges } from './challenges.mjs';
import { exerciseList, exerciseTexts, sharedVideo } from './exercises.mjs';
import { seededRandom } from './prng.mjs';
import { workouts } from './workouts.mjs';

export const outputPath = fileURLToPath(
  new URL('../../public/assets/json/sync.json', import.meta.url),
);

const WORKOUT_SLOT_SECONDS = 30;
const VIDEO_SEED = 0x1f0e;
const VIDEO_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Integer division of non-negative integers, without a float round-off.
 * @param {number} a
 * @param {number} b
 */
function div(a, b) {
  return (a - (a % b)) / b;
}

/**
 * Ramp value of day `day`: S + (E - S) * day / days, rounded to the nearest
 * multiple of 5 with halves up. All in integers, so 42.5 really rounds up.
 * @param {number} start
 * @param {number} end
 * @param {number} day
 * @param {number} days
 */
export function rampSeconds(start, end, day, days) {
  const numerator = start * days + (end - start) * day; // x = numerator / days
  return 5 * div(2 * numerator + 5 * days, 10 * days);
}

/**
 * Exercises done once per side run twice, so long ramps are cut back.
 * @param {number} seconds
 */
export function bothSidedSeconds(seconds) {
  if (seconds >= 55) return 35;
  if (seconds >= 45) return 30;
  return seconds;
}

/**
 * @param {number} perWeekIndex
 * @param {number[]} perWeek
 */
function countForWeek(perWeekIndex, perWeek) {
  return perWeek[Math.min(perWeekIndex, perWeek.length - 1)];
}

/**
 * @template T
 * @param {T[]} items
 * @param {() => number} random
 */
function shuffled(items, random) {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Exercise names of every day of a challenge, day 1 first.
 * @param {import('./challenges.mjs').Challenge} challenge
 * @returns {string[][]}
 */
export function dayPlans(challenge) {
  const random = seededRandom(0xc4a1 + challenge.id);
  /** @type {string[][]} */
  const plans = [];
  for (let day = 1; day <= challenge.days; day++) {
    const count = countForWeek(div(day - 1, 7), challenge.perWeek);
    if (count > challenge.pool.length) {
      throw new Error(`challenge ${challenge.id}: ${count} exercises a day from a pool of ${challenge.pool.length}`);
    }
    if (challenge.pattern === 'growing') {
      plans.push(challenge.pool.slice(0, count));
      continue;
    }
    const previous = plans[plans.length - 1]?.join('|');
    let plan;
    do {
      plan = shuffled(challenge.pool, random).slice(0, count);
    } while (plan.join('|') === previous);
    plans.push(plan);
  }
  return plans;
}

/** @param {string} text */
function withCrLf(text) {
  return text.replace(/\r?\n/g, '\r\n');
}

/** Random-looking video ids, one per exercise, unique but for the shared one. */
function videoIds() {
  const random = seededRandom(VIDEO_SEED);
  /** @type {Map<string, string>} */
  const ids = new Map();
  const taken = new Set();
  for (const { name } of exerciseList) {
    let id;
    do {
      id = Array.from({ length: 11 }, () => VIDEO_ALPHABET[Math.floor(random() * 64)]).join('');
    } while (taken.has(id));
    taken.add(id);
    ids.set(name, id);
  }
  const [first, second] = sharedVideo;
  ids.set(second, /** @type {string} */ (ids.get(first)));
  return ids;
}

function buildExercises() {
  const videos = videoIds();
  return exerciseList.map(({ id, name, both_sides }) => {
    const texts = exerciseTexts[name];
    if (!texts) throw new Error(`no texts for ${name}`);
    const [step1 = '', step2 = '', step3 = '', step4 = ''] = texts.steps.map(withCrLf);
    return {
      id,
      name,
      image: `e${id}.jpg`,
      step1,
      step2,
      step3,
      step4,
      video: videos.get(name),
      workoutVideo: texts.clip,
      type: texts.type ?? '',
      both_sides,
      active: 1,
    };
  });
}

/** @returns {Map<string, import('./exercises.mjs').ListedExercise>} */
function exercisesByName() {
  return new Map(exerciseList.map((exercise) => [exercise.name, exercise]));
}

/**
 * @param {Map<string, import('./exercises.mjs').ListedExercise>} byName
 * @param {string} name
 */
function lookUp(byName, name) {
  const exercise = byName.get(name);
  if (!exercise) throw new Error(`unknown exercise ${name}`);
  return exercise;
}

/** The whole catalogue, as stored in sync.json. */
export function buildCatalogue() {
  const byName = exercisesByName();

  const workoutRecords = workouts.map(({ id, title }) => ({
    id,
    title,
    description: '',
    image: `workout${id}.jpg`,
    difficulty: 1,
  }));

  const workoutExercises = workouts.flatMap((workout) =>
    workout.exercises.map((name) => {
      const exercise = lookUp(byName, name);
      return { exercise_id: exercise.id, workout_id: workout.id, name };
    }),
  ).map((slot, index) => ({
    id: index + 1,
    exercise_id: slot.exercise_id,
    image: `e${slot.exercise_id}.jpg`,
    workout_id: slot.workout_id,
    time1: WORKOUT_SLOT_SECONDS,
    name: slot.name,
  }));

  const programs = challenges.map((challenge, index) => ({
    id: challenge.id,
    title: challenge.title,
    description: '',
    image: `program${challenge.id}.jpg`,
    days: challenge.days,
    progress: 0,
    difficulty: 1,
    sorting: index + 1,
  }));

  const programExercises = challenges
    .slice()
    .sort((a, b) => a.id - b.id)
    .flatMap((challenge) => {
      const [start, end] = challenge.ramp;
      return dayPlans(challenge).flatMap((names, dayIndex) => {
        const day = dayIndex + 1;
        const seconds = rampSeconds(start, end, day, challenge.days);
        return names.map((name) => {
          const exercise = lookUp(byName, name);
          return {
            day,
            exercise_id: exercise.id,
            program_id: challenge.id,
            time1: exercise.both_sides === 1 ? bothSidedSeconds(seconds) : seconds,
            name,
          };
        });
      });
    })
    .map((slot, index) => ({
      id: index + 1,
      day: slot.day,
      image: `e${slot.exercise_id}.jpg`,
      exercise_id: slot.exercise_id,
      program_id: slot.program_id,
      time1: slot.time1,
      done: 0,
      name: slot.name,
    }));

  return [
    {
      workouts: workoutRecords,
      programs,
      workout_exercises: workoutExercises,
      program_exercises: programExercises,
      exercises: buildExercises(),
    },
  ];
}

/** The file text: pretty-printed JSON with a trailing newline. */
export function catalogueText() {
  return `${JSON.stringify(buildCatalogue(), null, 2)}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(outputPath, catalogueText(), 'utf8');
  console.log(`wrote ${outputPath}`);
}
