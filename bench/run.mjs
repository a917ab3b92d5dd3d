// npm run bench: builds the app once into .bench/dist, then runs every benchmark and prints one table.
// BENCH_ONLY=figure (a bench's file name, or several, comma-separated) runs only those.
// Prints figures; asserts nothing. Start-up runs alone first: its figures are the ones a busy machine bends
// most. Then two lanes share the machine (15 cores): the other throttled-phone benches one after another,
// and Lighthouse (its audits in parallel processes) then the run clock. The clock's real-time half waits
// for Lighthouse: four audits at once bend its one-second marks.
import { existsSync } from 'node:fs';
import { build, printTable } from './browser.mjs';

const alone = ['./start-up.mjs'];
const lanes = [
  ['./day-screen.mjs', './workout-start.mjs', './history.mjs', './figure.mjs', './sync.mjs'],
  ['./lighthouse.mjs', './drift.mjs'],
];
const order = ['./start-up.mjs', './day-screen.mjs', './workout-start.mjs', './history.mjs', './figure.mjs', './sync.mjs', './lighthouse.mjs', './drift.mjs'];

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean).map((name) => `./${name.replace(/\.mjs$/, '')}.mjs`);
if (only.length > 0) {
  for (const list of [alone, ...lanes]) list.splice(0, list.length, ...list.filter((bench) => only.includes(bench)));
}

const missing = [...alone, ...lanes.flat()].filter((bench) => !existsSync(new URL(bench, import.meta.url)));
if (missing.length > 0) {
  console.error(`bench: missing ${missing.join(', ')} (expected beside run.mjs); nothing was measured`);
  process.exit(1);
}

const began = Date.now();
const elapsed = () => `${((Date.now() - began) / 1000).toFixed(0)} s`;
const { source } = await build();
console.log(`bench: built ${source} into .bench/dist (${elapsed()})`);

const failures = [];
const groups = new Map();
const runLane = async (lane) => {
  for (const bench of lane) {
    try {
      const { run, group } = await import(bench);
      groups.set(bench, group);
      await run();
      console.log(`bench: ${bench} done (${elapsed()})`);
    } catch (error) {
      failures.push(bench);
      console.error(`bench: ${bench} failed (${elapsed()}):`, error);
    }
  }
};
await runLane(alone);
await Promise.all(lanes.map(runLane));

printTable(`Ironhearth benchmarks, ${source}, ${elapsed()}`, order.map((bench) => groups.get(bench)));
if (failures.length > 0) {
  console.error(`\nbench: ${failures.join(', ')} failed; their figures are missing above`);
  process.exit(1);
}
