// A first visit's bytes: what the page fetches, and what the service worker's precache fetches again of the same
// addresses with a body (a revalidated answer, a 304, carries none). Baseline: none; the target is 0.
import { build, figure, homeDrawn, launch, phoneContext, preview, runs, sleep, groupNotes, runIfMain } from './browser.mjs';

// Playwright reports a service worker's own requests only when asked to, before its first context.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

export const group = 'First visit';
groupNotes.set(group, '(the page and its service worker until the worker controls the page, no slowdown)');

export async function run() {
  await build();
  const server = await preview(4407);
  const browser = await launch();
  try {
    const visit = async () => {
      const context = await phoneContext(browser);
      try {
        const bodies = new Map();
        const noted = [];
        context.on('requestfinished', (request) =>
          noted.push(
            request.sizes().then(({ responseBodySize }) => {
              if (!(responseBodySize > 0)) return;
              const path = new URL(request.url()).pathname;
              bodies.set(path, [...(bodies.get(path) ?? []), responseBodySize]);
            }, () => undefined),
          ),
        );
        const page = await context.newPage();
        await page.goto(`${server.url}/`);
        await homeDrawn(page);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000, polling: 200 });
        // The precache may still be filling when the worker takes control.
        await sleep(3000);
        await Promise.all(noted);
        const again = [...bodies.values()].filter((sizes) => sizes.length > 1);
        return {
          files: again.length,
          bytes: again.reduce((sum, sizes) => sum + sizes.slice(1).reduce((a, b) => a + b, 0), 0),
          total: [...bodies.values()].flat().reduce((a, b) => a + b, 0),
        };
      } finally {
        await context.close();
      }
    };
    const app = [];
    for (let i = 0; i < runs; i++) app.push(await visit());
    figure({ group, label: 'First visit: files fetched twice with a body', unit: 'count', app: app.map((r) => r.files), baselineName: 'none (target 0)' });
    figure({ group, label: 'First visit: bytes fetched twice', unit: 'kb', app: app.map((r) => r.bytes), baselineName: 'none (target 0)' });
    figure({ group, label: 'First visit: bytes fetched in all', unit: 'kb', app: app.map((r) => r.total), baselineName: 'none' });
  } finally {
    await browser.close();
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
