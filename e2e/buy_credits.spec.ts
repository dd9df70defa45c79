/*
 * Buys packages on the pay page through a scripted store, then compares two ledgers: the credit
 * the service holds and the purchases the store lists as settled or not. Tests begin with
 * startLoggedIn, which resets the service, the browser storage and the store, so a balance read as
 * `before` is a firm base for exact sums. Store outcomes and service failures are scripted ahead
 * of the tap that meets them. Settling and the clearing of kept proofs are polled, because they
 * may finish after the success message is on the screen.
 */
import { expect, type Page, test } from '@playwright/test';

import { billing, serviceBalance, serviceControl, startLoggedIn } from './billing_helpers';

// The buy-credits page against the scripted store and the local service: every store
// purchase is credited once and settled at the store once; failures charge nothing.

// Taken once the sheet and the dialogs have finished moving.
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  // This writes a picture and compares it with nothing; a second call with the same name replaces
  // the first file.
  await page.screenshot({ path: `test-results/buy-${name}.png` });
}

/** Taps Confirm of the alert on top and waits until it has gone. */
async function confirm(page: Page) {
  const buttons = page.getByTestId('alert-confirm');
  // Waits for exactly one alert, so a message left over from an earlier step makes the test fail
  // here instead of being confirmed by mistake.
  await expect(buttons).toHaveCount(1);
  // A handle stays with this one element, while a locator would look again and could find the next
  // alert. That matters where Confirm leads straight to another message, as with a kept proof
  // whose sending fails. The hidden state also holds once the element has left the page.
  const button = await buttons.elementHandle();
  await button?.click();
  await button?.waitForElementState('hidden');
}

async function openPayPage(page: Page) {
  await billing(page, 'goPay');
  await expect(page.getByTestId('pay-detail-page')).toBeVisible();
}

test('the page offers three packages, 500 chosen, and its credit rules', async ({ page }) => {
  // The array keeps filling while the test runs, so comparing it with [] at the end covers
  // uncaught page errors from the whole scenario.
  const errors = await startLoggedIn(page);
  await openPayPage(page);
  await expect(page.getByTestId('pay-product-500')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('$7.99')).toBeVisible();
  await expect(page.getByTestId('pay-product-500-bonus')).toHaveText('10 Bonus Credits');
  await shot(page, 'page');
  await page.getByTestId('pay-product-1280').click();
  await expect(page.getByTestId('pay-product-1280')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('pay-product-500')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('pay-credit-rules').click();
  // Several elements may carry this text, and a locator matching more than one would make the
  // assertion throw; last() picks the latest in the document.
  await expect(page.getByText('Credit Rules').last()).toBeVisible();
  // The options page's prices, in the list's own order.
  for (const [key, name, credit] of [
    ['scale', 'Enlarge', '3'],
    ['hd', 'High Quality', '5'],
    ['scratch', 'Restoration', '9'],
    ['color', 'Colorize', '7'],
  ] as const) {
    const row = page.getByTestId(`credit-row-${key}`);
    await expect(row).toContainText(name);
    await expect(row).toContainText(credit);
  }
  await page.waitForTimeout(400);
  await shot(page, 'credit-rules');
  expect(errors).toEqual([]);
});

/**
 * Buys whichever package is chosen, which is 500 unless the test taps another. It returns right
 * after the tap without waiting for an outcome, so the caller has to assert the message it
 * expects.
 */
async function buyWithGooglePay(page: Page) {
  await page.getByTestId('pay-continue').click();
  await expect(page.getByTestId('pay-type-google')).toBeVisible();
  await page.getByTestId('pay-type-google').click();
}

/**
 * Gives one flag per purchase in the store's list, so comparing the array checks the number of
 * purchases too: [true, true] means two purchases, both settled, and [false] means one still open.
 */
async function settledAtStore(page: Page) {
  const purchases = await billing(page, 'purchases');
  return purchases.map((p) => p.settled);
}

for (const platform of ['android', 'ios'] as const) {
  test(`a package bought through the ${platform} store is credited once`, async ({ page }) => {
    const errors = await startLoggedIn(page);
    await billing(page, 'poseAs', platform);
    const before = await serviceBalance(page);
    await openPayPage(page);
    // The two platforms differ before payment: android picks a payment type on a sheet, ios
    // confirms an alert that names the package and its price.
    if (platform === 'android') {
      await buyWithGooglePay(page);
    } else {
      await page.getByTestId('pay-continue').click();
      await expect(page.getByText('500 Credits,10 Bonus Credits')).toBeVisible();
      await expect(page.getByText('$7.99').last()).toBeVisible();
      await shot(page, `${platform}-confirm`);
      await confirm(page);
    }
    await expect(page.getByText('Payment successful.')).toBeVisible();
    await shot(page, `${platform}-success`);
    // 500 credits plus the 10 bonus credits make 510. The balance is read once, without polling,
    // so the success message must not come before the credit.
    expect(await serviceBalance(page)).toBe(before + 510);
    await expect.poll(() => settledAtStore(page)).toEqual([true]);
    await expect
      .poll(() => billing(page, 'proofs'))
      .toEqual({ google: null, ios: null, settled: null });
    expect(errors).toEqual([]);
  });
}

test('a cancel and a store error charge nothing and say so', async ({ page }) => {
  await startLoggedIn(page);
  const before = await serviceBalance(page);
  // The outcomes are used up in order, one per purchase attempt below: a cancel, an error with a
  // message, and an error without one. The store's own message is shown as it is; without one the
  // general "Payment failed." appears.
  await billing(page, 'script', [
    { kind: 'cancel' },
    { kind: 'error', code: 'E_SERVICE_ERROR', message: 'Card declined' },
    { kind: 'error', code: 'E_UNKNOWN' },
  ]);
  await openPayPage(page);

  await buyWithGooglePay(page);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(page.getByText('Payment successful.')).toHaveCount(0);

  await buyWithGooglePay(page);
  await expect(page.getByText('Card declined')).toBeVisible();
  await shot(page, 'store-error');
  await confirm(page);

  await buyWithGooglePay(page);
  await expect(page.getByText('Payment failed.')).toBeVisible();
  await confirm(page);

  expect(await serviceBalance(page)).toBe(before);
  expect(await billing(page, 'purchases')).toEqual([]);
});

test('a pending purchase is left alone until the store completes it', async ({ page }) => {
  await startLoggedIn(page);
  const before = await serviceBalance(page);
  await billing(page, 'script', [{ kind: 'pending' }]);
  await openPayPage(page);
  await buyWithGooglePay(page);
  await expect(page.getByText('Your order is being processed')).toBeVisible();
  await shot(page, 'pending');
  // While the payment is pending there is nothing to prove to the service, so no proof is kept and
  // the store is not asked to consume anything.
  expect(await billing(page, 'proofs')).toEqual({ google: null, ios: null, settled: null });
  expect(await billing(page, 'storeCalls')).not.toContain('consume');

  await billing(page, 'completePending');
  await expect(page.getByText('Payment successful.')).toBeVisible();
  expect(await serviceBalance(page)).toBe(before + 510);
  await expect.poll(() => settledAtStore(page)).toEqual([true]);
});

test('a proof the service did not answer survives a restart and is credited once', async ({
  page,
}) => {
  await startLoggedIn(page);
  const before = await serviceBalance(page);
  await serviceControl(page, 'fail', { path: '/v1/google_pay_verify', status: 503 });
  await openPayPage(page);
  await buyWithGooglePay(page);
  await expect(page.getByText('Request failed.').last()).toBeVisible();
  await shot(page, 'verify-failed');
  const kept = await billing(page, 'proofs');
  // The kept proof names its buyer and package; objectContaining leaves its other fields open, but
  // the list must hold exactly one entry.
  expect(kept.google).toEqual([
    expect.objectContaining({ username: 'demo@example.com', productId: 'credit_500_usd' }),
  ]);
  expect(await settledAtStore(page)).toEqual([false]);
  expect(await serviceBalance(page)).toBe(before);

  // The app starts again with the proof on the device and the purchase still at the store.
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await openPayPage(page);
  // Polled because no tap starts this credit and no message is awaited: the kept proof is sent
  // without the user's help.
  await expect.poll(() => serviceBalance(page)).toBe(before + 510);
  await expect.poll(() => settledAtStore(page)).toEqual([true]);
  await expect
    .poll(() => billing(page, 'proofs'))
    .toEqual({ google: null, ios: null, settled: null });

  // A later opening sends nothing again.
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await openPayPage(page);
  // A poll would pass at once, as the balance is already right; the fixed wait gives a wrongly
  // repeated credit time to show.
  await page.waitForTimeout(500);
  expect(await serviceBalance(page)).toBe(before + 510);
});

test('a kept proof blocks a new purchase and is sent on Confirm', async ({ page }) => {
  await startLoggedIn(page);
  const before = await serviceBalance(page);
  // Two verify requests fail: the one after the purchase and the one sent by the first Confirm of
  // the pending transaction. The third, from the next Confirm, gets through.
  await serviceControl(page, 'fail', { path: '/v1/google_pay_verify', count: 2 });
  await openPayPage(page);
  await buyWithGooglePay(page);
  await expect(page.getByText('Request failed.').last()).toBeVisible();
  await confirm(page);

  // The kept proof is offered instead of a second purchase.
  await buyWithGooglePay(page);
  await expect(page.getByText('You have a pending transaction.')).toBeVisible();
  await shot(page, 'pending-transaction');
  await confirm(page);
  await expect(page.getByText('Request failed.').last()).toBeVisible();
  await confirm(page);

  await buyWithGooglePay(page);
  await confirm(page);
  await expect(page.getByText('Payment successful.')).toBeVisible();
  expect(await serviceBalance(page)).toBe(before + 510);
  // Three taps on the payment type led to a single store purchase, since the later two reused the
  // kept proof.
  expect((await billing(page, 'purchases')).length).toBe(1);
  await confirm(page);

  // Bought again at once: the store's copy is consumed first, so the store sells the package.
  await buyWithGooglePay(page);
  await expect(page.getByText('Payment successful.')).toBeVisible();
  // Two packages of 510 make 1020. The first success alert was confirmed and gone before this
  // purchase, so the message seen above belongs to the second.
  expect(await serviceBalance(page)).toBe(before + 1020);
  await expect.poll(() => settledAtStore(page)).toEqual([true, true]);
});

test('a purchase paid while another account is logged in waits for its buyer', async ({ page }) => {
  await startLoggedIn(page);
  const before = await serviceBalance(page);
  await serviceControl(page, 'account', {
    username: 'bob@example.com',
    password: 'bob-secret-1',
    credit: 100,
  });
  await billing(page, 'script', [{ kind: 'pending' }]);
  await openPayPage(page);
  await buyWithGooglePay(page);
  await expect(page.getByText('Your order is being processed')).toBeVisible();
  await page.getByTestId('app-title-bar-back').first().click();
  await expect(page.getByTestId('pay-detail-page')).toHaveCount(0);

  // Another account on the device, its buy page open, when the store completes the payment.
  await billing(page, 'logIn', 'bob@example.com', 'bob-secret-1');
  await openPayPage(page);
  await billing(page, 'completePending');
  // The checks that follow expect nothing to happen, so they need time in which a wrong credit
  // could appear.
  await page.waitForTimeout(800);
  await expect(page.getByText('Payment successful.')).toHaveCount(0);
  // serviceBalance reads the account logged in at the moment, here the second one, which must
  // still have its starting 100.
  expect(await serviceBalance(page)).toBe(100);
  expect(await settledAtStore(page)).toEqual([false]);
  expect(await billing(page, 'proofs')).toEqual({ google: null, ios: null, settled: null });

  // It buys for itself meanwhile: another package, credited to it.
  await page.getByTestId('pay-product-120').click();
  await buyWithGooglePay(page);
  await expect(page.getByText('Payment successful.')).toBeVisible();
  // The starting 100 plus 120 from the smaller package, which adds no bonus here.
  expect(await serviceBalance(page)).toBe(220);
  await confirm(page);
  await page.getByTestId('app-title-bar-back').first().click();

  // The buyer logs in again: credited once, the purchase consumed.
  await billing(page, 'logIn', 'demo@example.com', 'demo1234');
  // The balance read is the first account's again, so `before` applies. The other account's 120
  // must not be in it.
  await expect.poll(() => serviceBalance(page)).toBe(before + 510);
  await expect.poll(() => settledAtStore(page)).toEqual([true, true]);
  await expect
    .poll(() => billing(page, 'proofs'))
    .toEqual({ google: null, ios: null, settled: null });
});

test('an App Store purchase whose receipt cannot be read yet is credited at the next start', async ({
  page,
}) => {
  await startLoggedIn(page);
  await billing(page, 'poseAs', 'ios');
  const before = await serviceBalance(page);
  // Set before the purchase so that the receipt read following the payment is the one that fails.
  await billing(page, 'failNext', 'receipt');
  await openPayPage(page);
  await page.getByTestId('pay-continue').click();
  await confirm(page);
  await expect(page.getByText('Your order is being processed')).toBeVisible();
  await shot(page, 'ios-no-receipt');
  // Kept without its receipt: not sent, and the transaction stays unfinished.
  expect(await billing(page, 'storeCalls')).not.toContain('finish');
  expect(await settledAtStore(page)).toEqual([false]);
  expect(await serviceBalance(page)).toBe(before);

  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await openPayPage(page);
  // After the restart the receipt can be read, so the purchase is credited with no second payment,
  // and the list below still holds one entry, now settled.
  await expect.poll(() => serviceBalance(page)).toBe(before + 510);
  await expect.poll(() => settledAtStore(page)).toEqual([true]);
  await expect
    .poll(() => billing(page, 'proofs'))
    .toEqual({ google: null, ios: null, settled: null });
});
