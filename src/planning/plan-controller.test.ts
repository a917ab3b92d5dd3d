/*
 * Checks that the plan controller builds again from slots it already holds and reads them anew
 * only after their key has changed. Each test opens a real controller on a memory store, waits for
 * the first build, then taps a difficulty. Durations show which level was built, and the `reads`
 * log shows how often the store was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactiveControllerHost } from 'lit';
import { memoryStore } from '../core/store';
import { programChoiceKeys } from '../core/stored/plan-choices';
import type { TranslationService } from '../i18n/translation-service';
import { PlanController } from './plan-controller';

/**
 * Answers each key with the key itself, so the words resolve without any tables.
 */
const translate = { get: (key: string) => Promise.resolve(key), language: 'en' } as unknown as TranslationService;
const host: ReactiveControllerHost = { addController: () => undefined, removeController: () => undefined, requestUpdate: () => undefined, updateComplete: Promise.resolve(true) };

/** A plan of one entry named after the stored slots, 30 seconds a level; `reads` counts the slots' reads. */
function planner() {
  const store = memoryStore({ slots: 'first' });
  const reads: string[] = [];
  const controller = new PlanController(host, programChoiceKeys, 'challengeDay');
  controller.open({ storage: store, translate }, async (difficulty, words) => {
    // The push sits inside the read passed to `keep`, so a build served from the held value adds
    // nothing to `reads`.
    const slots = await controller.keep('slots', () => store.get('slots').then((value) => (reads.push(String(value)), String(value))));
    await words;
    // Asked only after both waits, so level 3 gives 90 and level 2 gives 60.
    const seconds = 30 * difficulty();
    return { entries: [{ name: slots, image: '', realTime: seconds, time: '', double: 0 }], slotCount: 1, exerciseSum: seconds };
  });
  return { store, controller, reads };
}

describe('the plan controller', () => {
  it("builds a difficulty tap from the slots it holds, before the tap's own write has landed", async () => {
    const { store, controller, reads } = planner();
    await vi.waitFor(() => expect(controller.value.ready).toBe(true));
    // The store answers in request order: a read of the slots would wait for this write.
    let land: () => void = () => undefined;
    // The write stays pending until `land` is called, which happens after the expectations: the
    // rebuilt plan cannot have waited for it.
    vi.spyOn(store.backend, 'set').mockImplementation(() => new Promise<void>((resolve) => (land = resolve)));
    controller.changeDifficulty('3');
    await vi.waitFor(() => expect(controller.value.entries.map((entry) => entry.realTime)).toEqual([90]));
    expect(controller.value.ready).toBe(true);
    expect(reads).toEqual(['first']);
    land();
  });

  it('reads the slots again once they have changed', async () => {
    const { store, controller, reads } = planner();
    await vi.waitFor(() => expect(controller.value.ready).toBe(true));
    await store.set('slots', 'edited');
    controller.changeDifficulty('2');
    await vi.waitFor(() => expect(controller.value.entries.map((entry) => [entry.name, entry.realTime])).toEqual([['edited', 60]]));
    expect(reads).toEqual(['first', 'edited']);
  });
});
