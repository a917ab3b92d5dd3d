/** Puts a light or dark choice on the page: the theme's attribute on <html>, and the browser bar's colour. */
import { appearanceCopyKey, barColours, themeAttribute, type Appearance } from '../core/stored/appearance';

/**
 * "system" leaves the theme to the device (no attribute; index.html's two theme-color metas answer by media query).
 * src/app/open-database.ts does the same before the first frame, from the copy and then the stored choice.
 */
export function applyAppearance(choice: Appearance): void {
  const root = document.documentElement;
  if (choice === 'system') root.removeAttribute(themeAttribute);
  else root.setAttribute(themeAttribute, choice);
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const scheme = meta.media.includes('light') ? 'light' : 'dark';
    meta.content = barColours[choice === 'system' ? scheme : choice];
  }
  try {
    localStorage.setItem(appearanceCopyKey, choice);
  } catch {
    // Without localStorage the next start takes its colours from the database's answer.
  }
}
