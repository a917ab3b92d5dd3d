/*
 * Checks how the hub delivers payloads, using a fresh `GlobalService` in each test so that no
 * listener carries over. Delivery is synchronous, so the expectations follow the publish calls
 * directly with nothing to await.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalService } from './global-service';

describe('GlobalService', () => {
  it('hands each payload to every listener of its channel only', () => {
    const hub = new GlobalService();
    const stats = vi.fn();
    const home = vi.fn();
    hub.getStatsData().subscribe(stats);
    hub.getHomeData().subscribe(home);
    hub.publishStatsData({ stat1: 3, stat2: 120, stat3: 25 });
    hub.publishStatsData({ stat1: 4, stat2: 150, stat3: 30 });
    expect(stats.mock.calls).toEqual([[{ stat1: 3, stat2: 120, stat3: 25 }], [{ stat1: 4, stat2: 150, stat3: 30 }]]);
    expect(home).not.toHaveBeenCalled();
  });

  it('keeps calling the other listeners when one throws', () => {
    const hub = new GlobalService();
    const after = vi.fn();
    // The channel reports a thrown error through `console.error`; the spy keeps it out of the test
    // output and lets the report be counted.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    hub.getDatabaseData().subscribe(() => {
      throw new Error('broken screen');
    });
    hub.getDatabaseData().subscribe(after);
    hub.publishDatabaseData(5);
    expect(after).toHaveBeenCalledWith(5);
    expect(reported).toHaveBeenCalledOnce();
    reported.mockRestore();
  });

  // Of three publishes only the middle one arrives: the first has no listener yet and is not kept
  // for later, the third comes after `stop()`.
  it('reaches only listeners registered at the time, and stops after unsubscribe', () => {
    const hub = new GlobalService();
    hub.publishCreateUpdated();
    const listener = vi.fn();
    const stop = hub.getCreateUpdated().subscribe(listener);
    hub.publishCreateUpdated();
    stop();
    hub.publishCreateUpdated();
    expect(listener.mock.calls).toEqual([['']]);
  });
});
