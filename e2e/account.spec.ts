/*
 * Walks through the account flows in the web build and checks what the page shows, plus the mails
 * the service has recorded. Each test begins with start, which resets the service, opens the
 * account tab and hands back an array that page errors are pushed into; the test ends by comparing
 * that array with an empty one. Several tests use the same new address, so they depend on the
 * reset and on not sharing one service at the same moment. The helpers mostly tap and return, and
 * an alert has to be dismissed before the next step, since the tests read whichever alert is last.
 */
import { expect, type Page, test } from '@playwright/test';

import { loginThroughPage, SEEDED_EMAIL, SEEDED_PASSWORD } from './helpers/login';

// The account pages in the web build against the local service: sign-up, sign-out, log-in
// and its refusals, the reset and verification mails, and deleting the account.

const NEW_EMAIL = 'new.user@example.com';
const NEW_PASSWORD = 'Fresh-Pass 9';
/**
 * Compared with toContainText, so this needs to be only a part of the alert's text.
 */
const VERIFY_SENT = 'please follow the instructions in the email to verify';

/**
 * The pictures are only written, not compared, so a changed look fails no test. A name used twice
 * overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/account-${name}.png` });

/**
 * The returned array stays live: the listeners go on pushing into it, so a test should compare it
 * only after its last step.
 */
async function start(page: Page) {
  const errors: string[] = [];
  // Both listeners are attached before the first goto, so errors raised while the app loads are
  // caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Chromium also logs a failed resource load as a console error, so an HTTP 4xx or 5xx answer
    // to the page can fail a test here. Warnings and plain logs are ignored.
    if (message.type() === 'error') errors.push(message.text());
  });
  // Comes before goto, so that the app's first requests already meet the reset service.
  await page.request.post('/__test__/reset', { data: {} });
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.getByTestId('tab-2').click();
  return errors;
}

/**
 * Returns the whole list cut down to kind and recipient. A test can then compare it with toEqual,
 * which would fail on further fields or on a second mail.
 */
async function mails(page: Page): Promise<{ kind: string; to: string }[]> {
  const answer = await page.request.post('/__test__/mail', { data: {} });
  const body = (await answer.json()) as { mail: { kind: string; to: string }[] };
  return body.mail.map(({ kind, to }) => ({ kind, to }));
}

/**
 * Needs the log-in button on screen, so the account tab must be open with nobody logged in.
 */
async function openLogin(page: Page) {
  await page.getByTestId('me-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * fill replaces what a field holds, so this can be called again on the same page after a refusal.
 * It returns right after the tap; the caller has to wait for the alert or for the page to close.
 */
async function fillLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * last() takes the newest alert in the page when a closing one is still present. The locator is
 * looked up at each use, so it may be made before the alert exists.
 */
const alertText = (page: Page) => page.getByTestId('alert-text').last();

async function signOut(page: Page) {
  await page.getByTestId('me-row-sign-out').click();
  await expect(alertText(page)).toBeVisible();
  // Gives the dialog time to settle for the picture; the checks do not depend on this pause.
  await page.waitForTimeout(400);
  await shot(page, 'sign-out-dialog');
  await page.getByTestId('alert-confirm').last().click();
  // Waiting for the log-in button means the sign-out has finished, so a caller may go straight on
  // to openLogin.
  await expect(page.getByTestId('me-login')).toBeVisible();
}

test('sign up, sign out, log in again and see the balance on the own page', async ({ page }) => {
  const errors = await start(page);
  await shot(page, 'me-logged-out');
  await openLogin(page);
  // Typed on the log-in page, not on the register page, to show below that the address is carried
  // over.
  await page.getByTestId('login-email').fill(NEW_EMAIL);
  await page.getByTestId('login-create-account').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await expect(page.getByTestId('register-email')).toHaveValue(NEW_EMAIL);
  await page.getByTestId('register-password').fill(NEW_PASSWORD);
  await page.waitForTimeout(400);
  await shot(page, 'register');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-page')).toBeHidden();
  // No log-in step comes between sign-up and this check: registering also logs the new account in.
  await expect(page.getByTestId('me-username')).toHaveText(NEW_EMAIL);
  await expect(page.getByTestId('me-row-credits')).toContainText('0');

  await signOut(page);
  await expect(page.getByTestId('me-row-sign-out')).toHaveCount(0);
  // The credit changes while nobody is logged in, so the 25 seen later has to come from the
  // service and not from the 0 the page showed before.
  await page.request.post('/__test__/credits', { data: { username: NEW_EMAIL, credit: 25 } });

  await openLogin(page);
  // The last account is offered again.
  await expect(page.getByTestId('login-email')).toHaveValue(NEW_EMAIL);
  await fillLogin(page, NEW_EMAIL, NEW_PASSWORD);
  await expect(page.getByTestId('login-page')).toBeHidden();
  await expect(page.getByTestId('me-username')).toHaveText(NEW_EMAIL);
  await expect(page.getByTestId('me-row-credits')).toContainText('25');
  await shot(page, 'me-logged-in');
  expect(errors).toEqual([]);
});

test('a wrong password, an unknown user, an existing user and too many tries each say so', async ({
  page,
}) => {
  const errors = await start(page);
  await openLogin(page);
  await page.getByTestId('login-email').fill('not-an-address');
  // No password has been filled in yet, but the message is about the address. It comes as a snack
  // instead of an alert, so nothing has to be confirmed before the next try.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('warning-snack')).toContainText(
    'Please enter a valid email address.',
  );
  await shot(page, 'login-banner');

  // Each row holds the address, the password and the expected alert text. The second row is also
  // the first wrong password for the seeded account, which the count towards the lock below relies
  // on.
  const cases: [string, string, string][] = [
    ['nobody@example.com', 'whatever', 'The user ID you entered does not exist.'],
    [SEEDED_EMAIL, 'wrong-1', 'Incorrect username or password.'],
  ];
  for (const [email, password, text] of cases) {
    await fillLogin(page, email, password);
    await expect(alertText(page)).toHaveText(text);
    await page.waitForTimeout(400);
    // The row is found by its address, giving login-refused-0 and login-refused-1. Two rows with
    // the same address would share one picture.
    await shot(page, `login-refused-${cases.findIndex((c) => c[0] === email)}`);
    await page.getByTestId('alert-confirm').last().click();
    // The old alert has to be gone before the next round, or its text could be read as the new
    // answer.
    await expect(page.getByTestId('alert-text')).toHaveCount(0);
  }
  // The service locks the account after five wrong passwords in a row.
  for (let i = 2; i <= 5; i++) {
    // wrong-1 from the table and wrong-2 to wrong-5 from here make the five wrong passwords in a
    // row.
    await fillLogin(page, SEEDED_EMAIL, `wrong-${i}`);
    await page.getByTestId('alert-confirm').last().click();
    await expect(page.getByTestId('alert-text')).toHaveCount(0);
  }
  // The password is the right one, so this refusal can only come from the lock.
  await fillLogin(page, SEEDED_EMAIL, SEEDED_PASSWORD);
  await expect(alertText(page)).toContainText('too many times');
  await page.waitForTimeout(400);
  await shot(page, 'login-locked');
  await page.getByTestId('alert-confirm').last().click();

  await page.getByTestId('login-email').fill(SEEDED_EMAIL);
  await page.getByTestId('login-create-account').click();
  await page.getByTestId('register-password').fill('another');
  await page.getByTestId('register-submit').click();
  await expect(alertText(page)).toHaveText('The user already exists');
  await page.getByTestId('alert-confirm').last().click();
  // A refused sign-up leaves the register page open, so the user can change the address.
  await expect(page.getByTestId('register-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a reset e-mail is requested from the log-in page', async ({ page }) => {
  const errors = await start(page);
  await openLogin(page);
  await page.getByTestId('login-forget-password').click();
  await expect(page.getByTestId('find-password-page')).toBeVisible();
  await page.getByTestId('find-password-email').fill(SEEDED_EMAIL);
  await page.waitForTimeout(300);
  await shot(page, 'find-password');
  await page.getByTestId('find-password-submit').click();
  await expect(alertText(page)).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'find-password-sent');
  await page.getByTestId('alert-confirm').last().click();
  // Confirming the alert also closes this page and uncovers the log-in page below.
  await expect(page.getByTestId('find-password-page')).toBeHidden();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await mails(page)).toEqual([{ kind: 'reset_password', to: SEEDED_EMAIL }]);
  expect(errors).toEqual([]);
});

test('the account page sends the verification, and the account is deleted with its password', async ({
  page,
}) => {
  const errors = await start(page);
  // Made directly at the service, so this test does not depend on the register page.
  await page.request.post('/__test__/account', {
    data: { username: NEW_EMAIL, password: NEW_PASSWORD, credit: 5 },
  });
  await loginThroughPage(page, NEW_EMAIL, NEW_PASSWORD);
  await page.getByTestId('me-row-account').click();
  await expect(page.getByTestId('my-account-page')).toBeVisible();
  await shot(page, 'my-account');
  await page.getByTestId('my-account-verify').click();
  // Two alerts follow one another: the first shows just the address, and confirming it leads to
  // the one saying that the mail was sent.
  await expect(alertText(page)).toHaveText(NEW_EMAIL);
  await page.waitForTimeout(400);
  await shot(page, 'verify-ask');
  await page.getByTestId('alert-confirm').last().click();
  await expect(alertText(page)).toContainText(VERIFY_SENT);
  await page.waitForTimeout(300);
  await shot(page, 'verify-sent');
  await page.getByTestId('alert-confirm').last().click();
  expect(await mails(page)).toEqual([{ kind: 'verify_email', to: NEW_EMAIL }]);

  await page.getByTestId('my-account-delete').click();
  await expect(page.getByTestId('delete-account-page')).toBeVisible();
  // A wrong password is refused with an alert and leaves the page open, so the field can be filled
  // again.
  await page.getByTestId('delete-account-password').fill('not-it');
  await page.getByTestId('delete-account-submit').click();
  await expect(alertText(page)).toHaveText('Incorrect username or password.');
  await page.getByTestId('alert-confirm').last().click();
  await page.getByTestId('delete-account-password').fill(NEW_PASSWORD);
  await page.waitForTimeout(300);
  await shot(page, 'delete-account');
  await page.getByTestId('delete-account-submit').click();
  await expect(page.getByTestId('delete-account-page')).toBeHidden();
  // A successful deletion closes both the delete page and the account page under it, and the app
  // is logged out.
  await expect(page.getByTestId('my-account-page')).toBeHidden();
  await expect(page.getByTestId('me-login')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'deleted');

  await openLogin(page);
  // The password was valid before, so the unknown-user message shows that the account is gone at
  // the service and not merely signed out in the app.
  await fillLogin(page, NEW_EMAIL, NEW_PASSWORD);
  await expect(alertText(page)).toHaveText('The user ID you entered does not exist.');
  expect(errors).toEqual([]);
});

test('in Simplified Chinese the sign-up asks for consent before it sends', async ({ page }) => {
  const errors = await start(page);
  // Index 0 selects Simplified Chinese. The control is called after start has seen the app shell.
  await page.evaluate(() => {
    (
      globalThis as unknown as { __velmoraTest: { setLocale(index: number): void } }
    ).__velmoraTest.setLocale(0);
  });
  await openLogin(page);
  await page.getByTestId('login-email').fill(NEW_EMAIL);
  await page.getByTestId('login-create-account').click();
  await page.getByTestId('register-password').fill(NEW_PASSWORD);
  await expect(page.getByTestId('register-consent-box')).toBeVisible();
  await page.getByTestId('register-submit').click();
  await expect(alertText(page)).toHaveText('请先阅读并同意《服务协议》和《隐私政策》。');
  await page.waitForTimeout(400);
  await shot(page, 'register-zh-consent');
  await page.getByTestId('alert-confirm').last().click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  // Confirming the alert ticks the box but does not send the form: the register page is still
  // open, and a second tap on submit is needed.
  await expect(page.getByTestId('register-consent-box')).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(400);
  await shot(page, 'register-zh-ticked');

  // The terms link opens the document and leaves the tick as it was.
  const outside: string[] = [];
  // Has to be in place before the link is tapped. Requests to the loopback host pass through;
  // others over http or https are recorded and answered with a stub, so the test needs no network.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>terms</p>' });
  });
  await page.getByTestId('register-terms').click();
  // Two back buttons mean that the document lies over a page that is still mounted, so last()
  // below takes the document's own.
  await expect(page.getByTestId('app-title-bar-back')).toHaveCount(2);
  // Polled because the request may follow the opening of the page. The list must hold exactly this
  // one address, so another outside request would fail the test too.
  await expect.poll(() => outside).toEqual([expect.stringMatching(/\/zh\/doc\/terms\.html$/)]);
  await page.getByTestId('app-title-bar-back').last().click();
  await expect(page.getByTestId('register-consent-box')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-page')).toBeHidden();
  await expect(page.getByTestId('me-username')).toHaveText(NEW_EMAIL);
  expect(errors).toEqual([]);
});
