/*
 * Checks the key choice of pluralKey and countedKey against the JSON tables on disk, so a missing
 * or wrong translation fails here as well as a wrong rule. Each language's two tables are merged
 * over English. For five counts the chosen keys are then turned into text, which is compared with
 * the wording written out in the cases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { countedKey, pluralKey } from './plural';

type Table = Record<string, string>;
/**
 * Resolved against this module's own URL, so the tables are found whatever directory the tests are
 * started from. The cast checks nothing about the JSON's shape.
 */
const read = (path: string) => JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${path}`, import.meta.url), 'utf8')) as Table;
/**
 * The later spread wins, so a key held by both tables takes its text from the one outside app/.
 * The language tables below are merged in the same order.
 */
const english = { ...read('app/en.json'), ...read('en.json') };
/** A language's texts as the app looks them up: its tables, then English. */
function lookup(lang: string): (key: string) => string {
  const table = { ...read(`app/${lang}.json`), ...read(`${lang}.json`) };
  // A key found in neither table comes back as itself, and the `has` built in the suite below
  // relies on that to recognise an absent key.
  return (key) => table[key] ?? english[key] ?? key;
}

// Per language, for 0, 1, 2, 5 and 21: a sentence of the app's table, and a word of the language tables beside its figure.
const cases: [string, [string, string, string, string, string], [string, string, string, string, string]][] = [
  ['da', ['0 træninger', '1 træning', '2 træninger', '5 træninger', '21 træninger'], ['Minutter', 'Minut', 'Minutter', 'Minutter', 'Minutter']],
  ['de', ['0 Workouts', '1 Workout', '2 Workouts', '5 Workouts', '21 Workouts'], ['Minuten', 'Minute', 'Minuten', 'Minuten', 'Minuten']],
  ['en', ['0 workouts', '1 workout', '2 workouts', '5 workouts', '21 workouts'], ['Minutes', 'Minute', 'Minutes', 'Minutes', 'Minutes']],
  ['es', ['0 entrenamientos', '1 entrenamiento', '2 entrenamientos', '5 entrenamientos', '21 entrenamientos'], ['Minutos', 'Minuto', 'Minutos', 'Minutos', 'Minutos']],
  // French and Portuguese count 0 with 1.
  ['fr', ['0 séance', '1 séance', '2 séances', '5 séances', '21 séances'], ['Minute', 'Minute', 'Minutes', 'Minutes', 'Minutes']],
  ['it', ['0 allenamenti', '1 allenamento', '2 allenamenti', '5 allenamenti', '21 allenamenti'], ['Minuti', 'Minuto', 'Minuti', 'Minuti', 'Minuti']],
  ['nl', ['0 workouts', '1 workout', '2 workouts', '5 workouts', '21 workouts'], ['Minuten', 'Minuut', 'Minuten', 'Minuten', 'Minuten']],
  ['no', ['0 økter', '1 økt', '2 økter', '5 økter', '21 økter'], ['Minutter', 'Minutt', 'Minutter', 'Minutter', 'Minutter']],
  ['pt', ['0 treino', '1 treino', '2 treinos', '5 treinos', '21 treinos'], ['Minuto', 'Minuto', 'Minutos', 'Minutos', 'Minutos']],
  ['sv', ['0 träningspass', '1 träningspass', '2 träningspass', '5 träningspass', '21 träningspass'], ['Minuter', 'Minut', 'Minuter', 'Minuter', 'Minuter']],
];
/**
 * The order must match the five positions in each case's lists, because the texts are picked by
 * index.
 */
const counts = [0, 1, 2, 5, 21];

describe.each(cases)('plural forms in %s', (lang, sentences, words) => {
  const t = lookup(lang);
  // A key that only English holds counts as present too, so a language without its own `_one`
  // sentence would show the English one and fail the comparison.
  const has = (key: string) => t(key) !== key;
  it.each(counts.map((count, index) => [count, sentences[index], words[index]] as const))('%d: "%s", "%s"', (count, sentence, word) => {
    // For French and 0 the category is "one", so `history.day_runs_one` is looked up and its
    // [count] replaced, giving "0 séance". The Swedish sentences are alike in singular and plural,
    // so there only the word below tells the two forms apart.
    expect(t(pluralKey('history.day_runs', count, lang, has)).replace('[count]', String(count))).toBe(sentence);
    // A singular count takes `count.minutes_one`, any other the plain `minutes` key.
    expect(t(countedKey('minutes', count, lang, has))).toBe(word);
  });
});
