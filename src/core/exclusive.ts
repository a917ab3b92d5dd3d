/**
 * One read-modify-write of the stored lists at a time, across every tab of the app (Web Locks). Together with
 * reads that go to IndexedDB itself (`updateRecords` does both), two tabs saving at once each see the other's records.
 */

/** Every change to the user's records takes this one lock: the lists refer to each other by id. */
export const recordsLock = 'ironhearth-records';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

let localQueue: Promise<unknown> = Promise.resolve();

/** Runs `work` alone; where the browser has no Web Locks, alone within this tab. */
export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  if (locks) return locks.request(name, { mode: 'exclusive' }, work);
  const run = localQueue.then(work, work);
  localQueue = run.catch(() => undefined);
  return run;
}
