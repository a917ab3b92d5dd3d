// The live exercise figure: distinct pictures a second (a screencast of the picture's box) on the run screen and in
// the exercise sheet, the page's main-thread time a second there, the renderer's memory over a 25-exercise run, and
// the bytes precached and fetched on a first visit. Baseline: the same screens with less motion asked for, where the
// still shows for the same time (and the bars do not ease). Run alone: node bench/figure.mjs; BENCH_FIGURE_BEFORE=<dist>
// adds another build's bytes (the app before a change) as the bytes rows' baseline.
import { createServer } from 'node:http';
import { spawn } from 'node:child_process';
import { readFileSync, statSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  alternate, build, catalogueImported, distDir, figure, groupNotes, homeDrawn, launch, ownGroup, phone, phoneContext, preview, runIfMain, runs, sleep, throttle, throttledPhone,
} from './browser.mjs';

export const group = 'Exercise figure drawn live';
groupNotes.set(group, `(${throttledPhone}; baseline: less motion asked for, the still shown for the same time)`);

const windowMs = 5_000;
/** From the exercise's start (or the sheet's opening) to the measured window. */
const settleMs = 3_000;
/** BENCH_FIGURE_PARTS=run,sheet,memory,bytes measures only those parts (all by default). */
const parts = new Set((process.env.BENCH_FIGURE_PARTS ?? 'run,sheet,memory,bytes').split(','));
const exercises = 25;
/** Time on each exercise of the memory run: long enough for its figure to draw a few hundred frames. */
const dwellMs = 1_500;
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

function plan() {
  const catalogue = JSON.parse(readFileSync(`${distDir}/assets/json/sync.json`, 'utf8'))[0];
  return catalogue.exercises.slice(0, exercises).map((e) => ({ name: e.name, image: e.image ?? `e${e.id}.jpg`, realTime: 20, time: '20 seconds', double: 0 }));
}

function runUrl(base) {
  const params = { type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan()), name: 'Bench', image: 'workout1.jpg', minutes: '10', calories: '50', restTime: '10' };
  return `${base}/training?${new URLSearchParams(params)}`;
}

/** In the page: the box of the figure (or still) that is on top, in CSS pixels. */
function pictureBox() {
  const all = (root) => [...root.querySelectorAll('app-exercise-move'), ...[...root.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? all(e.shadowRoot) : []))];
  const boxes = all(document).map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0 && r.bottom > 0 && r.top < innerHeight);
  const r = boxes.at(-1);
  return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
}

/** Top-level task time (ms) of a trace's threads by name: the page's main thread and the figure's worker. */
function taskTimes(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const spans = { main: [], worker: [] };
  for (const e of events) {
    if (e.ph !== 'X' || !['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
    const thread = names.get(`${e.pid}:${e.tid}`) ?? '';
    const kind = thread === 'CrRendererMain' ? 'main' : /worker/i.test(thread) ? 'worker' : undefined;
    if (kind) spans[kind].push([e.ts, e.ts + (e.dur ?? 0)]);
  }
  // Nested tasks are counted once: the time covered, not the sum.
  const covered = (list) => {
    list.sort((a, b) => a[0] - b[0]);
    let total = 0, end = -Infinity;
    for (const [a, b] of list) {
      if (b <= end) continue;
      total += b - Math.max(a, end);
      end = b;
    }
    return total / 1000;
  };
  return { main: covered(spans.main), worker: covered(spans.worker) };
}

/**
 * Two windows: main-thread time a second (with nothing else watching the page), then distinct pictures a second in the
 * figure's box from a screencast (each frame's box cropped a little inside, shrunk and compared with the one before).
 */
async function measureWindow(page, session) {
  const box = await page.evaluate(pictureBox);
  if (!box) throw new Error('no picture on screen');
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
  const start = Date.now();
  await sleep(windowMs);
  const trace = await browser.stopTracing();
  const spent = taskTimes(trace);
  const traced = (Date.now() - start) / 1000;
  const mainMsPerSecond = spent.main / traced;
  const workerMsPerSecond = spent.worker / traced;
  const frames = [];
  const onFrame = (event) => {
    frames.push({ data: event.data, at: event.metadata.timestamp, deviceWidth: event.metadata.deviceWidth });
    session.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
  };
  session.on('Page.screencastFrame', onFrame);
  await session.send('Page.startScreencast', { format: 'jpeg', quality: 70, everyNthFrame: 1 });
  await sleep(300);
  const from = Date.now();
  const firstFrame = frames.length;
  await sleep(windowMs);
  const seconds = (Date.now() - from) / 1000;
  await session.send('Page.stopScreencast');
  session.off('Page.screencastFrame', onFrame);
  let distinct = 0;
  let last;
  for (const f of frames.slice(firstFrame)) {
    const image = sharp(Buffer.from(f.data, 'base64'));
    const { width = 0 } = await image.metadata();
    const k = width / f.deviceWidth;
    const inset = 12;
    const region = { left: Math.round((box.x + inset) * k), top: Math.round((box.y + inset) * k), width: Math.round((box.width - 2 * inset) * k), height: Math.round((box.height - 2 * inset) * k) };
    const pixels = await sharp(Buffer.from(f.data, 'base64')).extract(region).resize(96, 64).greyscale().raw().toBuffer();
    if (last && pixels.equals(last)) continue;
    // Re-encoding noise is not a new picture: a change must move some pixels by more than a few levels.
    if (!last || pixels.some((v, i) => Math.abs(v - (last[i] ?? 0)) > 6)) distinct += 1;
    last = pixels;
  }
  return { mainMsPerSecond, workerMsPerSecond, picturesPerSecond: distinct / seconds };
}

async function newPage(browser, lessMotion) {
  // Without the shared in-page helpers: their watch for Home runs a frame loop that would be counted as the page's work.
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', reducedMotion: lessMotion ? 'reduce' : 'no-preference' });
  const page = await context.newPage();
  const session = await throttle(page);
  await session.send('Performance.enable');
  return { context, page, session };
}

async function runScreen(browser, base, lessMotion) {
  const { context, page, session } = await newPage(browser, lessMotion);
  try {
    await page.goto(runUrl(base));
    const move = page.locator('app-training app-exercise-move');
    await move.and(page.locator('[state="play"]')).waitFor({ timeout: 60_000 });
    if (!lessMotion) await move.locator('canvas.figure.drawn').waitFor({ timeout: 60_000 });
    // The first seconds of a page hold its idle warm-ups (the other screens' code): measure the exercise after them.
    await sleep(settleMs);
    return await measureWindow(page, session);
  } finally {
    await context.close();
  }
}

async function sheet(browser, base, lessMotion) {
  const { context, page, session } = await newPage(browser, lessMotion);
  try {
    await page.goto(`${base}/`);
    await catalogueImported(page);
    await page.goto(`${base}/workout?id=1&name=Push-Up%20Medley`);
    await page.locator('app-workout').getByRole('button', { name: /^Incline Push-Up\b/ }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Incline Push-Up' });
    await dialog.waitFor();
    if (!lessMotion) await dialog.locator('app-exercise-move canvas.figure.drawn').waitFor({ timeout: 60_000 });
    await sleep(settleMs);
    return await measureWindow(page, session);
  } finally {
    await context.close();
  }
}

/** The renderer processes' proportional set size, summed (bytes). */
async function rendererPss(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const p of processInfo.filter((info) => info.type === 'renderer')) {
    try {
      const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      total += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
    } catch {
      // gone already
    }
  }
  return total;
}

/** Through 25 exercises one after another; the renderer's memory at the second and at the last. */
async function memoryRun(browser, base, lessMotion) {
  const { context, page, session } = await newPage(browser, lessMotion);
  const browserSession = await browser.newBrowserCDPSession();
  try {
    await page.goto(runUrl(base));
    const training = page.locator('app-training');
    const move = training.locator('app-exercise-move');
    const samples = [];
    for (let i = 0; i < exercises; i++) {
      await move.and(page.locator('[state="play"]')).waitFor({ timeout: 60_000 });
      await sleep(dwellMs);
      if (i >= 1) samples.push(await rendererPss(browserSession));
      if (i === exercises - 1) break;
      const before = await move.getAttribute('image');
      await training.locator('.arrow.forward').click();
      // A rest may come between: skip it.
      for (let k = 0; k < 50 && (await move.getAttribute('image')) === before; k++) await sleep(100);
      const skip = training.locator('.rest .skip');
      if (await skip.isVisible().catch(() => false)) await skip.click();
    }
    const { metrics } = await session.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const first = samples[0] ?? 0;
    const last = samples.at(-1) ?? 0;
    return { growthPerChange: (last - first) / Math.max(1, samples.length - 1), start: first, end: last, heap };
  } finally {
    await browserSession.detach().catch(() => {});
    await context.close();
  }
}

/** Bytes the service worker precaches: the files its manifest lists. */
function precacheBytes(dir) {
  const sw = readFileSync(`${dir}/sw.js`, 'utf8');
  let total = 0;
  for (const [, url] of sw.matchAll(/url:"([^"]+)"/g)) {
    const file = `${dir}/${url}`;
    if (existsSync(file)) total += statSync(file).size;
  }
  return total;
}

/** A proxy in front of a server that counts the bytes of every response body it passes on. */
function countingProxy(upstream, port) {
  let bytes = 0;
  const server = createServer(async (req, res) => {
    try {
      const response = await fetch(`${upstream}${req.url}`, { headers: { 'accept-encoding': req.headers['accept-encoding'] ?? '' } });
      const body = Buffer.from(await response.arrayBuffer());
      bytes += body.length;
      const headers = Object.fromEntries([...response.headers].filter(([k]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(k)));
      res.writeHead(response.status, headers);
      res.end(body);
    } catch {
      res.writeHead(502);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${port}`, bytes: () => bytes, reset: () => (bytes = 0), close: () => server.close() })));
}

/** Everything a first visit to Home fetches, the service worker's precache included. */
async function firstVisit(browser, proxy) {
  proxy.reset();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${proxy.url}/`);
    await homeDrawn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The precache is fetched while the worker installs: wait until nothing more arrives.
    let seen = -1;
    while (seen !== proxy.bytes()) {
      seen = proxy.bytes();
      await sleep(1_500);
    }
    return proxy.bytes();
  } finally {
    await context.close();
  }
}

/** Serves another build (the app before a change) for its bytes. */
async function previewOf(dir, port) {
  const server = spawn(process.execPath, [viteBin, 'preview', '--outDir', dir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { detached: true, stdio: 'ignore' });
  const release = ownGroup(server.pid);
  const stop = () => {
    release();
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  stop();
  throw new Error(`no preview of ${dir} on ${port}`);
}

export async function run() {
  await build();
  const port = Number(process.env.BENCH_PORT ?? 4406);
  const server = await preview(port);
  const browser = await launch();
  const before = process.env.BENCH_FIGURE_BEFORE;
  const stops = [server.stop];
  try {
    const still = 'less motion: the still';
    const rows = (label, results, pick, unit) =>
      figure({ group, label, unit, app: results.app.map(pick), baseline: results.baseline.map(pick), baselineName: still });

    if (parts.has('run')) {
    const onRun = await alternate(runs, () => runScreen(browser, server.url, false), () => runScreen(browser, server.url, true));
    rows('Run screen, timed exercise: pictures a second in the figure', onRun, (r) => r.picturesPerSecond, 'fps');
    rows('Run screen, timed exercise: main-thread time', onRun, (r) => r.mainMsPerSecond, 'perSecond');
    rows("  ... the figure's worker thread", onRun, (r) => r.workerMsPerSecond, 'perSecond');
    }
    if (parts.has('sheet')) {
    const inSheet = await alternate(runs, () => sheet(browser, server.url, false), () => sheet(browser, server.url, true));
    rows('Exercise sheet: pictures a second in the figure', inSheet, (r) => r.picturesPerSecond, 'fps');
    rows('Exercise sheet: main-thread time', inSheet, (r) => r.mainMsPerSecond, 'perSecond');
    rows("  ... the figure's worker thread", inSheet, (r) => r.workerMsPerSecond, 'perSecond');
    }
    if (parts.has('memory')) {
    const memory = await alternate(runs, () => memoryRun(browser, server.url, false), () => memoryRun(browser, server.url, true));
    rows(`Renderer memory (PSS) growth per exercise change, ${exercises} exercises`, memory, (r) => r.growthPerChange, 'mb');
    rows('  ... renderer PSS at the second exercise', memory, (r) => r.start, 'mb');
    rows(`  ... renderer PSS at the ${exercises}th exercise`, memory, (r) => r.end, 'mb');
    rows('  ... JS heap used at the end', memory, (r) => r.heap, 'mb');

    }
    if (parts.has('bytes')) {
    const proxy = await countingProxy(server.url, port + 1);
    stops.push(proxy.close);
    let old;
    if (before) {
      const other = await previewOf(before, port + 2);
      stops.push(other.stop);
      old = await countingProxy(other.url, port + 3);
      stops.push(old.close);
    }
    const visits = await alternate(Math.min(runs, 3), () => firstVisit(browser, proxy), () => (old ? firstVisit(browser, old) : Promise.resolve(undefined)));
    const bytesRow = (label, app, baseline) =>
      figure({ group, label, unit: 'mib', app, baseline: before ? baseline : undefined, baselineName: before ? `the build in ${before}` : 'none' });
    bytesRow('Precached by the service worker', [precacheBytes(distDir)], before ? [precacheBytes(before)] : undefined);
    bytesRow('Fetched on a first visit (precache included)', visits.app, visits.baseline.filter((v) => v !== undefined));
    }
  } finally {
    await browser.close();
    for (const stop of stops.reverse()) stop();
  }
}

await runIfMain(import.meta.url, run);
