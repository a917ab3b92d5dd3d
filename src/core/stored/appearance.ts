/** The person's choice of light or dark: text "system" (the device decides, and the default), "light" or "dark". */
import type { KeyValueStore, StoredValue } from '../store';

export const keyAppearance = 'appearance';

export const appearances = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof appearances)[number];

/** Anything but a known choice follows the device. */
export function parseAppearance(value: StoredValue | undefined): Appearance {
  return appearances.find((choice) => choice === value) ?? 'system';
}

export async function readAppearance(store: KeyValueStore): Promise<Appearance> {
  return parseAppearance(await store.get(keyAppearance));
}

export function writeAppearance(store: KeyValueStore, choice: Appearance): Promise<void> {
  return store.set(keyAppearance, choice);
}
