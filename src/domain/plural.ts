/** Which sentence of a table fits a count: keys `<base>_one`, `<base>_other` and so on, by the language's plural rules. */

/**
 * `<base>_<category>` for the count in that language; `<base>_other` when the table has no sentence for the
 * category (a translator adds "_few" or "_many" only where the language needs them).
 */
export function pluralKey(base: string, count: number, language: string, has: (key: string) => boolean): string {
  let category: string;
  try {
    category = new Intl.PluralRules(language).select(count);
  } catch {
    // A language tag the runtime cannot read still gets a sentence.
    category = count === 1 ? 'one' : 'other';
  }
  const key = `${base}_${category}`;
  return has(key) ? key : `${base}_other`;
}
