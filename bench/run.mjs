// npm run bench: builds the app once into .bench/dist, then runs every benchmark and prints one table.
// BENCH_ONLY=figure (a bench's file name, or several, comma-separated) runs only those.
// Prints figures; asserts nothing. One bench at a time, start-up first: a lane running beside another (Lighthouse's
// audits are processes of their own) bends both lanes' figures.
import { existsSync } from 'node:fs';
import { build, printTable } from './browser.mjs';

const order = ['./start-up.mjs', './first-visit.mjs', './day-screen.mjs', './workout-start.mjs', './history.mjs', './figure.mjs', './sync.mjs', './lighthouse.mjs', './drift.mjs'];
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean).map((name) => `./${name.replace(/\.mjs$/, '')}.mjs`);
const lane = only.length > 0 ? order.filter((bench) => only.includes(bench)) : order;

const missing = lane.filter((bench) => !existsSync(new URL(bench, import.meta.url)));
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

printTable(`Ironhearth benchmarks, ${source}, ${elapsed()}`, order.map((bench) => groups.get(bench)));
if (failures.length > 0) {
  console.error(`\nbench: ${failures.join(', ')} failed; their figures are missing above`);
  process.exit(1);
}
