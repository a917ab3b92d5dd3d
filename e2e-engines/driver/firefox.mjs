/** The engine layer for Firefox: Debian's firefox-esr, driven headless over WebDriver BiDi by puppeteer-core. */
import puppeteer from 'puppeteer-core';
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { within } from './processes.mjs';

/**
 * Puppeteer's key names for the journeys' own; a key not listed here goes through `press`
 * unchanged. `ShiftTab` is handled in `press` before this table is read.
 */
const keys = { Tab: 'Tab', Enter: 'Enter', Space: ' ', Escape: 'Escape', ShiftTab: 'Tab' };

export function firefoxPath() {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  // `command -v` exits non-zero for a name not on the PATH, which makes `execFileSync` throw and
  // moves the loop on to the next name.
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No Firefox found: apt-get install firefox-esr, or set FIREFOX_PATH');
}

/** @param {{ width: number, height: number, locale: string }} window */
export async function launchFirefox({ width, height, locale }) {
  const browser = await within(
    puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      defaultViewport: { width, height },
      extraPrefsFirefox: { 'intl.accept_languages': locale, 'intl.locale.requested': locale },
    }),
    30_000,
    'starting Firefox',
  );
  const pid = browser.process()?.pid;
  return {
    name: 'firefox',
    version: await browser.version(),
    /** A fresh profile's worth of storage for one journey. */
    async newContext() {
      const context = await browser.createBrowserContext();
      return {
        async newPage() {
          return firefoxPage(await context.newPage(), { width, height });
        },
        close: () => within(context.close(), 10_000, 'closing a Firefox context').catch(() => undefined),
      };
    },
    async close() {
      // Bounded and with its failure swallowed, so a hung or broken close still reaches the kill
      // below.
      await within(browser.close(), 10_000, 'closing Firefox').catch(() => undefined);
      // The negative pid signals the whole process group, so helper processes that outlive the
      // browser's own close end too.
      if (pid) {
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // ended already
        }
      }
    },
  };
}

function firefoxPage(page, viewport) {
  // One list for the tab's whole life: it outlasts reloads, and `nativeErrors` hands out this same
  // array, not a copy.
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.setDefaultTimeout(15_000);
  page.setDefaultNavigationTimeout(20_000);
  return {
    viewport,
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    async reload() {
      await page.reload({ waitUntil: 'load' });
    },
    // `source` is a function body that reads `args`, hence the rest parameter of that name. An
    // argument may also be a handle from `element`, as when `tap` passes one to be scrolled.
    run(source, args) {
      // The engines take a script as text: this builds the page-side call from it.
      return within(page.evaluate(new Function('...args', source), ...args), 15_000, 'a script in the page');
    },
    async element(source, args) {
      // A handle keeps the result in the page, so a DOM element can be clicked later. When the
      // search gives null, `asElement()` is null too, and the handle is released because `find`
      // polls about every 100 ms.
      const handle = await within(page.evaluateHandle(new Function('...args', source), ...args), 15_000, 'finding an element');
      const element = handle.asElement();
      if (!element) await handle.dispose();
      return element;
    },
    async click(element) {
      await element.click();
    },
    async press(key) {
      // Shift has to be held while Tab is pressed, so this takes three steps instead of one
      // lookup.
      if (key === 'ShiftTab') {
        await page.keyboard.down('Shift');
        await page.keyboard.press('Tab');
        await page.keyboard.up('Shift');
        return;
      }
      await page.keyboard.press(keys[key] ?? key);
    },
    async focusWindow() {
      await page.bringToFront();
    },
    async screenshot(path) {
      await writeFile(path, await page.screenshot({ type: 'png' }));
    },
    nativeErrors: () => errors,
    close: () => within(page.close(), 10_000, 'closing a Firefox tab').catch(() => undefined),
  };
}
