/**
 * The engine layer for WebKit: WebKitGTK's MiniBrowser driven by WebKitWebDriver through selenium-webdriver,
 * on a virtual display (xvfb-run). WebKit gives no console here: errors come from the page's probe only.
 */
import { Builder, Key } from 'selenium-webdriver';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { endGroup, freePort, startGroup, waitUntil, within } from './processes.mjs';

const keys = { Tab: Key.TAB, Enter: Key.ENTER, Space: Key.SPACE, Escape: Key.ESCAPE };

export function miniBrowserPath() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  let arch = 'x86_64-linux-gnu';
  try {
    arch = execFileSync('dpkg-architecture', ['-qDEB_HOST_MULTIARCH'], { encoding: 'utf8' }).trim() || arch;
  } catch {
    // dpkg-dev is not there: the usual triplet
  }
  for (const candidate of [`/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`, `/usr/lib/${arch}/webkitgtk-6.0/MiniBrowser`, `/usr/lib/${arch}/webkit2gtk-4.0/MiniBrowser`]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('No MiniBrowser found: apt-get install webkit2gtk-driver, or set MINIBROWSER_PATH');
}

/** The WebKitGTK release, as Debian names it (the driver itself has no --version). */
function webkitVersion() {
  try {
    return `WebKitGTK ${execFileSync('dpkg-query', ['-W', '-f=${Version}', 'webkit2gtk-driver'], { encoding: 'utf8' }).trim()}`;
  } catch {
    return 'WebKitGTK';
  }
}

/**
 * Starts WebKitWebDriver on a virtual display. xvfb-run picks a free display (-a) and ends its Xvfb when the driver
 * ends; the display's size puts the pointer over the browser's window (see newContext).
 */
async function startDriver(language) {
  const port = await freePort();
  const log = [];
  const group = startGroup('xvfb-run', ['-a', '-s', '-screen 0 800x1000x24 -nolisten tcp', 'WebKitWebDriver', `--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, LANG: `${language}.UTF-8`, LANGUAGE: language, LC_ALL: '' },
    log,
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntil(() => fetch(`${url}/status`).then((r) => r.ok), { timeoutMs: 20_000, what: `WebKitWebDriver on port ${port}` });
    return { group, url };
  } catch (error) {
    await endGroup(group);
    throw new Error(`${error instanceof Error ? error.message : error}; its output: ${log.slice(-5).join(' | ')}`, { cause: error });
  }
}

/**
 * A new WebDriver session: a fresh MiniBrowser. On a loaded machine its start can hang; one given up on is ended
 * should it still come, so no browser is left behind.
 */
function startSession(url, binary) {
  const starting = new Builder()
    .usingServer(url)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary, args: ['--automation'] } })
    .build();
  return within(Promise.resolve(starting), 60_000, 'starting a WebKit session').catch((error) => {
    Promise.resolve(starting).then((late) => late.quit(), () => undefined);
    throw error;
  });
}

/** @param {{ width: number, height: number, locale: string }} window */
export async function launchWebKit({ width, height, locale }) {
  const language = locale.replace('-', '_');
  // The free port asked for may be taken by someone else before the driver binds it: one more try on another.
  const { group, url } = await startDriver(language).catch(() => startDriver(language));
  const binary = miniBrowserPath();
  return {
    name: 'webkit',
    version: `${webkitVersion()} (${binary})`,
    /** One WebDriver session, a fresh browser process with its own storage, for one journey. */
    async newContext() {
      const driver = await startSession(url, binary).catch(() => startSession(url, binary));
      await driver.manage().setTimeouts({ script: 15_000, pageLoad: 20_000, implicit: 0 });
      // At the display's corner, under the pointer (at the middle of an 800×1000 display): with no window manager,
      // X gives the keyboard to the window under the pointer, and only a window with focus shows :focus-visible.
      await driver.manage().window().setRect({ x: 0, y: 0, width, height });
      const first = await driver.getWindowHandle();
      let pagesOpened = 0;
      return {
        async newPage() {
          pagesOpened += 1;
          if (pagesOpened > 1) await driver.switchTo().newWindow('tab');
          const handle = pagesOpened > 1 ? await driver.getWindowHandle() : first;
          return webkitPage(driver, handle);
        },
        close: () => within(driver.quit(), 15_000, 'ending a WebKit session').catch(() => undefined),
      };
    },
    close: () => endGroup(group),
  };
}

/** One tab of a session; WebDriver talks to one window at a time, so every call first switches to its own. */
function webkitPage(driver, handle) {
  const here = async () => {
    const current = await driver.getWindowHandle().catch(() => undefined);
    if (current !== handle) await driver.switchTo().window(handle);
  };
  const viewport = { width: 0, height: 0 };
  return {
    viewport,
    async goto(target) {
      await here();
      await driver.get(target);
      Object.assign(viewport, await driver.executeScript('return { width: innerWidth, height: innerHeight }'));
    },
    async reload() {
      await here();
      await driver.navigate().refresh();
    },
    async run(source, args) {
      await here();
      return within(driver.executeScript(`const args = Array.from(arguments); ${source}`, ...args), 20_000, 'a script in the page');
    },
    async element(source, args) {
      await here();
      const found = await within(driver.executeScript(`const args = Array.from(arguments); ${source}`, ...args), 20_000, 'finding an element');
      return found && typeof found.click === 'function' ? found : null;
    },
    async click(element) {
      await here();
      await element.click();
    },
    async press(key) {
      await here();
      const actions = driver.actions({ async: true });
      if (key === 'ShiftTab') await actions.keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
      else await actions.sendKeys(keys[key] ?? key).perform();
    },
    async focusWindow() {
      await here();
    },
    async screenshot(path) {
      await here();
      await writeFile(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    nativeErrors: () => [],
    async close() {
      await here();
      await driver.close().catch(() => undefined);
    },
  };
}
