// Shared by the benchmarks: Debian's Chromium through Playwright, and a preview server of the built app.
import { chromium, devices } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: apt-get install -y chromium, or set CHROME_PATH');
}

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath() });
}

export const phone = devices['Pixel 7'];

/** Serves dist/ with vite preview on a free port until `stop` is called. */
export async function preview(port = 4390) {
  const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, stop: () => server.kill() };
}

/** Throttles the page's CPU by the given factor, as a cheap phone would run it. */
export async function throttle(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/**
 * An init script: notes in window.__drawnAt the first frame at which the composed text (shadow roots
 * included) of the element `within` (default the body) holds every one of `texts` and none of `absent`.
 */
export function watchDrawn({ texts, absent = [], within = 'body' }) {
  const composedText = (node) => {
    let text = '';
    const walk = (n) => {
      if (n.nodeType === Node.TEXT_NODE) text += n.textContent;
      if (n.shadowRoot) walk(n.shadowRoot);
      for (const child of n.childNodes) walk(child);
    };
    walk(node);
    return text;
  };
  const find = (root) => {
    const hit = root.querySelector(within);
    if (hit) return hit;
    for (const element of root.querySelectorAll('*')) {
      const inner = element.shadowRoot && find(element.shadowRoot);
      if (inner) return inner;
    }
    return null;
  };
  const check = () => {
    const element = document.body && find(document);
    const text = element ? composedText(element) : '';
    if (element && texts.every((t) => text.includes(t)) && !absent.some((t) => text.includes(t))) {
      window.__drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
