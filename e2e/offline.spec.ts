/*
 * Checks that after one online visit the service worker can serve the app, a JSON asset and a
 * direct visit to another tab with the network off.
 */
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app opens and reloads without a network', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    // ready resolves once a worker is active, which may be before it controls this page, hence the
    // second wait for controllerchange.
    const registration = await navigator.serviceWorker.ready;
    // Wait until the precache is complete and the worker controls the page.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button')).toHaveCount(4);
  const catalogue = await page.evaluate(() => fetch('/assets/json/sync.json').then((r) => r.ok));
  expect(catalogue).toBe(true);
  await page.goto('/tabs/tab3');
  await expect(page.locator('app-tab3')).toBeVisible();
});
