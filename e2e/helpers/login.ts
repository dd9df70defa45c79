import { expect, type Page } from '@playwright/test';

/** The account the local service seeds (tools/local-service/README.md). */
export const SEEDED_EMAIL = 'demo@example.com';
export const SEEDED_PASSWORD = 'demo1234';

/**
 * Logs in through the log-in page, opened from the Login button of the user's own tab. Call it
 * with the shell on screen and nobody logged in; it comes back to the shell, logged in.
 */
export async function loginThroughPage(
  page: Page,
  email: string = SEEDED_EMAIL,
  password: string = SEEDED_PASSWORD,
): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('me-login').click();
  const loginPage = page.getByTestId('login-page');
  await expect(loginPage).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(loginPage).toBeHidden();
  await expect(page.getByTestId('me-username')).toHaveText(email);
}

/** Signs out through the sign-out row of the user's own tab; the shell must be on screen. */
export async function signOutThroughPage(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('me-row-sign-out').click();
  await page.getByTestId('alert-confirm').last().click();
  await expect(page.getByTestId('me-login')).toBeVisible();
}
