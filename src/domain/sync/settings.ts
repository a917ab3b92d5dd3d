/**
 * Settings that name records: as every device names them (Refs) in their documents, and by this device's own ids
 * in its store. The current challenge is one Ref; hidden items are the Refs of the hidden workouts and challenges,
 * so hiding a created workout on one device hides it on all.
 */
import { hiddenItems, parseHiddenItems } from '../../core/stored/hidden-items';
import { isRef, type Ref } from './refs';

type SettingValue = string | number;

export interface RefsHere {
  workout(id: number): Ref;
  challenge(id: number): Ref;
}
export interface IdsHere {
  workout(ref: Ref): number | undefined;
  challenge(ref: Ref): number | undefined;
}

interface Translation {
  /** The shared value of the stored one; undefined when it has none to share. */
  toShared(value: SettingValue | undefined, refs: RefsHere): SettingValue | undefined;
  /** The stored value of the shared one; undefined when it cannot stand here (yet). */
  fromShared(value: SettingValue, ids: IdsHere): SettingValue | undefined;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const mostHidden = 5_000;

/** The shared text of hidden items: `{"challenges":[Ref…],"workouts":[Ref…]}`, each list sorted. */
export function isHiddenRefs(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 200_000) return false;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const { workouts, challenges } = parsed as Record<string, unknown>;
    return [workouts, challenges].every((list) => Array.isArray(list) && list.length <= mostHidden && list.every(isRef));
  } catch {
    return false;
  }
}

export const settingTranslations: Readonly<Record<string, Translation>> = {
  current_program: {
    toShared: (value, refs) => (isInt(value) && value > 0 ? refs.challenge(value) : undefined),
    fromShared: (value, ids) => (typeof value === 'string' && value !== '' ? ids.challenge(value) : undefined),
  },
  hidden_items: {
    toShared: (value, refs) => {
      if (value === undefined) return undefined;
      const items = parseHiddenItems(value);
      const sorted = (list: Ref[]) => [...new Set(list)].sort();
      return JSON.stringify({ challenges: sorted(items.challenges.map(refs.challenge)), workouts: sorted(items.workouts.map(refs.workout)) });
    },
    fromShared: (value, ids) => {
      if (typeof value !== 'string') return undefined;
      const parsed = JSON.parse(value) as { workouts: Ref[]; challenges: Ref[] };
      const here = (list: Ref[], of: (ref: Ref) => number | undefined) => list.map(of).filter((id): id is number => id !== undefined);
      return hiddenItems.format({ workouts: here(parsed.workouts, ids.workout), challenges: here(parsed.challenges, ids.challenge) });
    },
  },
};
