/*
 * Drives the home page in a real browser, from picking photos to saving, deleting and retrying the
 * tasks made from them. Apart from the offline samples test, the tests begin with `start()`, which
 * resets the service, loads the app and logs in, so they share no state. Conditions are arranged
 * from two sides: `control()` posts to the service, while `controls()` and `overlays()` reach into
 * the page through its `__velmoraTest` global. Order matters: service failures are arranged after
 * `start()`, whose reset comes first, and photos are queued before the entry that picks them is
 * tapped.
 */
import { expect, type Page, test } from '@playwright/test';

import type { E2eControls } from '../src/test_ctrls/e2e_controls';
import { loginThroughPage, signOutThroughPage } from './helpers/login';
import type { HomeE2eControls } from '../src/test_ctrls/home_controls';
import type { PhotoLibraryControls } from '../src/test_ctrls/photo_library_controls';

type Controls = E2eControls & HomeE2eControls;

// The main road on the home page against the local service: picked photos become tasks that
// go from new to waiting to success, are saved and deleted; failures, refusals and logout.

test.use({ actionTimeout: 10_000 });

/**
 * Must stay the account that `loginThroughPage` logs in by default, since the credits control
 * below names it to empty its balance.
 */
const USER = 'demo@example.com';
const SHOTS = 'test-results/home';

/**
 * The reply is checked here so that a control the service refuses stops the test at once, instead
 * of showing up later as a puzzling page state.
 */
async function control(page: Page, name: string, body: object = {}) {
  const reply = await page.request.post(`/__test__/${name}`, { data: body });
  expect(reply.ok()).toBe(true);
}

/** A JPEG of the given size and colour, as a data URL, and its byte length. */
async function photo(page: Page, width: number, height: number, colour: string) {
  // Runs in the page because the canvas exists there, not in the test process. The arguments
  // travel as one array of mixed strings and numbers, hence the `Number` and `String` conversions
  // inside.
  return page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = String(c);
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.fillStyle = '#FFFFFF';
      g.fillRect(canvas.width / 4, canvas.height / 4, canvas.width / 2, canvas.height / 2);
      const url = canvas.toDataURL('image/jpeg', 0.9);
      // `atob` gives one character per byte, so the length of the decoded part after the comma is
      // the file's byte count: a payload of `AAAA` decodes to 3 characters, 3 bytes.
      return { url, bytes: atob(url.slice(url.indexOf(',') + 1)).length };
    },
    [width, height, colour],
  );
}

function overlays(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.overlayState().overlays,
  );
}

function controls(page: Page) {
  return {
    queuePick: (assets: { file: string; width: number; height: number }[]) =>
      page.evaluate(
        (a) => (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.queuePick(a),
        assets,
      ),
  };
}

/**
 * Leaves the page on the home tab, logged in, with 500 credits. The returned `errors` array goes
 * on filling while the test runs, so it is worth checking only at the test's end.
 */
async function start(page: Page) {
  const errors: string[] = [];
  // Listening starts before `goto`, or errors thrown while the app loads would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await control(page, 'reset');
  await page.goto('/');
  await expect(page.getByTestId('home-option-header')).toBeVisible();
  const c = controls(page);
  await loginThroughPage(page);
  await page.getByTestId('tab-0').click();
  // Waiting for the balance shows that the account has been read, and fixes the starting point for
  // the later check of 490.
  await expect(page.getByTestId('credit-badge-value')).toHaveText('500');
  return { c, errors };
}

/**
 * The status is part of the test id and the locator is looked up afresh at each use, so a card
 * drops out of one status's matches and into another's as its task moves on.
 */
const cards = (page: Page, status: string) => page.getByTestId(`task-card-${status}`);

/** Confirms the options page with the options it opened with (High Quality from the entry). */
async function confirmOptions(page: Page) {
  await expect(page.getByTestId('task-config-page')).toBeVisible();
  await page.getByTestId('task-config-confirm').click();
  // Waits until the page is gone, so that the caller's next tap reaches the list beneath it.
  await expect(page.getByTestId('task-config-page')).toHaveCount(0);
}

/** Picks the photos from the restoration entry and starts each with High Quality. */
async function pickAndStart(page: Page, c: ReturnType<typeof controls>, files: string[]) {
  // Queued before the tap, because the pick that the tap starts takes its photos from this queue
  // and the album browser is not worked by hand.
  await c.queuePick(files.map((file) => ({ file, width: 640, height: 480 })));
  await page.getByTestId('home-option-restoration').click();
  await expect(cards(page, 'create')).toHaveCount(files.length);
  for (let i = 0; i < files.length; i++) {
    // Takes `first()` rather than the i-th card because a started card leaves the `create`
    // matches: with two files, after the first start the other card is at index 0 and index 1 no
    // longer exists.
    await cards(page, 'create').first().getByTestId('task-start').click();
    await confirmOptions(page);
  }
}

test('photos picked from the album go from new to waiting to success, are saved, and deleted by swipe and menu', async ({
  page,
}) => {
  // Two of the waits below may take 20 and 30 seconds by themselves.
  test.setTimeout(60_000);
  const { errors } = await start(page);
  await page.screenshot({ path: `${SHOTS}/1-empty.png` });

  // Two photos of the in-memory album, through the album browser.
  await page.getByTestId('home-option-restoration').click();
  await expect(page.getByTestId('picker-grid')).toBeVisible();
  await page.getByTestId('picker-badge-photo-2').click();
  await page.getByTestId('picker-badge-photo-1').click();
  await page.screenshot({ path: `${SHOTS}/2-picker.png` });
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('asset-picker')).toHaveCount(0);
  await expect(cards(page, 'create')).toHaveCount(2);
  await expect(page.getByTestId('task-dimen')).toHaveText(['3024 × 4032', '3024 × 4032']);
  const sizes = await page.getByTestId('task-size').allTextContents();
  // Accepts a whole number or exactly two decimals: `812 KB` and `812.50 KB` pass, `812.5 KB` does
  // not.
  expect(sizes.every((size) => /^\d+(\.\d\d)? KB$/.test(size))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/2-new.png` });

  for (let i = 0; i < 2; i++) {
    await cards(page, 'create').first().getByTestId('task-start').click();
    await confirmOptions(page);
  }
  // The prefix matches cards of whatever status, so this holds however far the service has got;
  // the next check then shows that both have left `create`.
  await expect(page.locator('[data-testid^="task-card-"]')).toHaveCount(2);
  await expect(cards(page, 'create')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/3-waiting.png` });

  await expect(cards(page, 'success')).toHaveCount(2, { timeout: 20_000 });
  // The result is a processed copy of the uploaded photo: its own size, the source's dimensions.
  const resultSizes = await page.getByTestId('task-size').allTextContents();
  expect(resultSizes.every((size) => /^\d+(\.\d\d)? (KB|MB)$/.test(size))).toBe(true);
  expect(resultSizes).not.toEqual(sizes);
  await expect(page.getByTestId('task-dimen')).toHaveText(['3024 × 4032', '3024 × 4032']);
  // Two High Quality tasks took 10 of the 500 credits, 5 apiece.
  await expect(page.getByTestId('credit-badge-value')).toHaveText('490');
  // The results' thumbnails, made by the object store's resize query, have loaded (the stand-in
  // store decodes each 12-megapixel result with jimp: seconds each on a busy machine).
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const pictures = [
            ...document.querySelectorAll('[data-testid="task-picture"] img'),
          ] as HTMLImageElement[];
          // The length check is needed because `every` is true for an empty list, and
          // `naturalWidth` because an image that failed to load also counts as `complete`.
          return pictures.length === 2 && pictures.every((p) => p.complete && p.naturalWidth > 0);
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/4-success.png` });

  // The wait is set up before the tap and awaited after it; begun later, it could miss a download
  // that starts at once.
  const download = page.waitForEvent('download');
  await cards(page, 'success').first().getByTestId('task-download').click();
  expect((await download).suggestedFilename()).toMatch(/^VELMORA_.*\.jpg$/);
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/5-saved.png` });
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByText('Success', { exact: true })).toBeHidden();
  // The swipe below uses raw mouse coordinates, which skip Playwright's check that the target is
  // uncovered, so an overlay still closing could swallow it.
  await expect.poll(async () => (await overlays(page)).length).toBe(0);

  // Swipe the second card to the left and press its delete action.
  const second = cards(page, 'success').nth(1);
  const box = (await second.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + box.height / 2);
  await page.mouse.down();
  // Frame by frame, as a finger moves: the gesture follows each step.
  for (let dx = 10; dx <= 120; dx += 10) {
    await page.mouse.move(box.x + 200 - dx, box.y + box.height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.screenshot({ path: `${SHOTS}/6-swiped.png` });
  // Index 1 in document order, to pair with the second card swiped above.
  await page.getByTestId('task-swipe-delete').nth(1).click();
  await expect(cards(page, 'success')).toHaveCount(1);

  // A long press opens the menu, whose "Delete" takes the last one.
  const last = cards(page, 'success').first();
  // Measured anew, since the deletion may have moved the remaining card.
  const lastBox = (await last.boundingBox())!;
  await page.mouse.move(lastBox.x + 150, lastBox.y + lastBox.height / 2);
  await page.mouse.down();
  // The button stays down without moving, so that the press counts as long and not as a swipe or a
  // tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByTestId('task-menu-deleteAll')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/7-menu.png` });
  await page.getByTestId('task-menu-delete').click();
  await expect(page.locator('[data-testid^="task-card-"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('two quick taps open one picker, and the next tap after it closes opens it again', async ({
  page,
}) => {
  const { errors } = await start(page);
  // Functions cannot be passed into the page as arguments, so the call travels as source text:
  // `library.calls()` becomes the body `return library.calls()`, run with the page's photo library
  // as `library`. The result must be serialisable to come back.
  const library = <T>(body: string) =>
    page.evaluate(
      (code) =>
        new Function('library', `return ${code}`)(
          (globalThis as unknown as { __velmoraTest: { photoLibrary: PhotoLibraryControls } })
            .__velmoraTest.photoLibrary,
        ) as T,
      body,
    );
  // The album's answer takes a while, as on a busy phone: the second tap lands before the
  // picker shows.
  await library("library.setDelay('requestPermissionExtend', 600)");
  // Drops the calls made so far, so that the count below covers the double tap alone.
  await library('library.clearCalls()');
  await page.getByTestId('home-option-restoration').dblclick();
  await expect(page.getByTestId('asset-picker')).toHaveCount(1);
  // Time for a second picker to come, were one asked for.
  await page.waitForTimeout(800);
  // The first check passes as soon as one picker is up. The 800 ms pause outlasts the 600 ms
  // permission delay, so a picker asked for by the second tap would be counted here.
  await expect(page.getByTestId('asset-picker')).toHaveCount(1);
  const asked = await library<string[]>('library.calls()');
  expect(asked.filter((call) => call.startsWith('requestPermissionExtend'))).toHaveLength(1);
  await expect(page.getByTestId('picker-grid')).toBeVisible();
  await page.getByTestId('picker-close').click();
  await expect(page.getByTestId('asset-picker')).toHaveCount(0);
  await expect(page.getByTestId('home-option-header')).toBeVisible();

  await page.getByTestId('home-option-enlarge').click();
  await expect(page.getByTestId('asset-picker')).toHaveCount(1);
  await page.getByTestId('picker-badge-photo-1').click();
  await page.getByTestId('picker-confirm').click();
  await expect(cards(page, 'create')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('after a start without network, the samples load again once it is back', async ({ page }) => {
  // Has to be registered before `goto`: init scripts run ahead of the page's own, so the app
  // already finds itself offline at its first look.
  await page.addInitScript(() => {
    const w = window as unknown as { e2eOnline: boolean };
    w.e2eOnline = false;
    // Without the browser's own connection record the network's state comes from these.
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => undefined });
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.e2eOnline });
  });
  // Lives in the test process and is read at each request, apart from the page's `e2eOnline` flag.
  // Going back online means changing both.
  let offline = true;
  await page.route('**/samples/cmp/*', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await control(page, 'reset');
  await page.goto('/');
  const samples = page.locator('[data-testid^="key_"][data-testid$="-picture"]');
  const keys = () =>
    samples.evaluateAll((all) => all.map((element) => element.getAttribute('data-testid')!));
  const loaded = () =>
    samples.evaluateAll((all) =>
      all.map((element) => {
        const picture = element.querySelector('img');
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      }),
    );
  await expect(samples).toHaveCount(6);
  // While offline the sample keys begin with `key_null`; the change of that prefix is what later
  // shows that the samples were asked for again.
  expect((await keys()).every((key) => key.startsWith('key_null/samples/cmp/'))).toBe(true);
  await page.waitForTimeout(500);
  expect(await loaded()).not.toContain(true);
  await page.screenshot({ path: `${SHOTS}/11-samples-offline.png` });

  // The route opens before the `online` event goes out, since the reload which that event sets off
  // would otherwise be aborted too.
  offline = false;
  await page.evaluate(() => {
    (window as unknown as { e2eOnline: boolean }).e2eOnline = true;
    // Changing what `onLine` returns notifies nobody; the event has to be sent by hand.
    window.dispatchEvent(new Event('online'));
  });
  await expect
    .poll(async () => (await keys()).filter((key) => !key.startsWith('key_null')).length)
    .toBe(6);
  await expect.poll(loaded, { timeout: 10_000 }).toEqual([true, true, true, true, true, true]);
  await page.screenshot({ path: `${SHOTS}/12-samples-online.png` });
  expect(errors).toEqual([]);
});

test('a failed task shows its error card and is retried to success', async ({ page }) => {
  test.setTimeout(60_000);
  const { c, errors } = await start(page);
  // One failure is arranged, so the first run ends in error and the retry can succeed.
  await control(page, 'task-error', { count: 1 });
  const shot = await photo(page, 640, 480, '#2E7D32');
  await pickAndStart(page, c, [shot.url]);
  await expect(cards(page, 'error')).toHaveCount(1, { timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/8-error.png` });

  await cards(page, 'error').click();
  await expect(page.getByTestId('task-failure-sheet')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/9-failure-sheet.png` });
  await page.getByTestId('failure-retry').click();
  await expect(page.getByTestId('task-failure-sheet')).toBeHidden();
  await expect(cards(page, 'success')).toHaveCount(1, { timeout: 20_000 });
  expect(errors).toEqual([]);
});

test.describe('a refused task shows its dialog', () => {
  // Each `arrange` holds a single entry, the control's name with its body: `{ credits: {…} }`
  // becomes `control(page, 'credits', {…})`. A second entry would be ignored, as the test takes
  // the first.
  for (const [name, arrange, text] of [
    [
      'not enough credits',
      { credits: { username: USER, credit: 0 } },
      'Insufficient Remaining Credit.',
    ],
    [
      'a parameter error',
      { fail: { path: '/v1/task', method: 'POST', code: 406 } },
      'Param error.',
    ],
  ] as const) {
    test(name, async ({ page }) => {
      const { c, errors } = await start(page);
      // After the home page's start-up read of the account, so the cached balance stays
      // enough and it is the service that refuses.
      await page.waitForTimeout(500);
      const [controlName, body] = Object.entries(arrange)[0]!;
      // Cannot come before `start()`, which resets the service and waits for a balance of 500; a
      // credit of 0 would fail that wait.
      await control(page, controlName, body);
      const shot = await photo(page, 320, 240, '#6A1B9A');
      await pickAndStart(page, c, [shot.url]);
      await expect(page.getByText(text)).toBeVisible();
      await expect(cards(page, 'error')).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/10-refused-${controlName}.png` });
      expect(errors).toEqual([]);
    });
  }
});

test('a logout empties the list and stops the poll', async ({ page }) => {
  test.setTimeout(60_000);
  const { c } = await start(page);
  const shot = await photo(page, 320, 240, '#EF6C00');
  await pickAndStart(page, c, [shot.url]);
  await expect(page.locator('[data-testid^="task-card-"]')).toHaveCount(1);
  await signOutThroughPage(page);
  await page.getByTestId('tab-0').click();
  await expect(page.locator('[data-testid^="task-card-"]')).toHaveCount(0);
  await expect(page.getByTestId('credit-badge')).toHaveCount(0);
  const polls: string[] = [];
  page.on('request', (request) => {
    // Counts reads of the task list alone: the method leaves out the POST that creates a task, and
    // comparing `pathname` ignores query strings.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/v1/task') {
      polls.push(request.url());
    }
  });
  await page.waitForTimeout(4500);
  expect(polls).toEqual([]);
});

test('cards away from the screen skip their drawing, keep their height, and draw when scrolled to', async ({
  page,
}) => {
  const { c } = await start(page);
  const shot = await photo(page, 64, 64, '#3949AB');
  await c.queuePick(Array.from({ length: 30 }, () => ({ file: shot.url, width: 64, height: 64 })));
  await page.getByTestId('home-option-restoration').click();
  const drawn = page.locator('[data-testid^="task-card-"]');
  await expect.poll(() => drawn.count()).toBeGreaterThan(12);
  // The list draws its cells in batches: wait until it has drawn all it will.
  for (let before = -1, now = await drawn.count(); now !== before; now = await drawn.count()) {
    // Starting from -1, which no count equals, forces at least one pause. The loop ends when two
    // counts a second apart agree: 13, 20, 20 runs the body twice.
    before = now;
    await page.waitForTimeout(1000);
  }
  // The cards drawn now, marked so that they are found again after the list has scrolled.
  const count = await drawn.evaluateAll((elements) => {
    elements.forEach((element, i) => element.setAttribute('data-probe', String(i)));
    return elements.length;
  });
  // Whether each marked card's content is rendered, its height, and its top on the page.
  const layout = () =>
    page.evaluate((n) => {
      return Array.from({ length: n }, (_, i) => {
        const element = document.querySelector(`[data-probe="${i}"]`);
        // The list may remove a marked cell after scrolling; its place stays in the array as null,
        // so indexes keep matching the marks.
        if (element === null) return null;
        // `checkVisibility` reports content skipped by an ancestor, so it is asked of the picture
        // inside the card; the card's own box can be measured either way.
        const inner = element.querySelector('[data-testid="task-picture"]')!;
        return {
          rendered: inner.checkVisibility({ contentVisibilityAuto: true }),
          height: element.getBoundingClientRect().height,
          top: element.getBoundingClientRect().top,
        };
      });
    }, count);
  const before = (await layout()).map((card) => card!);
  // A set of one value means that drawn and skipped cards alike are 84 pixels high.
  expect(new Set(before.map((card) => card.height))).toEqual(new Set([84]));
  expect(before[0].rendered).toBe(true);
  const last = count - 1;
  // The scroll below proves something only if the last card starts out undrawn.
  expect(before[last].rendered).toBe(false);

  await page.locator(`[data-probe="${last}"]`).scrollIntoViewIfNeeded();
  // A card that is missing for a moment gives undefined, which keeps the poll going instead of
  // throwing.
  await expect.poll(async () => (await layout())[last]?.rendered).toBe(true);
  await expect(page.locator(`[data-probe="${last}"]`).getByTestId('task-start')).toBeVisible();
  const after = await layout();
  // The scroll moved every card still drawn alike: none changed its height once drawn.
  const moved = after[last]!.top - before[last].top;
  // Index `i` means the same card in `before` and `after`. If the last card's top went from 1500
  // to 500, `moved` is -1000 and a card once at 300 must now be at -700; a card between them that
  // changed height would break the match.
  for (const [i, card] of after.entries()) {
    if (card === null) continue;
    expect(card.height).toBe(84);
    expect(Math.round(card.top - before[i].top - moved)).toBe(0);
  }
});
