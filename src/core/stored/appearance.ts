/** The person's choice of light or dark: text "system" (the device decides, and the default), "light" or "dark". */
import type { KeyValueStore, StoredValue } from '../store';
import { writeRecord } from '../update-records';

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

/** Where the chosen theme is put on <html>: `data-theme="light"` or `"dark"`, none for "system". */
export const themeAttribute = 'data-theme';
/**
 * A copy of the choice in localStorage, which the start-up script can read before the first frame (the database
 * answers later). Only a hint for the first frame: the stored choice wins once it is read.
 */
export const appearanceCopyKey = 'ironhearth-appearance';
/** The browser bar's colour in each theme: the header band's (--ih-band in src/ui/theme.ts). */
export const barColours = { dark: '#0b0c0e', light: '#ffffff' } as const;

export function writeAppearance(store: KeyValueStore, choice: Appearance): Promise<void> {
  return writeRecord(store, keyAppearance, choice);
}
