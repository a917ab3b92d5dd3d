// Start-up: the JavaScript that Home needs, and the time to a drawn Home screen on a throttled CPU,
// each beside the same figure for a static page (no JavaScript) that shows the same first screen.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launch, phone, preview, throttle, watchDrawn } from './browser.mjs';

const cpuSlowdown = 4;
const runs = 5;
/** Home is drawn when the first workout's and the last challenge's titles are on screen. */
const drawnTexts = ['Push-Up Medley', '60-Day Push-Up Quest'];

async function timeToDrawn(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__drawnAt);
}

/** The composed DOM of the drawn Home, shadow roots and their styles inlined, scripts removed. */
async function snapshotHome(page) {
  return page.evaluate(() => {
    const roots = [];
    const collect = (node) => {
      if (node.shadowRoot) {
        const css = node.shadowRoot.adoptedStyleSheets.map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n');
        const style = document.createElement('style');
        style.textContent = css;
        node.shadowRoot.prepend(style);
        roots.push(node.shadowRoot);
        collect(node.shadowRoot);
      }
      for (const child of node.children) collect(child);
    };
    collect(document.documentElement);
    const html = document.documentElement.getHTML({ shadowRoots: roots });
    return `<!doctype html><html style="${document.documentElement.getAttribute('style') ?? ''}">${html
      .replace(/^<head>|<html[^>]*>/, '')
      .replace(/<script[\s\S]*?<\/script>/g, '')
      .replace(/<link[^>]+rel="(modulepreload|manifest|preload)"[^>]*>/g, '')}</html>`;
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run() {
  const server = await preview(4391);
  const browser = await launch();
  try {
    const app = { first: [], second: [] };
    const scripts = new Map();
    let heap = 0;
    let staticHtml = '';
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
      await context.addInitScript(watchDrawn, { texts: drawnTexts });
      const page = await context.newPage();
      await throttle(page, cpuSlowdown);
      app.first.push(await timeToDrawn(page, `${server.url}/`));
      const second = await context.newPage();
      const session = await throttle(second, cpuSlowdown);
      app.second.push(await timeToDrawn(second, `${server.url}/`));
      if (i === 0) {
        const drawnAt = await second.evaluate(() => window.__drawnAt);
        const loaded = await second.evaluate(
          (until) => performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js')).filter((e) => e.startTime <= until).map((e) => new URL(e.name).pathname),
          drawnAt,
        );
        for (const path of loaded) scripts.set(path, readFileSync(new URL(`../dist${path}`, import.meta.url)));
        await second.waitForTimeout(1000);
        heap = (await session.send('Runtime.getHeapUsage')).usedSize;
        staticHtml = await snapshotHome(second);
      }
      await context.close();
    }

    const still = { first: [], second: [] };
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...phone, serviceWorkers: 'block', javaScriptEnabled: true });
      await context.addInitScript(watchDrawn, { texts: drawnTexts });
      await context.route('**/bench-static.html', (route) => route.fulfill({ contentType: 'text/html', body: staticHtml }));
      const page = await context.newPage();
      await throttle(page, cpuSlowdown);
      still.first.push(await timeToDrawn(page, `${server.url}/bench-static.html`));
      const second = await context.newPage();
      await throttle(second, cpuSlowdown);
      still.second.push(await timeToDrawn(second, `${server.url}/bench-static.html`));
      await context.close();
    }

    const raw = [...scripts.values()].reduce((sum, file) => sum + file.length, 0);
    const gzip = [...scripts.values()].reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0);
    console.log(`\nStart-up (CPU slowed ${cpuSlowdown}x, Pixel 7 viewport, median of ${runs})`);
    console.log(`  JavaScript for Home: ${scripts.size} file(s), ${kb(raw)}, ${kb(gzip)} gzip  [${[...scripts.keys()].join(', ')}]`);
    for (const start of ['first', 'second']) {
      const a = median(app[start]);
      const s = median(still[start]);
      console.log(`  ${start} start: app ${ms(a)}, static page ${ms(s)}, ratio ${(a / s).toFixed(2)}`);
    }
    console.log(`  JavaScript heap after start: ${(heap / 1024 / 1024).toFixed(2)} MB`);
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
