/*
 * Checks how a finished run changes the stored totals, the challenge list, the run log and the run
 * kept in progress, and what listeners hear of it. Progress is first tested as a plain function on
 * lists; the other cases pass a run to `recordRun` and then read the store behind it. Memory
 * backends let a test look at stored values directly and replace `setMany` to delay or refuse a
 * write. Two stores over one fake IndexedDB play two tabs at the end. Where announcements matter,
 * `announceChanges` must link the store to the `GlobalService` before the run is recorded.
 */
import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deviceStore } from '../core/idb-store';
import { announceChanges } from '../core/change-channels';
import { GlobalService } from '../core/global-service';
import { keyPrograms } from '../core/stored/programs';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts } from '../core/stored/statistics';
import type { Program } from '../core/records';
import { MemoryBackend, memoryStore, OrderedStore, type StoredValue } from '../core/store';
import { isoWithOffset, keyRunLog } from '../core/stored/run-log';
import { keyRunInProgress } from '../core/stored/run-in-progress';
import { advanceProgress, recordRun } from './record';

const program = (id: number, progress: number, days = 30): Program => ({ id, title: `P${id}`, description: '', image: `program${id}.jpg`, days, progress, difficulty: 1 });

describe('advanceProgress', () => {
  // All cases use challenge 2 at progress 4. Day 5 passes because 5 - 1 = 4; days 3, 4 and 7
  // don't, and undefined means there is no list to write.
  const cases: [string, number, number | undefined][] = [
    ['the offered day raises progress to it', 5, 5],
    ['repeating an earlier day leaves it', 3, undefined],
    ['the day just done again leaves it', 4, undefined],
    ['a later day leaves it', 7, undefined],
  ];
  it.each(cases)('%s', (_name, day, expected) => {
    const programs = [program(1, 0), program(2, 4), program(3, 9)];
    const result = advanceProgress(programs, 2, day);
    // The whole list is compared, so the neighbours' 0 and 9 also show that no other challenge
    // moved.
    expect(result?.map((p) => p.progress)).toEqual(expected === undefined ? undefined : [0, expected, 9]);
  });

  it('never passes the number of days, nor finds an unknown challenge', () => {
    // Day 31 does follow progress 30, so it passes the first check and is stopped only by the
    // limit of 30 days.
    expect(advanceProgress([program(1, 30, 30)], 1, 31)).toBeUndefined();
    expect(advanceProgress([program(1, 0)], 9, 1)).toBeUndefined();
  });
});

describe('recordRun', () => {
  // Each entry holds the channel, its payload and the stored value at that moment, so one
  // comparison covers order, content and timing.
  function listen(globalService: GlobalService, store: ReturnType<typeof memoryStore>) {
    const heard: [string, unknown, StoredValue | undefined][] = [];
    // Each announcement notes what the store held when it came: writes must be done by then.
    globalService.getStatsData().subscribe((p) => heard.push(['stats', p, store.backend.values.get(keyStatWorkouts)]));
    globalService.getHomeTrainingData().subscribe((p) => heard.push(['homeTraining', p, store.backend.values.get(keyStatMinutes)]));
    globalService.getProgramData().subscribe((p) => heard.push(['program', p, store.backend.values.get(keyPrograms)]));
    return heard;
  }

  it('a workout adds one run and its figures to the totals, then announces stats and home-training', async () => {
    const store = memoryStore({ [keyStatWorkouts]: 2, [keyStatCalories]: 100, [keyStatMinutes]: 40 });
    const globalService = new GlobalService();
    const heard = listen(globalService, store);
    // `recordRun` is given only the store, so without this link no channel would hear anything.
    announceChanges(store, globalService);
    await recordRun(store, { minutes: 7, calories: 53 });
    // 2 + 1 runs, 100 + 53 calories and 40 + 7 minutes.
    expect([keyStatWorkouts, keyStatCalories, keyStatMinutes].map((k) => store.backend.values.get(k))).toEqual([3, 153, 47]);
    // The run names no challenge, so the list isn't among the changes and the program channel
    // stays silent.
    expect(heard).toEqual([
      ['stats', { stat1: 3, stat2: 153, stat3: 47 }, 3],
      ['homeTraining', '', 47],
    ]);
  });

  it('a first run starts the totals from 0, stored as numbers', async () => {
    const store = memoryStore();
    // Zero minutes and calories still count as a run. Comparing all entries also shows that no
    // challenge list or log row is created for a run without them.
    await recordRun(store, { minutes: 0, calories: 0 });
    expect([...store.backend.values.entries()].sort()).toEqual([
      [keyStatCalories, 0],
      [keyStatMinutes, 0],
      [keyStatWorkouts, 1],
    ]);
  });

  it('a challenge day writes the new progress before the three announcements', async () => {
    const programs = JSON.stringify([program(1, 0), program(2, 11)]);
    const store = memoryStore({ [keyPrograms]: programs });
    const globalService = new GlobalService();
    const heard = listen(globalService, store);
    announceChanges(store, globalService);
    // Day 12 is the offered one, since challenge 2 stands at 11.
    await recordRun(store, { minutes: 9, calories: 80, challenge: { programId: 2, day: 12 } });
    const stored = JSON.stringify([program(1, 0), { ...program(2, 11), progress: 12 }]);
    expect(store.backend.values.get(keyPrograms)).toBe(stored);
    expect(heard.map(([channel]) => channel)).toEqual(['stats', 'homeTraining', 'program']);
    expect(heard[2]?.[2]).toBe(stored);
  });

  it('an unreadable challenge list is left as it was', async () => {
    const store = memoryStore({ [keyPrograms]: '[{"id":' });
    // No challenge can be found in the damaged text, so the list is left out of the changes while
    // the totals are still written.
    await recordRun(store, { minutes: 1, calories: 1, challenge: { programId: 1, day: 1 } });
    expect(store.backend.values.get(keyPrograms)).toBe('[{"id":');
    expect(store.backend.values.get(keyStatWorkouts)).toBe(1);
  });
});

describe('recordRun against a store that writes late', () => {
  it('announces only once every write has been stored', async () => {
    const backend = new MemoryBackend({ [keyStatWorkouts]: 1 });
    // Each group of writes lands 20 ms after it was asked for.
    backend.setMany = async (entries) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      for (const [key, value] of entries) backend.values.set(key, value);
    };
    const store = new OrderedStore(backend);
    const globalService = new GlobalService();
    const seenAtStats: unknown[] = [];
    globalService.getStatsData().subscribe(() => seenAtStats.push(backend.values.get(keyStatWorkouts)));
    announceChanges(store, globalService);
    await recordRun(store, { minutes: 1, calories: 1 });
    // An announcement sent before the delayed write landed would have seen the old total, 1.
    expect(seenAtStats).toEqual([2]);
  });

  it('a refused write records nothing and announces nothing', async () => {
    const backend = new MemoryBackend({ [keyStatWorkouts]: 4 });
    backend.setMany = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const globalService = new GlobalService();
    let heard = 0;
    globalService.getStatsData().subscribe(() => (heard += 1));
    const store = new OrderedStore(backend);
    announceChanges(store, globalService);
    // The backend's error reaches the caller unchanged, which lets the caller decide whether to
    // keep the run for later.
    await expect(recordRun(store, { minutes: 3, calories: 9 })).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([backend.values.get(keyStatWorkouts), heard]).toEqual([4, 0]);
  });

  it('forgets the run kept in progress in the same transaction as the totals, and keeps it when that fails', async () => {
    const kept = '{"v":1}';
    const store = memoryStore({ [keyRunInProgress]: kept });
    // Forgetting the kept run travels in the same set of changes as the totals, so neither can be
    // stored without the other.
    await recordRun(store, { minutes: 1, calories: 2, endsRunInProgress: true });
    expect([store.backend.values.get(keyRunInProgress), store.backend.values.get(keyStatWorkouts)]).toEqual(['', 1]);
    const backend = new MemoryBackend({ [keyRunInProgress]: kept });
    backend.setMany = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(recordRun(new OrderedStore(backend), { minutes: 1, calories: 2, endsRunInProgress: true })).rejects.toThrow();
    // The kept run survives the refused write, so it isn't lost without having been counted.
    expect(backend.values.get(keyRunInProgress)).toBe(kept);
  });

  it('logs the run with its fields in the same transaction as the totals', async () => {
    // A damaged log is replaced by a new one holding just this run, unlike a damaged challenge
    // list, which is left as it was.
    const store = memoryStore({ [keyRunLog]: '{damaged' });
    const finished = new Date(2026, 11, 24, 7, 5, 9);
    await recordRun(store, {
      minutes: 7,
      calories: 53,
      challenge: { programId: 2, day: 3 },
      log: { type: 2, id: 2, title: 'Fresh Start', day: 3, seconds: 431 },
    }, finished);
    const log = JSON.parse(String(store.backend.values.get(keyRunLog))) as object[];
    // The time comes from `finished`, and minutes and calories from the run itself, as its `log`
    // part doesn't carry them. Using `isoWithOffset` here too keeps the test independent of the
    // machine's time zone.
    expect(log).toEqual([{ finished: isoWithOffset(finished), type: 2, id: 2, title: 'Fresh Start', day: 3, minutes: 7, calories: 53, seconds: 431 }]);
  });
});

describe('runs ending in two tabs on the same tick', () => {
  it('counts both, logs both and keeps the challenge day', async () => {
    // Both tabs must share one database that starts empty, or earlier runs would alter the sums
    // below.
    globalThis.indexedDB = new IDBFactory();
    const seed = deviceStore();
    await seed.setMany([
      [keyStatWorkouts, 4],
      [keyPrograms, JSON.stringify([program(2, 6)])],
    ]);
    const [workoutTab, challengeTab] = [deviceStore(), deviceStore()];
    // Both tabs have read (and keep) the totals and the list, as Home does.
    for (const tab of [workoutTab, challengeTab]) await Promise.all([tab.get(keyStatWorkouts), tab.get(keyPrograms), tab.get(keyRunLog)]);
    // The same finishing time for both runs shows that an equal time doesn't make one log entry
    // replace the other.
    const finished = new Date(2026, 11, 24, 7, 0, 0);
    // Both tabs last saw a total of 4. If each added to that remembered value, the result would be
    // 5 and one run would be lost; reading afresh inside the change gives 6.
    await Promise.all([
      recordRun(workoutTab, { minutes: 5, calories: 30, log: { type: 1, id: 1, title: 'Push', seconds: 300 } }, finished),
      recordRun(challengeTab, { minutes: 9, calories: 50, challenge: { programId: 2, day: 7 }, log: { type: 2, id: 2, title: 'Fresh Start', day: 7, seconds: 540 } }, finished),
    ]);
    const check = deviceStore();
    // 4 + 1 + 1 runs, 30 + 50 calories and 5 + 9 minutes; the last two start from 0 because the
    // seed leaves them out.
    expect([await check.get(keyStatWorkouts), await check.get(keyStatCalories), await check.get(keyStatMinutes)]).toEqual([6, 80, 14]);
    expect((JSON.parse(String(await check.get(keyPrograms))) as Program[])[0]?.progress).toBe(7);
    // Sorted because either tab's change may be stored first.
    expect((JSON.parse(String(await check.get(keyRunLog))) as { type: number }[]).map((entry) => entry.type).sort()).toEqual([1, 2]);
  });
});
