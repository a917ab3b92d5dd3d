// Shared by the benchmarks: the build they measure, preview servers that always end, Debian's Chromium
// through Playwright on a Pixel-7-sized phone with a slowed CPU, in-page watchers, and the figures they print.
import { chromium, devices } from '@playwright/test';
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const repo = fileURLToPath(new URL('..', import.meta.url));
/** BENCH_DIST and BENCH_PORT let a second person measure beside a running bench (one bench at a time for the port). */
export const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL('../.bench/dist', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

export const cpuSlowdown = 4;
/** App and baseline runs each; fewer only for trying a change (BENCH_RUNS=2). */
export const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/** Playwright's Pixel 7 is its 412 x 839 viewport; the phone's screen is 412 x 915 at DPR 2.625, touch. */
export const phone = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, screen: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/** A bench started alone (`node bench/<file>.mjs`) runs and prints its own table; run.mjs prints them all. */
export async function runIfMain(url, run) {
  if (!isMain(url)) return;
  await run();
  printTable();
}

/** True when the module was started as `node bench/<file>.mjs`, not imported by run.mjs. */
export function isMain(url) {
  return process.argv[1] && fileURLToPath(url) === process.argv[1];
}

// ---------------------------------------------------------------------------------------------------
// Processes: every server runs in its own process group, and every group ends with this process.

const groups = new Set();

function endGroups() {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  groups.clear();
}

process.on('exit', endGroups);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    endGroups();
    process.exit(128 + ({ SIGINT: 2, SIGTERM: 15, SIGHUP: 1 })[signal]);
  });
}
process.on('uncaughtException', (error) => {
  console.error(error);
  endGroups();
  process.exit(1);
});
process.on('unhandledRejection', (error) => {
  console.error(error);
  endGroups();
  process.exit(1);
});

/** Puts a detached child's process group under the same rule: it ends, at the latest, with this process. */
export function ownGroup(pid) {
  groups.add(pid);
  return () => groups.delete(pid);
}

/** Serves the bench build with vite preview until `stop` is called; ports 4400-4499 are the bench's. */
export async function preview(port) {
  if (process.env.BENCH_PORT) port = Number(process.env.BENCH_PORT);
  if (!existsSync(`${distDir}/index.html`)) throw new Error(`no build in ${distDir}: call build() first`);
  const server = spawn(
    process.execPath,
    [viteBin, 'preview', '--outDir', distDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { cwd: repo, detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  groups.add(server.pid);
  let errors = '';
  server.stderr.on('data', (chunk) => (errors += chunk));
  let exited = false;
  server.on('exit', () => (exited = true));
  const stop = () => {
    if (!groups.delete(server.pid)) return;
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    if (exited) break;
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  stop();
  throw new Error(`vite preview on port ${port} did not come up${errors ? `: ${errors.trim()}` : ''}`);
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------------
// The build: once per process, into .bench/dist, never into the dist/ others use.

let built;

/** Builds the app and the empty Lit page; falls back to the last commit when the working tree will not build. */
export function build() {
  built ??= buildOnce();
  return built;
}

function buildInto(root) {
  execFileSync(process.execPath, [viteBin, 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
}

async function buildOnce() {
  // For trying a change to a bench: BENCH_NO_BUILD=1 measures the build already there.
  if (process.env.BENCH_NO_BUILD && existsSync(`${distDir}/index.html`) && existsSync(`${distDir}/bench-lit/index.html`)) return { dir: distDir, source: 'previous bench build' };
  let source = 'working tree';
  try {
    buildInto(repo);
  } catch (first) {
    // Others edit src/ meanwhile: a half-done change usually builds a minute later.
    console.error(`bench: build failed, retrying in 60 s\n${first.stderr ?? first.message}`);
    await sleep(60_000);
    try {
      buildInto(repo);
    } catch {
      const tree = '/tmp/bench-wt';
      const head = execSync('git rev-parse --short HEAD', { cwd: repo }).toString().trim();
      console.error(`bench: the working tree still does not build; measuring the last commit ${head}`);
      execSync(`git worktree remove --force ${tree} 2>/dev/null; rm -rf ${tree}; git worktree add --detach ${tree} HEAD`, { cwd: repo, stdio: 'ignore' });
      try {
        symlinkSync(`${repo}/node_modules`, `${tree}/node_modules`);
        buildInto(tree);
      } finally {
        execSync(`git worktree remove --force ${tree}`, { cwd: repo, stdio: 'ignore' });
      }
      source = `commit ${head}`;
    }
  }
  await buildLitPage();
  return { dir: distDir, source };
}

/** The smallest Lit page: one element drawing one line, served beside the app as /bench-lit/. */
async function buildLitPage() {
  // Inside the repo, so it resolves lit from node_modules; one per build folder.
  const src = fileURLToPath(new URL(`../.bench/lit-src${process.env.BENCH_DIST ? `-${process.env.BENCH_DIST.replace(/\W+/g, '-')}` : ''}`, import.meta.url));
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    `${src}/index.html`,
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Lit</title></head>' +
      '<body><hello-lit></hello-lit><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    `${src}/main.js`,
    "import { LitElement, html } from 'lit';\n" +
      "customElements.define('hello-lit', class extends LitElement { render() { return html`<p>Hello from Lit</p>`; } });\n",
  );
  const { build: viteBuild } = await import('vite');
  await viteBuild({
    configFile: false,
    root: src,
    base: '/bench-lit/',
    logLevel: 'error',
    build: { outDir: `${distDir}/bench-lit`, emptyOutDir: true, target: 'es2022' },
  });
}

/** The shipped catalogue, as the build serves it. */
export function catalogue() {
  return JSON.parse(readFileSync(`${distDir}/assets/json/sync.json`, 'utf8'))[0];
}

// ---------------------------------------------------------------------------------------------------
// The browser.

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: apt-get install -y chromium, or set CHROME_PATH');
}

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A fresh Pixel 7 context with the in-page helpers; service workers allowed unless told otherwise. */
export async function phoneContext(browser, options = {}) {
  const context = await browser.newContext({ ...phone, ...options });
  await context.addInitScript(pageHelpers);
  return context;
}

/** Slows the page's CPU through CDP, as a cheap phone would run it. */
export async function throttle(page, rate = cpuSlowdown) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/**
 * An init script: window.__bench, with shadow-piercing queries, the long tasks and slow events since the
 * document began, and watchers that note the first frame at which a condition holds.
 */
function pageHelpers() {
  const longTasks = [];
  const events = [];
  const shifts = [];
  try {
    new PerformanceObserver((list) => shifts.push(...list.getEntries().filter((e) => !e.hadRecentInput).map((e) => e.value))).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) =>
      events.push(...list.getEntries().map((e) => ({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId }))),
    ).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // an old browser: the figures stay empty
  }
  /** Every element matching `selector`, in the document and in every open shadow root. */
  const all = (selector, root = document) => {
    const found = [...root.querySelectorAll(selector)];
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) found.push(...all(selector, element.shadowRoot));
    return found;
  };
  const one = (selector, root = document) => all(selector, root)[0];
  const text = (node) => {
    let out = '';
    const walk = (n) => {
      if (n.nodeType === Node.TEXT_NODE) out += n.textContent;
      if (n.shadowRoot) walk(n.shadowRoot);
      for (const child of n.childNodes) walk(child);
    };
    if (node) walk(node);
    return out;
  };
  const inViewport = (element) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const shown = (img) => img.complete && img.naturalWidth > 0;
  /** The screen on top: the last pushed screen, else the shown tab. */
  const top = () => {
    const pushed = document.querySelectorAll('.ih-pushed-screen');
    return pushed[pushed.length - 1] ?? document.querySelector('.ih-tab-screen:not(.ih-covered)');
  };
  /** Home drawn: the totals' captions, both carousels' titles, and every card picture within the viewport. */
  const homeDrawn = () => {
    const home = document.querySelector('app-home');
    const root = home?.shadowRoot;
    if (!root) return false;
    const captions = [...root.querySelectorAll('.caption')];
    if (captions.length < 3 || captions.some((c) => c.textContent.trim() === '')) return false;
    const titles = text(root);
    if (!titles.includes('Push-Up Medley') || !titles.includes('60-Day Push-Up Quest')) return false;
    const pictures = [...root.querySelectorAll('.card img')].filter(inViewport);
    return pictures.length > 0 && pictures.every(shown) && styled();
  };
  /** Every linked style sheet, in the document and in shadow roots, has arrived: an unstyled frame is not drawn. */
  const styled = () => all('link[rel="stylesheet"]').every((link) => link.sheet !== null);
  const bench = {
    all,
    one,
    text,
    inViewport,
    shown,
    top,
    homeDrawn,
    longTasks,
    events,
    shifts,
    drawnAt: undefined,
    tapAt: undefined,
    /**
     * Notes in drawnAt when the first frame at which `check` holds has been drawn: checked in the frame's
     * callback, the clock stops in a message posted from it, which runs once that frame's style, layout and
     * paint are done and it has gone to the screen.
     */
    watch(check, done = (at) => (bench.drawnAt = at)) {
      bench.drawnAt = undefined;
      const frame = () => {
        let ok;
        try {
          ok = check();
        } catch {
          // a screen half-built: not drawn yet
          ok = false;
        }
        if (ok) afterFrame(done);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    /** From the next pointerdown on (its timestamp in tapAt), watches for `check` (a function's source). */
    armTap(source, arg) {
      const check = new Function('arg', `return (${source})(arg);`);
      bench.tapAt = undefined;
      bench.drawnAt = undefined;
      const down = (event) => {
        bench.tapAt = event.timeStamp;
        bench.watch(() => check(arg));
      };
      addEventListener('pointerdown', down, { capture: true, once: true });
    },
  };
  /** From a frame's callback: `done` hears the time once that frame has been rendered. */
  function afterFrame(done) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done(performance.now());
    };
    channel.port2.postMessage(undefined);
  }
  window.__bench = bench;
  bench.homeDrawnAt = undefined;
  const home = () => (homeDrawn() ? afterFrame((at) => (bench.homeDrawnAt = at)) : requestAnimationFrame(home));
  requestAnimationFrame(home);
}

/** One unmeasured start: a new browser's first page pays for caches (fonts, code) that no later run pays. */
export async function warmUp(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url);
    await homeDrawn(page);
  } finally {
    await context.close();
  }
}

/** In the page: the run screen is up with its exercise's name and its picture shown. */
export function runDrawn() {
  const b = window.__bench;
  const screen = b.top();
  const root = screen?.localName === 'app-training' && screen.shadowRoot;
  if (!root) return false;
  const name = b.one('h1', root);
  const pictures = b.all('img', root).filter(b.inViewport);
  return Boolean(name?.textContent.trim()) && pictures.length > 0 && pictures.every(b.shown);
}

/** Waits for Home drawn; returns its time from navigation start and the long tasks before it. */
export async function homeDrawn(page, timeout = 90_000) {
  await page.waitForFunction(() => window.__bench?.homeDrawnAt !== undefined, null, { timeout, polling: 100 });
  return page.evaluate(() => {
    const at = window.__bench.homeDrawnAt;
    const tasks = window.__bench.longTasks.filter((t) => t.start < at).map((t) => t.duration);
    return { at, tasks };
  });
}

/** The page's cumulative layout shift so far (shifts right after an input excluded, as CLS does). */
export function layoutShift(page) {
  return page.evaluate(() => window.__bench.shifts.reduce((sum, value) => sum + value, 0));
}

/**
 * Taps `locator` and times it from the pointerdown's timestamp to the presentation of the first frame at
 * which `check(arg)` holds, or to the end of the tap's Event Timing entry when that is later (the result drawn
 * in the frame the event ended with). Also returns the Event Timing duration and the long tasks within.
 */
export async function timeTap(page, locator, check, arg, timeout = 60_000) {
  await locator.waitFor();
  await page.evaluate(([source, value]) => window.__bench.armTap(source, value), [check.toString(), arg]);
  await locator.tap();
  await page.waitForFunction(() => window.__bench.drawnAt !== undefined, null, { timeout, polling: 50 });
  // Event Timing entries arrive after the frame that ends them.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const b = window.__bench;
    const mine = b.events.filter((e) => e.start >= b.tapAt - 1 && ['pointerdown', 'pointerup', 'click'].includes(e.name));
    const eventMs = Math.max(0, ...mine.filter((e) => e.name !== 'pointerdown').map((e) => e.duration));
    const end = Math.max(b.drawnAt, b.tapAt + eventMs);
    const tasks = b.longTasks.filter((t) => t.start + t.duration > b.tapAt && t.start < end).map((t) => t.duration);
    return { ms: end - b.tapAt, eventMs, tasks };
  });
}

/** Writes values into the app's store, in the page (the app's own database and object store). */
export async function putInStore(page, entries) {
  await page.evaluate(
    (pairs) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('ironhearth');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          for (const [key, value] of pairs) tx.objectStore('keyvalue').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(entries),
  );
}

/** Waits until the catalogue import has written its mark. */
export async function catalogueImported(page, timeout = 60_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const done = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('ironhearth');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('keyvalue')) return resolve(false);
            const get = db.transaction('keyvalue').objectStore('keyvalue').get('catalogue_imported');
            get.onsuccess = () => {
              db.close();
              resolve(get.result === 1);
            };
            get.onerror = () => resolve(false);
          };
        }),
    );
    if (done) return;
    await sleep(50);
  }
  throw new Error('the catalogue import did not finish');
}

// ---------------------------------------------------------------------------------------------------
// Figures: min / median / max of the app's runs beside its baseline's, and the ratio of the medians.

export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted.at(-1), n: sorted.length };
}

/** Runs app and baseline alternately, `runs` times each; returns their results. */
export async function alternate(count, app, baseline) {
  const a = [];
  const b = [];
  for (let i = 0; i < count; i++) {
    a.push(await app(i));
    b.push(await baseline(i));
  }
  return { app: a, baseline: b };
}

/** Figures collected for the table; run.mjs prints them all at the end. */
export const figures = [];
/** How each group was measured, printed under its heading. */
export const groupNotes = new Map();
export const throttledPhone = `CPU slowed ${cpuSlowdown}x through CDP, 412 x 915 at DPR 2.625 with touch, a fresh context per run; clocks stop at the drawn frame's presentation`;

/**
 * A row of the table. `unit` formats a number; values are numbers (one per run); `note` when the row
 * is not a measurement (not available).
 */
export function figure({ group, label, app, baseline, baselineName, unit = 'ms', note }) {
  const row = { group, label, app: app && summary(app), baseline: baseline && summary(baseline), baselineName, unit, note };
  figures.push(row);
  return row;
}

const formats = {
  ms: (v) => `${v.toFixed(0)} ms`,
  count: (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1)),
  kb: (v) => `${(v / 1024).toFixed(1)} KB`,
  score: (v) => v.toFixed(0),
  shift: (v) => v.toFixed(3),
  perSecond: (v) => `${v.toFixed(1)} ms/s`,
  fps: (v) => `${v.toFixed(1)}/s`,
  mb: (v) => `${(v / 1048576).toFixed(2)} MB`,
  mib: (v) => `${(v / 1048576).toFixed(2)} MiB`,
};

function cell(s, unit) {
  if (!s) return '-';
  const f = formats[unit];
  return `${f(s.min)} / ${f(s.median)} / ${f(s.max)}`;
}

/** Prints the figures by group: groups in `order` first, the rest as they came. */
export function printTable(title = 'Figures', order = []) {
  const rank = (row) => {
    const i = order.indexOf(row.group);
    return i === -1 ? order.length : i;
  };
  const firstSeen = [...new Set(figures.map((r) => r.group))];
  const rows = [...figures].sort((a, b) => rank(a) - rank(b) || firstSeen.indexOf(a.group) - firstSeen.indexOf(b.group));
  const lines = rows.map((r) => {
    if (r.note) return [r.label, r.note, '', '', r.baselineName ?? ''];
    const ratio = r.app && r.baseline && r.baseline.median > 0 ? `${(r.app.median / r.baseline.median).toFixed(2)}` : '-';
    return [r.label, cell(r.app, r.unit), cell(r.baseline, r.unit), ratio, r.baselineName ?? ''];
  });
  const head = ['figure', 'app min / median / max', 'baseline min / median / max', 'ratio', 'baseline'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (l) => l.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  console.log(`\n${title}: min / median / max of ${runs} app runs alternated with ${runs} baseline runs, ratio of the medians (app / baseline)`);
  let group;
  console.log(fmt(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r, i) => {
    if (r.group !== group) {
      group = r.group;
      console.log(`[${group}]${groupNotes.has(group) ? ` ${groupNotes.get(group)}` : ''}`);
    }
    console.log(fmt(lines[i]));
  });
}
