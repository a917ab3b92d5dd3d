/**
 * Finished runs that could not be written: the database was closing under this tab (another tab opened a newer
 * version of it), or the device's storage was full. They wait in localStorage, each with an id, and are written by whichever tab of the
 * app next has the store open: this one after its reload, or another one at once. localStorage because the
 * database is what cannot be written at that moment, and it outlives the tab, unlike sessionStorage; the id,
 * written with the run in one transaction (`written_pending_runs`), keeps two tabs from counting it twice.
 * Where localStorage refuses, the run waits in memory until this page writes it.
 */
import type { KeyValueStore } from '../core/store';
import { runBounds } from '../core/stored/run-log';
import { recordRunOnce, type FinishedRun } from './record';

export const pendingRunsKey = 'ironhearth-pending-runs';

export interface PendingRun {
  id: string;
  /** When the run ended, as ISO text: its log entry keeps that time, not the time it was written. */
  finished: string;
  run: FinishedRun;
}

/** The database was closing or closed: a later open will take the write. */
export function isClosingError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'InvalidStateError';
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** A figure of one run, as a run can make it: a copy claiming more is damaged, not a run. */
const isFigure = (value: unknown, most: number): value is number => isNumber(value) && value >= 0 && value <= most;

function readRun(value: unknown): FinishedRun | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { minutes, calories, challenge, log } = value as Record<string, unknown>;
  if (!isFigure(minutes, runBounds.minutes) || !isFigure(calories, runBounds.calories)) return undefined;
  const run: FinishedRun = { minutes, calories };
  if (typeof challenge === 'object' && challenge !== null) {
    const { programId, day } = challenge as Record<string, unknown>;
    if (!isFigure(programId, Number.MAX_SAFE_INTEGER) || !isFigure(day, Number.MAX_SAFE_INTEGER)) return undefined;
    run.challenge = { programId, day };
  }
  if (typeof log === 'object' && log !== null) {
    const { type, id, title, day, difficulty, seconds } = log as Record<string, unknown>;
    if ((type !== 1 && type !== 2) || !isFigure(id, Number.MAX_SAFE_INTEGER) || typeof title !== 'string' || !isFigure(seconds, runBounds.seconds)) return undefined;
    run.log = {
      type,
      id,
      title,
      seconds,
      ...(isFigure(day, Number.MAX_SAFE_INTEGER) ? { day } : {}),
      ...(isFigure(difficulty, runBounds.difficulty) ? { difficulty } : {}),
    };
  }
  return run;
}

/** Damaged text or entries are left out: what cannot be read cannot be recorded either. */
export function parsePendingRuns(text: string | null): PendingRun[] {
  if (!text) return [];
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown): PendingRun[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, finished, run } = item as Record<string, unknown>;
    const read = readRun(run);
    if (typeof id !== 'string' || typeof finished !== 'string' || Number.isNaN(Date.parse(finished)) || !read) return [];
    return [{ id, finished, run: read }];
  });
}

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function deviceStorage(): TextStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export class PendingRuns {
  /** This page's runs, also when localStorage refused them. */
  private readonly own = new Map<string, PendingRun>();
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly storage: TextStorage | undefined = deviceStorage()) {}

  /** `id`: the run's own, from its Start, so that whichever path writes it first counts it, once. */
  keep(run: FinishedRun, finished: Date, id: string): PendingRun {
    const pending: PendingRun = { id, finished: finished.toISOString(), run };
    this.own.set(pending.id, pending);
    this.save([...this.stored().filter((other) => other.id !== pending.id), pending]);
    return pending;
  }

  list(): PendingRun[] {
    const stored = this.stored();
    return [...stored, ...[...this.own.values()].filter((run) => !stored.some((other) => other.id === run.id))];
  }

  /** Writes every waiting run, one after another; a run that fails again waits on. Calls do not overlap. */
  writeAll(store: KeyValueStore): Promise<void> {
    this.writing = this.writing.then(async () => {
      for (const pending of this.list()) {
        try {
          await recordRunOnce(store, pending.run, new Date(pending.finished), pending.id);
        } catch {
          return;
        }
        this.own.delete(pending.id);
        this.save(this.stored().filter((other) => other.id !== pending.id));
      }
    });
    return this.writing;
  }

  private stored(): PendingRun[] {
    try {
      return parsePendingRuns(this.storage?.getItem(pendingRunsKey) ?? null);
    } catch {
      return [];
    }
  }

  private save(runs: readonly PendingRun[]): void {
    try {
      this.storage?.setItem(pendingRunsKey, JSON.stringify(runs));
    } catch {
      // Full or refused: this page still holds its own runs in memory.
    }
  }
}

/** The page's one list: the Training screen keeps runs in it, the app writes them once the store is open. */
export const pendingRuns = new PendingRuns();
