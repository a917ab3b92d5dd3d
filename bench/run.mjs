// npm run bench: builds the app once into .bench/dist, then runs every benchmark and prints one table.
// Prints figures; asserts nothing. Two lanes share the machine: the throttled-phone benches one after
// another, and Lighthouse (its audits in parallel processes) followed by the run clock.
import { existsSync } from 'node:fs';
import { build, printTable } from './browser.mjs';

const lanes = [
  ['./start-up.mjs', './day-screen.mjs', './workout-start.mjs', './history.mjs'],
  ['./lighthouse.mjs', './drift.mjs'],
];

const missing = lanes.flat().filter((bench) => !existsSync(new URL(bench, import.meta.url)));
if (missing.length > 0) {
  console.error(`bench: missing ${missing.join(', ')} (expected beside run.mjs); nothing was measured`);
  process.exit(1);
}

const began = Date.now();
const elapsed = () => `${((Date.now() - began) / 1000).toFixed(0)} s`;
const { source } = await build();
console.log(`bench: built ${source} into .bench/dist (${elapsed()})`);

const failures = [];
await Promise.all(
  lanes.map(async (lane) => {
    for (const bench of lane) {
      try {
        const { run } = await import(bench);
        await run();
        console.log(`bench: ${bench} done (${elapsed()})`);
      } catch (error) {
        failures.push(bench);
        console.error(`bench: ${bench} failed (${elapsed()}):`, error);
      }
    }
  }),
);

printTable(undefined, `Ironhearth benchmarks, ${source}, ${elapsed()}`);
if (failures.length > 0) {
  console.error(`\nbench: ${failures.join(', ')} failed; their figures are missing above`);
  process.exit(1);
}
