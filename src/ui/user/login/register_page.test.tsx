/*
 * Drives the sign-up page in three UI languages against a fake service. The tests follow the
 * consent rule and the terms link by language, the address handed over from another page, and a
 * submit through to the request fields, the logged-in account and the page stack. Those that
 * depend on a chosen language set it before opening the page.
 */
import { screen } from '@testing-library/react-native';

import { MAKER_WEB_HOST } from '@/config/settings';
import { S } from '@/generated/l10n';
import { NavigatorUtils } from '@/router/navigator_utils';
import {
  alertText,
  ANN,
  confirmAlert,
  fieldValue,
  firedUserEvents,
  open,
  openLogin,
  stackPaths,
  startAccountApp,
  tap,
  theService,
  type,
} from '@/ui/user/testing/account_harness';
import { CurrentLocale } from '@/util/locale_utils';
import { UserManager } from '@/util/user_manager';

jest.useFakeTimers();

const s = () => S.current;
const FRESH = 'new.user@example.com';

/**
 * Takes any value as the route argument, so tests can also hand over something that is not a text.
 */
async function openRegister(email?: unknown) {
  await open(() => NavigatorUtils.push('/user/register', { routeSettings: { arguments: email } }));
}

async function chooseLanguage(index: number) {
  CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(index));
}

describe('the sign-up page', () => {
  // Both Chinese variants get the tick box and bracketed link text, but just Simplified opens the
  // '/zh/' document; Traditional goes to the English one.
  it.each([
    { lang: 'English', index: 2, box: false, terms: 'Terms of Service', doc: '/en/doc/terms.html' },
    {
      lang: 'Simplified Chinese',
      index: 0,
      box: true,
      terms: '《服务协议》',
      doc: '/zh/doc/terms.html',
    },
    {
      lang: 'Traditional Chinese',
      index: 1,
      box: true,
      terms: '《服務協議》',
      doc: '/en/doc/terms.html',
    },
  ])('in $lang: consent box $box, terms link "$terms" opening $doc', async (row) => {
    await startAccountApp();
    await chooseLanguage(row.index);
    await openRegister();
    expect(screen.queryByTestId('register-consent-box') !== null).toBe(row.box);
    expect(screen.getByTestId('register-terms').props.children).toBe(row.terms);
    await tap('register-terms');
    const path = stackPaths().at(-1) ?? '';
    // The page path carries the web address in encoded form, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(path)).toContain(`https://${MAKER_WEB_HOST}${row.doc}`);
  });

  it('in Chinese UI first shakes and asks, ticks on confirm without sending, then sends', async () => {
    const { service } = await startAccountApp();
    await chooseLanguage(0);
    await openRegister(FRESH);
    type('register-password', 'pw-1');
    await tap('register-submit');
    expect(alertText()).toBe(s().pleaseReadTermsOfService);
    // Confirming just ticks the box; the request list stays empty until the user submits a second
    // time.
    await confirmAlert();
    expect(screen.getByTestId('register-consent-box').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(service.sent('login')).toEqual([]);
    await tap('register-submit');
    expect(service.sent('login').map((r) => r.fields)).toEqual([
      { username: FRESH, password: 'pw-1', register: '1' },
    ]);
  });

  it('needs no tick outside Chinese UI; the new account is logged in below the old log-in page', async () => {
    const { service } = await startAccountApp();
    // Gives the stack a page to return to: sign-up has replaced the log-in page, so closing it
    // lands on the account page, not on a log-in form.
    await open(() => NavigatorUtils.goMyAccountPage());
    await openLogin();
    type('login-email', ` ${FRESH} `);
    await tap('login-create-account');
    type('register-password', ' pw-2 ');
    await tap('register-submit');
    expect(service.sent('login').map((r) => r.fields)).toEqual([
      { username: FRESH, password: 'pw-2', register: '1' },
    ]);
    expect(stackPaths()).toEqual(['/', '/user/myAccount']);
    expect(firedUserEvents()).toEqual(['login']);
    expect(UserManager.instance.getUser()).toMatchObject({ username: FRESH, isVerify: false });
    expect(service.state.accounts.find(FRESH)).toBeDefined();
  });

  it('refuses an address that has an account with the "user exists" text and stays', async () => {
    await startAccountApp();
    await openRegister(ANN);
    type('register-password', 'whatever');
    await tap('register-submit');
    expect(alertText()).toBe(s().userExist);
    expect(stackPaths().at(-1)).toBe('/user/register');
    expect(UserManager.instance.isLogin()).toBe(false);
  });

  // A text is shown unchanged, blanks included; a number or nothing leaves the field empty.
  it.each([
    { label: 'a text', argument: ' a@b.c ', shown: ' a@b.c ' },
    { label: 'a number', argument: 42, shown: '' },
    { label: 'nothing', argument: undefined, shown: '' },
  ])('fills the address from $label', async ({ argument, shown }) => {
    await startAccountApp();
    await openRegister(argument);
    expect(fieldValue('register-email')).toBe(shown);
  });

  it('checks the address before the password and sends nothing on either', async () => {
    await startAccountApp();
    // Both fields are invalid here, the password being empty, so the address banner shows which
    // check comes first.
    await openRegister('bad');
    await tap('register-submit', 100);
    expect(screen.getByTestId('flush-bar-message').props.children).toBe(s().emailIsInvalid);
    expect(theService().requests).toEqual([]);
  });
});
