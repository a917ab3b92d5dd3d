/** What a finished run leaves for the other screens: the totals, a challenge's progress and its log entry. */
import type { GlobalService } from '../core/global-service';
import { parseInteger } from '../core/parse';
import type { StatsEvent } from '../core/records';
import type { KeyValueStore } from '../core/store';
import { programsList } from '../core/stored/programs';
import { clampTotal, statCalories, statMinutes, statWorkouts } from '../core/stored/statistics';
import { isoWithOffset, runLogKey, withRunLogEntry, type RunLogEntry } from '../core/stored/run-log';
import { updateRecords, type RecordChanges } from '../core/update-records';
import type { StoredRow } from '../core/stored-list';

export interface FinishedRun {
  minutes: number;
  calories: number;
  /** A challenge day: the challenge and the day just finished. */
  challenge?: { programId: number; day: number };
  /** What the run log keeps of it. */
  log?: Omit<RunLogEntry, 'finished' | 'minutes' | 'calories'>;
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

/**
 * The totals, the challenge's progress and the log entry are read afresh and written in one change of the
 * records: a run is counted whole or not at all. Only then are the new totals announced, so listeners that
 * read the store see the run. A failed write rejects, and nothing is announced.
 */
export async function recordRun(
  storage: KeyValueStore,
  globalService: GlobalService,
  run: FinishedRun,
  now: Date = new Date(),
): Promise<StatsEvent> {
  const keys = { workouts: statWorkouts, calories: statCalories, minutes: statMinutes, programs: programsList.rows, log: runLogKey(now) };
  const written = await updateRecords(storage, keys, (current) => {
    const changes: RecordChanges<typeof keys> = {
      workouts: clampTotal(current.workouts + 1),
      calories: clampTotal(current.calories + run.calories),
      minutes: clampTotal(current.minutes + run.minutes),
    };
    if (run.challenge) {
      // An unreadable list is left alone: writing back what could not be read would wipe every challenge.
      const advanced = advanceProgress(current.programs, run.challenge.programId, run.challenge.day);
      if (advanced) changes.programs = advanced;
    }
    if (run.log) {
      const entry: RunLogEntry = { finished: isoWithOffset(now), ...run.log, minutes: run.minutes, calories: run.calories };
      changes.log = withRunLogEntry(current.log, entry, now);
    }
    return changes;
  });
  const totals: StatsEvent = { stat1: written.workouts ?? 0, stat2: written.calories ?? 0, stat3: written.minutes ?? 0 };
  globalService.publishStatsData(totals);
  globalService.publishHomeTrainingData('');
  if (run.challenge) globalService.publishProgramData('');
  return totals;
}
