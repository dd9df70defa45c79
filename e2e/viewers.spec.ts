/*
 * Drives the app in a real browser through the viewers and checks them by what the page holds:
 * slider values, transforms, hit tests, downloads and media state. Each test begins with `start`,
 * which yields a live list of page errors and the controls that open viewers directly, and ends by
 * expecting that list to be empty. Tests that need a result log in first, then make a finished
 * task, then open it, in that order. Opening animations are judged by fixed waits, so the pauses
 * and the values read after them belong together. Screenshots are only saved, never compared, so
 * they cannot fail a test by their content.
 */
import { expect, type Page, test } from '@playwright/test';

import type { E2eControls } from '../src/test_ctrls/e2e_controls';

import { paintedAroundPanel } from './helpers/panel_backdrop';
import { control, finishedTask, logIn, sliderValue, viewerControls } from './viewer_support';

// The result viewers in the web build against the local service: the home samples, a
// finished task's details sheet, the comparison page, the image viewer, the face list and the
// video page.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/viewers-${name}.png` });

/**
 * The error listener is attached before the page loads, so errors thrown during startup count too.
 * The same array is handed back and keeps filling while the test runs, which is why callers look
 * at it last. The reset also comes before `goto`, so the app's first load already meets the reset
 * state.
 */
async function start(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await control(page, 'reset');
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  return { errors, c: viewerControls(page) };
}

/** Waits until every picture inside `selector` has loaded. */
async function picturesLoaded(page: Page, selector: string) {
  // Pictures may be added or swapped while the page settles, so the whole set is queried afresh on
  // each poll. The selector goes in as an argument because the inner function runs in the browser
  // and cannot see this scope.
  await expect
    .poll(() =>
      page.evaluate((s) => {
        const images = [...document.querySelectorAll(`${s} img`)] as HTMLImageElement[];
        // `every` is true for an empty list, so the length check keeps a page without pictures
        // from passing. `complete` is also true for a picture that failed to load; only a natural
        // width above 0 tells that it was decoded.
        return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
      }, selector),
    )
    .toBe(true);
}

test('an empty home list shows the samples, and only the first swings once', async ({ page }) => {
  const { errors, c } = await start(page);
  await c.showHomeSamples();
  // The copy shown over the shell, not the home page's own below it.
  const shown = '[data-testid="test-home-samples"]';
  await expect(page.locator(shown).getByText('Old Photo Restoration')).toBeVisible();
  const first = `${shown} [data-testid="home-sample-1"]`;
  const second = `${shown} [data-testid="home-sample-2"]`;
  // Timed to fall in the middle of the swing: by now the first divider must be left of a quarter,
  // while the second still rests at the middle. Changing the animation's length or delay means
  // changing this wait and the one of 2000 ms below.
  await page.waitForTimeout(900);
  const swinging = await sliderValue(page, first);
  expect(swinging).toBeLessThan(0.25);
  // Two digits allow a deviation of less than 0.005, so 0.49 would already fail. This is what
  // shows that the second card does not swing along.
  expect(await sliderValue(page, second)).toBeCloseTo(0.5, 2);
  await picturesLoaded(page, first);
  await shot(page, 'samples-swing');
  await page.waitForTimeout(2000);
  // Roughly 2.9 s after the samples appeared the first divider must be back at the middle.
  expect(await sliderValue(page, first)).toBeCloseTo(0.5, 2);
  await picturesLoaded(page, `${shown} [data-testid="home-samples"]`);
  await shot(page, 'samples');
  await page.locator(shown).getByTestId('home-samples-title-2-add').click();
  // The list must hold exactly one entry, so a tap that was reported twice would fail here as
  // well.
  expect(await c.samplePicks()).toEqual(['scale']);
  expect(errors).toEqual([]);
});

test('a finished task opens its details, and from there the comparison', async ({ page }) => {
  const { errors, c } = await start(page);
  await logIn(page);
  const task = await finishedTask(page, { hd: 1, color: 1, scale: 1 });
  await c.openTaskDetails(task);
  await expect(page.getByText('Task Details')).toBeVisible();
  await expect(page.getByText('2000 × 1200')).toBeVisible();
  await expect(page.getByText('Enlarge 2x')).toBeVisible();
  await picturesLoaded(page, '[data-testid="task-detail"]');
  await shot(page, 'details');

  await page.getByTestId('task-detail-compare').click();
  const compare = '[data-testid="image-compare-page"]';
  await expect(page.locator(compare)).toBeVisible();
  // The same two-point check as for the samples: far to the left after 1 s, back at the middle
  // after another 1.8 s. The drags below need the swing to be over, since they start from where
  // the divider rests.
  await page.waitForTimeout(1000);
  expect(await sliderValue(page, compare)).toBeLessThan(0.2);
  await picturesLoaded(page, compare);
  await shot(page, 'compare-swing');
  await page.waitForTimeout(1800);
  expect(await sliderValue(page, compare)).toBeCloseTo(0.5, 2);

  // Drag the divider from the middle to a quarter.
  const box = (await page.locator(`${compare} [data-testid="before-after"]`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    // Eight small moves rather than one jump, so the slider sees a continuous drag. The last one
    // ends at width/2 - (width/4 - 10), which is 10 px right of the quarter. With one digit the
    // check below accepts anything less than 0.05 away from 0.25.
    await page.mouse.move(box.x + box.width / 2 - ((box.width / 4 - 10) * step) / 8, y);
  }
  await page.mouse.up();
  expect(await sliderValue(page, compare)).toBeCloseTo(0.25, 1);
  await shot(page, 'compare-dragged');

  // Nothing scrolls under this slider: a drag that starts downwards still moves the line.
  const startX = box.x + box.width / 4;
  // Starts on the divider, which the drag before left near the quarter, and 20 px below the top
  // edge.
  await page.mouse.move(startX, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // The first three steps go almost straight down: at step 3 the pointer is 36 px lower but only
    // 1.5 % of the width to the right. From step 4 the factor 0.1 is gone, so it jumps to 20 % and
    // ends at 50 %, that is at 75 % of the box. A slider that gave the gesture away on its
    // vertical start would stay near 0.25.
    await page.mouse.move(
      startX + (box.width / 2) * (step / 10) * (step > 3 ? 1 : 0.1),
      box.y + 20 + step * 12,
    );
  }
  await page.mouse.up();
  expect(await sliderValue(page, compare)).toBeCloseTo(0.75, 1);
  await expect(page.locator(`${compare} [data-testid="before-after"]`)).toHaveAttribute(
    'aria-valuenow',
    /^7\d$/,
  );

  // Nothing behind the panel is blurred or veiled: around it shows the page's own 54 % black.
  expect(await paintedAroundPanel(page, compare)).toEqual([
    { testID: 'image-compare-page', background: 'rgba(0, 0, 0, 0.54)', backdropFilter: 'none' },
  ]);

  // The result differs visibly from the source.
  const difference = await page.locator(compare).evaluate(async (root) => {
    // Takes the first two pictures in document order as the pair to compare, so another `img`
    // placed before them in the page would change what is measured.
    const images = [...root.querySelectorAll('img')] as HTMLImageElement[];
    const read = (img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const g = canvas.getContext('2d')!;
      // Both pictures are squeezed to 64 × 64, so they can be compared point by point even when
      // their own sizes differ. Reading the pixels back works only if the pictures do not taint
      // the canvas; otherwise `getImageData` throws and the test fails.
      g.drawImage(img, 0, 0, 64, 64);
      return g.getImageData(0, 0, 64, 64).data;
    };
    const [a, b] = images.map(read);
    let sum = 0;
    // Four bytes make up a pixel; the inner loop takes red, green and blue and leaves out alpha.
    // The result is the mean difference per channel on a scale of 0 to 255, so two equal pictures
    // give 0 and the limit of 5 is about 2 %.
    for (let i = 0; i < a.length; i += 4) {
      for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c] - b[i + c]);
    }
    return sum / (64 * 64 * 3);
  });
  expect(difference).toBeGreaterThan(5);
  await shot(page, 'compare-dragged-down');

  // The wait is set up before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('compare-download').click();
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
  await expect(page.getByText('Success')).toBeVisible();
  await shot(page, 'compare-saved');
  expect(errors).toEqual([]);
});

test('a source the store refuses to resize shows Image Too Large in the details sheet above 20 MiB', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  await logIn(page);
  // The store cannot process these bytes and answers the resize with 400, as it does for a
  // source too large to resize; the browser's loader reports no status.
  const bytes = Buffer.from('not a picture');
  // A locator is looked up anew at each use, so this one serves both sheets opened below.
  const source = page.getByTestId('task-detail-source');
  const refusals: string[] = [];
  page.on('response', (answer) => {
    if (answer.status() === 400 && answer.url().includes('x-oss-process')) {
      refusals.push(answer.url());
    }
  });

  // Exactly 20 MiB, the largest size that must not yet count as too large. Both tasks carry the
  // same unreadable bytes, so the size passed along is the only difference between them, and here
  // the source shows its plain format label.
  const small = await finishedTask(page, { hd: 1 }, { bytes, size: 20 * 1024 * 1024 });
  await c.openTaskDetails(small);
  await expect(source.getByText('JPG')).toBeVisible();
  await c.pressBack();
  // The first sheet has to be gone before the second opens, or the checks that follow could be met
  // by the wrong one.
  await expect(page.getByTestId('task-detail')).toBeHidden();

  const large = await finishedTask(page, { hd: 1 }, { bytes, size: 25 * 1024 * 1024 });
  await c.openTaskDetails(large);
  await expect(source.getByText('Image Too Large')).toBeVisible();
  await expect(page.getByText('25 MB')).toBeVisible();
  // The result's picture, and the sheet's way in, for the picture of it.
  await picturesLoaded(page, '[data-testid="task-detail"]');
  await page.waitForTimeout(500);
  await shot(page, 'details-source-too-large');
  // Proves that the resize was really refused during the test, and that the message did not appear
  // for some other reason. Refusals from both sheets are counted together.
  expect(refusals.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('the comparison opens above the details sheet, and back returns to the sheet', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  await logIn(page);
  const task = await finishedTask(page, { hd: 1, color: 1, scale: 1 });
  await c.openTaskDetails(task);
  const sheet = page.getByTestId('sheet-box');
  const compare = page.getByTestId('image-compare-page');
  await expect(sheet).toBeVisible();
  await picturesLoaded(page, '[data-testid="task-detail"]');
  const state = () =>
    page.evaluate(() =>
      (globalThis as unknown as { __velmoraTest: E2eControls }).__velmoraTest.overlayState(),
    );
  // The open sheet counts as a route of its own: 2 here, 3 with the comparison above it, 1 when
  // both are closed. `toMatchObject` ignores further fields, but the `overlays` array must match
  // in full.
  expect(await state()).toMatchObject({ routeCount: 2, overlays: ['sheet'] });

  // The page lies over the sheet, which stays painted under it and takes no touch.
  await page.getByTestId('task-detail-compare').click();
  await expect(compare).toBeVisible();
  await picturesLoaded(page, '[data-testid="image-compare-page"]');
  await page.waitForTimeout(2600);
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  // Playwright calls an element visible even when another covers it, so the order of the layers is
  // tested by asking which element lies at a point. The point is 12 px below the sheet's top edge
  // at half its width, in viewport coordinates as `boundingBox` gives them.
  const hit = await page.evaluate(
    ([x, y]) => {
      const element = document.elementFromPoint(x, y);
      return {
        sheet: element?.closest('[data-testid="sheet-box"]') != null,
        compare: element?.closest('[data-testid="image-compare-page"]') != null,
      };
    },
    [box.x + box.width / 2, box.y + 12],
  );
  expect(hit).toEqual({ sheet: false, compare: true });
  expect(await state()).toMatchObject({ routeCount: 3, overlays: ['sheet'] });
  await shot(page, 'compare-over-sheet');

  // Back closes the page, not the sheet.
  await c.pressBack();
  await expect(compare).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(page.getByText('Task Details')).toBeVisible();
  expect(await state()).toMatchObject({ routeCount: 2, overlays: ['sheet'] });
  await shot(page, 'sheet-after-back');

  // The panel's close mark does the same; back once more closes the sheet.
  await page.getByTestId('task-detail-compare').click();
  await expect(compare).toBeVisible();
  await page.getByTestId('blur-page-close').click();
  await expect(compare).toBeHidden();
  await expect(sheet).toBeVisible();
  await c.pressBack();
  await expect(sheet).toBeHidden();
  expect(await state()).toMatchObject({ routeCount: 1, overlays: [] });
  await shot(page, 'sheet-closed');
  expect(errors).toEqual([]);
});

test('the image viewer pages, zooms and downloads', async ({ page }) => {
  const { errors, c } = await start(page);
  await logIn(page);
  const task = await finishedTask(page, { hd: 1 });
  const output = task.output as { url: string };
  const input = (task.config as { input: string }).input;
  await c.openImageViewer([output.url, input]);
  await expect(page.getByTestId('image-page').getByTestId('app-title-bar-title')).toHaveText('1/2');
  await picturesLoaded(page, '[data-testid="image-page-0"]');
  await shot(page, 'viewer');

  // A double tap zooms in around the point, a second one back out.
  const content = page.getByTestId('image-pager-zoom');
  // `a` is the horizontal scale of the computed matrix, and `e`, read further down, its horizontal
  // shift in pixels. An element without a transform gives the identity, hence 1 and 0.
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const area = (await page.getByTestId('image-page-0').boundingBox())!;
  await page.mouse.dblclick(area.x + area.width * 0.7, area.y + area.height / 2);
  // Polled rather than read once, so an animated zoom has time to reach its end value.
  await expect.poll(scale).toBeCloseTo(2, 1);
  await shot(page, 'viewer-zoomed');
  await page.mouse.dblclick(area.x + area.width / 2, area.y + area.height / 2);
  await expect.poll(scale).toBeCloseTo(1, 1);

  // A pinch of two fingers moving apart.
  const cdp = await page.context().newCDPSession(page);
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  // Playwright's own touchscreen offers only taps, so two fingers are sent through the DevTools
  // protocol, which ties this test to Chromium. `spread` is each finger's distance from the
  // centre, the ids keep the fingers apart between events, and a `touchEnd` must carry no points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  // The fingers go from 80 px to 240 px apart, a ratio of 3. The check asks only for more than
  // 1.5, which leaves room for movement used up before the pinch is recognised.
  for (let spread = 50; spread <= 120; spread += 10) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await expect.poll(scale).toBeGreaterThan(1.5);
  await shot(page, 'viewer-pinched');
  // Back to the normal size, because the double tap before the drags further down is expected to
  // zoom in, not out.
  await page.mouse.dblclick(cx, cy);
  await expect.poll(scale).toBeCloseTo(1, 1);

  const download = page.waitForEvent('download');
  await page.getByTestId('image-page-download').click();
  await download;
  await expect(page.getByText('Success')).toBeVisible();
  // Either label closes the alert; `first` avoids the strict mode error when both match. The alert
  // must then be gone from the page, since the mouse gestures that follow go to whatever lies on
  // top.
  await page.getByRole('button', { name: 'OK' }).or(page.getByText('Confirm')).first().click();
  await expect(page.getByTestId('alert-confirm')).toHaveCount(0);

  // Zoomed in, a drag moves the picture; what is left past its edge turns to the second page,
  // the local service's copy of the source.
  const titleText = page.getByTestId('image-page').getByTestId('app-title-bar-title');
  const shiftX = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  // Each drag starts at the centre of the page and covers `dx` in ten equal steps, so `drag(-60)`
  // moves 6 px to the left at a time. That short one must shift the picture by more than 30 px
  // without turning the page.
  const drag = async (dx: number) => {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(cx + (dx * step) / 10, cy);
    await page.mouse.up();
  };
  await page.mouse.dblclick(cx, cy);
  await expect.poll(scale).toBeCloseTo(2, 1);
  await drag(-60);
  await expect(titleText).toHaveText('1/2');
  await expect.poll(shiftX).toBeLessThan(-30);
  await shot(page, 'viewer-zoomed-moved');
  // How many long drags are needed depends on how much of the zoomed picture is left, so up to
  // three are tried, stopping once the title has changed. The title is read without waiting here;
  // the check after the loop does the waiting.
  for (let i = 0; i < 3 && (await titleText.textContent()) === '1/2'; i += 1) await drag(-300);
  await expect(page.getByTestId('image-page').getByTestId('app-title-bar-title')).toHaveText('2/2');
  await picturesLoaded(page, '[data-testid="image-page-1"]');
  await shot(page, 'viewer-page-2');
  expect(errors).toEqual([]);
});

test('the face list shows three faces and compares the one tapped', async ({ page }) => {
  const { errors, c } = await start(page);
  await logIn(page);
  await control(page, 'task-extras', { faces: 3, motion: true });
  const task = await finishedTask(page, { hd: 1, motion: 1 });
  await c.openTaskDetails(task);
  await expect(page.getByTestId('task-detail-face')).toHaveCount(3);
  await picturesLoaded(page, '[data-testid="task-detail"]');
  await shot(page, 'details-faces');
  await page.getByTestId('task-detail-faces').click();
  await expect(page.getByTestId('task-avatar-page')).toBeVisible();
  // The single digit at the end of the pattern keeps `task-avatar-page`, which shares the prefix,
  // out of the count.
  await expect(page.getByTestId(/^task-avatar-\d$/)).toHaveCount(3);
  await picturesLoaded(page, '[data-testid="task-avatar-page"]');
  // Around the panel shows the page's own 26 % black, neither blurred nor veiled.
  expect(await paintedAroundPanel(page, '[data-testid="task-avatar-page"]')).toEqual([
    { testID: 'task-avatar-page', background: 'rgba(0, 0, 0, 0.26)', backdropFilter: 'none' },
  ]);
  await shot(page, 'faces');
  await page.getByTestId('task-avatar-1').click();
  const compare = '[data-testid="image-compare-page"]';
  await expect(page.locator(compare)).toBeVisible();
  // The pictures get their addresses once their boxes are measured, a moment after the page shows.
  const crops = () =>
    page.locator(`${compare} img`).evaluateAll((images) => [
      ...new Set(
        images
          .map((i) => (i as HTMLImageElement).src)
          .filter((s) => s.includes('_face_1.jpg?'))
          .map((s) => s.slice(s.indexOf('_face_1.jpg?')))
          .sort(),
      ),
    ]);
  // Host and path are cut off, repeated addresses merged and the rest sorted, so neither the
  // number of `img` elements nor their order matters. The two crops are neighbouring 512 × 512
  // squares of one file, x from 0 to 511 and from 512 to 1023, and the file number matches the
  // face tapped.
  await expect
    .poll(crops)
    .toEqual([
      '_face_1.jpg?x-oss-process=image/crop,h_512,w_512,x_0,y_0',
      '_face_1.jpg?x-oss-process=image/crop,h_512,w_512,x_512,y_0',
    ]);
  await picturesLoaded(page, compare);
  await page.waitForTimeout(2600);
  await shot(page, 'face-compare');
  expect(errors).toEqual([]);
});

test('the video page plays the motion photo and saves it', async ({ page }) => {
  const { errors, c } = await start(page);
  await logIn(page);
  await control(page, 'task-extras', { faces: 0, motion: true });
  const task = await finishedTask(page, { motion: 1 });
  await c.openTaskDetails(task);
  await page.getByTestId('task-detail-motion').click();
  await expect(page.getByTestId('video-page')).toBeVisible();
  // More than one title bar can be in the page while another screen lies underneath; the last in
  // document order is taken as the one on top.
  await expect(page.getByTestId('app-title-bar-title').last()).toHaveText('Motion Photo');
  const video = page.locator('[data-testid="video-page"] video');
  // A `readyState` of 2 or more means that the frame at the current position is there to be drawn.
  // Only then does `paused` show that the page waits for the user instead of just still loading.
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThan(1);
  expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await shot(page, 'video-ready');
  await video.evaluate((v) => (v as HTMLVideoElement).play());
  // A position past half a second proves that playback really advances, which a resolved `play()`
  // alone would not.
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.5);
  await shot(page, 'video-playing');

  const download = page.waitForEvent('download');
  await page.getByTestId('video-page-download').click();
  expect((await download).suggestedFilename()).toMatch(/\.mp4$/);
  await expect(page.getByText('Success')).toBeVisible();
  await shot(page, 'video-saved');
  expect(errors).toEqual([]);
});

test('an address that fails at once shows its failure on a slow processor too', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  // A slow processor widens the moment between the video element taking its address and the
  // player listening to it, where a quick 404 used to leave the page waiting, or without the
  // player's words for it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  // Each round uses a new address, so no answer from an earlier round can be reused, and the
  // narrow moment is met three times.
  for (let i = 0; i < 3; i++) {
    await c.openVideoViewer(new URL(`/no-such-video-${i}.mp4`, page.url()).href);
    await expect(page.getByTestId('video-page-failed')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('video-page-why')).not.toHaveText('');
    await c.pressBack();
    // The page must have left the document, not just be hidden, so that the next round's checks
    // cannot find the old failure.
    await expect(page.getByTestId('video-page')).toHaveCount(0);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(errors).toEqual([]);
});

test('the video page shows why an address cannot play, and back leaves', async ({ page }) => {
  const { errors, c } = await start(page);
  for (const [name, url] of [
    ['missing', new URL('/no-such-video.mp4', page.url()).href],
    ['empty', ''],
  ]) {
    await c.openVideoViewer(url);
    await expect(page.getByTestId('video-page')).toBeVisible();
    await expect(page.getByTestId('video-page-failed')).toBeVisible();
    // The failure has to replace the loading indicator, not appear beside it.
    await expect(page.getByTestId('app-indicator')).toHaveCount(0);
    if (name === 'missing') {
      await expect(page.getByTestId('video-page-why')).not.toHaveText('');
    }
    await shot(page, `video-${name}`);
    await c.pressBack();
    await expect(page.getByTestId('video-page')).toHaveCount(0);
    // Back must end on the shell, which also gives the next address a clean starting point.
    await expect(page.getByTestId('app-shell')).toBeVisible();
  }
  expect(errors).toEqual([]);
});
