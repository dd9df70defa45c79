/*
 * Listeners go on before the page loads, so that errors thrown or logged to the console while it
 * starts also fail the test.
 */
import { expect, test } from '@playwright/test';

test('the app starts in the browser with no page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page).toHaveTitle('Velmora');
  expect(errors).toEqual([]);
});
