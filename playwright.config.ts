import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium (or CHROME_PATH): this machine cannot download browsers. */
function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// The port is the one `npm start` takes too (IRONHEARTH_PORT; PW_PORT, its older name, still works); by default 4174,
// beside `npm start`'s 4173. A second build can be served beside the usual one
// (PW_DIST), so journeys of separate work do not share dist/.
const port = Number(process.env.IRONHEARTH_PORT ?? process.env.PW_PORT ?? 4174);
const dist = process.env.PW_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath() },
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx vite preview --outDir ${dist} --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // Never a server this run did not start: one left over (another build, another worktree) would be tested instead.
    reuseExistingServer: false,
  },
});
