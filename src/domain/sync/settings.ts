/**
 * Settings that name records: as every device names them (Refs) in their documents, and by this device's own ids
 * in its store. The current challenge is one Ref; hidden items are the Refs of the hidden workouts and challenges,
 * so hiding a created workout on one device hides it on all.
 */
import { hiddenItems, parseHiddenItems } from '../../core/stored/hidden-items';
import type { StoredValue } from '../../core/store';
import type { StoredKey } from '../../core/stored-key';
import { digest } from './content';
import { docId, isInt, syncedSettings, type SettingDoc, type SettingValue } from './documents';
import type { Ref } from './refs';
import { presentIds, type Round } from './round';
import { latest } from './rules';
import { localKey } from './stamps';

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

/**
 * The settings kind's step of a round: settings, plan choices, the current challenge, hidden items and the
 * reminder; the latest change wins. A value never agreed and not stamped is as old as can be, so what the other
 * devices have stands.
 */
export function mergeSettingsRound(round: Round): void {
  const { docs, state, local, ids, device } = round;
  const present = presentIds(round);
  const settings: Record<string, SettingValue | undefined> = {};
  let settingsChanged = false;
  const refsHere: RefsHere = { workout: (id) => ids.workouts.refOf(id), challenge: (id) => ids.challenges.refOf(id) };
  const idsHere: IdsHere = { workout: (ref) => ids.workouts.localOf(ref, present.workouts), challenge: (ref) => ids.challenges.localOf(ref, present.challenges) };
  for (const name of Object.keys(syncedSettings).sort()) {
    const key = docId.setting(name);
    const value = local.settings[name];
    const translation = settingTranslations[name];
    const mineValue = translation ? translation.toShared(value, refsHere) : value;
    const check = syncedSettings[name];
    const readable = mineValue !== undefined && check !== undefined && check(mineValue);
    const agreed = state.base[key];
    const remote = docs.byId.get(key);
    const theirs = remote?.kind === 'setting' ? remote : undefined;
    const mine: SettingDoc | undefined =
      readable && digest(mineValue) !== agreed
        ? { kind: 'setting', value: mineValue, at: round.madeAt(localKey.setting(name), digest(value)) ?? (agreed === undefined ? 0 : round.at), by: device }
        : undefined;
    const kept = mine && theirs ? latest(mine, theirs) : (mine ?? theirs);
    if (!kept) continue;
    round.write(key, kept);
    let next: SettingValue | undefined = kept.value;
    if (translation) next = translation.fromShared(kept.value, idsHere);
    if (next === undefined) continue;
    if (next !== value) {
      settings[name] = next;
      settingsChanged = true;
    }
    state.base[key] = digest(kept.value);
  }
  if (settingsChanged) round.records.settings = settings;
}

/** Every synced setting as stored: its value as it is, text or number, for the merge to check. */
export function settingKeys(): Record<string, StoredKey<StoredValue | undefined, StoredValue>> {
  return Object.fromEntries(Object.keys(syncedSettings).map((name) => [`setting:${name}`, { key: name, parse: (value: StoredValue | undefined) => value, format: (value: StoredValue) => value }]));
}

export function settingsOf(current: Readonly<Record<string, unknown>>): Record<string, SettingValue | undefined> {
  const settings: Record<string, SettingValue | undefined> = {};
  for (const name of Object.keys(syncedSettings)) {
    const value = current[`setting:${name}`];
    settings[name] = typeof value === 'string' || typeof value === 'number' ? value : undefined;
  }
  return settings;
}
