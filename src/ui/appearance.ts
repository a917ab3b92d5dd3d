/** Puts a light or dark choice on the page: the theme's attribute on <html>, and the browser bar's colour. */
import type { Appearance } from '../core/stored/appearance';
import { barColours } from './theme';

/** A copy of the stored choice that public/open-database.js can read before the first frame (the database answers later). */
const appearanceHint = 'ironhearth-appearance';

/**
 * "system" leaves the theme to the device (no attribute; index.html's two theme-color metas answer by media query).
 * public/open-database.js does the same before the first frame, from the stored choice.
 */
export function applyAppearance(choice: Appearance): void {
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.theme;
  else root.dataset.theme = choice;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const scheme = meta.media.includes('light') ? 'light' : 'dark';
    meta.content = barColours[choice === 'system' ? scheme : choice];
  }
  try {
    localStorage.setItem(appearanceHint, choice);
  } catch {
    // Without localStorage the next start takes its colours from the database's answer.
  }
}
