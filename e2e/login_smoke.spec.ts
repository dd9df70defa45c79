/*
 * Walks the log-in road once against a freshly reset service. The log-in page is opened and left
 * by its back button, then loginThroughPage opens it again and submits the seeded account.
 */
import { expect, test } from '@playwright/test';

import { loginThroughPage } from './helpers/login';

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset', { data: {} });
});

test('the seeded account logs in through the log-in page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.getByTestId('tab-2').click();
  await page.screenshot({ path: 'test-results/account-me-logged-out.png' });
  await page.getByTestId('me-login').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/account-login.png' });
  // Back to the shell first, because loginThroughPage starts by clicking a tab there.
  await page.getByTestId('app-title-bar-back').click();
  await loginThroughPage(page);
  await page.screenshot({ path: 'test-results/account-me-logged-in.png' });
  expect(errors).toEqual([]);
});
