/*
 * Drives the app through its addresses, the browser history and the tab buttons, and checks which
 * screen ends up visible. Tabs live under /tabs/tab1 to /tabs/tab4, while a pushed screen such as
 * /workout or /calendar takes its parameters from the query string. The tests share no state: each
 * begins with its own page.goto and reads the outcome from the URL and from custom elements such
 * as app-home.
 */
import { expect, test } from './fixtures';

test('"/" opens the Home tab with the tab bar; each tab button opens its tab', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  await expect(tabs).toHaveCount(4);
  await tabs.nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  await expect(page.locator('app-tab2')).toBeVisible();
  await expect(page.locator('app-home')).toBeHidden();
  await tabs.nth(3).click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);
  await tabs.nth(0).click();
  await expect(page.locator('app-home')).toBeVisible();
});

for (const path of ['', '/tabs', '/tabs/']) {
  test(`"${path}" leads to the Home tab`, async ({ page }) => {
    await page.goto(path || '/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
}

// These titles carry characters with a meaning of their own in an address. The literal %20 in the
// last one travels as %2520 and must come back as %20; decoding twice would turn it into a space.
for (const title of ['Workout #1001', 'a/b;c=d#e f', 'Día 3 – Cœur/de;fer=#%20']) {
  test(`a pushed screen opened with the title ${JSON.stringify(title)} shows it unchanged, and survives a reload`, async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    await page.evaluate((name) => {
      // The address is the only way a screen hands another its parameters.
      const url = `/workout?${new URLSearchParams({ id: '1001', name })}`;
      history.pushState({ ironhearth: 1 }, '', url);
      // pushState changes the address without firing popstate, so the event is sent by hand with
      // the same state; otherwise a listener would not hear of the new address.
      dispatchEvent(new PopStateEvent('popstate', { state: { ironhearth: 1 } }));
    }, title);
    const heading = page.locator('app-workout').getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(title);
    await page.reload();
    await expect(page.locator('app-workout').getByRole('heading', { level: 1 })).toHaveText(title);
    await page.locator('app-workout').getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-home')).toBeVisible();
  });
}

test('a shared link to a pushed screen opens it with Home beneath; the browser back button returns there', async ({ page }) => {
  await page.goto(`/calendar?${new URLSearchParams({ id: '1', name: 'a/b;c=d#e f', progress: '0', days: '30' })}`);
  await expect(page.locator('app-calendar').getByRole('heading', { level: 1 })).toHaveText('a/b;c=d#e f');
  // The link was opened directly, so going back lands on Home only if an entry for Home lies
  // beneath the calendar in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('app-calendar')).toHaveCount(0);
});

test('two Backs tapped before the browser has moved land on Home, and stay in the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  // A second visit by a shared link: the page before it in the tab's history is the app's first visit.
  await page.goto(`/calendar?${new URLSearchParams({ id: '1', name: 'Shared', progress: '0', days: '30' })}`);
  await expect(page.locator('app-calendar').getByRole('heading', { level: 1 })).toHaveText('Shared');
  await page.evaluate(() => {
    // A property on window is lost when a new document loads. Finding it again at the end shows
    // that two Backs did not step out to the earlier visit's page.
    (window as Window & { visit?: string }).visit = 'this one';
    const back = document.querySelector('app-calendar')?.shadowRoot?.querySelector<HTMLButtonElement>('button[aria-label="Back"]');
    // Both clicks run in one synchronous script, so the second comes before the browser can carry
    // out a history move begun by the first.
    back?.click();
    back?.click();
  });
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('app-calendar')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { visit?: string }).visit)).toBe('this one');
});

test('coming back to a tab shows its screen as it was: the same element and scroll position', async ({ page }) => {
  await page.goto('/tabs/tab2');
  const tab = page.locator('app-tab2');
  await expect(tab).toBeVisible();
  await tab.evaluate((element) => {
    // A mark set on the element itself would be missing from a freshly made one, so reading 'kept'
    // afterwards shows it is the same element.
    (element as HTMLElement & { mark?: string }).mark = 'kept';
    // Content tall enough to scroll, whatever the tab lists.
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    element.shadowRoot?.append(filler);
    element.scrollTop = 400;
  });
  const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  await tabs.nth(2).click();
  await expect(page.locator('app-tab3')).toBeVisible();
  await tabs.nth(1).click();
  await expect(tab).toBeVisible();
  expect(await tab.evaluate((element) => [(element as HTMLElement & { mark?: string }).mark, element.scrollTop])).toEqual(['kept', 400]);
});
