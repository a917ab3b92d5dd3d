// npm run bench: builds the app once, then runs every benchmark in turn. Prints figures; asserts nothing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

execSync('npx vite build', { stdio: 'ignore' });
const benches = ['./start-up.mjs', './drift.mjs', './day-screen.mjs'];
for (const bench of benches) {
  if (!existsSync(new URL(bench, import.meta.url))) continue;
  const { run } = await import(bench);
  await run();
}
