/*
 * Checks the ten main translation tables as they lie on disk: their keys and key order, their
 * formatting, and a few texts that screens depend on. Each language's row says which keys it must
 * have and whether it keeps some English texts, and the same group of tests then runs on every
 * row.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const dir = new URL('../../public/assets/i18n/', import.meta.url);

/**
 * Returns the raw text beside the parsed table because the formatting check needs the exact
 * characters.
 */
function readTable(lang: string): { text: string; table: Record<string, unknown> } {
  const text = readFileSync(new URL(`${lang}.json`, dir), 'utf8');
  return { text, table: JSON.parse(text) as Record<string, unknown> };
}

const en = readTable('en').table;
const enKeys = Object.keys(en);
/**
 * Filtering keeps the English order, which the key test relies on.
 */
const withoutVeryHard = enKeys.filter((k) => k !== 'very_hard');

// These four tables ship some texts in English on purpose.
const englishKept = [
  'change_side',
  'today_rest_explanation',
  'motivation1',
  'motivation2',
  'motivation3',
  'motivation4',
  'motivation5',
  'motivation6',
];

const languages: { lang: string; keys: string[]; keepsEnglish: boolean }[] = [
  { lang: 'en', keys: enKeys, keepsEnglish: false },
  { lang: 'da', keys: enKeys, keepsEnglish: false },
  { lang: 'de', keys: enKeys, keepsEnglish: false },
  { lang: 'it', keys: enKeys, keepsEnglish: false },
  { lang: 'nl', keys: enKeys, keepsEnglish: false },
  { lang: 'pt', keys: enKeys, keepsEnglish: false },
  { lang: 'es', keys: withoutVeryHard, keepsEnglish: true },
  { lang: 'fr', keys: withoutVeryHard, keepsEnglish: true },
  { lang: 'no', keys: withoutVeryHard, keepsEnglish: true },
  { lang: 'sv', keys: withoutVeryHard, keepsEnglish: true },
];

describe.each(languages)('translation table $lang', ({ lang, keys, keepsEnglish }) => {
  const { text, table } = readTable(lang);

  it('has exactly the expected keys, in the order of the English table', () => {
    // Arrays compare by position, so a reordered table fails even when its set of keys is right.
    expect(Object.keys(table)).toEqual(keys);
  });

  it('is pretty-printed with two spaces and ends with a newline', () => {
    expect(text).toBe(JSON.stringify(table, null, 2) + '\n');
  });

  it('holds only non-empty plain-text strings', () => {
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value, key).toBe('string');
      const s = value as string;
      expect(s.trim(), key).not.toBe('');
      expect(s, key).not.toMatch(/[<>]/);
    }
  });

  it('leaves the keys the screens show as themselves untranslated', () => {
    // TranslationService returns the key itself when no table has it, so these two are displayed
    // as "start" and "reps".
    expect(table).not.toHaveProperty('start');
    expect(table).not.toHaveProperty('reps');
  });

  it('has exactly one [x] in days_left', () => {
    // One marker splits the text into two parts. fillPlaceholder fills only the first marker, so a
    // second would stay visible.
    expect((table.days_left as string).split('[x]')).toHaveLength(2);
  });

  it.runIf(keepsEnglish)('keeps the English texts', () => {
    for (const key of englishKept) expect(table[key], key).toBe(en[key]);
  });

  it.runIf(lang !== 'en')('names the app in its own language', () => {
    expect(table.app_name).not.toBe(en.app_name);
  });
});

describe.each(['no', 'sv'])('the go cue in %s', (lang) => {
  it('reads GÅ once upper-cased', () => {
    // The table may hold any casing, such as "gå" or "Gå".
    expect((readTable(lang).table.go as string).toUpperCase()).toBe('GÅ');
  });
});

it('puts the number of days in the middle of the Spanish sentence', () => {
  // "Quedan [x] días" passes: there are words on both sides of the number.
  const s = readTable('es').table.days_left as string;
  expect(s.startsWith('[x]')).toBe(false);
  expect(s.endsWith('[x]')).toBe(false);
});
