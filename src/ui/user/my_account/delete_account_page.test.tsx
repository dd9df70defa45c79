/*
 * Drives account deletion through the whole app: log in, open the account page, open the deletion
 * page, then submit a password. Tests check what reached the in-process service against what the
 * user sees and what remains stored, so a case covers both the page and its presenter. The harness
 * holds the service and the event log, so startAccountApp has to run before openDeletion. Refusals
 * are produced either by a wrong password or by an answer queued for the next request.
 */
import { screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { AuthInterceptor } from '@/net/interceptors';
import { NavigatorUtils } from '@/router/navigator_utils';
import {
  alertText,
  ANN,
  ANN_PASSWORD,
  bannerText,
  confirmAlert,
  firedUserEvents,
  loggedIn,
  open,
  stackPaths,
  startAccountApp,
  storedKeys,
  tap,
  type,
} from '@/ui/user/testing/account_harness';
import { CurrentLocale } from '@/util/locale_utils';
import { UserManager } from '@/util/user_manager';

jest.useFakeTimers();

/**
 * Looked up when called, so a text is taken in the language current during the test, not the one
 * at module load.
 */
const s = () => S.current;

/**
 * Goes through the account page instead of jumping to the deletion page, because the tests need
 * both on the stack to show that success closes both.
 */
async function openDeletion() {
  await loggedIn();
  await open(() => NavigatorUtils.goMyAccountPage());
  await tap('my-account-delete');
  expect(stackPaths()).toEqual(['/', '/user/myAccount', '/user/deleteAccount']);
}

describe('the account-deletion page', () => {
  it('deletes with the password: logged out, both pages closed, the address still offered', async () => {
    const { service } = await startAccountApp();
    await openDeletion();
    type('delete-account-password', ANN_PASSWORD);
    await tap('delete-account-submit');
    // The list must match whole, so a second DELETE would fail here too.
    expect(service.sent('user').map((r) => [r.method, r.fields])).toEqual([
      ['DELETE', { password: ANN_PASSWORD }],
    ]);
    expect(stackPaths()).toEqual(['/']);
    expect(firedUserEvents()).toEqual(['login', 'logout']);
    expect(UserManager.instance.isLogin()).toBe(false);
    expect(AuthInterceptor.cookie).toBeUndefined();
    // Logging out drops the user id but keeps the address, which the log-in page can offer again.
    expect(storedKeys()).toEqual({ cur_user_id: undefined, username: ANN });
    expect(service.state.accounts.find(ANN)).toBeUndefined();
  });

  it('sends a password of blanks as typed, and a refusal keeps the user logged in', async () => {
    const { service } = await startAccountApp();
    await openDeletion();
    // One blank on either side makes this a different password from the seeded one; trimming
    // anywhere on the way would delete the account and fail the test.
    type('delete-account-password', ` ${ANN_PASSWORD} `);
    await tap('delete-account-submit');
    expect(service.sent('user')[0]?.fields).toEqual({ password: ` ${ANN_PASSWORD} ` });
    expect(alertText()).toBe(s().loginError);
    expect(UserManager.instance.isLogin()).toBe(true);
    expect(stackPaths().at(-1)).toBe('/user/deleteAccount');
  });

  it('refuses an empty password with a banner, and closes both pages while it still shows', async () => {
    const { service } = await startAccountApp();
    await openDeletion();
    // A wait of 100 ms instead of the default 600 leaves the banner on screen for the next steps.
    await tap('delete-account-submit', 100);
    expect(bannerText()).toBe(s().passwordIsInvalid);
    expect(service.sent('user')).toEqual([]);
    type('delete-account-password', ANN_PASSWORD);
    await tap('delete-account-submit', 300);
    expect(stackPaths()).toEqual(['/']);
  });

  // The texts are functions because the table is built before a test has started the app.
  it.each([
    { code: 401, text: () => s().userNotExist },
    { code: 406, text: () => `${s().error} 406` },
  ])('shows code $code as its text', async ({ code, text }) => {
    const { service } = await startAccountApp();
    await openDeletion();
    // Queued before the tap, this answer replaces the service's own, so the password typed below
    // does not matter.
    service.answerNext('user', { code, message: 'no' });
    type('delete-account-password', 'x');
    await tap('delete-account-submit');
    expect(alertText()).toBe(text());
    expect(UserManager.instance.isLogin()).toBe(true);
  });

  it.each([
    { lang: 'Simplified Chinese', index: 0, asks: true },
    { lang: 'Traditional Chinese', index: 1, asks: false },
    { lang: 'English', index: 2, asks: false },
  ])('in $lang asks for consent: $asks', async ({ index, asks }) => {
    const { service } = await startAccountApp();
    // The locale is set before the page opens, so its first render already decides whether to show
    // the box.
    CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(index));
    await openDeletion();
    expect(screen.queryByTestId('delete-account-consent-box') !== null).toBe(asks);
    type('delete-account-password', ANN_PASSWORD);
    await tap('delete-account-submit');
    if (asks) {
      expect(alertText()).toBe('请先阅读并同意《Velmora注销账号须知》');
      // Confirming ticks the box but sends nothing; the second tap on submit makes the one request
      // counted below.
      await confirmAlert();
      expect(service.sent('user')).toEqual([]);
      expect(screen.getByTestId('delete-account-consent-box').props.accessibilityState).toEqual({
        checked: true,
      });
      await tap('delete-account-submit');
    }
    expect(service.sent('user')).toHaveLength(1);
    expect(stackPaths()).toEqual(['/']);
  });
});
