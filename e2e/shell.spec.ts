import { expect, type Page, test } from '@playwright/test';

// The shell in the web build: three tabs that switch and keep each page's state.

const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);
const counter = (page: Page, name: string, kind: 'resumed' | 'paused') =>
  page.getByTestId(`${name}-${kind}`);

test('the shell switches its three tabs and keeps each page alive', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(tab(page, 0)).toHaveText('Home');
  await expect(tab(page, 1)).toHaveText('History');
  await expect(tab(page, 2)).toHaveText('Me');
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();

  await tab(page, 1).click();
  await expect(page.getByTestId('tab-page-historyPage')).toBeVisible();
  await expect(page.getByTestId('tab-page-homePage')).toBeHidden();
  await expect(counter(page, 'homePage', 'paused')).toHaveText('Paused 1');

  await tab(page, 2).click();
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();

  // Back on pages seen before: the same pages, their counts carried on, not built anew.
  await tab(page, 0).click();
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();
  await expect(counter(page, 'homePage', 'resumed')).toHaveText('Resumed 1');
  await tab(page, 1).click();
  await expect(counter(page, 'historyPage', 'resumed')).toHaveText('Resumed 1');
  await expect(counter(page, 'historyPage', 'paused')).toHaveText('Paused 1');

  // A tap on the shown tab resumes it again.
  await tab(page, 1).click();
  await expect(counter(page, 'historyPage', 'resumed')).toHaveText('Resumed 2');
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});
