/**
 * At build time, in Node: the start-up script as index.html runs it, src/app/open-database.ts bundled with the facts
 * it imports into one classic script (it runs before any module and must not wait for one).
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import type { StartUpFacts } from './start-up-facts';

/** The module the script imports its facts from; the bundle makes it of the facts given. */
const factsModule = 'virtual:start-up-facts';
const entry = fileURLToPath(new URL('./open-database.ts', import.meta.url));

export const startUpScriptSource = entry;

export async function buildStartUpScript(facts: StartUpFacts): Promise<string> {
  const provideFacts: Plugin = {
    name: 'ironhearth-start-up-facts',
    resolveId: (id) => (id === factsModule ? `\0${factsModule}` : undefined),
    load: (id) => (id === `\0${factsModule}` ? `export default ${JSON.stringify(facts)};` : undefined),
  };
  const built = await build({
    configFile: false,
    root: dirname(entry),
    publicDir: false,
    logLevel: 'error',
    plugins: [provideFacts],
    build: { write: false, target: 'es2022', minify: true, lib: { entry, formats: ['iife'], name: 'ironhearthStartUpScript' } },
  });
  const outputs = Array.isArray(built) ? built : [built];
  for (const result of outputs) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error(`${entry} built to no script`);
}
