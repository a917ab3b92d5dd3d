/** The difficulty and rest time each kind of planning screen remembers. */
import type { KeyValueStore, StoredValue } from '../store';
import { readPositiveInteger } from '../readers';
import { writeRecord } from '../update-records';

export const keyProgramDifficulty = 'program_difficulty';
export const keyProgramRestTime = 'program_rest_time';
export const keyWorkoutDifficulty = 'workout_difficulty';
export const keyWorkoutRestTime = 'workout_rest_time';

export const defaultDifficulty = 1;
export const defaultRestTime = 30;

export interface ChoiceKeys {
  difficulty: string;
  restTime: string;
}

export const workoutChoiceKeys: ChoiceKeys = { difficulty: keyWorkoutDifficulty, restTime: keyWorkoutRestTime };
export const programChoiceKeys: ChoiceKeys = { difficulty: keyProgramDifficulty, restTime: keyProgramRestTime };

/**
 * The number or its decimal text, taken only when above 0; undefined means the default. Kept parsed by the store
 * until the next write, so a screen whose choices were read ahead opens without a trip to the database.
 */
export function readChoice(store: KeyValueStore, key: string): Promise<number | undefined> {
  return readPositiveInteger(store, key);
}

/**
 * Under the records lock, like every value that follows the person to their other devices: a merge from them
 * that read the choice a moment ago then cannot write it back over this tap. A choice reads nothing to be made,
 * so it is written as it is, without the fresh read of `updateRecords`.
 */
export function writeChoice(store: KeyValueStore, key: string, value: StoredValue): Promise<void> {
  return writeRecord(store, key, value);
}

/** Reads a kind of screen's choices ahead of its first opening (see `readChoice`). */
export function readChoicesAhead(store: KeyValueStore, keys: ChoiceKeys): void {
  void readChoice(store, keys.difficulty).catch(() => undefined);
  void readChoice(store, keys.restTime).catch(() => undefined);
}

/** A difficulty is stored as a number. */
export function writeDifficulty(store: KeyValueStore, keys: ChoiceKeys, difficulty: number): Promise<void> {
  return writeChoice(store, keys.difficulty, difficulty);
}

/** A rest time is stored as its decimal text. */
export function writeRestTime(store: KeyValueStore, keys: ChoiceKeys, restTime: number): Promise<void> {
  return writeChoice(store, keys.restTime, String(restTime));
}
