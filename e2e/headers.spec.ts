/*
 * Requests the page, a route, a script, a JSON file and an image, and expects the same security
 * headers on each, then holds the generated `_headers` file to that same set.
 */
import { expect, test } from './fixtures';

const expected = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

test('every answer carries the security headers: the page\'s own policy, and framing refused', async ({ page, request }) => {
  await page.goto('/');
  const pagePolicy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore `frame-ancestors` in a meta element, so it has to come by header and is added
  // here.
  const policy = `${pagePolicy}; frame-ancestors 'none'`;
  for (const path of ['/', '/workout?id=1&name=Push-Up%20Medley', '/open-database.js', '/assets/json/sync.json', '/assets/imgs/workout1.jpg']) {
    const headers = (await request.get(path)).headers();
    expect({ path, ...headers }).toMatchObject({ path, ...expected, 'content-security-policy': policy });
  }
  // A static host is given the same headers by the file the build writes beside the app.
  const file = await (await request.get('/_headers')).text();
  expect(file.split('\n')).toEqual(['/*', `  Content-Security-Policy: ${policy}`, '  X-Content-Type-Options: nosniff', '  Referrer-Policy: no-referrer', '']);
});
