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
  // Some state of the home page to keep: how far its list is scrolled.
  const homeList = page.getByTestId('home-list');
  const scrolled = () => homeList.evaluate((list) => Math.round(list.scrollTop));
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 300);
  await expect.poll(scrolled).toBeGreaterThan(100);
  const offset = await scrolled();

  await tab(page, 1).click();
  await expect(page.getByTestId('tab-page-historyPage')).toBeVisible();
  await expect(page.getByTestId('tab-page-homePage')).toBeHidden();

  await tab(page, 2).click();
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();

  // Back on pages seen before: the same pages, their state carried on, not built anew.
  await tab(page, 0).click();
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();
  expect(await scrolled()).toBe(offset);
  await tab(page, 1).click();
  await expect(counter(page, 'historyPage', 'resumed')).toHaveText('Resumed 1');
  await expect(counter(page, 'historyPage', 'paused')).toHaveText('Paused 1');

  // A tap on the shown tab resumes it again.
  await tab(page, 1).click();
  await expect(counter(page, 'historyPage', 'resumed')).toHaveText('Resumed 2');
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});
