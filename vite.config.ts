import { defineConfig, runnerImport, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';
import { buildStartUpScript, startUpScriptSource } from './src/app/start-up-script';
import { fileURLToPath } from 'node:url';

/** The tables that map each address to its screen's module (`'/workout': { …, load: () => import('…') }`). */
const screenTables = ['src/app/screens.ts', 'src/app/tabs.ts'];
/** The start-up script, served at the base, and its tag in index.html. */
const startUpFile = 'open-database.js';
const startUpTag = /(\s*)<script src="[^"]*open-database\.js"><\/script>/;
const screenCodeMeta = 'ironhearth-screen-code';

/**
 * Each address of a screen table (`'/workout': { …, load: () => import('…') }`) and the module its `load` imports,
 * read from the table's syntax tree, so no layout of the file can hide a screen; a table entry whose import names no
 * module, or an import outside an entry, stops the build.
 */
function screenModules(table: string): { path: string; id: string }[] {
  const file = fileURLToPath(new URL(table, import.meta.url));
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { path: string; id: string }[] = [];
  let imports = 0;
  const importsIn = (node: ts.Node): string[] => {
    const specifiers: string[] = [];
    const visit = (child: ts.Node) => {
      if (ts.isCallExpression(child) && child.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [specifier] = child.arguments;
        if (!specifier || !ts.isStringLiteral(specifier)) throw new Error(`${table}: a screen's import() must name its module`);
        specifiers.push(specifier.text);
      }
      ts.forEachChild(child, visit);
    };
    visit(node);
    return specifiers;
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) imports += 1;
    if (ts.isPropertyAssignment(node) && ts.isStringLiteral(node.name) && node.name.text.startsWith('/')) {
      for (const specifier of importsIn(node.initializer)) found.push({ path: node.name.text, id: resolve(dirname(file), `${specifier}.ts`) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (imports !== found.length) throw new Error(`${table}: ${imports - found.length} import() outside an address's entry`);
  return found;
}

/**
 * Lists in index.html the chunks each lazy screen's address needs beyond the entry's, as
 * `/path:file,file|/path:file` (files under the base), so the start-up script can fetch a linked or reloaded screen's code
 * beside the app's own instead of after it has run.
 */
function screenCode(): Plugin {
  return {
    name: 'ironhearth-screen-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === 'chunk');
        const closure = (chunk: Rollup.OutputChunk, into = new Set<string>()) => {
          if (!into.has(chunk.fileName)) {
            into.add(chunk.fileName);
            for (const name of chunk.imports) {
              const imported = bundle[name];
              if (imported?.type === 'chunk') closure(imported, into);
            }
          }
          return into;
        };
        const loaded = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...closure(chunk)]));
        const routes = screenTables.flatMap(screenModules).map(({ path, id }) => {
          const chunk = chunks.find((c) => c.facadeModuleId === id);
          if (!chunk) throw new Error(`the build made no chunk of ${id}, the screen of ${path}`);
          return `${path}:${[...closure(chunk)].filter((file) => !loaded.has(file)).join(',')}`;
        });
        const meta = `<meta name="${screenCodeMeta}" content="${routes.join('|')}" />`;
        return html.replace(startUpTag, (tag, indent: string) => `${indent}${meta}${tag}`);
      },
    },
  };
}

/**
 * The start-up script, served at the base as open-database.js: src/app/open-database.ts bundled as a classic script
 * with the app's facts from src/app/start-up-facts.ts (src/app/start-up-script.ts), emitted by the build and served
 * by the dev server (made again when a file it came from changes). index.html preloads the English tables it reads,
 * from the same facts.
 */
function startUpScriptFile(): Plugin {
  const facts = 'src/app/start-up-facts.ts';
  const catalogue = 'public/assets/json/sync.json';
  let base = '/';
  let root = '';
  let made: Promise<{ script: string; preloads: string[]; files: string[] }> | undefined;
  // Run through Vite's module runner, not imported by this config: the app's modules import without extensions.
  const make = async () => {
    const loaded = await runnerImport<typeof import('./src/app/start-up-facts')>(`/${facts}`, { root, configFile: false, logLevel: 'error' });
    const written = loaded.module.startUpFacts(readFileSync(resolve(root, catalogue), 'utf8'), screenCodeMeta);
    return {
      script: await buildStartUpScript(written),
      preloads: written.englishTables.map((table) => `<link rel="preload" href="${base}${table}" as="fetch" crossorigin />`),
      files: [...loaded.dependencies.map((file) => resolve(root, file)), resolve(root, facts), startUpScriptSource, resolve(root, catalogue)],
    };
  };
  const current = () => (made ??= make());
  return {
    name: 'ironhearth-start-up-script',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    configureServer(server) {
      server.watcher.on('change', (file) => {
        void made?.then(({ files }) => {
          if (files.includes(file)) made = undefined;
        });
      });
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${base}${startUpFile}`) return next();
        current().then(({ script }) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(script);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: startUpFile, source: (await current()).script });
    },
    async transformIndexHtml(html) {
      // Ahead of the script, so the script's own fetches find them under way.
      const { preloads } = await current();
      return html.replace(startUpTag, (tag, indent: string) => `${preloads.map((link) => `${indent}${link}`).join('')}${tag}`);
    },
  };
}

/** The one port setting (README): `npm start` serves on it, and the journeys serve their own build on it (playwright.config.ts). */
const startPort = Number(process.env.IRONHEARTH_PORT ?? 4173);

/**
 * What every answer carries, in `vite preview` and (through the `_headers` file the build writes) on a static
 * host: the page's own policy from index.html, plus what a <meta> policy cannot say.
 */
function securityHeaders(): Record<string, string> {
  const page = readFileSync(new URL('index.html', import.meta.url), 'utf8');
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
  if (!policy) throw new Error('index.html has no Content-Security-Policy <meta>');
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** `_headers` (Netlify's and Cloudflare Pages' format): the same headers for every path of a static host. */
function headersFile(): Plugin {
  return {
    name: 'ironhearth-headers-file',
    apply: 'build',
    generateBundle() {
      const lines = Object.entries(securityHeaders()).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}

/**
 * The catalogue ships without the indentation it keeps in the repository for reading: the same JSON, about 40 % fewer
 * bytes to fetch and to precache. Written before the service worker's manifest is made, so its revision is this file's.
 */
function compactCatalogue(): Plugin {
  let outDir = 'dist';
  return {
    name: 'ironhearth-compact-catalogue',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const file = resolve(outDir, 'assets/json/sync.json');
      writeFileSync(file, JSON.stringify(JSON.parse(readFileSync(file, 'utf8'))));
    },
  };
}

export default defineConfig({
  resolve: {
    alias: {
      // The package's exports refuse deep imports; the SVG files are plain assets.
      '@ionicons': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  build: {
    // public/assets holds the app's content; keep Vite's hashed output apart from it.
    assetsDir: 'app',
    target: 'es2022',
  },
  // The figure's worker is a module like the rest of the app's code.
  worker: { format: 'es' },
  preview: { port: startPort, strictPort: true, headers: securityHeaders() },
  plugins: [
    startUpScriptFile(),
    headersFile(),
    compactCatalogue(),
    screenCode(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The glob below takes every icon and the manifest once; the plugin's own additions would list them twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Ironhearth',
        short_name: 'Ironhearth',
        description: 'Home workouts and multi-day challenges, guided and timed, offline.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#121417',
        theme_color: '#0b0c0e',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app shows offline: code, catalogue, tables, pictures and sounds.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,json,wav,mp3}'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        // The precache's fetches revalidate what the page has just fetched instead of fetching it again.
        importScripts: ['precache-revalidate.js'],
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
});
