/** What a finished run leaves for the other screens: the totals, a challenge's progress and its log entry. */
import { parseInteger } from '../core/parse';
import type { StatsEvent } from '../core/records';
import type { KeyValueStore } from '../core/store';
import { programsList } from '../core/stored/programs';
import { clampTotal, statCalories, statMinutes, statWorkouts } from '../core/stored/statistics';
import { isoWithOffset, runLogKey, withRunLogEntry, type RunLogEntry } from '../core/stored/run-log';
import { runInProgressKey } from '../core/stored/run-in-progress';
import { updateRecords, type RecordChanges } from '../core/update-records';
import { writtenPendingRuns } from '../core/stored/written-pending-runs';
import type { StoredRow } from '../core/stored-list';

export interface FinishedRun {
  minutes: number;
  calories: number;
  /** A challenge day: the challenge and the day just finished. */
  challenge?: { programId: number; day: number };
  /** What the run log keeps of it. */
  log?: Omit<RunLogEntry, 'finished' | 'minutes' | 'calories'>;
  /**
   * The run ends here and now: the run kept in progress is forgotten by the same change, when it is this one or
   * one kept before runs had ids. A run written later forgets it only when the ids match.
   */
  endsRunInProgress?: boolean;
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
 * records: a run is counted whole or not at all. The store's change notification then announces the new totals
 * on the stats and home-training channels (and a challenge day on the program channel), so listeners that read
 * the store see the run. A failed write rejects, and nothing is announced.
 */
export async function recordRun(storage: KeyValueStore, run: FinishedRun, now: Date = new Date(), runId?: string): Promise<StatsEvent> {
  return (await recordRunOnce(storage, run, now, runId)) ?? { stat1: 0, stat2: 0, stat3: 0 };
}

/**
 * As `recordRun`; with `runId` (the id the run took at its Start), the run is written only when no tab has
 * written that id yet, and undefined tells that it had been. Either way the run kept in progress under that id
 * is forgotten, so it is never offered again once counted.
 */
export async function recordRunOnce(storage: KeyValueStore, run: FinishedRun, now: Date, runId?: string): Promise<StatsEvent | undefined> {
  const keys = {
    workouts: statWorkouts,
    calories: statCalories,
    minutes: statMinutes,
    programs: programsList.rows,
    log: runLogKey(now),
    pendingIds: writtenPendingRuns,
    inProgress: runInProgressKey,
  };
  const written = await updateRecords(storage, keys, (current) => {
    const forgets = (runId !== undefined && current.inProgress === runId) || (run.endsRunInProgress === true && current.inProgress === '');
    if (runId !== undefined && current.pendingIds.includes(runId)) return forgets ? { inProgress: undefined } : undefined;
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
    if (runId !== undefined) changes.pendingIds = [...current.pendingIds, runId];
    if (forgets) changes.inProgress = undefined;
    return changes;
  });
  if (written.workouts === undefined) return undefined;
  return { stat1: written.workouts, stat2: written.calories ?? 0, stat3: written.minutes ?? 0 };
}
