// Two builds, alternated run by run, to see whether a change to start-up pays before keeping it:
//   node bench/ab.mjs <build folder A> <build folder B>   (BENCH_RUNS runs each, 8 unless told)
// Each run is a first start (empty store) and then a second start (service worker), to Home drawn, as
// start-up.mjs measures them. Prints min / median / max for each build; asserts nothing. Ports: AB_PORTS=a,b.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { homeDrawn, launch, ownGroup, phoneContext, repo, sleep, summary, throttle } from './browser.mjs';

const folders = process.argv.slice(2, 4);
if (folders.length !== 2) {
  console.error('usage: node bench/ab.mjs <build folder A> <build folder B>');
  process.exit(1);
}
const count = Math.max(1, Number(process.env.BENCH_RUNS ?? 8));
const ports = (process.env.AB_PORTS ?? '4410,4411').split(',').map(Number);
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

async function serve(folder, port) {
  const args = [viteBin, 'preview', '--outDir', folder, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'];
  const child = spawn(process.execPath, args, { cwd: repo, detached: true, stdio: 'ignore' });
  ownGroup(child.pid);
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return url;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`vite preview of ${folder} on port ${port} did not come up`);
}

async function starts(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${url}/`);
    const first = (await homeDrawn(page)).at;
    await sleep(500);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000, polling: 200 });
    await page.reload();
    return { first, second: (await homeDrawn(page)).at };
  } finally {
    await context.close();
  }
}

const urls = [await serve(folders[0], ports[0]), await serve(folders[1], ports[1])];
const browser = await launch();
try {
  // One unmeasured start each: a new browser's first pages pay for caches no later run pays.
  for (const url of urls) await starts(browser, url);
  const results = [[], []];
  // The order flips every round, so neither build always runs on the heels of the other.
  for (let i = 0; i < count; i++) for (const k of i % 2 ? [1, 0] : [0, 1]) results[k].push(await starts(browser, urls[k]));
  const cell = (values) => {
    const s = summary(values);
    return `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms`;
  };
  for (const [k, name] of ['A', 'B'].entries()) {
    const runs = results[k];
    console.log(`${name} ${folders[k]}: first start ${cell(runs.map((r) => r.first))}, second start ${cell(runs.map((r) => r.second))}`);
  }
} finally {
  await browser.close();
}
process.exit(0);
