/**
 * Runs the engine journeys over a built app: `node e2e-engines/run.mjs [firefox|webkit]... [--grep TEXT] [--repeat N]`.
 * `--repeat N` runs each journey N times in a row, each in a new session, and counts the passes: a fault that
 * shows now and then (a browser's process lost) shows in the count.
 * Each journey gets a fresh store on an origin of its own (a server on a free port) and fails on a thrown check,
 * a page error, an unhandled rejection or a CSP violation. Prints a line per journey, a table and each engine's time,
 * and ends every server, browser, driver and virtual display it started, also when it fails or is stopped.
 * The build is dist/ (or PW_DIST); focus-ring screenshots go to ENGINE_SHOTS (default test-results/engines).
 */
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { engines, openSession } from './driver/driver.mjs';
import { endAll, within } from './driver/processes.mjs';
import { journeys } from './journeys.mjs';
import { startServer } from './server.mjs';

/** A phone's window; WebKitGTK keeps a window at least 447 px wide, so it draws there at 447. */
const phone = { width: 412, height: 915, locale: 'en-US' };
const journeyLimitMs = 90_000;

const args = process.argv.slice(2);
const grepAt = args.indexOf('--grep');
const grep = grepAt >= 0 ? args[grepAt + 1] : undefined;
const repeatAt = args.indexOf('--repeat');
const repeat = repeatAt >= 0 ? Math.max(1, Math.floor(Number(args[repeatAt + 1])) || 1) : 1;
const valueOf = (at) => at >= 0 && at + 1;
const named = args.filter((arg, i) => !arg.startsWith('--') && i !== valueOf(grepAt) && i !== valueOf(repeatAt));
const chosen = named.length > 0 ? named : Object.keys(engines);
for (const name of chosen) if (!engines[name]) throw new Error(`Unknown engine "${name}": use ${Object.keys(engines).join(' or ')}`);

const dist = resolve(process.env.PW_DIST ?? 'dist');
if (!existsSync(`${dist}/index.html`)) throw new Error(`No build in ${dist}: run npx vite build first`);
const results = resolve('test-results/engines');
const shots = resolve(process.env.ENGINE_SHOTS ?? results);
mkdirSync(results, { recursive: true });
mkdirSync(shots, { recursive: true });

const openBrowsers = new Set();
async function cleanUp() {
  await Promise.all([...openBrowsers].map((browser) => browser.close().catch(() => undefined)));
  await endAll();
}
// A journey abandoned at its time limit may still fail later, on a closed page: that is already counted.
process.on('unhandledRejection', (reason) => console.log(`    (late: ${reason instanceof Error ? reason.message : reason})`));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

const selected = journeys.filter((journey) => !grep || journey.name.includes(grep));
/** @type {{ engine: string, journey: string, ok: boolean, ms: number, error?: string }[]} */
const outcomes = [];
const engineMs = {};

async function runJourney(browser, journey) {
  const server = await startServer(dist, 0);
  let session;
  let pageReport = false;
  const started = Date.now();
  try {
    session = await within(openSession(browser, server), 150_000, 'opening a session');
    const note = await within(journey.run(session, { shots }), journeyLimitMs, journey.name);
    const errors = await session.errors();
    if (errors.length > 0) {
      pageReport = true;
      throw new Error(`The page reported:\n  ${errors.join('\n  ')}`);
    }
    return { ok: true, ms: Date.now() - started, note };
  } catch (error) {
    // A failed check may have a page error behind it: both are shown (a failure for page errors has them already).
    const reported = session && !pageReport ? await session.errors().catch(() => []) : [];
    const slug = `${browser.name}-${journey.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
    const pictures = session ? await within(session.pictures(`${results}/${slug}`), 20_000, 'taking pictures').catch(() => []) : [];
    const message = [
      error instanceof Error ? (error.stack ?? error.message) : String(error),
      ...reported.map((line) => `page: ${line}`),
      ...pictures.map((file) => `picture: ${file}`),
    ].join('\n');
    return { ok: false, ms: Date.now() - started, error: message };
  } finally {
    if (session) await within(session.close(), 20_000, 'closing a session').catch(() => undefined);
    await server.close();
  }
}

let failed = false;
try {
  for (const name of chosen) {
    const engineStart = Date.now();
    let browser;
    try {
      browser = await engines[name](phone);
      openBrowsers.add(browser);
    } catch (error) {
      failed = true;
      for (const journey of selected) outcomes.push({ engine: name, journey: journey.name, ok: false, ms: 0, error: `the engine did not start: ${error instanceof Error ? error.message : error}` });
      console.log(`✘ ${name}: did not start: ${error instanceof Error ? error.message : error}`);
      continue;
    }
    console.log(`${name}: ${browser.version}`);
    for (const journey of selected) for (let round = 1; round <= repeat; round += 1) {
      // No second chance: a session lost mid-journey (the browser's web process ended) is a failure like any other.
      const outcome = await runJourney(browser, journey);
      outcomes.push({ engine: name, journey: journey.name, ...outcome });
      const count = repeat > 1 ? ` [${round}/${repeat}]` : '';
      console.log(`${outcome.ok ? '✓' : '✘'} ${name.padEnd(8)} ${journey.name}${count} (${(outcome.ms / 1000).toFixed(1)} s)`);
      if (outcome.note) console.log(`    ${name}: ${outcome.note}`);
      if (!outcome.ok) {
        failed = true;
        console.log(`    ${outcome.error.split('\n').join('\n    ')}`);
      }
    }
    await browser.close().catch(() => undefined);
    openBrowsers.delete(browser);
    engineMs[name] = Date.now() - engineStart;
    console.log(`${name}: ${(engineMs[name] / 1000).toFixed(1)} s in all`);
  }
} finally {
  await cleanUp();
}

const width = Math.max(...selected.map((journey) => journey.name.length));
console.log(`\n${'journey'.padEnd(width)}  ${chosen.map((name) => name.padEnd(8)).join('  ')}`);
for (const journey of selected) {
  const cells = chosen.map((name) => {
    const runs = outcomes.filter((o) => o.engine === name && o.journey === journey.name);
    const passes = runs.filter((o) => o.ok).length;
    const cell = repeat > 1 ? `${passes}/${runs.length}` : passes === 1 ? 'pass' : 'FAIL';
    return cell.padEnd(8);
  });
  console.log(`${journey.name.padEnd(width)}  ${cells.join('  ')}`);
}
console.log(`${'time'.padEnd(width)}  ${chosen.map((name) => `${((engineMs[name] ?? 0) / 1000).toFixed(1)} s`.padEnd(8)).join('  ')}`);
const passed = outcomes.filter((o) => o.ok).length;
console.log(`\nengines: ${passed} passed, ${outcomes.length - passed} failed`);
process.exit(failed ? 1 : 0);
