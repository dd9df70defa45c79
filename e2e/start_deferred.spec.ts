import { expect, type Page, type Route, test } from '@playwright/test';

import type { PageControls } from '../src/test_ctrls/page_controls';

// What the first screen draws without, and gets right after: the root stack, the other tabs'
// code and the gesture detector (with the pages that animate). Each test holds the code back to show the
// screen before and after it arrives.

/** Holds the browser's requests for the scripts whose names match until `release`. */
async function holdScripts(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, async (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    requested: () => held.length,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('a first tap on the history or user tab draws its page once its code is in', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts = await holdScripts(page, /\/(image_history_page|me_page)-[0-9a-f]+\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();

  for (const [tab, pageId] of [
    ['tab-1', 'tab-page-historyPage'],
    ['tab-2', 'tab-page-minePage'],
  ] as const) {
    await page.getByTestId(tab).click();
    // The tab shows its page's white fill under the bar until the code comes.
    await expect(page.getByTestId('page-loading').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByTestId(pageId)).toHaveCount(0);
    // The bar stays, the home page is hidden behind the new tab.
    await expect(page.getByTestId(tab)).toBeVisible();
    await expect(page.getByTestId('tab-page-homePage')).toBeHidden();
  }
  await scripts.release();
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-page-historyPage')).toBeVisible();
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the idle first screen fetches the other tabs’ code before any tap', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = /\/(image_history_page|me_page)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name) fetched.push(name);
  });
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect.poll(() => [...fetched].sort()).toEqual(['image_history_page', 'me_page']);
});

test('a home sample draws at once and follows a drag once the gesture code is in', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts = await holdScripts(page, /\/motion_pages-[0-9a-f]+\.js$/);
  await page.goto('/');
  const slider = page.getByTestId('home-sample-2').getByTestId('before-after');
  await expect(slider).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', '50');
  await expect.poll(scripts.requested).toBeGreaterThan(0);

  // Marks the drawn pictures: a picture built again would lose its mark.
  const marked = await page
    .getByTestId('home-sample-2')
    .locator('img')
    .evaluateAll((images) => {
      for (const image of images) (image as HTMLImageElement & { mark?: true }).mark = true;
      return images.length;
    });
  expect(marked).toBeGreaterThan(0);

  await scripts.release();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The detector is in once a drag moves the line.
  await expect
    .poll(async () => {
      await page.mouse.move(box.x + box.width * 0.5, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.65, y, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
      await page.mouse.up();
      return Number(await slider.getAttribute('aria-valuenow'));
    })
    .toBeGreaterThan(70);
  await page.mouse.click(box.x + box.width * 0.2, y);
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeLessThan(30);

  const stillMarked = await page
    .getByTestId('home-sample-2')
    .locator('img')
    .evaluateAll(
      (images) => images.filter((image) => (image as { mark?: true }).mark === true).length,
    );
  expect(stillMarked).toBe(marked);
  expect(errors).toEqual([]);
});

test('the shell takes taps while the root stack is held back and once it is in; a page opened before it shows when it comes', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts = await holdScripts(page, /\/root_stack-[0-9a-f]+\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect.poll(scripts.requested).toBe(1);

  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { __velmoraTest: PageControls }).__velmoraTest.openPage('/me/about'),
  );
  await expect(page.getByTestId('app-title-bar-back')).toHaveCount(0);

  await scripts.release();
  await expect(page.getByTestId('app-title-bar-back')).toBeVisible();
  // The page covers the shell: a click there reaches the page, not the tab bar beneath.
  await page.mouse.click(65, 815);
  await expect(page.getByTestId('app-title-bar-back')).toBeVisible();
  await page.getByTestId('app-title-bar-back').click();
  await expect(page.getByTestId('app-title-bar-back')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();
  // With the stack in and the shell alone, taps go through the stack's layer to the shell.
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();
  await expect(page.getByTestId('tab-page-minePage')).toBeHidden();
  expect(errors).toEqual([]);
});
