// @ts-check
// For each language of the app, lists the keys of the app's English table (assets/i18n/app/en.json)
// that its own table still lacks, and drops the keys English no longer has.
// Run: node tools/i18n/missing-app-texts.mjs [--json] [--dir <folder of the ten tables>]
//   --json  prints { "<code>": { "<key>": "<English text>" } } on stdout, the texts left to translate;
//           what was removed then goes to stderr.
//
// The languages are those of the ten tables beside app/, so a language added there shows up here
// with every key missing. Texts already translated are never touched.

import { existsSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {Record<string, unknown>} Table */

/** @param {string[]} argv */
function options(argv) {
  const at = argv.indexOf('--dir');
  const dir = at >= 0 ? argv[at + 1] : undefined;
  if (at >= 0 && !dir) throw new Error('--dir needs a folder');
  return {
    json: argv.includes('--json'),
    dir: resolve(dir ?? fileURLToPath(new URL('../../public/assets/i18n/', import.meta.url))),
  };
}

/**
 * @param {string} file
 * @returns {Table}
 */
function readTable(file) {
  const parsed = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${file} is not a flat object of texts`);
  return parsed;
}

/** @param {unknown} value */
const translated = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * Rewritten through a temporary file so a reader never meets half a table.
 * @param {string} file
 * @param {Table} table
 */
function writeTable(file, table) {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(table, null, 2) + '\n');
  renameSync(temporary, file);
}

/**
 * @param {string} dir folder of the ten tables, with app/ inside
 * @returns {{ code: string, missing: string[], removed: string[] }[]}
 */
export function updateAppTables(dir) {
  const appDir = join(dir, 'app');
  const english = readTable(join(appDir, 'en.json'));
  const codes = readdirSync(dir)
    .filter((name) => name.endsWith('.json') && name !== 'en.json')
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
  return codes.map((code) => {
    const file = join(appDir, `${code}.json`);
    const table = existsSync(file) ? readTable(file) : {};
    const missing = Object.keys(english).filter((key) => !translated(table[key]));
    const removed = Object.keys(table).filter((key) => !Object.hasOwn(english, key));
    if (removed.length > 0) {
      // Kept keys follow the English order, so the tables read side by side.
      const kept = Object.fromEntries(Object.keys(english).filter((key) => Object.hasOwn(table, key)).map((key) => [key, table[key]]));
      writeTable(file, kept);
    }
    return { code, missing, removed };
  });
}

function main() {
  const { json, dir } = options(process.argv.slice(2));
  const english = readTable(join(dir, 'app', 'en.json'));
  const results = updateAppTables(dir);
  if (json) {
    const todo = Object.fromEntries(results.map(({ code, missing }) => [code, Object.fromEntries(missing.map((key) => [key, english[key]]))]));
    process.stdout.write(JSON.stringify(todo, null, 2) + '\n');
    for (const { code, removed } of results) if (removed.length > 0) console.error(`${code}: removed ${removed.join(', ')}`);
    return;
  }
  for (const { code, missing, removed } of results) {
    const state = missing.length === 0 ? 'complete' : `${missing.length} missing`;
    console.log(`${code}: ${state}${removed.length > 0 ? `, removed ${removed.join(', ')}` : ''}`);
    for (const key of missing) console.log(`  ${key}: ${JSON.stringify(english[key])}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
