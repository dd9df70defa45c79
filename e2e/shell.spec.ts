import { expect, type Page, test } from '@playwright/test';

import type { LifecycleControls } from '../src/test_ctrls/lifecycle_controls';

// The shell in the web build: three tabs that switch and keep each page's state.

const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);
// The label alone: the tab also holds its icon's glyph.
const label = (page: Page, index: number) => page.getByTestId(`tab-${index}-label`);

/** How often the tab page `name` was resumed or paused, as the page itself was called. */
const count = (page: Page, name: string, kind: 'resumed' | 'paused') =>
  expect.poll(() =>
    page.evaluate(
      ([n, k]) =>
        (
          globalThis as unknown as { __velmoraTest: LifecycleControls }
        ).__velmoraTest.lifecycleCounts()[n]?.[k as 'resumed' | 'paused'] ?? 0,
      [name, kind],
    ),
  );

test('the shell switches its three tabs and keeps each page alive', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(label(page, 0)).toHaveText('Home');
  await expect(label(page, 1)).toHaveText('History');
  await expect(label(page, 2)).toHaveText('Me');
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
  await count(page, 'homePage', 'paused').toBe(1);

  await tab(page, 2).click();
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();

  // Back on pages seen before: the same pages, their state carried on, not built anew.
  await tab(page, 0).click();
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();
  await count(page, 'homePage', 'resumed').toBe(1);
  expect(await scrolled()).toBe(offset);
  await tab(page, 1).click();
  await count(page, 'historyPage', 'resumed').toBe(1);
  await count(page, 'historyPage', 'paused').toBe(1);

  // A tap on the shown tab resumes it again.
  await tab(page, 1).click();
  await count(page, 'historyPage', 'resumed').toBe(2);
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

test('a tab page that fails shows its error view, and the bar, the other tabs and back still work', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { __velmoraTest: LifecycleControls }).__velmoraTest.failNextStart(
      'historyPage',
    ),
  );

  await tab(page, 1).click();
  const failed = page.getByTestId('page-error');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('network-error-retry')).toHaveText('Retry');
  await expect(page.getByTestId('tab-page-historyPage')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shell-failing-page.png' });

  await tab(page, 0).click();
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();
  await tab(page, 2).click();
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { __velmoraTest: { pressBack(): void } }).__velmoraTest.pressBack(),
  );
  await expect(page.getByText('Press back again to Exit')).toBeVisible();

  // The retry builds the page anew, which now starts.
  await tab(page, 1).click();
  await page.getByTestId('network-error-retry').click();
  await expect(page.getByTestId('tab-page-historyPage')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
