/*
 * Runs the account page inside the real app shell and checks its navigation, avatar, button
 * fitting, sign-out and the re-reading of the account on resume. The tests start the app, open the
 * third tab and, where an account is needed, log in only then, so the page must change while it is
 * on screen. The resume cases alter the service's next answer and tap the same tab again, which
 * makes the shell resume the page. Time is faked, so waits such as the sign-out spinner can be
 * examined part way through.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { kvStore } from '@/platform/kv_store';
import {
  alertText,
  ANN,
  cancelAlert,
  confirmAlert,
  firedUserEvents,
  loggedIn,
  settle,
  stackPaths,
  startAccountApp,
  tap,
} from '@/ui/user/testing/account_harness';
import { UserManager } from '@/util/user_manager';

jest.useFakeTimers();

// The resume cases spy on the key-value store; a spy left in place would carry its recorded calls
// into the next case and spoil the write count.
afterEach(() => jest.restoreAllMocks());

/**
 * Tab indexes start at 0, so this is the third tab. Its page is built on this first tap; a later
 * tap on it pauses nothing and only resumes the page.
 */
async function showMeTab() {
  await tap('tab-2');
}

/**
 * Gives undefined when the row shows no value, but throws when the row itself is absent. String()
 * lets a numeric child compare equal to text such as '40'.
 */
function creditValue(): string | undefined {
  const value = within(screen.getByTestId('me-row-credits')).queryByTestId(
    'icon-arrow-item-content',
  );
  return value === null ? undefined : String(value.props.children);
}

describe("the user's own page", () => {
  it.each([['me-row-account'], ['me-row-orders'], ['me-row-credits'], ['me-login']])(
    'logged out, %s opens the log-in page',
    async (row) => {
      await startAccountApp();
      await showMeTab();
      expect(screen.queryByTestId('me-row-sign-out')).toBeNull();
      expect(creditValue()).toBeUndefined();
      await tap(row);
      expect(stackPaths()).toEqual(['/', '/user/login']);
    },
  );

  it.each([
    ['me-row-account', '/user/myAccount'],
    ['me-row-orders', '/pay/history'],
    ['me-row-credits', '/pay/detail'],
    ['me-row-settings', '/me/setting'],
    ['me-row-contact', '/me/service'],
    ['me-row-help', '/me/question'],
  ])('logged in, %s opens %s', async (row, path) => {
    await startAccountApp();
    await showMeTab();
    await loggedIn();
    await tap(row);
    expect(stackPaths()).toEqual(['/', path]);
  });

  it('draws either avatar on the gradient circle', async () => {
    await startAccountApp();
    await showMeTab();
    // A function rather than a stored element, so that each check looks the avatar up again after
    // the log-in has redrawn it.
    const avatar = () => within(screen.getByTestId('me-avatar'));
    expect(avatar().getByTestId('gradient-circle')).toBeTruthy();
    expect(avatar().queryByTestId('me-avatar-picture')).toBeNull();
    await loggedIn();
    expect(avatar().getByTestId('gradient-circle')).toBeTruthy();
    expect(avatar().getByTestId('me-avatar-picture')).toBeTruthy();
  });

  it('keeps the Login label on one line of a 30-high button, shrinking it as far as 6', async () => {
    await startAccountApp();
    await showMeTab();
    expect(StyleSheet.flatten(screen.getByTestId('me-login-box').props.style).height).toBe(30);
    // Lay the label out as a long translation would: two lines down to 7, one line at 6.
    const box = screen.getByTestId('me-login-box');
    // The outer box comes first in tree order. Its layout has to be reported before the probes are
    // searched for, since they are looked up in the tree that results.
    const sizer = box.findAll((n) => typeof n.props.onLayout === 'function')[0];
    act(() => sizer.props.onLayout({ nativeEvent: { layout: { width: 72, height: 30 } } }));
    const probes = box.findAll(
      (n) => typeof n.props.onLayout === 'function' && n.props.accessibilityElementsHidden,
    );
    const sizes = probes.map((p) => StyleSheet.flatten(p.props.style).fontSize as number);
    expect(Math.min(...sizes)).toBe(6);
    act(() => {
      for (const [i, probe] of probes.entries()) {
        const size = sizes[i];
        // At size 7 the probe reports 2 × ceil(8.4) = 18, at size 6 it reports 1 × ceil(7.2) = 8.
        // Both are under 30, so 7 must be refused for taking two lines, not for its height.
        const lines = size > 6 ? 2 : 1;
        probe.props.onLayout({
          nativeEvent: { layout: { width: 72, height: lines * Math.ceil(size * 1.2) } },
        });
      }
    });
    expect(StyleSheet.flatten(screen.getByTestId('me-login-text').props.style).fontSize).toBe(6);
  });

  it('shows the account after a log-in and signs out after asking and a short spinner', async () => {
    const { service } = await startAccountApp();
    await showMeTab();
    await loggedIn();
    expect(screen.getByTestId('me-username').props.children).toBe(ANN);
    expect(creditValue()).toBe('40');

    await tap('me-row-sign-out');
    expect(alertText()).toBe(ANN);
    await cancelAlert();
    expect(UserManager.instance.isLogin()).toBe(true);

    await tap('me-row-sign-out');
    // Stops while the spinner is still up: the user must stay logged in until the further wait
    // below has passed.
    await confirmAlert(450);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(UserManager.instance.isLogin()).toBe(true);
    await settle(600);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(UserManager.instance.isLogin()).toBe(false);
    expect(screen.getByTestId('me-login')).toBeTruthy();
    expect(screen.queryByTestId('me-row-sign-out')).toBeNull();
    // The cancelled attempt counts as a click too, hence two 'logoutClick' but a single 'logout'.
    expect(firedUserEvents()).toEqual(['login', 'logoutClick', 'logoutClick', 'logout']);
    expect(service.sent('user')).not.toHaveLength(0);
  });

  it.each([
    {
      label: 'the same balance and flag: nothing saved, no event',
      change: undefined,
      credit: '40',
      verified: false,
      saved: false,
      event: false,
    },
    {
      label: 'the same balance, a new flag: saved without an event',
      change: { isVerify: true },
      credit: '40',
      verified: true,
      saved: true,
      event: false,
    },
    {
      label: 'a new balance: saved and announced',
      change: { credit: 75 },
      credit: '75',
      verified: false,
      saved: true,
      event: true,
    },
  ])('on resume, $label', async ({ change, credit, verified, saved, event }) => {
    const { service } = await startAccountApp();
    await showMeTab();
    await loggedIn();
    await settle();
    // Changes the account on the service's side only, after the log-in has settled. With `change`
    // undefined, Object.assign copies nothing and the account stays as it was.
    Object.assign(service.state.accounts.find(ANN)!, change);
    const writes = jest.spyOn(kvStore, 'setString');
    await tap('tab-2');
    expect(creditValue()).toBe(credit);
    expect(kvStore.getJson(ANN)).toMatchObject({ credit: Number(credit), is_verify: verified });
    // Only writes under the account's own key count; the store may be written under other keys.
    expect(writes.mock.calls.filter(([key]) => key === ANN)).toHaveLength(saved ? 1 : 0);
    expect(firedUserEvents().includes('creditChange')).toBe(event);
  });

  it.each([
    {
      label: 'another account is ignored',
      answer: { code: 200, data: { user: { username: 'x@example.com', credit: 1 } } },
      credit: '40',
      loggedIn: true,
    },
    {
      label: 'an absent balance counts as a change',
      answer: { code: 200, data: { user: { username: ANN, is_verify: false } } },
      credit: undefined,
      loggedIn: true,
    },
    {
      label: 'code 405 logs out without a word',
      answer: { code: 405, message: 'gone' },
      credit: undefined,
      loggedIn: false,
    },
  ])('on resume, $label', async ({ answer, credit, loggedIn: stays }) => {
    const { service } = await startAccountApp();
    await showMeTab();
    await loggedIn();
    await settle();
    // Queued after settling, so that requests from the log-in do not use up this answer.
    service.answerNext('user', answer);
    await tap('tab-2');
    expect(creditValue()).toBe(credit);
    expect(UserManager.instance.isLogin()).toBe(stays);
    expect(alertText()).toBeUndefined();
    expect(screen.queryByTestId('toast-card')).toBeNull();
  });

  it('stays quiet when the account cannot be read', async () => {
    const { service } = await startAccountApp();
    await showMeTab();
    await loggedIn();
    await settle();
    service.dropNext();
    await tap('tab-2');
    expect(screen.queryByTestId('toast-card')).toBeNull();
    // The balance read before the failure stays on screen.
    expect(creditValue()).toBe('40');
  });
});
