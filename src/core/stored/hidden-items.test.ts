/*
 * Covers the pure functions that parse, change and filter hidden ids first, then the write path
 * against an in-memory store. Each case builds its own lists or store, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../store';
import { keyHiddenItems, parseHiddenItems, readHiddenItems, setHidden, visibleOnly, withHidden } from './hidden-items';

describe('parseHiddenItems', () => {
  // In the last row the string, the fraction and null are filtered out, leaving 1 and 1, which the
  // set reduces to one; an object in place of a list reads as empty.
  it.each([
    [undefined, { workouts: [], challenges: [] }],
    ['', { workouts: [], challenges: [] }],
    [5, { workouts: [], challenges: [] }],
    ['{"workouts":[1', { workouts: [], challenges: [] }],
    ['[1,2]', { workouts: [], challenges: [] }],
    ['null', { workouts: [], challenges: [] }],
    ['{"workouts":[1,1001],"challenges":[2]}', { workouts: [1, 1001], challenges: [2] }],
    ['{"workouts":[1,"2",1.5,null,1],"challenges":{}}', { workouts: [1], challenges: [] }],
  ])('%j reads as %j', (stored, items) => {
    expect(parseHiddenItems(stored)).toEqual(items);
  });
});

describe('hiding and showing again', () => {
  it('keeps workouts and challenges apart, each id once, in the order hidden', () => {
    let items = withHidden({ workouts: [], challenges: [] }, 'workouts', 1, true);
    items = withHidden(items, 'challenges', 1, true);
    items = withHidden(items, 'workouts', 1001, true);
    // Workout 1 is already held, so it is taken out and appended again: [1, 1001] becomes [1001,
    // 1].
    items = withHidden(items, 'workouts', 1, true);
    expect(items).toEqual({ workouts: [1001, 1], challenges: [1] });
    expect(withHidden(items, 'workouts', 1001, false)).toEqual({ workouts: [1], challenges: [1] });
  });

  it('leaves out hidden rows, and an id of nothing stored matches nothing', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(visibleOnly(rows, [2, 99])).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('writes compact JSON, and hides over a damaged value', async () => {
    const store = memoryStore({ [keyHiddenItems]: '{oops' });
    await setHidden(store, 'challenges', 2, true);
    // Comparing the raw text pins the key order and the lack of spaces, which a parsed comparison
    // would miss.
    expect(store.backend.values.get(keyHiddenItems)).toBe('{"workouts":[],"challenges":[2]}');
    await setHidden(store, 'workouts', 1, true);
    await setHidden(store, 'challenges', 2, false);
    expect(await readHiddenItems(store)).toEqual({ workouts: [1], challenges: [] });
  });
});
