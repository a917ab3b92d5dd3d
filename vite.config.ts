import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The tables that map each address to its screen's module (`'/workout': { …, load: () => import('…') }`). */
const screenTables = ['src/app/screens.ts', 'src/app/tabs.ts'];
const screenCodeName = 'ironhearth-screen-code';

/**
 * Lists in index.html the chunks each lazy screen's address needs beyond the entry's, as
 * `/path:file,file|/path:file` (files under the base), so public/open-database.js can fetch a linked or reloaded screen's code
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
        const routes: string[] = [];
        for (const table of screenTables) {
          const text = readFileSync(new URL(table, import.meta.url), 'utf8');
          for (const [, path, module] of text.matchAll(/'(\/[\w/]*)':\s*\{[^}]*?import\('([^']+)'\)/g)) {
            const id = fileURLToPath(new URL(`${module}.ts`, new URL(table, import.meta.url)));
            const chunk = chunks.find((c) => c.facadeModuleId === id);
            if (!chunk) continue;
            const files = [...closure(chunk)].filter((file) => !loaded.has(file));
            routes.push(`${path}:${files.join(',')}`);
          }
        }
        const meta = `<meta name="${screenCodeName}" content="${routes.join('|')}" />`;
        return html.replace(/(\s*)(<script src="[^"]*open-database\.js"><\/script>)/, `$1${meta}$1$2`);
      },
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
  preview: { port: 4173, strictPort: true },
  plugins: [
    screenCode(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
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
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,json,wav,mp3,webmanifest}'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
});
