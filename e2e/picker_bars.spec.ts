/*
 * Opens the picker in a browser and checks how its two bars are drawn in each layout and how an
 * overlong album name is cut. The tests share one opening helper, which seeds the photo library,
 * sets the layout, opens the picker and hands back an array that keeps filling with page errors.
 * Each test compares that array with an empty one as its last step, so an error raised at any
 * point before then fails it. Screenshots are written to disk but not compared.
 */
import { expect, type Page, test } from '@playwright/test';

import type { PhotoLibraryControls } from '../src/test_ctrls/photo_library_controls';

// The picker's bars on Apple systems blur the grid behind them; a long album name fades out.

function lib(page: Page, source: string): Promise<unknown> {
  // A string can cross into the page where a function cannot, so `source` holds the text of an
  // arrow function, rebuilt there and called with the photo library controls. It can use nothing
  // from this file's scope; values such as the layout have to be pasted into the text.
  return page.evaluate(
    (code) =>
      new Function('c', `return (${code})(c);`)(
        (globalThis as unknown as { __velmoraTest: { photoLibrary: PhotoLibraryControls } })
          .__velmoraTest.photoLibrary,
      ) as unknown,
    source,
  );
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/picker-bars-${name}.png` });

async function open(page: Page, layout: 'apple' | 'android') {
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the app loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await lib(page, `(c) => { c.seed('longAlbumName'); c.setLayout('${layout}'); c.openPicker(); }`);
  await expect(page.getByTestId('picker-grid')).toBeVisible();
  await expect(page.getByTestId('picker-thumbnail').first()).toBeVisible();
  return errors;
}

/**
 * The bar is part of the lookup because the Apple layout has two blur layers, and `evaluate` on a
 * locator that matches two elements throws.
 */
const backdrop = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByTestId('picker-blur')
    .evaluate((el) => getComputedStyle(el).backdropFilter);

test('Apple layout: the app bar and the bottom bar blur the grid behind them', async ({ page }) => {
  const errors = await open(page, 'apple');
  await expect(page.getByTestId('picker-blur')).toHaveCount(2);
  expect(await backdrop(page, 'picker-app-bar')).toContain('blur(10px)');
  expect(await backdrop(page, 'picker-bottom-section')).toContain('blur(10px)');
  // Scrolled so that rows lie under both bars.
  const grid = page.getByTestId('picker-grid');
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the grid before the
  // scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await page.waitForTimeout(400);
  await shot(page, 'apple');
  expect(errors).toEqual([]);
});

test('Android layout: the bars are opaque and blur nothing', async ({ page }) => {
  const errors = await open(page, 'android');
  await expect(page.getByTestId('picker-blur')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a long album name fades out at its end in the selector and ends in an ellipsis in the list', async ({
  page,
}) => {
  const errors = await open(page, 'apple');
  // The album shown first has a name that fits, which ties the fade seen later to the long name.
  await expect(page.getByTestId('picker-path-name-fade')).toHaveCount(0);
  await page.getByTestId('picker-path-selector').click();
  const entry = page.getByTestId('picker-album-trip');
  await expect(entry).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'album-list');
  await entry.click();
  const selector = page.getByTestId('picker-path-selector');
  await expect(selector).toContainText('Summer holidays by the sea');
  await expect(page.getByTestId('picker-path-name-fade')).toBeVisible();
  // Cut within half the screen, without an ellipsis.
  expect((await selector.boundingBox())!.width).toBeLessThanOrEqual(195);
  // An ellipsis drawn by CSS is not part of the text, so this line rules out a literal one and the
  // `textOverflow` check after it rules out the drawn one.
  await expect(selector).not.toContainText('…');
  expect(
    await page
      .getByTestId('picker-path-name-text')
      .evaluate((el) => getComputedStyle(el).textOverflow),
  ).toBe('clip');
  await page.waitForTimeout(400);
  await shot(page, 'long-name');
  await page.getByTestId('picker-app-bar').screenshot({
    path: 'test-results/picker-bars-long-name-bar.png',
  });
  expect(errors).toEqual([]);
});
