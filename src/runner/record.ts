/** What a finished run leaves for the other screens: the totals, a challenge's progress, then the announcements. */
import type { GlobalService } from '../core/global-service';
import { parseInteger } from '../core/parse';
import type { StatsEvent } from '../core/records';
import type { KeyValueStore } from '../core/store';
import { programsList } from '../core/stored/programs';
import { readStatistics, writeStatistics } from '../core/stored/statistics';
import type { StoredRow } from '../core/stored-list';

export interface FinishedRun {
  minutes: number;
  calories: number;
  /** A challenge day: the challenge and the day just finished. */
  challenge?: { programId: number; day: number };
}

/** Finishing the offered day (progress + 1) raises progress to it; repeating or jumping ahead leaves it. */
export function advanceProgress<T extends object>(programs: readonly T[], programId: number, day: number): T[] | undefined {
  const field = (row: T | undefined, name: string): unknown => (row as StoredRow | undefined)?.[name];
  const index = programs.findIndex((program) => parseInteger(field(program, 'id')) === programId);
  const program = programs[index];
  if (!program || parseInteger(field(program, 'progress')) !== day - 1) return undefined;
  const days = parseInteger(field(program, 'days'));
  if (days !== undefined && day > days) return undefined;
  return programs.map((p, i) => (i === index ? { ...p, progress: day } : p));
}

/** Writes first and waits for them; only then announces, so listeners that read the store see the run. */
export async function recordRun(storage: KeyValueStore, globalService: GlobalService, run: FinishedRun): Promise<StatsEvent> {
  const stored = await readStatistics(storage);
  const totals: StatsEvent = { stat1: stored.stat1 + 1, stat2: stored.stat2 + run.calories, stat3: stored.stat3 + run.minutes };
  const writes = writeStatistics(storage, totals);
  if (run.challenge) {
    // An unreadable list is left alone: writing back what could not be read would wipe every challenge.
    const programs = await programsList.readRows(storage);
    const advanced = advanceProgress(programs, run.challenge.programId, run.challenge.day);
    if (advanced) writes.push(programsList.write(storage, advanced));
  }
  await Promise.all(writes);
  globalService.publishStatsData(totals);
  globalService.publishHomeTrainingData('');
  if (run.challenge) globalService.publishProgramData('');
  return totals;
}
