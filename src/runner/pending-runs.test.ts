// A finished run kept after its write failed is written once the store is open again, by one tab, once.
import { beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deviceStore } from '../core/idb-store';
import { MemoryBackend, OrderedStore } from '../core/store';
import { keyRunLog } from '../core/stored/run-log';
import { keyStatWorkouts } from '../core/stored/statistics';
import { parsePendingRuns, PendingRuns, pendingRunsKey } from './pending-runs';
import { recordRunOnce, type FinishedRun } from './record';
import { keyRunInProgress } from '../core/stored/run-in-progress';

/** One localStorage for the page's tabs. */
class TextStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // null for a missing key, as the browser's storage answers; `parsePendingRuns` reads it as
    // nothing waiting.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const run: FinishedRun = { minutes: 7, calories: 40, log: { type: 1, id: 3, title: 'Core', seconds: 420 } };
/**
 * A fixed time in the past or future of the test's own clock, so a log entry stamped with the
 * moment of writing would not match it.
 */
const finished = new Date('2026-12-24T07:00:00Z');

// A new factory means an empty database: totals and written ids from one test would otherwise
// change the counts of the next.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('pending runs', () => {
  // Both lists see `run-a`, the second only through the shared text. Whichever change comes first
  // adds the id and counts the run; the other finds the id, counts nothing and still takes the run
  // off the list. The total is therefore 1, not 2.
  it('are written once, with the time they finished, however often and by however many tabs they are written', async () => {
    const shared = new TextStore();
    const kept = new PendingRuns(shared);
    kept.keep(run, finished, 'run-a');
    const [tabA, tabB] = [deviceStore(), deviceStore()];
    await Promise.all([kept.writeAll(tabA), new PendingRuns(shared).writeAll(tabB)]);
    // By now the run is gone from memory and from the text, so this call has nothing to write.
    await kept.writeAll(tabA);
    const check = deviceStore();
    expect(await check.get(keyStatWorkouts)).toBe(1);
    const log = JSON.parse(String(await check.get(keyRunLog))) as { finished: string }[];
    expect(log).toHaveLength(1);
    // Compared as instants, so the offset the log's text is written with does not matter.
    expect(Date.parse(log[0]?.finished ?? '')).toBe(finished.getTime());
    expect(parsePendingRuns(shared.getItem(pendingRunsKey))).toEqual([]);
  });

  // `keep` swallows the refusal and the run stays in the list's own map.
  it('wait on while the store still refuses, and in memory where localStorage refuses them', async () => {
    const refusing = new TextStore();
    refusing.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const kept = new PendingRuns(refusing);
    kept.keep(run, finished, 'run-b');
    const backend = new MemoryBackend();
    const setMany = backend.setMany.bind(backend);
    // The write fails inside `writeAll`, which stops there but still resolves, so the await does
    // not throw and a later call can try again.
    backend.setMany = () => Promise.reject(new DOMException('closing', 'InvalidStateError'));
    const store = new OrderedStore(backend);
    await kept.writeAll(store);
    expect(kept.list()).toHaveLength(1);
    backend.setMany = setMany;
    await kept.writeAll(store);
    expect([kept.list(), backend.values.get(keyStatWorkouts)]).toEqual([[], 1]);
  });

  // The first write finds `run-c` both waiting and in progress, so it counts the run and empties
  // the record. The second finds the id already written and returns before the totals.
  it('a run kept for later and the same run resumed elsewhere count once, and the write forgets the run in progress', async () => {
    const shared = new TextStore();
    const store = deviceStore();
    await store.setMany([[keyRunInProgress, JSON.stringify({ v: 1, id: 'run-c', params: { exercises: '[]' } })]]);
    new PendingRuns(shared).keep(run, finished, 'run-c');
    await new PendingRuns(shared).writeAll(store);
    expect(await store.get(keyRunInProgress)).toBe('');
    // The run, resumed in a tab that still had it, ends: it was counted already.
    await recordRunOnce(store, { ...run, endsRunInProgress: true }, new Date(), 'run-c');
    expect(await store.get(keyStatWorkouts)).toBe(1);
  });

  // `run-d` does not match `run-e` and the run lacks `endsRunInProgress`, so it is counted and the
  // other record keeps its exact text.
  it('a run kept for later leaves another run in progress alone', async () => {
    const store = deviceStore();
    const other = JSON.stringify({ v: 1, id: 'run-e', params: { exercises: '[]' } });
    await store.setMany([[keyRunInProgress, other]]);
    const kept = new PendingRuns(new TextStore());
    kept.keep(run, finished, 'run-d');
    await kept.writeAll(store);
    expect([await store.get(keyRunInProgress), await store.get(keyStatWorkouts)]).toEqual([other, 1]);
  });

  // The figures fail at the bounds, not at the number check: 1e308 is finite but above the most
  // minutes a run may have. An unreadable log drops the whole entry, even when its minutes and
  // calories are fine.
  it.each([
    ['no text', null],
    ['text that is not JSON', '[{"id":'],
    ['an object', '{"id":"a"}'],
    ['an entry without a readable run', JSON.stringify([{ id: 'a', finished: finished.toISOString(), run: { minutes: 'x', calories: 1 } }])],
    ['an entry whose time is no date', JSON.stringify([{ id: 'a', finished: 'soon', run }])],
    ['a run of 1e308 minutes', JSON.stringify([{ id: 'a', finished: finished.toISOString(), run: { ...run, minutes: 1e308 } }])],
    ['a run of negative calories', JSON.stringify([{ id: 'a', finished: finished.toISOString(), run: { ...run, calories: -5 } }])],
    ['a run of more seconds than a day has', JSON.stringify([{ id: 'a', finished: finished.toISOString(), run: { ...run, log: { ...run.log, seconds: 1e9 } } }])],
  ])('read %s as nothing waiting', (_, text) => {
    expect(parsePendingRuns(text)).toEqual([]);
  });
});
