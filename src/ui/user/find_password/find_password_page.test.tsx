/*
 * Drives the password-reset page, reached from the log-in page, with a fake service behind it. The
 * tests follow one address from the field to the request, the alert and the page stack: refused
 * before sending, mailed, or answered with a failure. Expected texts come from the current
 * catalogue.
 */
import { S } from '@/generated/l10n';
import {
  alertText,
  ANN,
  bannerText,
  confirmAlert,
  fieldValue,
  openLogin,
  stackPaths,
  startAccountApp,
  tap,
  tapBesideAlert,
  type,
  storedKeys,
} from '@/ui/user/testing/account_harness';

jest.useFakeTimers();

/**
 * A function, not a constant, so S.current is read at the time of the check rather than while the
 * file loads.
 */
const s = () => S.current;

async function openReset() {
  await openLogin();
  await tap('login-forget-password');
}

describe('the password-reset page', () => {
  it.each([` ${ANN}`, `${ANN} `, 'ann@', ''])(
    'refuses %p as typed (no trimming) and sends nothing',
    async (email) => {
      const { service } = await startAccountApp();
      await openReset();
      type('find-password-email', email);
      await tap('find-password-submit', 100);
      expect(bannerText()).toBe(s().emailIsInvalid);
      expect(service.requests).toEqual([]);
    },
  );

  it('sends the mail; confirming the alert goes back to the log-in page', async () => {
    const { service } = await startAccountApp();
    await openReset();
    type('find-password-email', ANN);
    await tap('find-password-submit');
    expect(service.sent('reset_password').map((r) => r.fields)).toEqual([{ username: ANN }]);
    expect(service.state.outbox.list().map((m) => [m.kind, m.to])).toEqual([
      ['reset_password', ANN],
    ]);
    expect(alertText()).toBe(s().resetEmailSent);
    await confirmAlert();
    expect(stackPaths()).toEqual(['/', '/user/login']);
    // Asking for the mail must log nobody in, so neither the user id nor the last used name is
    // stored.
    expect(storedKeys()).toEqual({ cur_user_id: undefined, username: undefined });
  });

  it('stays open when the alert is closed beside it, and sends again on the next tap', async () => {
    const { service } = await startAccountApp();
    await openReset();
    type('find-password-email', ANN);
    await tap('find-password-submit');
    // Closing beside the alert skips the confirm action that closes the page, so the form stays
    // usable for a second request.
    await tapBesideAlert();
    expect(alertText()).toBeUndefined();
    expect(stackPaths().at(-1)).toBe('/user/findPassword');
    await tap('find-password-submit');
    expect(alertText()).toBe(s().resetEmailSent);
    expect(service.sent('reset_password')).toHaveLength(2);
  });

  it.each([
    { label: 'an unknown address', answer: undefined, text: () => s().userNotExist },
    { label: '403', answer: { code: 403 }, text: () => s().loginError },
    { label: 'another code', answer: { code: 500 }, text: () => `${s().error} 500` },
    { label: 'no code', answer: { message: 'x' }, text: () => `${s().error} null` },
  ])('answers $label with its text and keeps the address', async ({ answer, text }) => {
    const { service } = await startAccountApp();
    // For the unknown address no answer is prepared, so the fake service decides by itself; the
    // other rows replace its next answer.
    if (answer !== undefined) service.answerNext('reset_password', answer);
    await openReset();
    type('find-password-email', 'nobody@example.com');
    await tap('find-password-submit');
    expect(alertText()).toBe(text());
    await confirmAlert();
    expect(stackPaths().at(-1)).toBe('/user/findPassword');
    expect(fieldValue('find-password-email')).toBe('nobody@example.com');
  });
});
