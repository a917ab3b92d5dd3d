/**
 * The engine-neutral driver the journeys are written on: open a path, tap by role and accessible name, read what a
 * person sees, wait with a deadline, reload, go offline, read the store, use the keyboard, open a second tab.
 * Each engine (firefox.mjs, webkit.mjs) supplies the few primitives beneath it.
 */
import { pageLibrary } from './in-page.mjs';
import { waitUntil } from './processes.mjs';
import { launchFirefox } from './firefox.mjs';
import { launchWebKit } from './webkit.mjs';

export const engines = { firefox: launchFirefox, webkit: launchWebKit };

const library = pageLibrary.toString();
const defaultWaitMs = 10_000;

/** A page-side call: `fn(lib, ...args)` with the page library; names and patterns travel as plain data. */
function call(fn) {
  return `return (async () => { const lib = (${library})(); return (${fn.toString()})(lib, ...args); })();`;
}

const wire = (name) => (name instanceof RegExp ? { source: name.source, flags: name.flags } : name);
const show = (name) => (name instanceof RegExp ? String(name) : JSON.stringify(name));

/** One browser tab of a journey, on one engine. */
export class Tab {
  constructor(page, server, engine) {
    this.page = page;
    this.server = server;
    this.engine = engine;
  }

  async open(path) {
    await this.page.goto(`${this.server.origin}${path}`);
  }

  reload() {
    return this.page.reload();
  }

  /** Runs `fn(lib, ...args)` in the page and gives back its (awaited, plain) result. */
  evaluate(fn, ...args) {
    return this.page.run(call(fn), args);
  }

  /** Waits until `fn(lib, ...args)` in the page gives a truthy value, which it returns. */
  waitFor(what, fn, args = [], timeoutMs = defaultWaitMs) {
    return waitUntil(() => this.evaluate(fn, ...args), { timeoutMs, what });
  }

  /** The shown element of `role` named `name`, inside the first shown `within` (a tag) if given. */
  async find(role, name, { within, timeoutMs = defaultWaitMs } = {}) {
    const source = call((lib, role, name, within) => lib.find(role, name, within));
    let found = null;
    const deadline = Date.now() + timeoutMs;
    while (!found) {
      found = await this.page.element(source, [role, wire(name), within]);
      if (found) break;
      if (Date.now() > deadline) {
        const present = await this.evaluate((lib, role, within) => lib.named(role, within), role, within).catch(() => []);
        throw new Error(`No ${role} named ${show(name)}${within ? ` in ${within}` : ''} within ${timeoutMs} ms; shown: ${JSON.stringify(present.slice(0, 30))}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return found;
  }

  /**
   * Taps the control as a finger would: a native click at its middle. It is first scrolled to the middle of its
   * scroller, clear of the fixed tab bar and header (a click under a fixed bar lands on the bar). A screen still
   * sliding away may cover it for a moment, as a person would wait for it to go, so the tap waits for the control
   * to be uncovered, and fails only when it stays covered.
   */
  async tap(role, name, options = {}) {
    const deadline = Date.now() + (options.timeoutMs ?? defaultWaitMs);
    const element = await this.find(role, name, options);
    for (;;) {
      const hit = await this.page.run(
        call((lib, el) => {
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
          return lib.hitsItself(el);
        }),
        [element],
      );
      if (hit.reaches) break;
      if (Date.now() > deadline) throw new Error(`The ${role} named ${show(name)} is covered by ${hit.over}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.page.click(element);
  }

  /** What a person sees of the screen `within` (a tag), or of the page. */
  seen(within) {
    return this.evaluate((lib, within) => lib.seen(within), within);
  }

  /** Waits until the seen text of `within` holds `text` (a string, or a RegExp tested against it). */
  async waitForText(text, within, timeoutMs = defaultWaitMs) {
    const pattern = wire(text);
    await waitUntil(
      async () => {
        const seen = await this.seen(within);
        const ok = typeof pattern === 'string' ? seen.includes(pattern) : new RegExp(pattern.source, pattern.flags).test(seen);
        if (!ok) throw new Error(seen.slice(0, 400));
        return true;
      },
      { timeoutMs, what: `${show(text)} to show${within ? ` in ${within}` : ''}` },
    );
  }

  /** Waits until the shown element of the role and name is there, and returns nothing. */
  async waitForControl(role, name, options = {}) {
    await this.find(role, name, options);
  }

  /** Waits until no shown element of the role and name is left. */
  waitForNoControl(role, name, { within, timeoutMs = defaultWaitMs } = {}) {
    return this.waitFor(`no ${role} named ${show(name)}`, (lib, role, name, within) => !lib.find(role, name, within), [role, wire(name), within], timeoutMs);
  }

  /** The app's whole IndexedDB store. */
  readStore() {
    return this.evaluate((lib) => lib.store());
  }

  /** Adds values to the store the app has made. */
  writeStore(values) {
    return this.evaluate((lib, values) => lib.put(values), values);
  }

  press(key) {
    return this.page.press(key);
  }

  /** Of the focused element: tag, role, name, whether a ring is drawn and :focus-visible matches. */
  focused() {
    return this.evaluate((lib) => lib.focusInfo());
  }

  focusWindow() {
    return this.page.focusWindow();
  }

  /** A picture of the window once the pictures in view are decoded and two frames are painted (WebKit shows the last frame it composited). */
  async screenshot(path) {
    await this.evaluate(async (lib) => {
      const inView = [...lib.elements()].filter((el) => {
        if (el.localName !== 'img' || !lib.shown(el)) return false;
        const box = el.getBoundingClientRect();
        return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      });
      await Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return true;
    });
    await new Promise((resolve) => setTimeout(resolve, 250));
    return this.page.screenshot(path);
  }

  /** Errors this tab's page showed: from the probe in the page, and the engine's own where it has them. */
  async pageErrors() {
    const inPage = await this.evaluate(() => window.__probeErrors ?? []).catch(() => []);
    return [...inPage, ...this.page.nativeErrors()];
  }

  close() {
    return this.page.close();
  }
}

/** One journey's browser: a fresh store, its own server origin, and as many tabs as the journey opens. */
export async function openSession(browser, server) {
  const context = await browser.newContext();
  const tabs = [];
  return {
    engine: browser.name,
    server,
    async newTab() {
      const tab = new Tab(await context.newPage(), server, browser.name);
      tabs.push(tab);
      return tab;
    },
    /** Every error any tab showed, or the server heard of from a probe (also from pages since reloaded). */
    async errors() {
      const all = new Set(server.reports);
      for (const tab of tabs) for (const error of await tab.pageErrors()) all.add(error);
      return [...all];
    },
    /** A picture of every tab, for a failure; returns the files written. */
    async pictures(prefix) {
      const files = [];
      for (const [i, tab] of tabs.entries()) {
        const file = `${prefix}-${i + 1}.png`;
        if (await tab.page.screenshot(file).then(() => true, () => false)) files.push(file);
      }
      return files;
    },
    close: () => context.close(),
  };
}
