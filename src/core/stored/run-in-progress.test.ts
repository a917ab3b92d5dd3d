/*
 * Checks that a run left midway survives being stored and read back, and that unusable values are
 * turned away. One sample run, its stored text and a fixed clock are shared by the cases, which
 * alter copies and leave the originals as they are. The first group goes through the parser and
 * the loader over an in-memory store; the second covers the tab's session copy and the choice
 * between that copy and the stored run.
 */
import { memoryStore } from '../store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepSessionCopy, keyRunInProgress, latestRun, loadRunInProgress, parseRunInProgress, resumableMs, runInProgressText, takeSessionCopy, type RunInProgress } from './run-in-progress';

/**
 * Passed in wherever a time is needed, so results don't depend on the real clock.
 */
const now = Date.UTC(2026, 2, 2, 7, 0, 0);
const run: RunInProgress = {
  id: 'run-1',
  params: { type: '1', exercises: '[{"name":"Push-Up"}]', name: 'Push-Up Medley' },
  rest: 10,
  entry: 1,
  phase: 'rest',
  into: 2500,
  paused: true,
  runMs: 41_000,
  exerciseMs: 30_000,
  saved: now - 60_000,
};
const text = runInProgressText(run);
/**
 * The change is spread last, so it replaces whole top-level fields: a new `params` drops the old
 * one entirely.
 */
const edited = (change: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(text), ...change });

describe('run_in_progress', () => {
  it('reads back what it wrote, as compact JSON with its version', () => {
    expect(text.startsWith('{"v":1,')).toBe(true);
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(parseRunInProgress(text, now)).toEqual(run);
  });

  // Rows built with `edited` spoil one field of a good text, so a failure points to one check. The
  // limits are passed narrowly: one millisecond over `resumableMs`, one second over the 86,400 in
  // a day.
  const unusable: [string, unknown][] = [
    ['nothing stored', undefined],
    ['the empty text of a run forgotten', ''],
    ['damaged text', '{"v":1,'],
    ['a number', 7],
    ['an older version', edited({ v: 0 })],
    ['no plan', edited({ params: { name: 'x' } })],
    ['a parameter that is not text', edited({ params: { exercises: '[]', type: 1 } })],
    ['an unknown phase', edited({ phase: 'warmup' })],
    ['a negative entry', edited({ entry: -1 })],
    ['paused not a flag', edited({ paused: 'yes' })],
    ['left more than six hours ago', edited({ saved: now - resumableMs - 1 })],
    ['a run of 1e308 milliseconds', edited({ runMs: 1e308 })],
    ['a rest longer than a day', edited({ rest: 86_401 })],
  ];
  it.each(unusable)('%s is not a run to resume', (_name, value) => {
    expect(parseRunInProgress(value, now)).toBeUndefined();
  });

  it.each([
    ['saved under a clock that was an hour fast', now + 3_600_000],
    ['saved under a clock two days fast', now + 2 * 86_400_000],
  ])('a run %s is kept and counted from now, so it still ends in time', async (_name, saved) => {
    const store = memoryStore({ [keyRunInProgress]: edited({ saved }) });
    expect(await loadRunInProgress(store, now)).toEqual({ ...run, saved: now });
    // Reads what the loader left in the store, which must hold the corrected time. With the
    // hour-fast time still there, the run would seem an hour younger and would still resume here.
    expect(parseRunInProgress(store.backend.values.get(keyRunInProgress), now + resumableMs + 1)).toBeUndefined();
  });

  it('a run kept before runs had ids reads with none', () => {
    const old = JSON.parse(text) as Record<string, unknown>;
    delete old.id;
    expect(parseRunInProgress(JSON.stringify(old), now)).toEqual({ ...run, id: '' });
  });

  it('a value that cannot be resumed is removed; a good one is kept', async () => {
    const damaged = memoryStore({ [keyRunInProgress]: edited({ v: 0 }) });
    expect(await loadRunInProgress(damaged, now)).toBeUndefined();
    // Removal leaves the key holding empty text, which the parser reads as no run.
    expect(damaged.backend.values.get(keyRunInProgress)).toBe('');
    const good = memoryStore({ [keyRunInProgress]: text });
    expect(await loadRunInProgress(good, now)).toEqual(run);
    expect(good.backend.values.get(keyRunInProgress)).toBe(text);
  });
});

describe("the tab's copy made as the page goes away", () => {
  // Without this, a stubbed `sessionStorage` would leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('is read once, so it never brings back a run twice', () => {
    const values = new Map<string, string>();
    // The map outlives each call, so the second take sees what the first one removed.
    vi.stubGlobal('sessionStorage', {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    });
    keepSessionCopy(run);
    expect(takeSessionCopy(now)).toEqual(run);
    expect(takeSessionCopy(now)).toBeUndefined();
  });

  it('gives nothing, calmly, where the browser has no session storage', () => {
    vi.stubGlobal('sessionStorage', undefined);
    expect(() => keepSessionCopy(run)).not.toThrow();
    expect(takeSessionCopy(now)).toBeUndefined();
  });

  // Same run saved 4 seconds on, so only the saved times decide which wins.
  const later = { ...run, into: 6000, saved: run.saved + 4000 };
  it.each([
    ['only the stored run', run, undefined, run],
    ['only the copy', undefined, run, run],
    ['the copy, saved after the stored write', run, later, later],
    ['the stored run, saved after the copy', later, run, later],
    ['neither', undefined, undefined, undefined],
  ])('of the two, the one saved last: %s', (_case, stored, copy, expected) => {
    expect(latestRun(stored, copy)).toEqual(expected);
  });
});
