/** Clock texts, durations in words, plan totals and calories, shared by both planning screens. */
import { getTimer } from '../core/clock-text';
import { roundHalfAwayFromZero } from '../core/rounding';
import { pluralCategory } from './plural';

export interface DurationWords {
  minute: string;
  minutes: string;
  seconds: string;
  /** The seconds word for a count the language puts in the singular, and that language; without them "1 seconds". */
  second?: string;
  language?: string;
}

/** Which screen's total: the Workout screen adds a 5-second lead-in, a challenge day does not. */
export type PlanKind = 'workout' | 'challengeDay';

export interface PlanTotals {
  totalTime: string;
  totalTimeNumber: number;
  calories: number;
}

const workoutLeadInSeconds = 5;
const caloriesPerMinute = 16;

/** "45 seconds", "1 minute", "2 minutes, 30 seconds"; "1 second" only where the words bring a singular. */
export function getTime(seconds: number, words: DurationWords): string {
  const m = Math.floor(seconds / 60);
  const r = seconds - 60 * m;
  const secondsText = `${r} ${secondsWord(r, words)}`;
  if (m === 0) return secondsText;
  const minutes = `${m} ${m === 1 ? words.minute : words.minutes}`;
  return r === 0 ? minutes : `${minutes}, ${secondsText}`;
}

function secondsWord(count: number, words: DurationWords): string {
  if (words.second === undefined || words.language === undefined) return words.seconds;
  return pluralCategory(count, words.language) === 'one' ? words.second : words.seconds;
}

/**
 * Plan totals from the exercise sum D (a both-sided slot once), the entry count N (it twice) and the rest R.
 * An empty plan totals 0 rather than a negative rest term.
 */
export function calculateLevel(exerciseSum: number, entryCount: number, restTime: number, kind: PlanKind): PlanTotals {
  const total =
    entryCount === 0 ? 0 : exerciseSum + restTime * (entryCount - 1) + (kind === 'workout' ? workoutLeadInSeconds : 0);
  return { totalTime: getTimer(total), totalTimeNumber: total, calories: caloriesFor(exerciseSum) };
}

/**
 * A counted exercise counts in the totals as this many seconds a repetition, every set: an estimate of its length,
 * untouched by the difficulty (the person chose the count). The run itself waits for Done.
 */
export const secondsPerRep = 3;

export const countedSeconds = (reps: number, sets: number): number => reps * sets * secondsPerRep;

/** 16 calories a minute of exercise, truncated. */
export function caloriesFor(exerciseSeconds: number): number {
  return Math.floor((exerciseSeconds * caloriesPerMinute) / 60);
}

/** Whole minutes handed to the runner: an exact half goes up. */
export function minutesForRunner(totalSeconds: number): string {
  return String(roundHalfAwayFromZero(totalSeconds / 60));
}
