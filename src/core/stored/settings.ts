/** The two switches of a run: its sounds and its vibration, stored as "1" and "0". */
import type { KeyValueStore } from '../store';
import { readFlag } from '../readers';
import { writeRecord } from '../update-records';

export const keyPlayMusic = 'play_music';
export const keyUseVibration = 'use_vibration';

export type Setting = 'playMusic' | 'useVibration';

const keys: Record<Setting, string> = { playMusic: keyPlayMusic, useVibration: keyUseVibration };

/** Sound is on and vibration off until the person says otherwise. */
export const settingDefaults: Readonly<Record<Setting, boolean>> = { playMusic: true, useVibration: false };

export function readSetting(store: KeyValueStore, setting: Setting): Promise<boolean> {
  return readFlag(store, keys[setting], settingDefaults[setting]);
}

export function writeSetting(store: KeyValueStore, setting: Setting, on: boolean): Promise<void> {
  return writeRecord(store, keys[setting], on ? '1' : '0');
}
