/*
 * Walks through the settings, help, contact, share and order history pages of the web build.
 * Before each test the local service is reset; the test then starts the app, opens pages by path
 * through the app's controls, and ends by checking that no page error was collected. Results that
 * leave the page, such as clipboard text, a mail link or a download, are captured and compared
 * too.
 */
import { expect, type Page, test } from '@playwright/test';

import { loginThroughPage, signOutThroughPage } from './helpers/login';
import { appControls, serviceControl, startApp } from './session';

// The settings pages, the information pages and the order history in the web build.

const NAMES = [
  '简体中文',
  '繁體中文',
  'English',
  'Indonesia',
  'Español',
  '한국어',
  'Italiano',
  '日本語',
  'Português',
  'Русский',
  'Tiếng Việt',
  'Türkçe',
  'Deutsch',
  'Français',
];

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/settings-${name}.png` });
/**
 * Pages opened earlier stay in the document beneath the current one, so several titles can exist;
 * the last belongs to the page on top.
 */
const title = (page: Page) => page.getByTestId('app-title-bar-title').last();
const ticked = (page: Page) => page.locator('[aria-checked="true"]');

test.beforeEach(async ({ request }) => {
  await serviceControl(request, 'reset');
});

test('all 14 languages from the language page: the open pages follow at once and a reload keeps the choice', async ({
  page,
}) => {
  const errors = await startApp(page);
  const app = appControls(page);
  await app.openPage('/me/setting');
  await expect(page.getByTestId('setting-language')).toContainText('English');
  await page.getByTestId('setting-language').click();
  await expect(title(page)).toHaveText('Language');
  await expect(ticked(page)).toContainText('English');

  let previousTitle = 'Language';
  // Indexes into `NAMES`, with all 14 occurring once. English (2) is the language at the start, so
  // it comes last: choosing it first would leave the title unchanged and fail the check against
  // `previousTitle`. For the same reason, languages next to each other in this order need
  // different titles.
  for (const index of [12, 7, 0, 1, 3, 4, 5, 6, 8, 9, 10, 11, 13, 2]) {
    await page.getByTestId(`language-${index}`).click();
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    await expect(ticked(page)).toContainText(NAMES[index]!);
    await expect(title(page)).not.toHaveText(previousTitle);
    // Waiting for the dialog to go keeps it from satisfying the visibility check of the next
    // round.
    await expect(page.getByTestId('progress-dialog')).toBeHidden();
    // The settings page under it has followed too.
    await expect(page.getByTestId('setting-language')).toContainText(NAMES[index]!);
    previousTitle = (await title(page).textContent()) ?? '';
    if (index === 7) await shot(page, 'language-ja');
  }
  // The loop ends on English, the starting language, which would look the same after a reload
  // whether or not it had been stored. German makes the check after the reload meaningful.
  await page.getByTestId(`language-12`).click();
  await expect(ticked(page)).toContainText('Deutsch');
  await shot(page, 'language-de');
  await app.pressBack();
  await expect(title(page)).toHaveText('App-Einstellungen');
  await shot(page, 'setting-de');

  await page.reload();
  await page.getByTestId('app-shell').waitFor();
  await app.openPage('/me/setting');
  await expect(page.getByTestId('setting-language')).toContainText('Deutsch');
  expect(errors).toEqual([]);
});

test('clearing the cache drops its size; a share that the browser cannot open offers a copy', async ({
  page,
  context,
}) => {
  // The copy is read back through `navigator.clipboard.readText`, which needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = await startApp(page);
  const app = appControls(page);
  // 1536 * 1024 + 100 is 1,572,964 bytes; divided by 1024 * 1024 that is about 1.5001, shown as
  // "1.50 MB". The file is written before the settings page opens, so the page finds it when it
  // shows the size.
  await app.writeCacheFile('VELMORA_20240307_140509000.jpg', 1536 * 1024 + 100);
  await app.openPage('/me/setting');
  await expect(page.getByTestId('setting-cache')).toContainText('1.50 MB');
  await shot(page, 'setting');

  await page.getByTestId('setting-cache').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Clear cached data?');
  await page.waitForTimeout(400);
  await shot(page, 'clear-confirm');
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toBeHidden();
  await expect(page.getByTestId('setting-cache')).not.toContainText('MB');

  await page.getByTestId('setting-share').click();
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await shot(page, 'share-snackbar');
  await page.getByTestId('snack-bar-action').click();
  await expect(page.getByTestId('toast-card')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Velmora\nhttps://www.velmora.app',
  );
  expect(errors).toEqual([]);
});

test('help, about and contact pages', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = await startApp(page);
  const app = appControls(page);
  await app.openPage('/me/question');
  await expect(title(page)).toHaveText('Help & FAQs');
  await expect(page.getByTestId('help-brand')).toBeVisible();
  // Finds the entry by its leading number, so its wording can change without breaking the test.
  await page.getByTestId('help-card-2').getByText(/^3\./).click();
  await page.waitForTimeout(300);
  await shot(page, 'help');

  // The mail goes to the browser's mailto handler; keep the address instead of leaving.
  await page.evaluate(() => {
    const opened: string[] = [];
    // Kept on the global object so that a later `evaluate` can read it. The replacement of
    // `window.open` and this list last until the next page load, so the app must not be reloaded
    // before the mail button is clicked.
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.getByTestId('help-contact').click();
  await expect(page.getByTestId('support-address')).toHaveText('support@velmora.app');
  await shot(page, 'contact');
  await page.getByTestId('copy-email').click();
  await expect(page.getByTestId('toast-card')).toHaveText('Copied');
  await page.getByTestId('send-email').click();
  // The `@` arrives percent-encoded as `%40`, the subject carries the same 1.0.0 that the about
  // page shows, and the body is empty.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened))
    .toEqual(['mailto:support%40velmora.app?subject=web_1.0.0&body=']);

  await app.openPage('/me/setting');
  await page.getByTestId('setting-about').click();
  await expect(page.getByTestId('about-version')).toHaveText('1.0.0');
  await expect(page.getByTestId('about-copyright')).toHaveText('Copyright © 2022 velmora.app');
  await shot(page, 'about');
  expect(errors).toEqual([]);
});

test('the share page captures its picture and saves it as a download', async ({ page }) => {
  const errors = await startApp(page);
  await appControls(page).openPage('/me/share');
  // No loading indicator may remain inside the region that is captured.
  await expect(page.getByTestId('share-region').getByTestId('app-indicator')).toHaveCount(0);
  await shot(page, 'share');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event, and awaited here, it would block the click that causes it.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-download').click();
  expect((await download).suggestedFilename()).toMatch(/^VELMORA_\d{8}_\d{9}\.jpg$/);
  await expect(page.getByTestId('alert-title')).toHaveText('Success');
  await expect(page.getByTestId('progress-dialog')).toBeHidden();
  await page.waitForTimeout(400);
  await shot(page, 'share-saved');
  expect(errors).toEqual([]);
});

test('the order history lists the purchases of the account, newest first', async ({
  page,
  request,
}) => {
  const user = { username: 'ann@example.com', password: 'pw-ann-1' };
  await serviceControl(request, 'account', { ...user, credit: 10 });
  await serviceControl(request, 'account', { username: 'bob@example.com', password: 'pw-bob-1' });
  const day = 24 * 3600 * 1000;
  // Months count from zero, so 2 is March. At 10:00 UTC the calendar day is the same in zones from
  // UTC-10 to UTC+13, which keeps the expected dates stable on most machines.
  const start = Date.UTC(2024, 2, 7, 10, 0, 0);
  // The bills are entered oldest first, so a list in order of entry would fail the check. Their
  // days are 7 March, 8 March and, 40 days after the first, 16 April.
  await serviceControl(request, 'bill', { username: user.username, credit: 120, at: start });
  await serviceControl(request, 'bill', { username: user.username, credit: 500, at: start + day });
  await serviceControl(request, 'bill', {
    username: user.username,
    credit: 1280,
    at: start + 40 * day,
  });

  const errors = await startApp(page);
  await loginThroughPage(page, user.username, user.password);
  await appControls(page).openPage('/pay/history');
  // An array compares both the number of rows and their order.
  await expect(page.getByTestId('bill-credit')).toHaveText(['1280', '500', '120']);
  await expect(page.getByTestId('bill-date')).toHaveText(['4/16/2024', '3/8/2024', '3/7/2024']);
  await shot(page, 'orders');

  await appControls(page).pressBack();
  await signOutThroughPage(page);
  await loginThroughPage(page, 'bob@example.com', 'pw-bob-1');
  await appControls(page).openPage('/pay/history');
  // The second account has no bills, so an empty page shows that the first account's purchases do
  // not carry over after the switch.
  await expect(page.getByTestId('page-empty-widget')).toBeVisible();
  await shot(page, 'orders-empty');
  expect(errors).toEqual([]);
});
