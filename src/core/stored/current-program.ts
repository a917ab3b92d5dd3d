/** The challenge whose day was last started: Home and the Challenges tab tag its card. */
import type { KeyValueStore } from '../store';
import { readNumber } from '../readers';
import { writeChoice } from './plan-choices';

export const keyCurrentProgram = 'current_program';

/** Undefined when none is stored (absent, "" or 0). */
export function readCurrentProgram(store: KeyValueStore): Promise<number | undefined> {
  return readNumber(store, keyCurrentProgram);
}

/** Under the records lock, as the plan choices are (see `writeChoice`). */
export function writeCurrentProgram(store: KeyValueStore, programId: number): Promise<void> {
  return writeChoice(store, keyCurrentProgram, programId);
}
