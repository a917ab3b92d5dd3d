// Sync: the first sync of a large store (5,000 finished runs and 200 created workouts) to PouchDB Server on this
// machine, from the tap on "Turn on sync" until the server holds every document and the section says so; baseline:
// the first sync of a store with the catalogue alone. Then the time from a run finished on device A to it standing
// in device B's store; baseline: the server's own floor, a document written from Node to a changes feed listening
// from Node. A second device's first pull of that store, from the tap until "Synced just now" with every run
// stored; baseline: the same pull of a catalogue-only store. The longest one hold of the records lock during the
// large first sync (a round's merge, which every other save of the device waits for); baseline: the same during
// the catalogue-only one. Unthrottled: the figures are dominated by IndexedDB, PouchDB and the server, not by the
// phone's CPU.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alternate, build, catalogue, catalogueImported, figure, groupNotes, launch, ownGroup, phoneContext, preview, putInStore, runIfMain, runs, sleep } from './browser.mjs';

export const group = 'Sync';
groupNotes.set(group, '(PouchDB Server in memory on this machine, Pixel 7 viewport, CPU not slowed, a fresh context and database per run)');

const serverBin = fileURLToPath(new URL('../node_modules/pouchdb-server/bin/pouchdb-server', import.meta.url));
const admin = `Basic ${Buffer.from('admin:bench-admin').toString('base64')}`;
const user = { name: 'bench', password: 'bench-password' };
const runCount = 5000;
const workoutCount = 200;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** PouchDB Server in memory, in its own process group (ended with this process at the latest), CORS on, one user. */
async function startServer() {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'ironhearth-bench-couch-'));
  const child = spawn(process.execPath, [serverBin, '--in-memory', '--port', String(port), '--host', '127.0.0.1', '--dir', dir, '--config', join(dir, 'config.json'), '--no-stdout-logs'], {
    cwd: dir,
    detached: true,
    stdio: 'ignore',
  });
  const release = ownGroup(child.pid);
  const root = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${root}/`)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 200) throw new Error('PouchDB Server did not start');
    await sleep(100);
  }
  const request = async (method, path, body, signed = true) => {
    const response = await fetch(`${root}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(signed ? { Authorization: admin } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.json();
  };
  await request('PUT', '/_config/admins/admin', 'bench-admin', false);
  await request('PUT', '/_config/httpd/enable_cors', 'true');
  await request('PUT', '/_config/cors/origins', '*');
  await request('PUT', `/_users/org.couchdb.user:${user.name}`, { name: user.name, password: user.password, roles: [], type: 'user' });
  let made = 0;
  return {
    request,
    /** A new database for one run, open to the user. */
    async database() {
      const name = `bench-${(made += 1)}`;
      await request('PUT', `/${name}`);
      await request('PUT', `/${name}/_security`, { admins: { names: [], roles: [] }, members: { names: [user.name], roles: [] } });
      return { name, url: `${root}/${name}` };
    },
    stop() {
      release();
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A store as a person's years of use leave it: `runs` finished runs, `workouts` created workouts of three exercises each. */
function largeStore(data, runsWanted, workoutsWanted) {
  const now = Date.now();
  const log = [];
  for (let i = runsWanted - 1; i >= 0; i--) {
    const w = data.workouts[i % data.workouts.length];
    const minutes = 8 + (i % 23);
    log.push({ finished: new Date(now - i * 3.5 * 3600_000 - 60_000).toISOString().replace(/\.\d+Z$/, '+00:00'), type: 1, id: w.id, title: w.title, minutes, calories: minutes * 7, seconds: minutes * 60 });
  }
  const created = Array.from({ length: workoutsWanted }, (_, i) => ({ id: 1001 + i, title: `Workout #${1001 + i}`, image: 'wcreated.jpg', difficulty: 1 }));
  const slots = created.flatMap((w, i) =>
    [0, 1, 2].map((k) => {
      const e = data.exercises[(i * 3 + k) % data.exercises.length];
      return { exercise_id: e.id, workout_id: w.id, time1: 30, time2: 30, time3: 30, time4: 30, name: e.name, image: e.image };
    }),
  );
  return {
    run_log: JSON.stringify(log),
    workouts: JSON.stringify([...data.workouts, ...created]),
    workout_exercises: JSON.stringify([...data.workout_exercises, ...slots]),
    last_workout_id: 1000 + workoutsWanted,
    stat_workouts: runsWanted,
  };
}

async function openDevice(browser, appUrl, values) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  // Every hold of the records lock, timed inside the page: the longest is what a save may wait behind.
  await context.addInitScript(() => {
    const locks = navigator.locks;
    if (!locks) return;
    const request = locks.request.bind(locks);
    window.__longestRecordsHold = 0;
    locks.request = (name, ...rest) => {
      const callback = rest.pop();
      if (name !== 'ironhearth-records') return request(name, ...rest, callback);
      return request(name, ...rest, async (lock) => {
        const began = performance.now();
        try {
          return await callback(lock);
        } finally {
          window.__longestRecordsHold = Math.max(window.__longestRecordsHold, performance.now() - began);
        }
      });
    };
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await catalogueImported(page);
  if (values) await putInStore(page, values);
  await page.goto(`${appUrl}/tabs/tab4`);
  await page.locator('app-sync-section').getByLabel('Server address').waitFor();
  return { context, page };
}

async function fillAndTurnOn(page, url) {
  const section = page.locator('app-sync-section');
  await section.getByLabel('Server address').fill(url);
  await section.getByLabel('User name').fill(user.name);
  await section.getByLabel('Password').fill(user.password);
  await section.getByRole('button', { name: 'Turn on sync' }).click();
}

async function synced(page, timeout = 180_000) {
  await page.locator('app-sync-section').getByRole('status').getByText('Synced just now').waitFor({ timeout });
}

/**
 * Ms from the tap to the server holding `expected` documents and the section saying it is synced; `holds` gets
 * the longest hold of the records lock from the tap on.
 */
async function firstSync(browser, appUrl, server, values, expected, holds = []) {
  const { context, page } = await openDevice(browser, appUrl, values);
  try {
    const db = await server.database();
    await page.evaluate(() => (window.__longestRecordsHold = 0));
    const began = Date.now();
    await fillAndTurnOn(page, db.url);
    for (;;) {
      const info = await server.request('GET', `/${db.name}`);
      if (info.doc_count >= expected) break;
      if (Date.now() - began > 180_000) throw new Error(`first sync stalled at ${info.doc_count} of ${expected}`);
      await sleep(25);
    }
    await synced(page);
    const took = Date.now() - began;
    holds.push(await page.evaluate(() => window.__longestRecordsHold));
    return took;
  } finally {
    await context.close();
  }
}

/** Ms for a second device's first pull of what A sent: from its tap until it says synced with every run stored. */
async function secondPull(browser, appUrl, server, values, expectedRuns) {
  const db = await server.database();
  const a = await openDevice(browser, appUrl, values);
  try {
    await fillAndTurnOn(a.page, db.url);
    await synced(a.page);
  } finally {
    await a.context.close();
  }
  const b = await openDevice(browser, appUrl);
  try {
    const began = Date.now();
    await fillAndTurnOn(b.page, db.url);
    await synced(b.page);
    const took = Date.now() - began;
    const stored = await storedRuns(b.page);
    if (stored !== expectedRuns) throw new Error(`synced with ${stored} of ${expectedRuns} runs stored`);
    return took;
  } finally {
    await b.context.close();
  }
}

/** Reads B's stored run log length straight from IndexedDB. */
function storedRuns(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('ironhearth');
        open.onsuccess = () => {
          const get = open.result.transaction('keyvalue').objectStore('keyvalue').get('run_log');
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? JSON.parse(get.result).length : 0);
          };
          get.onerror = () => resolve(0);
        };
        open.onerror = () => resolve(0);
      }),
  );
}

/**
 * A run finished on A (written as the end of a run writes it, announced as another tab of A would announce it)
 * until it stands in B's store: ms, over `count` runs on one pair of devices, each followed by the server's floor.
 */
async function runAcross(browser, appUrl, server, count, floor) {
  const db = await server.database();
  const a = await openDevice(browser, appUrl);
  const b = await openDevice(browser, appUrl);
  try {
    await fillAndTurnOn(a.page, db.url);
    await synced(a.page);
    await fillAndTurnOn(b.page, db.url);
    await synced(b.page);
    const times = [];
    for (let i = 0; i < count; i++) {
      const before = await storedRuns(b.page);
      const finished = new Date(Date.now() - (count - i) * 60_000).toISOString().replace(/\.\d+Z$/, '+00:00');
      const began = Date.now();
      await a.page.evaluate((entry) => {
        return new Promise((resolve, reject) => {
          const open = indexedDB.open('ironhearth');
          open.onsuccess = () => {
            const tx = open.result.transaction('keyvalue', 'readwrite');
            const store = tx.objectStore('keyvalue');
            const get = store.get('run_log');
            get.onsuccess = () => {
              const log = typeof get.result === 'string' ? JSON.parse(get.result) : [];
              store.put(JSON.stringify([...log, entry]), 'run_log');
            };
            tx.oncomplete = () => {
              open.result.close();
              new BroadcastChannel('ironhearth-store').postMessage({ keys: ['run_log'] });
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        });
      }, { finished, type: 1, id: 1, title: 'Bench run', minutes: 10, calories: 70, seconds: 600 });
      for (;;) {
        if ((await storedRuns(b.page)) > before) break;
        if (Date.now() - began > 60_000) throw new Error('the run never reached B');
        await sleep(10);
      }
      times.push(Date.now() - began);
      floor.push(await serverFloor(server));
    }
    return times;
  } finally {
    await a.context.close();
    await b.context.close();
  }
}

/** The server's floor: a document written from Node until a longpoll changes feed (begun before) reports it. */
async function serverFloor(server) {
  const db = await server.database();
  const headers = { Authorization: `Basic ${Buffer.from(`${user.name}:${user.password}`).toString('base64')}`, 'Content-Type': 'application/json' };
  const { last_seq: since } = await (await fetch(`${db.url}/_changes?limit=0`, { headers })).json();
  const feed = fetch(`${db.url}/_changes?feed=longpoll&since=${since}&include_docs=true`, { headers }).then((r) => r.json());
  await sleep(50);
  const began = Date.now();
  await fetch(`${db.url}/floor`, { method: 'PUT', headers, body: JSON.stringify({ kind: 'floor' }) });
  await feed;
  return Date.now() - began;
}

export async function run() {
  await build();
  const data = catalogue();
  const server = await startServer();
  const app = await preview(4460);
  const browser = await launch();
  try {
    const large = largeStore(data, runCount, workoutCount);
    // Every run, every created workout, this device's totals; a setting only once one is stored.
    const expected = runCount + workoutCount + 1;
    const holds = { app: [], baseline: [] };
    const first = await alternate(
      runs,
      () => firstSync(browser, app.url, server, large, expected, holds.app),
      () => firstSync(browser, app.url, server, undefined, 1, holds.baseline),
    );
    figure({ group, label: `First sync, ${runCount} runs and ${workoutCount} created workouts`, app: first.app, baseline: first.baseline, baselineName: 'catalogue only' });
    figure({ group, label: 'Longest hold of the records lock in that first sync', app: holds.app, baseline: holds.baseline, baselineName: 'catalogue only' });
    const pull = await alternate(
      runs,
      () => secondPull(browser, app.url, server, large, runCount),
      () => secondPull(browser, app.url, server, undefined, 0),
    );
    figure({ group, label: `Second device's first pull, ${runCount} runs and ${workoutCount} created workouts`, app: pull.app, baseline: pull.baseline, baselineName: 'catalogue only' });
    const floor = [];
    const across = await runAcross(browser, app.url, server, runs, floor);
    figure({ group, label: 'Run finished on A -> in B\'s store', app: across, baseline: floor, baselineName: 'server: PUT -> changes feed' });
  } finally {
    await browser.close();
    app.stop();
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
