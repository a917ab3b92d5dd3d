/**
 * The run in progress, so that a reload or a tab the phone discarded brings it back where it stood:
 * compact JSON under its own key, written at each change of entry and phase, on pause and when the
 * page is hidden. An empty text means no run is in progress.
 */
import type { KeyValueStore } from '../store';
import type { StoredKey } from '../stored-key';

export const keyRunInProgress = 'run_in_progress';
/** Raised whenever the stored shape changes: a value of another version is not read. */
export const runInProgressVersion = 1;
/** A run left longer ago than this is over, not paused. */
export const resumableMs = 6 * 60 * 60 * 1000;
/** How far past now a saved time may lie: a clock set a little wrong is forgiven. */
const futureToleranceMs = 5 * 60 * 1000;

export type RunPhaseKind = 'countdown' | 'go' | 'exercise' | 'rest';
const phaseKinds: readonly RunPhaseKind[] = ['countdown', 'go', 'exercise', 'rest'];

export interface RunInProgress {
  /** The Training screen's route parameters as it got them, the plan among them. */
  params: Readonly<Record<string, string>>;
  /** Seconds of rest between two entries. */
  rest: number;
  /** The entry on screen; for a rest, the one coming after it. */
  entry: number;
  phase: RunPhaseKind;
  /** Milliseconds already run of that phase. */
  into: number;
  paused: boolean;
  /** Milliseconds of the whole run and of its exercise so far, pauses excluded. */
  runMs: number;
  exerciseMs: number;
  /** Wall-clock time of the write, ms since 1970. */
  saved: number;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isWhole = (value: unknown): value is number => isCount(value) && Number.isInteger(value);

function readParams(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.every((entry): entry is [string, string] => typeof entry[1] === 'string')) return undefined;
  return Object.fromEntries(entries);
}

/**
 * The stored run, when it is whole, of this version and saved within the last six hours of `now`;
 * anything else (damaged text, an older shape, a run long left) gives undefined.
 */
export function parseRunInProgress(value: unknown, now: number): RunInProgress | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const raw = data as Record<string, unknown>;
  if (raw.v !== runInProgressVersion) return undefined;
  const params = readParams(raw.params);
  const { rest, entry, phase, into, paused, runMs, exerciseMs, saved } = raw;
  if (!params || typeof params.exercises !== 'string') return undefined;
  if (!isWhole(rest) || !isWhole(entry) || !isCount(into) || !isCount(runMs) || !isCount(exerciseMs) || !isCount(saved)) return undefined;
  const kind = phaseKinds.find((candidate) => candidate === phase);
  if (!kind || typeof paused !== 'boolean') return undefined;
  if (saved < now - resumableMs || saved > now + futureToleranceMs) return undefined;
  return { params, rest, entry, phase: kind, into, paused, runMs, exerciseMs, saved };
}

/** The stored text: compact JSON, version first. */
export function runInProgressText(run: RunInProgress): string {
  const { params, rest, entry, phase, into, paused, runMs, exerciseMs, saved } = run;
  return JSON.stringify({ v: runInProgressVersion, params, rest, entry, phase, into: Math.round(into), paused, runMs: Math.round(runMs), exerciseMs: Math.round(exerciseMs), saved: Math.round(saved) });
}

/**
 * The key as the end of a run writes it, in the change that records the run: `undefined` forgets it.
 * What it reads there is not used.
 */
export const runInProgressKey: StoredKey<RunInProgress | undefined> = {
  key: keyRunInProgress,
  parse: (value) => parseRunInProgress(value, Date.now()),
  format: (run) => (run ? runInProgressText(run) : ''),
};

/**
 * The run left in progress, if one can be resumed. A value that cannot be (damaged, of another version,
 * too old) is removed, so it is never offered again.
 */
export async function loadRunInProgress(store: KeyValueStore, now: number = Date.now()): Promise<RunInProgress | undefined> {
  const value = await store.get(keyRunInProgress);
  const run = parseRunInProgress(value, now);
  if (!run && value !== undefined && value !== '') await clearRunInProgress(store).catch(() => undefined);
  return run;
}

/** One transaction of its own, so that a write made as the page goes away is committed at once. */
export function writeRunInProgress(store: KeyValueStore, run: RunInProgress): Promise<void> {
  return store.setMany([[keyRunInProgress, runInProgressText(run)]]);
}

export function clearRunInProgress(store: KeyValueStore): Promise<void> {
  takeSessionCopy();
  return store.setMany([[keyRunInProgress, '']]);
}

/**
 * The tab's own copy, written at once as the page goes away: IndexedDB's write may not land before a reload ends
 * the page, the session storage's always has. It serves the next opening of the run in this tab only.
 */
const sessionCopyKey = 'ironhearth-run-in-progress';

export function keepSessionCopy(run: RunInProgress): void {
  try {
    sessionStorage.setItem(sessionCopyKey, runInProgressText(run));
  } catch {
    // No session storage: the stored key alone brings the run back.
  }
}

/** The copy, read once: a copy is never read twice, so it cannot bring back a run that was finished or left. */
export function takeSessionCopy(now: number = Date.now()): RunInProgress | undefined {
  try {
    const text = sessionStorage.getItem(sessionCopyKey);
    sessionStorage.removeItem(sessionCopyKey);
    return parseRunInProgress(text, now);
  } catch {
    return undefined;
  }
}

/** Of the stored run and the tab's copy, the one saved last. */
export function latestRun(stored: RunInProgress | undefined, copy: RunInProgress | undefined): RunInProgress | undefined {
  if (!stored || !copy) return stored ?? copy;
  return copy.saved > stored.saved ? copy : stored;
}
