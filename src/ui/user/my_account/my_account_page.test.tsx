/*
 * Checks the account page's verification row from tap to service and back to the dialog. The page
 * decides from the cached user while the service keeps its own record, and several cases depend on
 * the two being set separately. Alerts are read from the topmost one, so the order of confirming
 * and reading matters.
 */
import { screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { NavigatorUtils } from '@/router/navigator_utils';
import {
  alertText,
  ANN,
  cancelAlert,
  confirmAlert,
  loggedIn,
  open,
  startAccountApp,
  tap,
  toastText,
} from '@/ui/user/testing/account_harness';
import { UserManager } from '@/util/user_manager';

jest.useFakeTimers();

const s = () => S.current;

async function openAccount() {
  await loggedIn();
  await open(() => NavigatorUtils.goMyAccountPage());
}

describe('the account page', () => {
  it('shows the stored address and, for a verified account, only a toast', async () => {
    // The seeded flag reaches the cached user by logging in, so the page can answer without a
    // request.
    const { service } = await startAccountApp({ isVerify: true });
    await openAccount();
    expect(screen.getByTestId('icon-arrow-item-content').props.children).toBe(ANN);
    // Waits just 100 ms so the toast is still there to be read.
    await tap('my-account-verify', 100);
    expect(toastText()).toBe(s().emailHasVerify);
    expect(alertText()).toBeUndefined();
    expect(service.sent('user_verify')).toEqual([]);
  });

  it('asks with the address, then sends the verification mail', async () => {
    const { service } = await startAccountApp();
    await openAccount();
    await tap('my-account-verify');
    expect(alertText()).toBe(ANN);
    await cancelAlert();
    expect(service.sent('user_verify')).toEqual([]);
    await tap('my-account-verify');
    await confirmAlert();
    // The form is empty: the address shown in the dialog is not sent.
    expect(service.sent('user_verify').map((r) => [r.method, r.fields])).toEqual([['POST', {}]]);
    expect(service.state.outbox.list().map((m) => [m.kind, m.to])).toEqual([['verify_email', ANN]]);
    expect(alertText()).toBe(s().verifyEmailHasSend);
  });

  it('shows "already verified" for 411 and leaves the stored flag, so the next tap asks again', async () => {
    const { service } = await startAccountApp();
    await openAccount();
    // Changes the service's record after login, so the cached flag still says false and the
    // request is made, which brings the 411.
    service.state.accounts.find(ANN)!.isVerify = true;
    await tap('my-account-verify');
    await confirmAlert();
    expect(alertText()).toBe(s().emailHasVerify);
    // Closes the "already verified" dialog, so the alert read at the end is the new question.
    await confirmAlert();
    expect(UserManager.instance.getUser().isVerify).toBe(false);
    await tap('my-account-verify');
    expect(alertText()).toBe(ANN);
  });

  it.each([
    { code: 401, text: () => s().userNotExist },
    { code: 405, text: () => `${s().error} 405` },
  ])('shows code $code as its text', async ({ code, text }) => {
    const { service } = await startAccountApp();
    await openAccount();
    service.answerNext('user_verify', { code, message: 'no' });
    await tap('my-account-verify');
    await confirmAlert();
    expect(alertText()).toBe(text());
  });
});
