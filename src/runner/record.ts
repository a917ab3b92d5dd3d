/** What a finished run leaves for the other screens: the totals, a challenge's progress, then the announcements. */
import type { GlobalService } from '../core/global-service';
import { keyPrograms, keyStatCalories, keyStatMinutes, keyStatWorkouts } from '../core/keys';
import { parseInteger } from '../core/parse';
import { readList, writeList } from '../core/readers';
import type { Program, StatsEvent } from '../core/records';
import type { KeyValueStore } from '../core/store';

export interface FinishedRun {
  minutes: number;
  calories: number;
  /** A challenge day: the challenge and the day just finished. */
  challenge?: { programId: number; day: number };
}

/** Finishing the offered day (progress + 1) raises progress to it; repeating or jumping ahead leaves it. */
export function advanceProgress(programs: readonly Program[], programId: number, day: number): Program[] | undefined {
  const index = programs.findIndex((program) => parseInteger(program.id) === programId);
  const program = programs[index];
  if (!program || parseInteger(program.progress) !== day - 1) return undefined;
  const days = parseInteger(program.days);
  if (days !== undefined && day > days) return undefined;
  return programs.map((p, i) => (i === index ? { ...p, progress: day } : p));
}

async function readTotal(storage: KeyValueStore, key: string): Promise<number> {
  return parseInteger(await storage.get(key)) ?? 0;
}

/** Writes first and waits for them; only then announces, so listeners that read the store see the run. */
export async function recordRun(storage: KeyValueStore, globalService: GlobalService, run: FinishedRun): Promise<StatsEvent> {
  const [workouts, calories, minutes] = await Promise.all([
    readTotal(storage, keyStatWorkouts),
    readTotal(storage, keyStatCalories),
    readTotal(storage, keyStatMinutes),
  ]);
  const totals: StatsEvent = { stat1: workouts + 1, stat2: calories + run.calories, stat3: minutes + run.minutes };
  const writes = [
    storage.set(keyStatWorkouts, totals.stat1),
    storage.set(keyStatCalories, totals.stat2),
    storage.set(keyStatMinutes, totals.stat3),
  ];
  if (run.challenge) {
    // An unreadable list is left alone: writing back what could not be read would wipe every challenge.
    const programs = await readList<Program>(storage, keyPrograms);
    const advanced = advanceProgress(programs, run.challenge.programId, run.challenge.day);
    if (advanced) writes.push(writeList(storage, keyPrograms, advanced));
  }
  await Promise.all(writes);
  globalService.publishStatsData(totals);
  globalService.publishHomeTrainingData('');
  if (run.challenge) globalService.publishProgramData('');
  return totals;
}
