/*
 * Compares the account card before and after a log-in, in one run from a reset service. The
 * logged-out half measures the Login button's box and text, and the logged-in half checks the name
 * and the picture.
 */
import { expect, test } from '@playwright/test';

import { loginThroughPage, SEEDED_EMAIL, SEEDED_PASSWORD } from './helpers/login';
import { serviceControl, startApp } from './session';

// The Me tab's account card, logged out and logged in.

test('the account card: a one-line Login button, then the avatar on its gradient circle', async ({
  page,
}) => {
  await serviceControl(page.request, 'reset');
  const errors = await startApp(page);
  await page.getByTestId('tab-2').click();
  const login = page.getByTestId('me-login');
  await expect(login).toBeVisible();
  const box = (await page.getByTestId('me-login-box').boundingBox())!;
  // With precision 0 a difference below 0.5 passes, so 29.7 is accepted and 30.6 is not.
  expect(box.height).toBeCloseTo(30, 0);
  const label = page.getByTestId('me-login-text');
  const lines = await label.evaluate((el) => {
    const style = getComputedStyle(el);
    // Rendered height over line height gives the number of lines: 40 over 20 would be 2, a wrapped
    // label. A line height that is no number gives NaN, which fails too.
    return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
  });
  expect(lines).toBe(1);
  await expect(page.getByTestId('me-avatar').getByTestId('gradient-circle')).toBeVisible();
  await page.screenshot({ path: 'test-results/me-logged-out.png' });

  await loginThroughPage(page, SEEDED_EMAIL, SEEDED_PASSWORD);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('me-username')).toHaveText(SEEDED_EMAIL);
  await expect(page.getByTestId('me-avatar').getByTestId('gradient-circle')).toBeVisible();
  await expect(page.getByTestId('me-avatar-picture')).toBeVisible();
  await page.screenshot({ path: 'test-results/me-logged-in.png' });
  expect(errors).toEqual([]);
});
