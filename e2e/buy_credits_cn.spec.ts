/*
 * Plays the native payment side for the Chinese page: a test picks a payment type, checks what was
 * passed to the native channel, then raises a result and reads the text shown for it.
 * answerPayment decides beforehand whether the native side accepts the start of a payment. The
 * result only changes what the page shows. Credits come from the service once it is told that the
 * order is paid, so a success message and a raised balance are checked apart.
 */
import { expect, type Page, test } from '@playwright/test';

import type { E2eControls } from '../src/test_ctrls/e2e_controls';
import { billing, serviceBalance, serviceControl, startLoggedIn } from './billing_helpers';

// The mainland-Chinese UI sells through WeChat Pay and Alipay: the service prepares the order,
// the native side (its scripted fake here) carries it out and reports the result.

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/buy-cn-${name}.png` });
}

/**
 * The locale is switched before the page opens, and the price in yuan confirms that the mainland
 * offer is shown.
 */
async function openMainlandPayPage(page: Page) {
  await page.evaluate(() =>
    (globalThis as unknown as { __velmoraTest: E2eControls }).__velmoraTest.setLocale(0),
  );
  await billing(page, 'goPay');
  await expect(page.getByTestId('pay-detail-page')).toBeVisible();
  await expect(page.getByText('¥50')).toBeVisible();
}

/**
 * Returns after the tap; the result has to be raised by the test, as the scripted native side only
 * reports that the payment started.
 */
async function choose(page: Page, payType: 'wechat' | 'alipay') {
  await page.getByTestId('pay-continue').click();
  await expect(page.getByTestId(`pay-type-${payType}`)).toBeVisible();
  await page.getByTestId(`pay-type-${payType}`).click();
}

async function dismissAlert(page: Page) {
  // Waits for the button and fails if several match. The handle keeps the wait on this alert even
  // if another one opens.
  const button = await page.getByTestId('alert-confirm').elementHandle();
  await button?.click();
  await button?.waitForElementState('hidden');
}

test('WeChat Pay: the order reaches the native side, and each result is shown', async ({
  page,
}) => {
  const errors = await startLoggedIn(page);
  await billing(page, 'answerPayment', 'callWxPay', 'started');
  await openMainlandPayPage(page);
  await page.getByTestId('pay-continue').click();
  await expect(page.getByText('微信')).toBeVisible();
  await expect(page.getByText('支付宝')).toBeVisible();
  // The store purchase must not be offered beside the two Chinese payment types.
  await expect(page.getByTestId('pay-type-google')).toHaveCount(0);
  await shot(page, 'sheet');
  await page.getByTestId('pay-type-wechat').click();

  // The service has to prepare the order first, so the native call comes some time after the tap.
  await expect.poll(async () => (await billing(page, 'channelCalls')).length).toBe(1);
  const [call] = await billing(page, 'channelCalls');
  expect(call?.method).toBe('callWxPay');
  const order = call?.args as Record<string, unknown>;
  // Compares the names and also their order, so an added, missing or moved field fails.
  expect(Object.keys(order)).toEqual([
    'partnerid',
    'prepayid',
    'package',
    'noncestr',
    'timestamp',
    'sign',
  ]);
  expect(order.package).toBe('Sign=WXPay');
  // isInteger is false for a string of digits, so the timestamp has to arrive as a number.
  expect(Number.isInteger(order.timestamp)).toBe(true);

  // The provider tells the service; the app only shows the result.
  const before = await serviceBalance(page);
  // The service's control takes the order id, which is the prepay id without its first two
  // characters: 'ab17' would give '17'.
  await serviceControl(page, 'pay-order', { order: String(order.prepayid).slice(2) });
  // The results tried here are 0 for paid, -2 for cancelled and -1 for failed.
  await billing(page, 'raise', 'wxPayResponse', { errCode: 0 });
  await expect(page.getByText('支付成功。')).toBeVisible();
  await shot(page, 'wechat-success');
  expect(await serviceBalance(page)).toBe(before + 510);
  await dismissAlert(page);

  await choose(page, 'wechat');
  await billing(page, 'raise', 'wxPayResponse', { errCode: -2 });
  // The cancel text is not dismissed: the test goes straight on to the next payment.
  await expect(page.getByText('支付已取消')).toBeVisible();

  await choose(page, 'wechat');
  await billing(page, 'raise', 'wxPayResponse', { errCode: -1 });
  await expect(page.getByText('支付失败。')).toBeVisible();
  await dismissAlert(page);
  // Three payments were started but one was paid, so the balance has risen by 510 once.
  expect(await serviceBalance(page)).toBe(before + 510);
  expect(errors).toEqual([]);
});

test('Alipay: success, in processing, cancel and failure, and a refused order', async ({
  page,
}) => {
  await startLoggedIn(page);
  await billing(page, 'answerPayment', 'callAliPay', 'started');
  await openMainlandPayPage(page);
  const before = await serviceBalance(page);

  await choose(page, 'alipay');
  await expect.poll(async () => (await billing(page, 'channelCalls')).length).toBe(1);
  const [call] = await billing(page, 'channelCalls');
  expect(call?.method).toBe('callAliPay');
  // Alipay receives its order as one string, where WeChat Pay gets an object with named fields.
  expect(String(call?.args)).toContain('biz_content=');
  // Alipay's codes are strings, unlike the numbers raised for WeChat Pay.
  await billing(page, 'raise', 'aliPayResponse', { errCode: '9000' });
  await expect(page.getByText('支付成功。')).toBeVisible();
  await dismissAlert(page);

  for (const [code, text] of [
    ['8000', '订单正在处理中'],
    ['6001', '支付已取消'],
    // Result unknown: shown as under way, never as a failure that invites a second payment.
    ['6004', '订单正在处理中'],
  ]) {
    await choose(page, 'alipay');
    await billing(page, 'raise', 'aliPayResponse', { errCode: code });
    await expect(page.getByText(text ?? '')).toBeVisible();
    // These messages go away by themselves, so nothing is confirmed. Waiting for that matters
    // because 8000 and 6004 share a text, and an old message could pass for the new one.
    await expect(page.getByText(text ?? '')).toHaveCount(0, { timeout: 4000 });
  }

  await choose(page, 'alipay');
  await billing(page, 'raise', 'aliPayResponse', { errCode: '4000' });
  await expect(page.getByText('支付失败。')).toBeVisible();
  await dismissAlert(page);

  // The service refuses the order: the warning with the code, and no payment starts.
  await serviceControl(page, 'fail', { path: '/v1/ali_app_pay', code: 406 });
  // Earlier payments in this test have already made calls, so the count is compared with this one
  // and not with zero.
  const calls = (await billing(page, 'channelCalls')).length;
  await choose(page, 'alipay');
  await expect(page.getByText('错误 406')).toBeVisible();
  await shot(page, 'order-refused');
  await dismissAlert(page);
  expect((await billing(page, 'channelCalls')).length).toBe(calls);
  // Nothing was paid through the provider, so nothing was credited.
  expect(await serviceBalance(page)).toBe(before);
});

test('a payment the native side cannot start ends as a failure', async ({ page }) => {
  await startLoggedIn(page);
  await billing(page, 'answerPayment', 'callWxPay', 'refused');
  await openMainlandPayPage(page);
  await choose(page, 'wechat');
  // No result is raised here: the refusal to start is enough to end the payment as failed.
  await expect(page.getByText('支付失败。')).toBeVisible();
  await shot(page, 'channel-refused');
});
