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
/** Longer than any id this app makes: a longer one is not ours. */
const maxIdLength = 64;

export type RunPhaseKind = 'countdown' | 'go' | 'exercise' | 'rest';
const phaseKinds: readonly RunPhaseKind[] = ['countdown', 'go', 'exercise', 'rest'];

export interface RunInProgress {
  /**
   * The run's one id, from its Start: whichever path records it (its end, a write kept for later, the run resumed)
   * records that id once. Empty in a value kept before runs had ids; the run takes one when it goes on.
   */
  id: string;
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
/** As long as a run can be (a day); a kept run claiming more is damaged, not a run. */
const longestMs = 24 * 60 * 60 * 1000;
const isSpan = (value: unknown): value is number => isCount(value) && value <= longestMs;

function readParams(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.every((entry): entry is [string, string] => typeof entry[1] === 'string')) return undefined;
  return Object.fromEntries(entries);
}

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= maxIdLength;

function readObject(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const raw = data as Record<string, unknown>;
  return raw.v === runInProgressVersion ? raw : undefined;
}

/**
 * The stored run, when it is whole, of this version and not left more than six hours before `now`; anything else
 * (damaged text, an older shape, a run long left) gives undefined. A time after `now` is kept: the clock went
 * back since (or was fast then), which says nothing of how long ago the run was left.
 */
export function parseRunInProgress(value: unknown, now: number): RunInProgress | undefined {
  const raw = readObject(value);
  if (!raw) return undefined;
  const params = readParams(raw.params);
  const { rest, entry, phase, into, paused, runMs, exerciseMs, saved } = raw;
  if (!params || typeof params.exercises !== 'string') return undefined;
  if (!isWhole(rest) || !isWhole(entry) || !isSpan(into) || !isSpan(runMs) || !isSpan(exerciseMs) || !isCount(saved)) return undefined;
  if (rest > longestMs / 1000 || entry > Number.MAX_SAFE_INTEGER) return undefined;
  const kind = phaseKinds.find((candidate) => candidate === phase);
  if (!kind || typeof paused !== 'boolean') return undefined;
  if (saved < now - resumableMs) return undefined;
  return { id: isId(raw.id) ? raw.id : '', params, rest, entry, phase: kind, into, paused, runMs, exerciseMs, saved };
}

/** A new run's id: unique across tabs and devices. */
export function newRunId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** The stored text: compact JSON, version first. */
export function runInProgressText(run: RunInProgress): string {
  const { id, params, rest, entry, phase, into, paused, runMs, exerciseMs, saved } = run;
  return JSON.stringify({ v: runInProgressVersion, ...(id ? { id } : {}), params, rest, entry, phase, into: Math.round(into), paused, runMs: Math.round(runMs), exerciseMs: Math.round(exerciseMs), saved: Math.round(saved) });
}

/**
 * The key as the change that records a run reads and writes it: the id of the run kept in progress (whatever its
 * age: the change forgets the run it records), empty for none or one without an id; `undefined` forgets it.
 */
export const runInProgressKey: StoredKey<string, undefined> = {
  key: keyRunInProgress,
  parse: (value) => {
    const id = readObject(value)?.id;
    return isId(id) ? id : '';
  },
  format: () => '',
};

/**
 * The run left in progress, if one can be resumed. A value that cannot be (damaged, of another version,
 * too old) is removed, so it is never offered again. A run going on in another tab is not for resuming, and is
 * left as it is. One saved after `now` (the clock went back) is kept, counted from now, so it still ends in time.
 */
export async function loadRunInProgress(store: KeyValueStore, now: number = Date.now()): Promise<RunInProgress | undefined> {
  const value = await store.get(keyRunInProgress);
  const run = parseRunInProgress(value, now);
  if (!run) {
    if (value !== undefined && value !== '') await clearRunInProgress(store).catch(() => undefined);
    return undefined;
  }
  if (run.id && (await isRunLive(run.id))) return undefined;
  if (run.saved <= now) return run;
  const anchored = { ...run, saved: now };
  await writeRunInProgress(store, anchored).catch(() => undefined);
  return anchored;
}

/** The Web Lock a run holds while it goes on in a tab; the browser lets go of it when the tab goes away. */
const liveLockName = (id: string) => `ironhearth-run-live:${id}`;

function lockManager(): LockManager | undefined {
  return (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
}

/** Holds the run's lock until the returned function is called. Where the browser has no Web Locks, nothing is held. */
export function holdRunLive(id: string): () => void {
  const locks = lockManager();
  if (!locks) return () => undefined;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  locks.request(liveLockName(id), { mode: 'exclusive' }, () => held).catch(() => undefined);
  return release;
}

/** Whether a tab holds the run's lock right now. */
export async function isRunLive(id: string): Promise<boolean> {
  const locks = lockManager();
  if (!locks) return false;
  try {
    const state = await locks.query();
    return (state.held ?? []).some((lock) => lock.name === liveLockName(id));
  } catch {
    return false;
  }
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
