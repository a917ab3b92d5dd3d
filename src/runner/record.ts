/** What a finished run leaves for the other screens: the totals, a challenge's progress, then the announcements. */
import type { GlobalService } from '../core/global-service';
import { parseInteger } from '../core/parse';
import type { StatsEvent } from '../core/records';
import type { KeyValueStore, StoredEntry } from '../core/store';
import { programsList } from '../core/stored/programs';
import { clampTotal, readStatistics, statisticsEntries } from '../core/stored/statistics';
import { appendRunLog, isoWithOffset, keyRunLog, type RunLogEntry } from '../core/stored/run-log';
import { exclusive, recordsLock } from '../core/exclusive';
import type { StoredRow } from '../core/stored-list';

export interface FinishedRun {
  minutes: number;
  calories: number;
  /** A challenge day: the challenge and the day just finished. */
  challenge?: { programId: number; day: number };
  /** What the run log keeps of it. */
  log?: Omit<RunLogEntry, 'finished' | 'minutes' | 'calories'>;
  /** Further writes that belong to the same transaction (forgetting the run kept in progress). */
  also?: readonly StoredEntry[];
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
 * Writes first and waits for them; only then announces, so listeners that read the store see the run.
 * The totals, the challenge's progress and the log entry are read afresh inside the records lock and
 * written in one transaction: a run is counted whole or not at all. A failed write rejects, and nothing
 * is announced.
 */
export async function recordRun(
  storage: KeyValueStore,
  globalService: GlobalService,
  run: FinishedRun,
  now: Date = new Date(),
): Promise<StatsEvent> {
  const totals = await exclusive(recordsLock, async () => {
    const [stored, programs, log] = await Promise.all([
      readStatistics(storage),
      run.challenge ? programsList.readRows(storage) : Promise.resolve([]),
      run.log ? storage.get(keyRunLog) : Promise.resolve(undefined),
    ]);
    const totals: StatsEvent = {
      stat1: clampTotal(stored.stat1 + 1),
      stat2: clampTotal(stored.stat2 + run.calories),
      stat3: clampTotal(stored.stat3 + run.minutes),
    };
    const writes = statisticsEntries(totals);
    if (run.challenge) {
      // An unreadable list is left alone: writing back what could not be read would wipe every challenge.
      const advanced = advanceProgress(programs, run.challenge.programId, run.challenge.day);
      if (advanced) writes.push([programsList.key, JSON.stringify(advanced)]);
    }
    if (run.log) {
      const entry: RunLogEntry = { finished: isoWithOffset(now), ...run.log, minutes: run.minutes, calories: run.calories };
      writes.push([keyRunLog, appendRunLog(log, entry, now)]);
    }
    writes.push(...(run.also ?? []));
    await storage.setMany(writes);
    return totals;
  });
  globalService.publishStatsData(totals);
  globalService.publishHomeTrainingData('');
  if (run.challenge) globalService.publishProgramData('');
  return totals;
}
