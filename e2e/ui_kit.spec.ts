/*
 * Opens each overlay by its kind through globalThis.__velmoraTest, then tries the ways it may or
 * may not close: its buttons, a tap on the barrier, back, a call or time. Test ids show whether it
 * is on screen, state() tells how the app counts it, and events() lists which actions ran, in
 * order. One page serves a whole test, so an overlay has to be gone before the next one is judged,
 * and the events compared at the end cover all the steps before.
 */
import { expect, type Page, test } from '@playwright/test';

import type {
  E2eControls as Controls,
  TestDialogKind as Kind,
} from '../src/test_ctrls/e2e_controls';

import { paintedAroundPanel } from './helpers/panel_backdrop';

// The dialogs, sheets, toasts and banners in the web build, opened through the test controls
// of builds made for tests; each must close by its own rule and no other.

type Call = 'closeDialog' | 'pressBack' | 'dismissWhiteBanner';

function controls(page: Page) {
  // The method's name goes in as an argument because the function runs in the browser, where name
  // does not exist. Calling it as a member of __velmoraTest keeps that object as its this.
  const call = (name: Call) =>
    page.evaluate((method) => {
      (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest[method]();
    }, name);
  return {
    open: (kind: Kind) =>
      page.evaluate((k) => {
        (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.openDialog(k);
      }, kind),
    closeDialog: () => call('closeDialog'),
    pressBack: () => call('pressBack'),
    dismissWhiteBanner: () => call('dismissWhiteBanner'),
    state: () =>
      page.evaluate(() =>
        (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.overlayState(),
      ),
    events: () =>
      page.evaluate(() =>
        (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest.events(),
      ),
  };
}

/**
 * Gives a loaded shell with nothing open over it. The listeners are set before goto so that errors
 * during loading count as well.
 */
async function start(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  return { errors, c: controls(page) };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/ui-kit-${name}.png` });
/** A tap on the barrier, far from any card or sheet. */
const tapBarrier = (page: Page) => page.mouse.click(12, 12);

test('the loading dialog ignores back unless cancelable and goes when its caller closes it', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  await c.open('loading');
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await page.waitForTimeout(200);
  await shot(page, 'loading');
  // Both the barrier and back are tried before the check, so the dialog has to withstand the two
  // of them. The state is read as well, since it would show a dialog that is already closed but
  // still on screen.
  await tapBarrier(page);
  await c.pressBack();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  expect(await c.state()).toMatchObject({ isDialogShown: true, overlays: ['dialog'] });
  await c.closeDialog();
  await expect(page.getByTestId('progress-dialog')).toBeHidden();
  // A routeCount of 1 is the shell alone; the sheet test sees 2 while its sheet is open.
  expect(await c.state()).toMatchObject({ routeCount: 1, isDialogShown: false, overlays: [] });

  await c.open('loadingCancelable');
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await c.pressBack();
  await expect(page.getByTestId('progress-dialog')).toBeHidden();
  expect(errors).toEqual([]);
});

test('alerts close by their buttons, the barrier where allowed, and back', async ({ page }) => {
  const { errors, c } = await start(page);
  await c.open('errorAlert');
  await expect(page.getByText('Oops...')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'alert-error');
  // The four alerts that follow share the test id quick-alert, so each must be hidden before the
  // next opens, or the check could find the wrong one.
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('quick-alert')).toBeHidden();

  await c.open('successAlert');
  await expect(page.getByTestId('alert-card')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'alert-success');
  await tapBarrier(page);
  await expect(page.getByTestId('quick-alert')).toBeHidden();

  await c.open('warning');
  await page.waitForTimeout(500);
  await shot(page, 'alert-warning');
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('quick-alert')).toBeHidden();

  await c.open('info');
  await page.waitForTimeout(500);
  await shot(page, 'alert-info');
  await c.pressBack();
  await expect(page.getByTestId('quick-alert')).toBeHidden();

  // The permission prompt ignores the barrier; back closes it without running anything.
  await c.open('permission');
  await page.waitForTimeout(300);
  await shot(page, 'alert-permission');
  await tapBarrier(page);
  // Without this wait the check below could pass on its first look, before a wrongly accepted tap
  // had time to close the prompt.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('alert-card')).toBeVisible();
  await c.pressBack();
  await expect(page.getByTestId('quick-alert')).toBeHidden();
  // Of the five alerts only the warning's button leaves an entry, so closing the permission prompt
  // by back ran no action that is recorded.
  expect(await c.events()).toEqual(['warning:confirm']);
  expect(errors).toEqual([]);
});

test('the confirm dialog runs the action of the button that closed it', async ({ page }) => {
  const { errors, c } = await start(page);
  await c.open('confirm');
  await expect(page.getByTestId('alert-cancel')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'confirm');
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByTestId('quick-alert')).toBeHidden();
  await c.open('confirm');
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('quick-alert')).toBeHidden();
  // Two openings give exactly two entries in the order of the taps: neither button ran the other's
  // action, and none ran twice.
  expect(await c.events()).toEqual(['confirm:cancel', 'confirm:confirm']);
  expect(errors).toEqual([]);
});

test('the bottom sheet closes by its close mark, the barrier and back, as a full page', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  await c.open('sheet');
  await expect(page.getByTestId('sheet-box')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'sheet');
  const box = await page.getByTestId('sheet-box').boundingBox();
  // Half the 844-high window, its header included.
  expect(box?.height).toBe(422);
  // A sheet adds a route but does not count as a dialog, unlike a banner, which sets
  // isDialogShown.
  expect(await c.state()).toMatchObject({
    routeCount: 2,
    isDialogShown: false,
    overlays: ['sheet'],
  });
  // closeDialog leaves a sheet alone.
  await c.closeDialog();
  // This click also proves the line before: had closeDialog taken the sheet away, there would be
  // no close mark to click and the test would time out.
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('bottom-sheet')).toBeHidden();

  await c.open('sheet');
  await page.waitForTimeout(300);
  // The tap at (12, 12) lands on the barrier because the sheet fills only the lower half of the
  // window.
  await tapBarrier(page);
  await expect(page.getByTestId('bottom-sheet')).toBeHidden();

  await c.open('sheet');
  await page.waitForTimeout(300);
  await c.pressBack();
  await expect(page.getByTestId('bottom-sheet')).toBeHidden();
  // All three ways of closing end alike, with null as the sheet's result, and each reports once.
  expect(await c.events()).toEqual(['sheet:null', 'sheet:null', 'sheet:null']);
  expect(errors).toEqual([]);
});

test('toasts stay 2 s, take no touches, and a new one replaces the old', async ({ page }) => {
  const { errors, c } = await start(page);
  await c.open('toast');
  await expect(page.getByTestId('toast-card')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'toast');
  // The point under the card's middle belongs to the page, not to the toast.
  const card = await page.getByTestId('toast-card').boundingBox();
  if (card === null) throw new Error('no toast card');
  // elementFromPoint skips elements that take no pointer events, so it finds what lies beneath the
  // card; closest then gives null when that is outside the toast. With no element at the point,
  // undefined === null is false and the test fails.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="toast"]') === null,
    [card.x + card.width / 2, card.y + card.height / 2],
  );
  expect(hit).toBe(true);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-page-historyPage')).toBeVisible();
  await c.open('toastError');
  await expect(page.getByTestId('toast-card')).toHaveCount(1);
  await page.waitForTimeout(300);
  await shot(page, 'toast-error');
  await c.open('toastCenter');
  await page.waitForTimeout(300);
  await shot(page, 'toast-center');
  // At least 300 + 1500 = 1800 ms have passed since toastCenter opened, just short of its 2 s. The
  // toast before it opened over 300 ms earlier, so its own 2 s are over by now and must not have
  // taken the new one down. Slow steps added in between would use up the remaining 200 ms.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('toast-card')).toBeVisible();
  await expect(page.getByTestId('toast-card')).toBeHidden({ timeout: 1500 });
  expect(errors).toEqual([]);
});

test('banners count as dialogs, let the page be used around them, and go by their rules', async ({
  page,
}) => {
  const { errors, c } = await start(page);
  await c.open('bannerRed');
  await expect(page.getByTestId('warning-snack')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'banner-red');
  expect(await c.state()).toMatchObject({ isDialogShown: true, overlays: ['banner'] });
  // The tab is tapped before the wait for the banner to go, so the tap is made with the banner
  // still expected on screen.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-page-minePage')).toBeVisible();
  await expect(page.getByTestId('warning-snack')).toBeHidden({ timeout: 2500 });
  // Once hidden, the banner must also have left the count, or the app would go on reporting an
  // open dialog.
  expect(await c.state()).toMatchObject({ isDialogShown: false, overlays: [] });

  await c.open('bannerWhite');
  await expect(page.getByTestId('warning-snack-white')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'banner-white');
  // The red banner had to go within about this time. The white one is still there after 400 + 2500
  // ms and leaves only when dismissWhiteBanner is called.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('warning-snack-white')).toBeVisible();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();
  await c.dismissWhiteBanner();
  await expect(page.getByTestId('warning-snack-white')).toBeHidden();
  expect(await c.state()).toMatchObject({ isDialogShown: false, overlays: [] });
  expect(errors).toEqual([]);
});

test('the shared elements and the consent panel draw in the browser', async ({ page }) => {
  const { errors, c } = await start(page);
  await c.open('gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'gallery');
  // A wheel turn goes to whatever lies under the pointer, so the mouse is first placed over the
  // gallery.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await shot(page, 'gallery-end');
  await c.pressBack();
  await expect(page.getByTestId('gallery')).toBeHidden();
  await c.open('privacy');
  await expect(page.getByText('服务协议及隐私政策')).toBeVisible();
  await page.waitForTimeout(300);
  // The list must hold this one entry: the page itself lays a 54% black veil, without blur, and
  // nothing else is reported as painted around the panel.
  expect(await paintedAroundPanel(page, '[data-testid="privacy-page"]')).toEqual([
    { testID: 'privacy-page', background: 'rgba(0, 0, 0, 0.54)', backdropFilter: 'none' },
  ]);
  await shot(page, 'privacy');
  expect(errors).toEqual([]);
});
