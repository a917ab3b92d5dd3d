/**
 * What the person has hidden from Home and the tabs: workout ids and challenge ids, kept apart, as compact
 * JSON text `{"workouts":[…],"challenges":[…]}`. Hiding deletes nothing: records, slots, progress and runs stay.
 */
import type { KeyValueStore, StoredValue } from '../store';
import type { StoredKey } from '../stored-key';
import { updateRecords } from '../update-records';

export const keyHiddenItems = 'hidden_items';

export type HiddenKind = 'workouts' | 'challenges';

export interface HiddenItems {
  readonly workouts: readonly number[];
  readonly challenges: readonly number[];
}

export const nothingHidden: HiddenItems = { workouts: [], challenges: [] };

function ids(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((id): id is number => typeof id === 'number' && Number.isInteger(id)))];
}

/** Damaged text reads as nothing hidden; ids that are not whole numbers are skipped. */
export function parseHiddenItems(value: StoredValue | undefined): HiddenItems {
  if (typeof value !== 'string' || value === '') return nothingHidden;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return nothingHidden;
    const { workouts, challenges } = parsed as Record<string, unknown>;
    return { workouts: ids(workouts), challenges: ids(challenges) };
  } catch {
    return nothingHidden;
  }
}

export function readHiddenItems(store: KeyValueStore): Promise<HiddenItems> {
  return store.getParsed(keyHiddenItems, parseHiddenItems);
}

/** The list with one id hidden (appended, once) or shown again (taken out). */
export function withHidden(items: HiddenItems, kind: HiddenKind, id: number, hidden: boolean): HiddenItems {
  const others = items[kind].filter((held) => held !== id);
  return { ...items, [kind]: hidden ? [...others, id] : others };
}

/** The items' rows without those hidden; an id of something that no longer exists simply matches nothing. */
export function visibleOnly<T extends { id: number }>(rows: readonly T[], hiddenIds: readonly number[]): readonly T[] {
  if (hiddenIds.length === 0) return rows;
  const hidden = new Set(hiddenIds);
  return rows.filter((row) => !hidden.has(row.id));
}

/** For `updateRecords`. */
export const hiddenItems: StoredKey<HiddenItems> = {
  key: keyHiddenItems,
  parse: parseHiddenItems,
  format: (items) => JSON.stringify({ workouts: items.workouts, challenges: items.challenges }),
};

/** Read afresh and written under the records lock, so two tabs hiding at once both count. */
export async function setHidden(store: KeyValueStore, kind: HiddenKind, id: number, hidden: boolean): Promise<void> {
  await updateRecords(store, { hidden: hiddenItems }, (current) => ({ hidden: withHidden(current.hidden, kind, id, hidden) }));
}
