/*
 * Drives the photo picker and its preview in a real browser, with the photo library replaced by
 * test controls that the page exposes as a global. A typical test loads the app and picks a layout
 * with `start`, opens the picker, acts through roles, test ids and mouse gestures, then reads the
 * result back through `ctl`. Permission, accessible photos, media and held downloads are state
 * inside the page, so a test sets them after the page has loaded and before the step that depends
 * on them. The selection is checked on both sides: in the preview's confirm button while it is
 * open, and in the picker's outcome once confirmed.
 */
import { expect, type Page, test } from '@playwright/test';

import type { PhotoLibraryControls } from '../src/test_ctrls/photo_library_controls';
import type { PickerViewerControls } from '../src/test_ctrls/picker_viewer_controls';

// The picker's album chooser, limited access and preview, driven as a user would, with the
// controls found by their accessible roles and names.

type Controls = { photoLibrary: PhotoLibraryControls; pickerViewer: PickerViewerControls };

/**
 * Runs `run` inside the page by sending its source text, not the function itself. A callback
 * therefore cannot use variables or imports of this file; whatever it needs goes through `arg`,
 * which must survive serialisation, as must the result. If the callback returns a promise, the
 * page waits for it before the value comes back.
 */
function ctl<T, A = undefined>(
  page: Page,
  run: (controls: Controls, arg: A) => T,
  arg?: A,
): Promise<T> {
  // `evaluate` hands over a single argument, so the source and the value travel together as a pair
  // and are taken apart in the page.
  return page.evaluate(
    ([source, value]) => {
      const controls = (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest;
      // The parentheses around the source turn the arrow function's text into an expression that
      // can be called at once with the controls and the argument.
      return new Function('c', 'a', `return (${source})(c, a);`)(controls, value) as T;
    },
    [run.toString(), arg] as const,
  );
}

/**
 * The pictures are a record for people to look at; no test compares them. A name used twice
 * overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/picker-viewer-${name}.png` });

/**
 * The error listener is attached before the page loads, so errors during start-up are caught too.
 * The returned array keeps filling while the test runs, which is why callers compare it with an
 * empty list as their last step. The layout can be set only once the shell is visible, and must be
 * set before the picker opens.
 */
async function start(page: Page, layout: 'apple' | 'android') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await ctl(page, (c, l) => c.photoLibrary.setLayout(l as 'apple' | 'android'), layout);
  return errors;
}

/**
 * The control returns while the picker is still open; what the user finally picks is read later
 * through `outcome()`. Waiting for a first thumbnail means this helper fits only cases where the
 * grid shows straight away. The default limit of 20 is the second number in button names such as
 * "OK (1/20)".
 */
async function openPicker(page: Page, media: 'image' | 'common' | 'all' = 'image', maxAssets = 20) {
  await ctl(page, (c, o) => c.pickerViewer.openPicker(o as never), { media, maxAssets });
  await expect(page.getByTestId('picker-thumbnail').first()).toBeVisible();
}

/** The grid cell of an asset, by its screen-reader name ("Image3, 2026-…"). */
const cell = (page: Page, kind: string, n: number) =>
  page.getByRole('img', { name: new RegExp(`^${kind}${n}, \\d{4}-`) });

/** The scale of the picture on screen, from its transform. */
async function zoomScale(page: Page): Promise<number> {
  // A flat transform computes to text like "matrix(3, 0, 0, 3, -240, -600)". Cutting the first 7
  // characters and the last one leaves the six numbers, and the first of them, 3 here, is the
  // horizontal scale. The locator is strict, so this throws if more than one zoom element is in
  // the document.
  return page.getByTestId('viewer-zoom').evaluate((node) => {
    const matrix = getComputedStyle(node).transform;
    // An element without a transform reports "none" instead of a matrix, which amounts to a scale
    // of 1.
    if (matrix === 'none') return 1;
    return Number(matrix.slice(7, -1).split(',')[0]);
  });
}

/** A horizontal drag across the pager, `fromY` of the way down it. */
async function drag(page: Page, dx: number, fromY = 0.5) {
  // `boundingBox` gives null for an element that is not visible, so the pager must be on screen
  // before a drag.
  const box = (await page.getByTestId('viewer-pager').boundingBox())!;
  const y = box.y + box.height * fromY;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The path is cut into ten moves of two steps each, so the page receives a run of pointer moves
  // instead of one jump. With `dx` = -100 the targets lie 10, 20 and so on up to 100 pixels left
  // of the start.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
  await page.mouse.up();
  // The page settles before the next gesture.
  await page.waitForTimeout(400);
}

test('the album chooser switches albums and closes by its backdrop', async ({ page }) => {
  const errors = await start(page, 'android');
  await openPicker(page);
  // The selector is named after the open album. Once Camera is chosen this locator no longer
  // matches, so later steps look the same button up by its new name.
  const selector = page.getByRole('button', { name: /All Photos/ });
  await selector.click();
  const camera = page.getByRole('option', { name: /^Camera, count: 1200$/ });
  await expect(camera).toBeVisible();
  // Screen readers skip the preview button and the cells under the open list.
  await expect(page.getByRole('button', { name: /Preview/ })).toHaveCount(0);
  // Role queries leave out elements hidden from the accessibility tree. A count of 0 here means
  // hidden from screen readers, not removed from the document.
  await expect(cell(page, 'Image', 1)).toHaveCount(0);
  // The empty album is not listed.
  await expect(page.getByRole('option', { name: /^Empty/ })).toHaveCount(0);
  await expect(page.getByRole('option', { name: /^All Photos/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.waitForTimeout(350);
  await shot(page, 'album-list');

  await camera.click();
  await expect(page.getByRole('button', { name: /Camera/ })).toBeVisible();
  // The closed list stays in the document, so its closing shows in `aria-hidden` and not in a
  // count of 0.
  await expect(page.getByTestId('picker-album-list')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('button', { name: /Preview/ })).toHaveCount(1);
  // Calls for other albums are filtered out. Exact equality also guards against a repeated
  // request, which would add a second entry to the list.
  await expect
    .poll(() =>
      ctl(page, (c) => c.photoLibrary.calls().filter((x) => x.startsWith('getAssetsPage(camera'))),
    )
    .toEqual(['getAssetsPage(camera,0,81)']);
  await expect(page.getByTestId('picker-cell-gif-1')).toHaveCount(0);
  await shot(page, 'album-camera');

  await page.getByRole('button', { name: /Camera/ }).click();
  await page.waitForTimeout(350);
  // The position counts from the backdrop's own top left corner; without it Playwright would click
  // the centre.
  await page.getByTestId('picker-album-backdrop').click({ position: { x: 200, y: 700 } });
  await expect(page.getByTestId('picker-album-list')).toHaveAttribute('aria-hidden', 'true');
  expect(errors).toEqual([]);
});

test('the preview from the grid: pages, zooms, selects and confirms in step with the picker', async ({
  page,
}) => {
  const errors = await start(page, 'android');
  await openPicker(page);
  await cell(page, 'Image', 2).click();
  await expect(page.getByTestId('asset-picker-viewer')).toBeVisible();
  // The total is left open in the pattern, so only the position is pinned: the second asset of the
  // grid opens as page 2.
  await expect(page.getByTestId('viewer-page-label')).toHaveText(/^2\/\d+$/);
  await expect(page.getByTestId('viewer-image-photo-2')).toBeVisible();
  // Only the page on screen and its neighbours hold pictures.
  await expect(page.locator('[data-testid^="viewer-image-"]')).toHaveCount(3);
  await shot(page, 'viewer-grid');

  // Double tap in and out.
  const pager = page.getByTestId('viewer-pager');
  await pager.dblclick({ position: { x: 120, y: 300 } });
  await expect.poll(() => zoomScale(page)).toBeCloseTo(3, 1);
  await shot(page, 'viewer-zoomed');
  await pager.dblclick({ position: { x: 120, y: 300 } });
  await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 3);

  // Zoomed in again, a drag moves the picture; past its edge the drag turns the page.
  await pager.dblclick({ position: { x: 120, y: 300 } });
  // The second argument of `toBeCloseTo` sets the tolerance: 1 allows a difference below 0.05, 3
  // one below 0.0005. The tight form is needed before a drag, because it passes only when the zoom
  // has practically come to rest.
  await expect.poll(() => zoomScale(page)).toBeCloseTo(3, 3);
  await drag(page, -100);
  await expect(page.getByTestId('viewer-page-label')).toHaveText(/^2\/\d+$/);
  expect(await zoomScale(page)).toBeCloseTo(3, 3);
  const label = page.getByTestId('viewer-page-label');
  // How many drags it takes to reach the picture's edge is not fixed, so up to three are made,
  // stopping as soon as the label no longer starts with "2/". Dragging on regardless could run
  // past page 3. A label without text also ends the loop, and the check after it then decides.
  for (let i = 0; i < 3 && /^2\//.test((await label.textContent()) ?? ''); i += 1) {
    await drag(page, -300);
  }
  await expect(label).toHaveText(/^3\/\d+$/);
  // The new page starts unzoomed, so the two drags that follow turn pages, from 3 to 2 to 1,
  // instead of moving a picture.
  await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 3);
  await drag(page, 250);
  await drag(page, 250);
  await expect(page.getByTestId('viewer-page-label')).toHaveText(/^1\/\d+$/);
  await page.waitForTimeout(500);

  // Select the asset on screen; the picker behind it follows.
  const select = page.getByRole('checkbox', { name: 'Select' });
  await select.click();
  await expect(select).toBeChecked();
  const confirm = page.getByRole('button', { name: 'OK (1/20)' });
  await expect(confirm).toBeVisible();
  await expect(page.getByTestId('viewer-strip-photo-1')).toBeVisible();
  await shot(page, 'viewer-selected');

  // A tap on the picture hides both bars; another brings them back.
  await pager.click({ position: { x: 200, y: 400 } });
  // The bar is checked against the viewport because it may leave the screen while staying in the
  // document. Waiting for it here also ensures that the second tap acts on hidden bars.
  await expect(page.getByTestId('viewer-top-bar')).not.toBeInViewport();
  await pager.click({ position: { x: 200, y: 400 } });
  await expect(page.getByTestId('viewer-top-bar')).toBeInViewport();

  // Leaving by the close button keeps the selection in the picker.
  await page.getByTestId('viewer-close').click();
  await expect(page.getByTestId('asset-picker-viewer')).toHaveCount(0);
  await expect(page.getByTestId('picker-badge-photo-1')).toHaveText('1');

  // Open again on another asset and confirm from the preview: the picker closes with both.
  await cell(page, 'Image', 4).click();
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('button', { name: 'OK (2/20)' }).click();
  await expect(page.getByTestId('asset-picker')).toHaveCount(0);
  // One read is enough here because the picker has already gone. Tests that confirm without
  // waiting for that poll the outcome instead.
  expect(await ctl(page, (c) => c.pickerViewer.outcome())).toEqual({
    state: 'picked',
    ids: ['photo-1', 'photo-4'],
  });
  expect(errors).toEqual([]);
});

test('the preview of the selection dims what is unselected and returns the rest', async ({
  page,
}) => {
  await start(page, 'apple');
  await openPicker(page);
  for (const id of ['photo-1', 'photo-2', 'photo-3']) {
    await page.getByTestId(`picker-badge-${id}`).click();
  }
  // The Apple layout previews from the selection's confirm bar: open it through the badge body.
  await ctl(page, (c) => c.photoLibrary.clearCalls());
  // The badge toggles the selection while the rest of the cell opens the preview, so the click is
  // placed away from the badge.
  await page.getByTestId('picker-cell-photo-2').click({ position: { x: 40, y: 90 } });
  await expect(page.getByTestId('asset-picker-viewer')).toBeVisible();
  const select = page.getByRole('checkbox', { name: 'Select' });
  await select.click();
  await expect(select).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'OK (2/20)' })).toBeVisible();
  await page.waitForTimeout(250);
  await shot(page, 'viewer-apple-unselected');
  // Both anchors matter: without the end anchor the name would also match Image10 and the like.
  // Moving to another picture must not alter the selection, so the button still says 2 of 20 and
  // the result is photo-1 and photo-3.
  await page.getByRole('button', { name: /^Image1$/ }).click();
  await expect(page.getByRole('button', { name: /^Image1$/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: 'OK (2/20)' }).click();
  await expect
    .poll(() => ctl(page, (c) => c.pickerViewer.outcome()))
    .toEqual({
      state: 'picked',
      ids: ['photo-1', 'photo-3'],
    });
});

test('the preview button opens the selection itself', async ({ page }) => {
  await start(page, 'android');
  await openPicker(page);
  // The picks are made out of grid order on purpose of the checks below: the preview pages through
  // photo-3, photo-1, photo-2. One drag reaches photo-1, unselecting it leaves two, and the
  // outcome keeps the picking order with photo-3 before photo-2.
  for (const id of ['photo-3', 'photo-1', 'photo-2']) {
    await page.getByTestId(`picker-badge-${id}`).click();
  }
  await page.getByRole('button', { name: /Preview/ }).click();
  await expect(page.getByTestId('viewer-page-label')).toHaveText('1/3');
  await expect(page.getByTestId('viewer-strip').getByRole('button')).toHaveCount(3);
  await drag(page, -250);
  await expect(page.getByTestId('viewer-page-label')).toHaveText('2/3');
  await page.getByRole('checkbox', { name: 'Select' }).click();
  // An unselected asset keeps its place in the strip: three thumbnails remain although the confirm
  // button counts two.
  await expect(page.getByTestId('viewer-strip').getByRole('button')).toHaveCount(3);
  await page.waitForTimeout(250);
  await shot(page, 'viewer-selection');
  await page.getByRole('button', { name: 'OK (2/20)' }).click();
  await expect
    .poll(() => ctl(page, (c) => c.pickerViewer.outcome()))
    .toEqual({
      state: 'picked',
      ids: ['photo-3', 'photo-2'],
    });
});

for (const succeeds of [true, false]) {
  test(`a cloud-only photo shows its fetch and then ${succeeds ? 'the photo' : 'the failure'}`, async ({
    page,
  }) => {
    await start(page, 'android');
    await openPicker(page);
    // The fetch is held before the photo is opened, which keeps the 0% state on screen long enough
    // to be checked. The flag decides how the fetch ends once it is released.
    await ctl(page, (c, ok) => c.pickerViewer.holdCloud(ok as boolean), succeeds);
    await page.getByTestId('picker-cell-cloud-1').click({ position: { x: 60, y: 90 } });
    const indicator = page.getByRole('progressbar');
    await expect(indicator).toHaveAttribute('aria-label', 'iCloud 0%');
    await expect(page.getByTestId('icon-cloud-queue')).toBeVisible();
    await shot(page, `cloud-waiting`);
    await ctl(page, (c) => c.pickerViewer.releaseCloud());
    if (succeeds) {
      await expect(page.getByTestId('viewer-image-cloud-1')).toBeVisible();
      await expect(indicator).toHaveCount(0);
      await shot(page, 'cloud-done');
    } else {
      await expect(page.getByTestId('icon-cloud-off')).toBeVisible();
      await expect(page.getByTestId('cloud-progress')).toHaveCount(0);
      await shot(page, 'cloud-failed');
    }
  });
}

test('limited access: the notice, the tip, the list line and a change of the accessible photos', async ({
  page,
}) => {
  await start(page, 'apple');
  const some = ['photo-1', 'photo-2', 'photo-3'];
  await ctl(
    page,
    (c, ids) => {
      c.photoLibrary.setPermission('limited');
      c.photoLibrary.setAccessible(ids as string[]);
    },
    some,
  );
  // The control is called directly because the `openPicker` helper waits for a thumbnail, while
  // here the notice has to be dealt with first.
  await ctl(page, (c) => c.pickerViewer.openPicker());
  await expect(page.getByRole('button', { name: 'Continue with limited access' })).toBeVisible();
  await expect(page.getByText('Unable to access all assets on the device')).toBeVisible();
  await shot(page, 'limited-notice');
  // Going to the settings leaves the notice open, so the next button can still be clicked. The
  // call itself is checked further down, in the recorded calls.
  await page.getByRole('button', { name: 'Go to system settings', exact: true }).click();
  await page.getByRole('button', { name: 'Continue with limited access' }).click();
  await expect(page.getByTestId('picker-permission-overlay')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: /^App can only access some assets/ }),
  ).toBeVisible();
  await expect(page.getByRole('img', { name: /^Image\d+, / })).toHaveCount(3);
  await shot(page, 'limited-grid');

  await page.getByRole('button', { name: /Accessible assets/ }).click();
  const line = page.getByRole('button', {
    name: 'Only view assets and albums accessible to app., Click to update accessible assets',
  });
  await expect(line).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, 'limited-list');
  await line.click();
  const calls = await ctl(page, (c) => c.photoLibrary.calls());
  // Only the presence of these two calls is required; their order and other recorded calls do not
  // matter.
  expect(calls).toEqual(expect.arrayContaining(['openSettings', 'presentLimited']));

  // The user lets the app see two more photos: the grid follows the notice.
  await ctl(
    page,
    (c, ids) => {
      // The new set is put in place before the change is announced, so that a picker reloading on
      // the notice reads the new photos.
      c.photoLibrary.setAccessible(ids as string[]);
      return c.photoLibrary.emitChange();
    },
    [...some, 'photo-4', 'photo-5'],
  );
  await expect(page.getByRole('img', { name: /^Image\d+, / })).toHaveCount(5);
  await expect(page.getByTestId('picker-album-list')).toHaveAttribute('aria-hidden', 'true');

  // None left: the empty text, and the selector asks to choose photos.
  expect(
    await ctl(page, (c) => {
      c.photoLibrary.setAccessible([]);
      return c.photoLibrary.emitChange();
    }),
  ).toBe(0);
  await expect(page.getByText('Empty list')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /Click to update accessible assets/ }),
  ).toBeVisible();
  await shot(page, 'limited-empty');
});

test('a video page plays and pauses', async ({ page }) => {
  const errors = await start(page, 'android');
  // The media are seeded before the picker opens, so that its first load already finds them.
  await ctl(page, (c) => c.pickerViewer.seedMedia());
  await openPicker(page, 'common');
  await page.getByTestId('picker-cell-video-1').click({ position: { x: 60, y: 60 } });
  const play = page.getByRole('button', { name: 'play' });
  await expect(play).toBeVisible();
  await shot(page, 'video-paused');
  await play.click();
  const video = page.locator('video');
  // An element can be unpaused while still waiting for data. Requiring the time to have moved as
  // well proves that the video really runs.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
  // Starting hides the bars.
  await expect(page.getByTestId('viewer-top-bar')).not.toBeInViewport();
  await shot(page, 'video-playing');
  await page.getByTestId('viewer-pager').click({ position: { x: 200, y: 300 } });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  expect(errors).toEqual([]);
});

test('the iOS notice goes with full access and comes back when access is narrowed again', async ({
  page,
}) => {
  await start(page, 'apple');
  await ctl(page, (c) => {
    c.photoLibrary.setPermission('limited');
    c.photoLibrary.setAccessible(['photo-1', 'photo-2']);
  });
  await ctl(page, (c) => c.pickerViewer.openPicker());
  const notice = page.getByTestId('picker-permission-overlay');
  const layout = page.getByTestId('picker-layout-apple');
  const back = page.getByRole('button', { name: 'Back', exact: true });
  // The app comes back from the system settings with another answer.
  const returnWith = async (state: 'authorized' | 'limited') => {
    // The answer changes before the event is sent, since the event is what prompts the picker to
    // look again. The made-up event leaves the document's actual visibility state as it was.
    await ctl(page, (c, s) => c.photoLibrary.setPermission(s as 'authorized' | 'limited'), state);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  };
  await expect(notice).toBeVisible();
  await expect(layout).toHaveAttribute('aria-hidden', 'true');
  // The back button belongs to what the notice covers, so a role query finds it only while the
  // notice is away.
  await expect(back).toHaveCount(0);

  await returnWith('authorized');
  await expect(notice).toHaveCount(0);
  await expect(layout).not.toHaveAttribute('aria-hidden', 'true');
  await expect(back).toBeVisible();
  await shot(page, 'notice-full-access');

  await returnWith('limited');
  await expect(notice).toBeVisible();
  await expect(layout).toHaveAttribute('aria-hidden', 'true');
  await expect(back).toHaveCount(0);
  await shot(page, 'notice-again');
});

for (const layout of ['android', 'apple'] as const) {
  test(`${layout} preview: screen readers meet the top bar, then the page as one named image`, async ({
    page,
  }) => {
    await start(page, layout);
    await openPicker(page);
    await cell(page, 'Image', 2).click();
    const viewer = page.getByTestId('asset-picker-viewer');
    await expect(viewer).toBeVisible();
    await expect(page.getByTestId('viewer-image-photo-2')).toBeVisible();
    await expect(viewer.getByLabel('pages', { exact: true })).toHaveCount(0);
    const pageNode = viewer.getByRole('img', { name: /^Image2, \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/ });
    await expect(pageNode).toHaveAttribute('data-testid', 'viewer-page-node-photo-2');
    // The browser reads in document order.
    const order = await viewer.evaluate((root) =>
      [...root.querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) =>
          /^viewer-(close|page-label|select|confirm|page-node-photo-2|bottom-detail)$/.test(id),
        ),
    );
    // The filter lets all six ids through in both layouts, so the lists also prove absence: the
    // Apple preview has no page label. The confirm and select controls trade places between the
    // two, and neighbouring pages are left out because only photo-2's node passes.
    expect(order).toEqual(
      layout === 'apple'
        ? [
            'viewer-close',
            'viewer-select',
            'viewer-page-node-photo-2',
            'viewer-bottom-detail',
            'viewer-confirm',
          ]
        : [
            'viewer-close',
            'viewer-page-label',
            'viewer-confirm',
            'viewer-page-node-photo-2',
            'viewer-bottom-detail',
            'viewer-select',
          ],
    );
    // Still drawn over the pages: the close button takes the click, not the picture.
    await page.getByTestId('viewer-close').click();
    await expect(viewer).toHaveCount(0);
  });
}

test('a sound swiped away pauses, and leaving the preview stops and releases every sound', async ({
  page,
}) => {
  // Every media element that is asked to play, kept for the checks below.
  await page.addInitScript(() => {
    // The script has to be registered before `start` loads the page, as it runs ahead of the
    // page's own code. Holding the elements in this list keeps them readable after the preview has
    // removed them from the document.
    const played: HTMLMediaElement[] = [];
    (globalThis as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Each element is listed once, in the order of its first play, so audio-1 stays at index 0
      // and audio-2 at index 1 in the checks. The original promise is returned, so callers notice
      // no difference.
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  const errors = await start(page, 'android');
  await ctl(page, (c) => c.pickerViewer.seedMedia());
  await openPicker(page, 'all');
  await page.getByTestId('picker-cell-audio-1').click({ position: { x: 60, y: 60 } });
  await expect(page.getByTestId('viewer-page-label')).toHaveText(/^1\/\d+$/);
  const sounds = () =>
    page.evaluate(() =>
      (globalThis as unknown as { __played: HTMLMediaElement[] }).__played.map((media) => ({
        playing: !media.paused && media.currentTime > 0,
        paused: media.paused,
        ended: media.ended,
        released: media.getAttribute('src') === null,
      })),
    );
  // Neighbouring pages have play controls of their own in the document, so the control is looked
  // up inside the page of the given sound.
  const control = (id: string) =>
    page.getByTestId(`viewer-audio-${id}`).getByTestId('viewer-audio-control');

  await control('audio-1').click();
  await expect.poll(async () => (await sounds()).map((s) => s.playing)).toEqual([true]);
  // Clear of the page's play control, which a press would toggle.
  await drag(page, -250, 0.25);
  await expect(page.getByTestId('viewer-page-label')).toHaveText(/^2\/\d+$/);
  // Paused, not played to its end; its page is still there beside this one.
  await expect.poll(async () => (await sounds()).map((s) => s.paused && !s.ended)).toEqual([true]);
  await expect(page.getByTestId('viewer-audio-audio-1')).toHaveCount(1);

  await control('audio-2').click();
  await expect.poll(async () => (await sounds()).map((s) => s.playing)).toEqual([false, true]);
  await shot(page, 'sound-playing');

  await page.getByTestId('viewer-close').click();
  await expect(page.getByTestId('asset-picker-viewer')).toHaveCount(0);
  // A sound counts as released when its element has no `src` attribute left. Both must reach that
  // state, including audio-1, which was merely paused when its page was swiped away.
  await expect.poll(sounds).toEqual([
    { playing: false, paused: true, ended: false, released: true },
    { playing: false, paused: true, ended: false, released: true },
  ]);
  expect(errors).toEqual([]);
});
