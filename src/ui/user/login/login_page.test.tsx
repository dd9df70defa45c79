/*
 * Drives the log-in page through its fields and buttons against a fake service that records
 * requests. The tests look at both ends of a submit: the fields sent, and what is left afterwards
 * in the page stack, the stored keys, the fired events and the visible banner, alert or toast. The
 * short waits given to some taps let a check run while a banner or toast still shows, or while a
 * request is held.
 */
import { S } from '@/generated/l10n';
import { AuthInterceptor } from '@/net/interceptors';
import { kvStore } from '@/platform/kv_store';
import { NavigatorUtils } from '@/router/navigator_utils';
import { loginFailureText } from '@/ui/user/account_codes';
import {
  alertText,
  ANN,
  ANN_PASSWORD,
  bannerText,
  fieldValue,
  firedUserEvents,
  open,
  openLogin,
  settle,
  stackPaths,
  startAccountApp,
  storedKeys,
  tap,
  toastText,
  type,
} from '@/ui/user/testing/account_harness';
import { UserManager, USERNAME_KEY } from '@/util/user_manager';

jest.useFakeTimers();

const s = () => S.current;

// Covers the four named codes, then the fallback: 200 and 500 print the number and an absent code
// prints null.
describe('the failure texts of "login"', () => {
  it.each<[number | undefined, (texts: S) => string]>([
    [401, (t) => t.userNotExist],
    [402, (t) => t.userExist],
    [403, (t) => t.loginError],
    [407, (t) => t.passwordErrorWarning],
    [200, (t) => `${t.error} 200`],
    [500, (t) => `${t.error} 500`],
    [undefined, (t) => `${t.error} null`],
  ])('names code %p', (code, text) => {
    expect(loginFailureText(s(), code)).toBe(text(s()));
  });
});

describe('the log-in page', () => {
  // The second row fails both checks, so the banner shown tells which runs first; the first row
  // shows that a password of three blanks counts as empty after trimming.
  it.each([
    {
      label: 'a password of blanks',
      email: ` ${ANN} `,
      password: '   ',
      text: 'passwordIsInvalid',
    },
    {
      label: 'a bad address, before the password',
      email: 'ann@',
      password: '',
      text: 'emailIsInvalid',
    },
    { label: 'no address', email: '', password: 'x', text: 'emailIsInvalid' },
  ] as const)(
    'refuses $label with a banner and sends nothing',
    async ({ email, password, text }) => {
      const { service } = await startAccountApp();
      await openLogin();
      type('login-email', email);
      type('login-password', password);
      await tap('login-submit', 100);
      expect(bannerText()).toBe(s()[text]);
      expect(service.requests).toEqual([]);
    },
  );

  it('sends the trimmed values, keeps the account, announces it and closes', async () => {
    const { service } = await startAccountApp();
    await openLogin();
    expect(stackPaths()).toEqual(['/', '/user/login']);
    type('login-email', `  ${ANN} `);
    type('login-password', ` ${ANN_PASSWORD}  `);
    await tap('login-submit');
    expect(service.sent('login').map((r) => r.fields)).toEqual([
      { username: ANN, password: ANN_PASSWORD, register: '0' },
    ]);
    expect(stackPaths()).toEqual(['/']);
    expect(firedUserEvents()).toEqual(['login']);
    // The account id and the last used name are separate keys; the second survives a sign-out and
    // fills the e-mail field next time.
    expect(storedKeys()).toEqual({ cur_user_id: ANN, username: ANN });
    expect(kvStore.getJson(ANN)).toEqual({ username: ANN, credit: 40, is_verify: false });
    expect(AuthInterceptor.cookie).toMatch(/^vm_session=[^;]+;vm_uid=\d+$/);
  });

  // In the last row three wrong passwords come first, so the fourth submit is refused although its
  // password is right. The text checked is that of the last answer.
  it.each([
    {
      label: 'an unknown user',
      email: 'nobody@example.com',
      passwords: ['x'],
      text: 'userNotExist',
    },
    { label: 'a wrong password', email: ANN, passwords: ['wrong'], text: 'loginError' },
    {
      label: 'too many tries, even with the right password',
      email: ANN,
      passwords: ['w1', 'w2', 'w3', ANN_PASSWORD],
      text: 'passwordErrorWarning',
    },
  ] as const)('shows $label in a warning and keeps the typed values', async (row) => {
    await startAccountApp();
    await openLogin();
    type('login-email', row.email);
    for (const password of row.passwords) {
      type('login-password', password);
      await tap('login-submit');
    }
    expect(alertText()).toBe(s()[row.text]);
    expect(stackPaths()).toEqual(['/', '/user/login']);
    expect([fieldValue('login-email'), fieldValue('login-password')]).toEqual([
      row.email,
      row.passwords[row.passwords.length - 1],
    ]);
    expect(UserManager.instance.isLogin()).toBe(false);
  });

  it('closes also while the banner of an earlier try still shows', async () => {
    await startAccountApp();
    await openLogin();
    type('login-email', ANN);
    // The short wait keeps the banner up. It lies above the page, so the log-in below can leave
    // the page only because banners are closed before going back.
    await tap('login-submit', 100);
    expect(bannerText()).toBe(s().passwordIsInvalid);
    type('login-password', ANN_PASSWORD);
    await tap('login-submit', 300);
    expect(UserManager.instance.isLogin()).toBe(true);
    expect(stackPaths()).toEqual(['/']);
  });

  it('takes the typed address when the answer has no username', async () => {
    const { service } = await startAccountApp();
    // Code 200 with account data but no username: the account is then kept under the typed
    // address, without its leading blank.
    service.answerNext('login', { code: 200, message: 'ok', data: { credit: 3 } });
    await openLogin();
    type('login-email', ` ${ANN}`);
    type('login-password', 'any');
    await tap('login-submit');
    expect(UserManager.instance.getUser().username).toBe(ANN);
    expect(storedKeys().cur_user_id).toBe(ANN);
  });

  it('shows "Error 200" for a success without account data', async () => {
    const { service } = await startAccountApp();
    // Success needs code 200 and account data. With null data the answer takes the failure path,
    // and 200, not being a named code, falls to the default text.
    service.answerNext('login', { code: 200, message: 'ok', data: null });
    await openLogin();
    type('login-email', ANN);
    type('login-password', ANN_PASSWORD);
    await tap('login-submit');
    expect(alertText()).toBe(`${s().error} 200`);
    expect(UserManager.instance.isLogin()).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    const { service } = await startAccountApp();
    await openLogin();
    type('login-email', ANN);
    type('login-password', ANN_PASSWORD);
    // Holding the answer keeps the first request open during the second tap; otherwise the first
    // could finish and the guard against doubles would go untested.
    service.hold();
    await tap('login-submit', 10);
    await tap('login-submit', 10);
    service.release();
    await settle();
    expect(service.sent('login')).toHaveLength(1);
    expect(firedUserEvents()).toEqual(['login']);
  });

  it('shows a transport failure as a red toast and stays with the typed values', async () => {
    const { service } = await startAccountApp();
    await openLogin();
    type('login-email', ANN);
    type('login-password', ANN_PASSWORD);
    service.dropNext();
    await tap('login-submit', 100);
    expect(toastText()).toBeTruthy();
    expect(alertText()).toBeUndefined();
    expect(stackPaths()).toEqual(['/', '/user/login']);
    expect(fieldValue('login-email')).toBe(ANN);
  });

  it('takes no 31st character in either field', async () => {
    await startAccountApp();
    await openLogin();
    const long = `${'a'.repeat(20)}@example.com`;
    type('login-email', long);
    type('login-password', 'p'.repeat(31));
    expect([fieldValue('login-email'), fieldValue('login-password')]).toEqual([
      long.slice(0, 30),
      'p'.repeat(30),
    ]);
  });

  it('offers the last account that logged in, also after a sign-out', async () => {
    await startAccountApp();
    await openLogin();
    expect(fieldValue('login-email')).toBe('');
    type('login-email', ANN);
    type('login-password', ANN_PASSWORD);
    await tap('login-submit');
    UserManager.instance.logout();
    // Signing out ends the session but leaves this key, from which the page takes its first e-mail
    // value when opened again.
    expect(kvStore.getString(USERNAME_KEY)).toBe(ANN);
    await openLogin();
    expect(fieldValue('login-email')).toBe(ANN);
    expect(fieldValue('login-password')).toBe('');
  });

  it('hands the untrimmed address to the sign-up page, which takes its place', async () => {
    await startAccountApp();
    // A page below the log-in page makes the replacement visible: back from sign-up lands there,
    // not on the log-in page.
    await open(() => NavigatorUtils.goMyAccountPage());
    await openLogin();
    type('login-email', ' new@example.com ');
    await tap('login-create-account');
    expect(stackPaths()).toEqual(['/', '/user/myAccount', '/user/register']);
    expect(fieldValue('register-email')).toBe(' new@example.com ');
    await tap('app-title-bar-back');
    expect(stackPaths()).toEqual(['/', '/user/myAccount']);
  });

  it('opens the password-reset page above itself', async () => {
    await startAccountApp();
    await openLogin();
    await tap('login-forget-password');
    // Unlike sign-up, this page is stacked on top, so the log-in page stays below it.
    expect(stackPaths()).toEqual(['/', '/user/login', '/user/findPassword']);
  });
});
