/*
 * Drives the options page in a browser and checks both what it shows and what it hands over. Each
 * test calls start, caches a credit, then opens the page from a seed, so the credit is in place
 * before Confirm is tapped. Taps go through test ids, while the credit, the seed and the snapshot
 * pass through globalThis.__velmoraTest. The snapshot holds the config and the ordered events,
 * which tell a real hand-over from a refused Confirm.
 */
import { expect, type Page, test } from '@playwright/test';

import type {
  TaskConfigControls as Controls,
  TaskConfigSeed as Seed,
} from '../src/test_ctrls/task_config_controls';

import { paintedAroundPanel } from './helpers/panel_backdrop';

// The options page of a new task in the web build: options, cost, the cropper, Confirm.

function controls(page: Page) {
  // Functions given to evaluate run in the browser and see nothing of this scope, so the credit
  // and the seed travel as serialized arguments and a snapshot comes back as a copy. An earlier
  // snapshot therefore stays as it was: afterFirst can still be compared with done after Confirm.
  return {
    setCredit: (credit: number | null) =>
      page.evaluate((c) => {
        (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.setCachedCredit(c);
      }, credit),
    open: (seed: Seed) =>
      page.evaluate(
        (s) =>
          (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.openTaskConfig(s),
        seed,
      ),
    snapshot: () =>
      page.evaluate(() =>
        (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.taskConfigSnapshot(),
      ),
  };
}

async function start(page: Page) {
  // The listeners go on before goto, so errors raised while the app loads are collected too. The
  // array keeps filling while the page lives, so it is compared with [] as a test's last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // The users these tests cache have no session on the service: the home page's reads of the
  // account (at start and on every refresh) would be answered 405 and log them out, so
  // those reads get another refusal, which changes nothing.
  const refuse = await page.request.post('/__test__/fail', {
    data: { path: '/v1/user', method: 'GET', code: 500, count: 20 },
  });
  // If the refusal could not be set up, the test stops here instead of failing later through a
  // log-out in the middle of a step.
  expect(refuse.ok()).toBe(true);
  return { errors, c: controls(page) };
}

/**
 * The picture is only saved, never compared, so a changed look does not fail a test by itself.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/task-config-${name}.png` });

/** Drags from (x, y) by (dx, dy) in small steps, as a finger would. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  // Positions are window pixels, the same as boundingBox gives, so callers can add offsets to a
  // box. The way is split at its half: (-120, -60) passes (-60, -30), with 8 moves for each half.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 8 });
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** The font size of a pill button's shown label, or "overflows" when it is taller than its box. */
function fittedLabel(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((button) => {
    const box = button.querySelector('[data-testid$="-box"]');
    const shown = [...button.querySelectorAll('div[dir="auto"]')].filter(
      (text) => getComputedStyle(text).opacity === '1',
    );
    // When several labels have full opacity, the last in document order is measured. With no such
    // label, or no box, the answer is "missing".
    const label = shown[shown.length - 1];
    if (box === null || label === undefined) return 'missing';
    // Half a pixel of slack allows for fractional layout: a label 20.4 high fits a box of 20, one
    // of 21 does not.
    const fits = label.getBoundingClientRect().height <= box.getBoundingClientRect().height + 0.5;
    return fits ? getComputedStyle(label).fontSize : 'overflows';
  });
}

const cost = (page: Page) => page.getByTestId('task-config-cost');
const badge = (page: Page) => page.getByTestId('task-config-size');

test('options, cost and size badge change together; two crops; Confirm hands the task over', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  await c.setCredit(100);
  await c.open({ width: 1200, height: 900, hd: 1 });
  await expect(page.getByTestId('task-config-page')).toBeVisible();
  await expect(cost(page)).toHaveText('5 Credits');
  await expect(badge(page)).toHaveCount(0);

  await page.getByTestId('switch-scratch').click();
  await page.getByTestId('switch-color').click();
  // High Quality 5, Restoration 9 and Colorize 7 make 21. The factor adds 3 for 24, and the badge
  // multiplies both sides: 1200 × 4 = 4800 and 900 × 4 = 3600.
  await expect(cost(page)).toHaveText('21 Credits');
  await page.getByTestId('scale-4x').click();
  await expect(cost(page)).toHaveText('24 Credits');
  await expect(badge(page)).toHaveText('4800 × 3600');
  await page.waitForTimeout(1100);
  // The page is see-through: nothing up to the app's root paints behind the panel, so the
  // home page shows under the route's veil, not blurred.
  expect(await paintedAroundPanel(page, '[data-testid="app-root"]')).toEqual([
    { testID: 'app-root', background: 'rgba(0, 0, 0, 0)', backdropFilter: 'none' },
  ]);
  await shot(page, 'options');

  // The cost sheet lists the chosen options with their prices.
  await cost(page).click();
  // An array makes toHaveText check the number and order of the rows as well as their text. The
  // four prices add up to the 24 shown on the page.
  await expect(page.getByTestId(/^credit-row-/)).toHaveText([
    /High Quality\s*5/,
    /Restoration\s*9/,
    /Colorize\s*7/,
    /Enlarge\s*3/,
  ]);
  await page.waitForTimeout(400);
  await shot(page, 'cost-sheet');
  await page.mouse.click(195, 100);
  await expect(page.getByTestId(/^credit-row-/)).toHaveCount(0);

  // Tapping the selected factor again takes the enlargement away.
  await page.getByTestId('scale-4x').click();
  await expect(cost(page)).toHaveText('21 Credits');
  await expect(badge(page)).toHaveCount(0);
  await page.getByTestId('scale-2x').click();
  await expect(badge(page)).toHaveText('2400 × 1800');

  // First crop: the square preset.
  await page.getByTestId('task-config-crop').click();
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByTestId('crop-preset-square').click();
  await page.waitForTimeout(300);
  await shot(page, 'cropper-square');
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  // The largest square in 1200 × 900 is 900 × 900, and the chosen 2x doubles it to 1800 × 1800.
  await expect(badge(page)).toHaveText('1800 × 1800');
  const afterFirst = await c.snapshot();
  // A missing snapshot fails here too, since both sides would then be undefined and equal.
  expect(afterFirst?.config.input).not.toBe(afterFirst?.pickedInput);
  // Options are written only on Confirm.
  expect(afterFirst?.config).toMatchObject({ hd: 1, width: 1200, height: 900 });
  // Restoration was switched on before the crop, yet the config does not hold it; hd is there
  // because the seed brought it.
  expect(afterFirst?.config.scratch).toBeUndefined();

  // Second crop, of the first one's result: the bottom-right corner in, then the frame moved.
  await page.getByTestId('task-config-preview').click();
  const frame = page.getByTestId('crop-frame');
  await expect(frame).toBeVisible();
  await page.waitForTimeout(300);
  const box = await frame.boundingBox();
  if (box === null) throw new Error('no crop frame');
  // The drag starts 2 px inside the corner to catch its handle. The checks ask for more than 100
  // of the 120 px and more than 40 of the 60, which leaves room for a move that is not followed to
  // the pixel.
  await drag(page, box.x + box.width - 2, box.y + box.height - 2, -120, -60);
  const smaller = await frame.boundingBox();
  expect(smaller?.width).toBeLessThan(box.width - 100);
  expect(smaller?.height).toBeLessThan(box.height - 40);
  // The top-left corner has not moved, so a point 60 px in from the old box still lies inside the
  // smaller frame and moves it whole.
  await drag(page, box.x + 60, box.y + 60, 200, 200);
  const moved = await frame.boundingBox();
  expect(moved?.x).toBeGreaterThan(box.x + 100);
  await shot(page, 'cropper-handles');
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  // The badge follows once the cut's facts are read.
  await expect(badge(page)).not.toHaveText('1800 × 1800');
  // textContent reads once without retrying, so the wait for a changed badge must come first.
  // Halving undoes the 2x: a badge of "1500 × 1600" would give a cut of 750 by 800.
  const badgeText = (await badge(page).textContent()) ?? '';
  const [w2, h2] = badgeText.split(' × ').map((n) => Number(n) / 2);
  expect(w2).toBeLessThan(900);
  expect(h2).toBeLessThan(900);
  await page.waitForTimeout(1100);
  await shot(page, 'cropped');

  await page.getByTestId('task-config-confirm').click();
  await expect(page.getByTestId('task-config-page')).toHaveCount(0);
  // The events may come after the page has gone, hence the poll. The whole list is compared, so
  // the edited picture must be reported before the config, and each just once.
  await expect
    .poll(async () => (await c.snapshot())?.events)
    .toEqual([`imageEdit:${w2}x${h2}`, 'config']);
  const done = await c.snapshot();
  // Confirm has now written the switches and the cut's size. The 2x factor is stored as scale 1,
  // and the untouched motion and noise are written as 0 and -1.
  expect(done?.config).toMatchObject({
    hd: 1,
    scratch: 1,
    color: 1,
    scale: 1,
    motion: 0,
    noise: -1,
    style: 1,
    width: w2,
    height: h2,
  });
  expect(done?.config.input).not.toBe(afterFirst?.config.input);
  expect(errors).toEqual([]);
});

test('with too few credits the dialog offers the buy page and the options page stays', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  await c.setCredit(null);
  await c.open({ width: 800, height: 600, scale: 1 });
  await expect(cost(page)).toHaveText('3 Credits');
  await page.getByTestId('task-config-confirm').click();
  await expect(page.getByText('Insufficient Remaining Credit.')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'credit-dialog');
  await expect(page.getByTestId('task-config-page')).toBeVisible();
  // The list holds a refresh and no "config": the task was not handed over.
  await expect.poll(async () => (await c.snapshot())?.events).toEqual(['refresh']);
  await expect(page.getByTestId('alert-confirm')).toHaveText('Purchase Credits');
  // The long label settles on one size that fits its button, and stays there.
  const labelSizes: string[] = [];
  // Six looks 150 ms apart must agree, so a label still changing its size during that time fails
  // the test.
  for (let look = 0; look < 6; look += 1) {
    labelSizes.push(await fittedLabel(page, 'alert-confirm'));
    await page.waitForTimeout(150);
  }
  expect(new Set(labelSizes).size).toBe(1);
  expect(labelSizes[0]).not.toBe('overflows');
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('pay-detail-page')).toBeVisible();
  expect((await c.snapshot())?.events).toEqual(['refresh']);
  expect(errors).toEqual([]);
});

test('a cost of 0 only asks to configure the task', async ({ page }) => {
  const { errors, c } = await start(page);
  await c.setCredit(100);
  await c.open({ width: 800, height: 600, scale: 1 });
  // The seed's scale 1 is the 2x factor, so this tap takes it away and the cost falls from 3 to 0.
  // With 100 credits cached, a lack of credit cannot be what stops Confirm.
  await page.getByTestId('scale-2x').click();
  await expect(cost(page)).toHaveText('0 Credits');
  await page.getByTestId('task-config-confirm').click();
  await expect(page.getByText('Please configure the image task.')).toBeVisible();
  await expect(page.getByTestId('task-config-page')).toBeVisible();
  expect((await c.snapshot())?.events).toEqual([]);
  expect(errors).toEqual([]);
});

test('a photo that does not decode shows its type, and Confirm keeps the original', async ({
  page,
}) => {
  // errors is not taken here: a browser can log a failed picture load as a console error, and
  // start would collect it.
  const { c } = await start(page);
  await c.setCredit(100);
  await c.open({ width: 800, height: 600, hd: 1, brokenInput: '/no-such-photo.heic' });
  await expect(page.getByTestId('image-error-box')).toContainText('HEIC');
  await shot(page, 'broken');
  await page.getByTestId('task-config-preview').click();
  // The search is limited to the cropper because the options page has an error box of its own
  // under the same test id.
  await expect(page.getByTestId('image-cropper').getByTestId('image-error-box')).toBeVisible();
  // Done leaves the cropper open while the picture has not decoded; Cancel is the way out.
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  await shot(page, 'broken-cropper');
  await page.getByTestId('cropper-cancel').click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await page.getByTestId('task-config-confirm').click();
  // No imageEdit event comes before "config", since nothing was cut. The input and the 800 × 600
  // size are those of the seed.
  await expect.poll(async () => (await c.snapshot())?.events).toEqual(['config']);
  expect((await c.snapshot())?.config).toMatchObject({
    input: '/no-such-photo.heic',
    width: 800,
    height: 600,
    hd: 1,
  });
});
