// Start-up: the time to a drawn Home on a first start (empty store, the catalogue import runs) and on a
// second start served by the service worker, the long tasks before Home is drawn, and the JavaScript
// Home needs. Baselines: a static snapshot of the drawn Home (no JavaScript) served by the same server,
// and an empty Lit page for the JavaScript.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { alternate, build, distDir, figure, homeDrawn, launch, layoutShift, phoneContext, preview, runs, sleep, throttle, warmUp, groupNotes, throttledPhone, runIfMain } from './browser.mjs';

export const group = 'Start-up';
groupNotes.set(group, `(${throttledPhone}; drawn = totals captions, both carousels' titles, every card picture in the viewport loaded)`);
const staticPath = '/bench-static.html';
/** The snapshot's style sheets, one per shadow root and one for the page. */
const staticSheets = '/bench-static/';
/** Layout shifts are summed until this long after Home is drawn, so late arrivals that push cards count. */
const settleMs = 500;

async function drawnAndSettled(page) {
  const drawn = await homeDrawn(page);
  await sleep(settleMs);
  return { ...drawn, cls: await layoutShift(page) };
}
const litPath = '/bench-lit/';

/**
 * The composed DOM of the drawn Home as a static page: shadow roots declarative, scripts removed, and every
 * style (adopted sheets, style attributes) moved into sheets of its own, linked where it applied, because the
 * page's policy refuses inline styles: an unstyled snapshot would draw faster than any styled page can.
 */
async function snapshotHome(page) {
  return page.evaluate((folder) => {
    const sheets = [];
    const roots = [];
    let marked = 0;
    /** Moves `root`'s own elements' style attributes into `css` as rules on a mark of their own. */
    const lift = (root, css) => {
      for (const element of root.querySelectorAll('[style]')) {
        const mark = String(marked++);
        element.setAttribute('data-bench-style', mark);
        css.push(`[data-bench-style="${mark}"] { ${element.getAttribute('style')} }`);
        element.removeAttribute('style');
      }
    };
    const link = (css) => {
      sheets.push(css.join('\n'));
      const element = document.createElement('link');
      element.rel = 'stylesheet';
      element.href = `${folder}${sheets.length - 1}.css`;
      return element;
    };
    const rules = (list) => list.map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'));
    const collect = (node) => {
      if (node.shadowRoot) {
        const css = rules(node.shadowRoot.adoptedStyleSheets);
        lift(node.shadowRoot, css);
        node.shadowRoot.prepend(link(css));
        roots.push(node.shadowRoot);
        collect(node.shadowRoot);
      }
      for (const child of node.children) collect(child);
    };
    collect(document.documentElement);
    const pageCss = rules(document.adoptedStyleSheets);
    const htmlStyle = document.documentElement.getAttribute('style');
    if (htmlStyle) pageCss.push(`html { ${htmlStyle} }`);
    lift(document.body, pageCss);
    document.head.append(link(pageCss));
    const html = document.documentElement.getHTML({ shadowRoots: roots });
    const attributes = [...document.documentElement.attributes].filter((a) => a.name !== 'style').map((a) => ` ${a.name}="${a.value}"`).join('');
    return {
      html: `<!doctype html><html${attributes}>${html
        .replace(/<script[\s\S]*?<\/script>/g, '')
        .replace(/<link[^>]+rel="(modulepreload|manifest|preload)"[^>]*>/g, '')}</html>`,
      sheets,
    };
  }, staticSheets);
}

/** Paths of the scripts fetched before `until` (ms since navigation start). */
function scriptsBefore(page, until) {
  return page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname),
    until,
  );
}

const gzipBytes = (paths) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(`${distDir}${path}`), { level: 9 }).length, 0);

export async function run() {
  await build();
  const server = await preview(4401);
  const browser = await launch();
  const scripts = new Set();
  const litScripts = new Set();
  try {
    await warmUp(browser, `${server.url}/`);
    const startRun = async (path, appRun) => {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await throttle(page);
        await page.goto(server.url + path);
        const first = await drawnAndSettled(page);
        let snapshot;
        let js = 0;
        if (appRun) {
          const paths = await scriptsBefore(page, first.at);
          paths.forEach((p) => scripts.add(p));
          js = gzipBytes(paths);
          snapshot = await snapshotHome(page);
          // The second start is the one a returning user sees: the service worker answers.
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000, polling: 200 });
        }
        await page.reload();
        const second = await drawnAndSettled(page);
        return { first, second, js, snapshot };
      } finally {
        await context.close();
      }
    };
    const litRun = async () => {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await throttle(page);
        await page.goto(server.url + litPath);
        await page.waitForFunction(() => document.querySelector('hello-lit')?.shadowRoot?.textContent.includes('Hello'), null, { timeout: 60_000, polling: 'raf' });
        const at = await page.evaluate(() => performance.now());
        const paths = await scriptsBefore(page, at);
        paths.forEach((p) => litScripts.add(p));
        return gzipBytes(paths);
      } finally {
        await context.close();
      }
    };

    const lit = [];
    const results = await alternate(
      runs,
      async (i) => {
        const result = await startRun('/', true);
        // The snapshot of the first run is the baseline of all: written where the same server serves it.
        if (i === 0) {
          rmSync(`${distDir}${staticSheets}`, { recursive: true, force: true });
          mkdirSync(`${distDir}${staticSheets}`, { recursive: true });
          result.snapshot.sheets.forEach((css, n) => writeFileSync(`${distDir}${staticSheets}${n}.css`, css));
          writeFileSync(`${distDir}${staticPath}`, result.snapshot.html);
        }
        return result;
      },
      async () => {
        const result = await startRun(staticPath, false);
        lit.push(await litRun());
        return result;
      },
    );
    const { app, baseline } = results;
    const snapshot = 'styled static snapshot of Home';
    figure({ group, label: 'First start -> Home drawn', app: app.map((r) => r.first.at), baseline: baseline.map((r) => r.first.at), baselineName: snapshot });
    figure({ group, label: 'Second start (service worker) -> Home drawn', app: app.map((r) => r.second.at), baseline: baseline.map((r) => r.second.at), baselineName: `${snapshot}, second load` });
    for (const start of ['first', 'second']) {
      figure({ group, label: `Layout shift (CLS) to ${settleMs} ms after Home drawn, ${start} start`, unit: 'shift', app: app.map((r) => r[start].cls), baseline: baseline.map((r) => r[start].cls), baselineName: snapshot });
      figure({ group, label: `Long tasks before Home drawn, ${start} start: count`, unit: 'count', app: app.map((r) => r[start].tasks.length), baseline: baseline.map((r) => r[start].tasks.length), baselineName: snapshot });
      figure({ group, label: `Long tasks before Home drawn, ${start} start: total`, app: app.map((r) => r[start].tasks.reduce((a, b) => a + b, 0)), baseline: baseline.map((r) => r[start].tasks.reduce((a, b) => a + b, 0)), baselineName: snapshot });
      figure({ group, label: `Long tasks before Home drawn, ${start} start: longest`, app: app.map((r) => Math.max(0, ...r[start].tasks)), baseline: baseline.map((r) => Math.max(0, ...r[start].tasks)), baselineName: snapshot });
    }
    figure({ group, label: 'JavaScript Home needs (gzip -9)', unit: 'kb', app: app.map((r) => r.js), baseline: lit, baselineName: 'empty Lit page' });
    console.log(`start-up: scripts before Home drawn: ${[...scripts].join(', ')}; empty Lit page: ${[...litScripts].join(', ')}`);
    console.log(`start-up: long tasks before Home, first starts: ${app.map((r) => `[${r.first.tasks.map((t) => t.toFixed(0)).join(', ')}]`).join(' ')}`);
    console.log(`start-up: long tasks before Home, second starts: ${app.map((r) => `[${r.second.tasks.map((t) => t.toFixed(0)).join(', ')}]`).join(' ')}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
