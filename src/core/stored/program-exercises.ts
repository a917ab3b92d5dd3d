/** The exercise slots of every day of every challenge, in run order within each day. */
import type { ProgramExercise } from '../records';
import type { KeyValueStore, StoredValue } from '../store';
import { defineList, isInt, isText } from '../stored-list';

export const keyProgramExercises = 'program_exercises';

export type ProgramSlot = Pick<ProgramExercise, 'day' | 'exercise_id' | 'program_id' | 'time1' | 'name' | 'image'>;

/** Rows without the fields planning needs are left out. */
export const programExercisesList = defineList<ProgramSlot>(keyProgramExercises, (row) =>
  isInt(row.exercise_id) && isInt(row.program_id) && isInt(row.day) && isInt(row.time1) && isText(row.name) && isText(row.image)
    ? { day: row.day, exercise_id: row.exercise_id, program_id: row.program_id, time1: row.time1, name: row.name, image: row.image }
    : undefined,
);

/** The slots of one day of one challenge, in stored order, by challenge id and day. */
export type DaySlotIndex = ReadonlyMap<number, ReadonlyMap<number, readonly ProgramSlot[]>>;

/** Undefined when no slot list is stored. Built once per stored version, so a day's plan never scans the whole list. */
export function indexDaySlots(value: StoredValue | undefined): DaySlotIndex | undefined {
  if (value === undefined) return undefined;
  const index = new Map<number, Map<number, ProgramSlot[]>>();
  for (const slot of programExercisesList.parse(value)) {
    let days = index.get(slot.program_id);
    if (!days) index.set(slot.program_id, (days = new Map()));
    const day = days.get(slot.day);
    if (day) day.push(slot);
    else days.set(slot.day, [slot]);
  }
  return index;
}

export function readDaySlots(store: KeyValueStore, programId: number, day: number): Promise<readonly ProgramSlot[] | undefined> {
  return store.getParsed(keyProgramExercises, indexDaySlots).then((index) => (index ? (index.get(programId)?.get(day) ?? []) : undefined));
}
