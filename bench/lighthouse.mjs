// Lighthouse 12, mobile (its default: emulated phone, simulated slow 4G and 4x CPU), on every screen:
// the four tabs, a Workout screen, a challenge's calendar and day, the run, both editors and History.
// Home is audited as a first visit (storage cleared, the catalogue import runs); the others with the
// catalogue already stored, as a person reaches them, but with the service worker and its caches removed
// so the page still comes from the server. Pushed screens are audited at the addresses the app itself
// gives them (taken by tapping through it once).
// Baseline: the empty Lit page, audited alternately with the app's pages.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, catalogue, catalogueImported, chromiumPath, figure, ownGroup, preview, runs, groupNotes, runIfMain } from './browser.mjs';

export const group = 'Lighthouse 12 mobile';
groupNotes.set(group, '(default mobile settings: simulated slow 4G and 4x CPU, Moto G Power screen; a fresh Chromium per audit)');
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const cli = fileURLToPath(new URL('../node_modules/lighthouse/cli/index.js', import.meta.url));
const workoutPath = `/workout?${new URLSearchParams({ id: '1', name: 'Push-Up Medley' })}`;

/** BENCH_COLOR_SCHEME=dark audits the dark theme as a device set to dark shows it; headless Chromium prefers light. */
const darkDevice = process.env.BENCH_COLOR_SCHEME === 'dark';
if (darkDevice) groupNotes.set(group, `${groupNotes.get(group)} on a device set to dark`);

function chromeFlags() {
  // Root cannot run Chromium's sandbox; anyone else keeps it.
  return ['--headless=new', ...(darkDevice ? ['--force-dark-mode'] : []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
}

async function withChrome(work) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags(), logLevel: 'silent' });
  const release = ownGroup(chrome.pid);
  try {
    return await work(chrome);
  } finally {
    await chrome.kill();
    release();
  }
}

/** Addresses as the app builds them: the run (Start on the Workout screen), a challenge's calendar and its day 1. */
async function appPaths(url) {
  const paths = {};
  await withChrome(async (chrome) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const here = (page) => {
      const address = new URL(page.url());
      return address.pathname + address.search;
    };
    try {
      const page = await browser.contexts()[0].newPage();
      await page.goto(url + workoutPath);
      await catalogueImported(page);
      await page.reload();
      await page.locator('app-workout').getByRole('button', { name: /^\s*start/i }).click({ timeout: 30_000 });
      await page.waitForURL(/\/training\?/, { timeout: 30_000 });
      paths.run = here(page);
      await page.goto(`${url}/`);
      await page.locator('app-home').getByRole('button', { name: challengeTitle }).click({ timeout: 30_000 });
      await page.waitForURL(/\/calendar\?/, { timeout: 30_000 });
      paths.calendar = here(page);
      await page.locator('app-calendar').getByRole('button', { name: 'Day 1', exact: true }).click({ timeout: 30_000 });
      await page.waitForURL(/\/day\?/, { timeout: 30_000 });
      paths.day = here(page);
    } catch (error) {
      console.error(`lighthouse: could not take every address from the app (${error.message.split('\n')[0]}); the missing ones are built from the catalogue`);
    } finally {
      await browser.close().catch(() => undefined);
    }
  });
  paths.run ??= runFromCatalogue();
  const program = catalogue().programs.find((p) => p.title === challengeTitle);
  paths.calendar ??= `/calendar?${new URLSearchParams({ id: String(program.id), name: program.title, progress: '0', days: String(program.days), description: program.description })}`;
  paths.day ??= `/day?${new URLSearchParams({ day: '1', program_id: String(program.id), program_name: program.title, days: String(program.days) })}`;
  return paths;
}

function runFromCatalogue() {
  const { workout_exercises: slots } = catalogue();
  const plan = slots.filter((s) => s.workout_id === 1).map((s) => ({ name: s.name, image: s.image, realTime: s.time1, time: `${s.time1} seconds`, double: 0 }));
  const params = { type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), minutes: '10', calories: '60', restTime: '30', name: 'Push-Up Medley', image: 'workout1.jpg' };
  return `/training?${new URLSearchParams(params)}`;
}

/** Audits at once: each is its own Chromium, and more than this many bend each other's timings. */
const parallelAudits = 4;
const challengeTitle = 'Push-Up Kickstart';

/** Stores the catalogue in the fresh profile, then removes the service worker, its caches and the HTTP cache. */
async function storeCatalogue(chrome, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${url}/`);
    await catalogueImported(page);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const session = await page.context().newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/** Lighthouse keeps process-wide state: each audit runs in its own process (group), so audits can overlap. */
function lighthouseCli(url, port, stored) {
  const args = [cli, url, `--port=${port}`, '--output=json', '--output-path=stdout', '--quiet', `--only-categories=${categories.join(',')}`];
  if (stored) args.push('--disable-storage-reset');
  const child = spawn(process.execPath, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const release = ownGroup(child.pid);
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      release();
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // the group has ended
      }
      if (code !== 0) return reject(new Error(`Lighthouse on ${url} exited with ${code}: ${err.trim().split('\n').slice(-3).join(' ')}`));
      try {
        resolve(JSON.parse(out));
      } catch {
        reject(new Error(`Lighthouse on ${url} printed no report: ${err.trim().split('\n').slice(-3).join(' ')}`));
      }
    });
  });
}

let reportCount = 0;

async function audit(url, { stored }) {
  return withChrome(async (chrome) => {
    if (stored) await storeCatalogue(chrome, new URL(url).origin);
    const lhr = await lighthouseCli(url, chrome.port, stored);
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // BENCH_LH_REPORTS=<folder> keeps every report, to read why a score is what it is.
    if (process.env.BENCH_LH_REPORTS) {
      mkdirSync(process.env.BENCH_LH_REPORTS, { recursive: true });
      writeFileSync(`${process.env.BENCH_LH_REPORTS}/${new URL(url).pathname.replace(/\W+/g, '_')}-${(reportCount += 1)}.json`, JSON.stringify(lhr));
    }
    const scores = Object.fromEntries(categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]));
    const failing = Object.values(lhr.categories)
      .filter((c) => c.id !== 'performance')
      .flatMap((c) => c.auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1).map((ref) => `${c.id}:${ref.id}`));
    return { ...scores, tbt: lhr.audits['total-blocking-time'].numericValue, fcp: lhr.audits['first-contentful-paint'].numericValue, lcp: lhr.audits['largest-contentful-paint'].numericValue, failing };
  });
}

export async function run() {
  await build();
  const server = await preview(4406);
  try {
    const paths = await appPaths(server.url);
    const every = [
      { name: 'Home (first visit)', path: '/', stored: false },
      { name: 'Workouts tab', path: '/tabs/tab2', stored: true },
      { name: 'Challenges tab', path: '/tabs/tab3', stored: true },
      { name: 'More tab (settings)', path: '/tabs/tab4', stored: true },
      { name: 'Workout screen', path: workoutPath, stored: true },
      { name: 'Calendar', path: paths.calendar, stored: true },
      { name: 'Challenge day', path: paths.day, stored: true },
      { name: 'Run', path: paths.run, stored: true },
      { name: 'Workout editor', path: '/create', stored: true },
      { name: 'Challenge editor', path: '/createchallenge', stored: true },
      { name: 'History', path: '/history', stored: true },
    ];
    // For trying a change on a few screens: BENCH_PAGES=Home,Run (the start of each name, any case).
    const wanted = process.env.BENCH_PAGES?.split(',').map((name) => name.trim().toLowerCase());
    const pages = wanted ? every.filter((p) => wanted.some((name) => p.name.toLowerCase().startsWith(name))) : every;
    const results = new Map(pages.map((p) => [p.name, []]));
    const lit = [];
    // Alternated: each round audits every page and the baseline, a few at a time.
    for (let i = 0; i < runs; i++) {
      const jobs = [...pages.map((p) => () => audit(server.url + p.path, p)), () => audit(`${server.url}/bench-lit/`, { stored: false })];
      const round = [];
      for (let k = 0; k < jobs.length; k += parallelAudits) round.push(...(await Promise.all(jobs.slice(k, k + parallelAudits).map((job) => job()))));
      pages.forEach((p, k) => results.get(p.name).push(round[k]));
      lit.push(round.at(-1));
    }
    for (const p of pages) {
      const app = results.get(p.name);
      figure({ group, label: `${p.name}: performance`, unit: 'score', app: app.map((r) => r.performance), baseline: lit.map((r) => r.performance), baselineName: 'empty Lit page' });
      figure({ group, label: '  ... total blocking time', app: app.map((r) => r.tbt), baseline: lit.map((r) => r.tbt), baselineName: 'empty Lit page' });
      figure({ group, label: '  ... first contentful paint', app: app.map((r) => r.fcp), baseline: lit.map((r) => r.fcp), baselineName: 'empty Lit page' });
      figure({ group, label: '  ... largest contentful paint', app: app.map((r) => r.lcp), baseline: lit.map((r) => r.lcp), baselineName: 'empty Lit page' });
      // The other categories are not about speed: their lowest scores in one line.
      const others = categories.filter((c) => c !== 'performance');
      const lowest = (rows) => others.map((c) => Math.min(...rows.map((r) => r[c]))).join(' / ');
      figure({ group, label: `  ... lowest ${others.join(' / ')}`, note: lowest(app), baselineName: `empty Lit page: ${lowest(lit)}` });
    }
    for (const p of pages) console.log(`lighthouse: ${p.name} fails ${[...new Set(results.get(p.name).flatMap((r) => r.failing))].join(', ') || 'nothing'} (outside performance)`);
    console.log(`lighthouse: empty Lit page fails ${[...new Set(lit.flatMap((r) => r.failing))].join(', ') || 'nothing'}`);
    console.log(`lighthouse: the run was audited at ${paths.run.slice(0, 120)}...`);
  } finally {
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
