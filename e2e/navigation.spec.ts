import { expect, test } from '@playwright/test';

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
