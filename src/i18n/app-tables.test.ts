/*
 * Checks the app's own translation tables against the English one, and runs the command-line tool
 * that maintains them. The language list and the tables are read while tests are being collected,
 * so an absent or malformed app table fails there, before its tests can run. The tool's tests
 * leave those tables alone: each builds a small set in a temporary folder and runs the tool on it
 * as a separate process.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const dir = new URL('../../public/assets/i18n/', import.meta.url);
const tool = fileURLToPath(new URL('../../tools/i18n/missing-app-texts.mjs', import.meta.url));

function readText(url: URL): string {
  return readFileSync(url, 'utf8');
}

const english = JSON.parse(readText(new URL('app/en.json', dir))) as Record<string, string>;
const englishKeys = Object.keys(english).sort();
// Every language of the ten tables needs a table of the app's own texts.
const languages = readdirSync(dir)
  .filter((name) => name.endsWith('.json') && name !== 'en.json')
  .map((name) => name.slice(0, -'.json'.length));

/**
 * Names are deduplicated and sorted, so a translation may reorder or repeat them: "[n] of [x],
 * [n]" gives n and x.
 */
const placeholders = (text: string) => [...new Set([...text.matchAll(/\[(\w+)\]/g)].map((match) => match[1]))].sort();
// Sentences picked by count, as `<base>_one`, `<base>_other`, … (see domain/plural.ts).
const pluralBases = Object.keys(english)
  .filter((key) => key.endsWith('_other'))
  .map((key) => key.slice(0, -'_other'.length));

describe.each(languages)('the app table in %s', (lang) => {
  const text = readText(new URL(`app/${lang}.json`, dir));
  const table = JSON.parse(text) as Record<string, unknown>;
  const own = JSON.parse(readText(new URL(`${lang}.json`, dir))) as Record<string, unknown>;

  it('has exactly the keys of the English table (node tools/i18n/missing-app-texts.mjs lists the gaps)', () => {
    const keys = Object.keys(table);
    expect({ missing: englishKeys.filter((key) => !keys.includes(key)), extra: keys.filter((key) => !Object.hasOwn(english, key)) }).toEqual({
      missing: [],
      extra: [],
    });
  });

  it('holds only non-empty texts', () => {
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value, key).toBe('string');
      expect((value as string).trim(), key).not.toBe('');
    }
  });

  it('fills the same placeholders as English, and no others', () => {
    for (const [key, value] of Object.entries(table)) {
      if (typeof value === 'string' && Object.hasOwn(english, key)) expect(placeholders(value), key).toEqual(placeholders(english[key] ?? ''));
    }
  });

  it('has the sentence this language picks for every count a person can reach', () => {
    const rules = new Intl.PluralRules(lang);
    for (const base of pluralBases) {
      // The form depends on the language: 0 picks `_one` in French but `_other` in English. The
      // key is passed inside an array because a plain string with dots would be read as a path
      // into nested objects.
      for (let count = 0; count <= 1000; count++) expect(table, `${base} for ${count}`).toHaveProperty([`${base}_${rules.select(count)}`]);
    }
  });

  it('adds no key the language table already has, which would hide its text', () => {
    expect(Object.keys(table).filter((key) => Object.hasOwn(own, key))).toEqual([]);
  });

  it('is pretty-printed with two spaces and ends with a newline', () => {
    // Comparing the raw text also catches a key written twice, since parsing keeps only the last
    // one.
    expect(text).toBe(JSON.stringify(table, null, 2) + '\n');
  });
});

describe('the French table', () => {
  // The fixed French table speaks to the person as "tu" ("Fais une pause !"); the app's own texts follow it.
  const french = JSON.parse(readText(new URL('app/fr.json', dir))) as Record<string, string>;
  it('never says "vous"', () => {
    // Besides the pronouns, any word ending in "ez" counts as a formal verb, such as "appuyez".
    // The lookbehind exempts three whole words only: "nez" passes, while "venez" is still caught.
    const formal = /\b(vous|votre|vos)\b|\b\p{L}+ez\b(?<!\b(?:assez|chez|nez))/iu;
    expect(Object.entries(french).filter(([, text]) => formal.test(text))).toEqual([]);
  });
});

describe('tools/i18n/missing-app-texts.mjs', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function fixture(tables: Record<string, object>): void {
    folder = mkdtempSync(join(tmpdir(), 'app-tables-'));
    mkdirSync(join(folder, 'app'));
    for (const [file, table] of Object.entries(tables)) writeFileSync(join(folder, file), JSON.stringify(table, null, 2) + '\n');
  }

  // A non-zero exit code makes `execFileSync` throw, so each call also checks that the tool
  // succeeded.
  const run = (...args: string[]) => execFileSync(process.execPath, [tool, '--dir', folder, ...args], { encoding: 'utf8', stdio: 'pipe' });
  const readBack = (file: string) => JSON.parse(readFileSync(join(folder, file), 'utf8')) as unknown;

  const tables = {
    'en.json': {},
    'de.json': {},
    'fr.json': {},
    'app/en.json': { 'a.kept': 'Kept', 'a.new': 'New [n]', 'a.blank': 'Blank' },
    // Stale key first: what stays must come back in English order.
    'app/de.json': { 'a.gone': 'Weg', 'a.blank': ' ', 'a.kept': 'Behalten' },
  };

  it('lists per language what is left to translate, empty or absent texts and absent tables included', () => {
    fixture(tables);
    // German lacks `a.new` and has only a space for `a.blank`, so both are listed; French has no
    // app table, so all three are.
    expect(JSON.parse(run('--json'))).toEqual({
      de: { 'a.new': 'New [n]', 'a.blank': 'Blank' },
      fr: { 'a.kept': 'Kept', 'a.new': 'New [n]', 'a.blank': 'Blank' },
    });
  });

  it('removes keys English no longer has and leaves every translated text as it was', () => {
    fixture(tables);
    expect(run()).toBe(['de: 2 missing, removed a.gone', '  a.new: "New [n]"', '  a.blank: "Blank"', 'fr: 3 missing', '  a.kept: "Kept"', '  a.new: "New [n]"', '  a.blank: "Blank"', ''].join('\n'));
    // Compared as entries because `toEqual` on objects ignores key order. The blank text stays in
    // the file although it is reported as missing.
    expect(Object.entries(readBack('app/de.json') as object)).toEqual([
      ['a.kept', 'Behalten'],
      ['a.blank', ' '],
    ]);
    // A language without a table is only reported; no file is created for it.
    expect(() => readBack('app/fr.json')).toThrow();
  });
});
