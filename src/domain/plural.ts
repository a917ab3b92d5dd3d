/** Which sentence of a table fits a count: keys `<base>_one`, `<base>_other` and so on, by the language's plural rules. */

/** The count's plural category in the language; English's rule for a tag the runtime cannot read. */
/** A language's rules, built once: building them loads its locale data, a cost a tap should not pay again. */
const rulesByLanguage = new Map<string, Intl.PluralRules>();

export function pluralCategory(count: number, language: string): Intl.LDMLPluralRule {
  try {
    let rules = rulesByLanguage.get(language);
    if (!rules) rulesByLanguage.set(language, (rules = new Intl.PluralRules(language)));
    return rules.select(count);
  } catch {
    // A language tag the runtime cannot read still gets a sentence.
    return count === 1 ? 'one' : 'other';
  }
}

/**
 * `<base>_<category>` for the count in that language; `<base>_other` when the table has no sentence for the
 * category (a translator adds "_few" or "_many" only where the language needs them).
 */
export function pluralKey(base: string, count: number, language: string, has: (key: string) => boolean): string {
  const key = `${base}_${pluralCategory(count, language)}`;
  return has(key) ? key : `${base}_other`;
}

/** Where the app's table keeps the singular of a word the language tables hold only in the plural ("minutes"). */
export const singularKey = (key: string): string => `count.${key}_one`;

/**
 * A word of the language tables beside a count: the tables hold one form ("Minutes", "days"), so where the count
 * takes the singular in that language the app's table supplies it, and any other count keeps the tables' word.
 */
export function countedKey(key: string, count: number, language: string, has: (key: string) => boolean): string {
  const singular = singularKey(key);
  return pluralCategory(count, language) === 'one' && has(singular) ? singular : key;
}
