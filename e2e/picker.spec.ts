/*
 * Drives the photo picker through the page's test controls and checks both what it draws and what
 * the pick returns. Each test starts the app with a chosen layout, opens the picker, acts on it by
 * test id and then reads the outcome back through the same controls. The scrolling and closing
 * tests run once per layout, while refused access and the empty library run in the android layout
 * alone.
 */
import { expect, type Page, test } from '@playwright/test';

import type { PhotoLibraryControls } from '../src/test_ctrls/photo_library_controls';

// Picking photos from the seeded library of the web build, in both layouts of the picker.

type Layout = 'apple' | 'android';

/**
 * Listens before the page loads, so start-up errors are caught as well. The returned array keeps
 * filling while the test runs, so a test compares it with an empty one at its end.
 */
async function start(page: Page, layout: Layout) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A thumbnail that does not load is part of the seed; the browser reports it.
    if (message.type() === 'error' && !message.text().includes('ERR_INVALID_URL')) {
      errors.push(message.text());
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await lib(page, (c, l) => c.setLayout(l as Layout), layout);
  return errors;
}

/**
 * Runs a callback on the photo library controls inside the browser and brings its result back. The
 * callback travels as source text, so it can use its two parameters and the browser's globals but
 * no variable of this file; such a value has to go in through arg, as layout does in start.
 */
function lib<T, A = undefined>(
  page: Page,
  run: (controls: PhotoLibraryControls, arg: A) => T,
  arg?: A,
): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      const controls = (
        globalThis as unknown as { __velmoraTest: { photoLibrary: PhotoLibraryControls } }
      ).__velmoraTest.photoLibrary;

      return new Function('c', 'a', `return (${source})(c, a);`)(controls, value) as T;
    },
    [run.toString(), arg] as const,
  );
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/picker-${name}.png` });

/**
 * Comes back once the grid and a first thumbnail are visible, so it suits only a pick that has
 * photos to show. Without maxAssets the options stay empty and the app's own limit holds.
 */
async function openPicker(page: Page, maxAssets?: number) {
  await lib(
    page,
    (c, max) => c.openPicker(max === undefined ? {} : { maxAssets: max as number }),
    maxAssets,
  );
  await expect(page.getByTestId('picker-grid')).toBeVisible();
  await expect(page.getByTestId('picker-thumbnail').first()).toBeVisible();
}

/**
 * Twenty different ids, enough to fill the limit, and out of numerical order so that the result
 * shows the order of the clicks.
 */
const PICKS = [
  'photo-3',
  'photo-1',
  'gif-1',
  'photo-2',
  'live-1',
  'photo-4',
  'bare-1',
  'cloud-1',
  'photo-5',
  'photo-8',
  'photo-6',
  'photo-7',
  'photo-10',
  'photo-9',
  'photo-11',
  'photo-13',
  'photo-12',
  'photo-14',
  'photo-16',
  'photo-15',
];

for (const layout of ['android', 'apple'] as const) {
  test.describe(`${layout} layout`, () => {
    test('scrolls the album, selects up to the limit and returns the picks in order', async ({
      page,
    }) => {
      const errors = await start(page, layout);
      await openPicker(page);
      await expect(page.getByTestId(`picker-layout-${layout}`)).toBeVisible();
      const confirm = page.getByTestId('picker-confirm');
      await expect(confirm).toHaveText('OK');
      await expect(page.getByTestId('picker-path-selector')).toHaveText(/All Photos/);
      await expect(page.getByTestId('picker-failed-cell')).toHaveText(/Load failed/);
      await shot(page, `${layout}-open`);

      // Scrolling away from the start loads the next pages, each once.
      const grid = page.getByTestId('picker-grid');
      const box = (await grid.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it has to rest on the grid first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 12; i += 1) {
        // The apple layout scrolls the other way: its album starts at the bottom, and moving away
        // from the start means wheeling up.
        await page.mouse.wheel(0, layout === 'apple' ? -1500 : 1500);
        await page.waitForTimeout(120);
      }
      await expect
        .poll(() =>
          lib(page, (c) => c.calls().filter((call) => call.startsWith('getAssetsPage')).length),
        )
        .toBeGreaterThanOrEqual(3);
      const pages = await lib(page, (c) =>
        c.calls().filter((call) => call.startsWith('getAssetsPage')),
      );
      // A set drops duplicates, so equal sizes mean that no page was requested twice.
      expect(new Set(pages).size).toBe(pages.length);
      expect(pages[0]).toBe('getAssetsPage(all,0,81)');
      await shot(page, `${layout}-scrolled`);
      // Fourteen steps back against twelve out, so the grid ends at its start again, where the
      // picks begin.
      for (let i = 0; i < 14; i += 1) await page.mouse.wheel(0, layout === 'apple' ? 1500 : -1500);
      await page.waitForTimeout(300);

      for (const id of PICKS) await page.getByTestId(`picker-badge-${id}`).click();
      await expect(confirm).toHaveText('OK (20/20)');
      await expect(page.getByTestId('picker-badge-photo-3')).toHaveText('1');
      await expect(page.getByTestId('picker-badge-photo-15')).toHaveText('20');
      // The 21st is veiled and refused.
      await expect(page.getByTestId('picker-veil-photo-17')).toBeVisible();
      // The click goes to the cell, not its badge, and the count must stay at 20.
      await page.getByTestId('picker-cell-photo-17').click();
      await expect(confirm).toHaveText('OK (20/20)');
      if (layout === 'android')
        await expect(page.getByTestId('picker-preview')).toHaveText('Preview (20)');
      await shot(page, `${layout}-full`);

      // Unselecting one renumbers those after it and lifts the veils.
      await page.getByTestId('picker-badge-photo-1').click();
      await expect(page.getByTestId('picker-badge-gif-1')).toHaveText('2');
      await expect(page.getByTestId('picker-veil-photo-17')).toHaveCount(0);
      // Picked again, photo-1 joins at the end: 19 are left, so its badge now reads 20 instead of
      // 2.
      await page.getByTestId('picker-badge-photo-1').click();
      await expect(page.getByTestId('picker-badge-photo-1')).toHaveText('20');

      await confirm.click();
      await expect(page.getByTestId('asset-picker')).toHaveCount(0);
      // The same order with photo-1 moved from second to last: photo-3, gif-1 and so on to
      // photo-15, then photo-1.
      const expected = [...PICKS.filter((id) => id !== 'photo-1'), 'photo-1'];
      expect(await lib(page, (c) => c.outcome())).toEqual({ state: 'picked', ids: expected });
      await expect(page.getByTestId('app-shell')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('closing by its button or by back returns nothing', async ({ page }) => {
      await start(page, layout);
      await openPicker(page);
      await page.getByTestId('picker-badge-photo-1').click();
      await page.getByTestId('picker-close').click();
      await expect(page.getByTestId('asset-picker')).toHaveCount(0);
      expect(await lib(page, (c) => c.outcome())).toEqual({ state: 'closed' });

      await openPicker(page);
      await page.evaluate(() =>
        (
          globalThis as unknown as { __velmoraTest: { pressBack(): void } }
        ).__velmoraTest.pressBack(),
      );
      await expect(page.getByTestId('asset-picker')).toHaveCount(0);
      expect(await lib(page, (c) => c.outcome())).toEqual({ state: 'closed' });
    });
  });
}

test('refused access ends the pick with the state error and shows nothing', async ({ page }) => {
  await start(page, 'android');
  await lib(page, (c) => c.setPermission('denied'));
  // Opened through lib directly, because the openPicker helper would wait for a grid that never
  // shows here.
  await lib(page, (c) => c.openPicker());
  // The refusal arrives some time after the call, so the state is polled before the whole outcome
  // is compared.
  await expect.poll(() => lib(page, (c) => c.outcome().state)).toBe('failed');
  expect(await lib(page, (c) => c.outcome())).toEqual({
    state: 'failed',
    name: 'PermissionStateError',
    error: 'Permission state error with PermissionState.denied.',
  });
  await expect(page.getByTestId('asset-picker')).toHaveCount(0);
});

test('an empty library shows the empty text', async ({ page }) => {
  await start(page, 'android');
  // The library is emptied before the picker opens, so its first load already finds nothing.
  await lib(page, (c) => c.seed('empty'));
  await lib(page, (c) => c.openPicker());
  await expect(page.getByTestId('picker-empty')).toHaveText('Empty list');
  await shot(page, 'empty');
});
