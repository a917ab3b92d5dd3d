/** The last ids handed out to created workouts and challenges. */
import type { KeyValueStore } from '../store';
import { readNumber } from '../readers';

export const keyLastWorkoutId = 'last_workout_id';
export const keyLastChallengeId = 'last_challenge_id';

/** 0 when none was handed out yet. */
export async function readLastId(store: KeyValueStore, key: string): Promise<number> {
  return (await readNumber(store, key)) ?? 0;
}

export function writeLastId(store: KeyValueStore, key: string, id: number): Promise<void> {
  return store.set(key, id);
}
