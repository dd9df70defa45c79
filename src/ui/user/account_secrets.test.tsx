/*
 * Runs the account pages through sign-up, sign-out, failed and successful log-ins and account
 * deletion, then searches what the app left behind for the typed passwords. Spies catch log lines,
 * console output and crash reports from before the app starts, and a map stands in for protected
 * storage. At the end these are joined with the plain store's content into one text in which no
 * password may occur. Checks on what was sent and logged keep the search from passing on empty
 * input.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '@/net/testing/log_capture';
import { crashReporter } from '@/platform/crash_reporter';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { NavigatorUtils } from '@/router/navigator_utils';
import {
  ANN,
  ANN_PASSWORD,
  confirmAlert,
  open,
  openLogin,
  settle,
  startAccountApp,
  tap,
  type,
} from '@/ui/user/testing/account_harness';
import { UserManager } from '@/util/user_manager';

jest.useFakeTimers();

const NEW_EMAIL = 'cleo@example.com';
const NEW_PASSWORD = 'Cleo-Pass 7781';
const WRONG_PASSWORD = 'Wrong-Guess 5150';

/**
 * Gives the store together with the map behind it, so the test can hand one to the service and
 * read the other; an absent key reads as null.
 */
function deviceSecrets() {
  const data = new Map<string, string>();
  const store = new CachedSecureKv({
    getItemAsync: async (key) => data.get(key) ?? null,
    setItemAsync: async (key, value) => void data.set(key, value),
    deleteItemAsync: async (key) => void data.delete(key),
  });
  return { data, store };
}

async function logIn(email: string, password: string) {
  await openLogin();
  type('login-email', email);
  type('login-password', password);
  await tap('login-submit');
}

describe('passwords typed into the account pages', () => {
  it('reach no log line, crash report or stored value, and the session stays protected', async () => {
    const log = captureLog();
    const printed: string[] = [];
    // JSON.stringify gives undefined for undefined or a function, so String fills in; without it
    // such an argument would be lost from the text searched.
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
        printed.push(args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' '));
      }),
    );
    const reports: unknown[] = [];
    const fatal = jest
      .spyOn(crashReporter, 'recordFatal')
      .mockImplementation((...args) => void reports.push(args));
    const nonFatal = jest
      .spyOn(crashReporter, 'recordNonFatal')
      .mockImplementation((...args) => void reports.push(args));
    const secrets = deviceSecrets();
    try {
      const { service } = await startAccountApp();
      service.install(secrets.store);

      // Sign up, sign out, a wrong password, a dropped connection, then the right one.
      await openLogin();
      type('login-email', NEW_EMAIL);
      await tap('login-create-account');
      type('register-password', NEW_PASSWORD);
      await tap('register-submit');
      expect(UserManager.instance.isLogin()).toBe(true);
      UserManager.instance.logout();
      await logIn(NEW_EMAIL, WRONG_PASSWORD);
      await confirmAlert();
      // Armed before the log-in, so that its request is the one dropped; the attempt still has to
      // appear in the sent list below.
      service.dropNext();
      await logIn(NEW_EMAIL, NEW_PASSWORD);
      await logIn(ANN, ANN_PASSWORD);

      // Deleting the account with its password, once wrong and once right.
      await open(() => NavigatorUtils.goMyAccountPage());
      await tap('my-account-delete');
      type('delete-account-password', WRONG_PASSWORD);
      await tap('delete-account-submit');
      await confirmAlert();
      type('delete-account-password', ANN_PASSWORD);
      await tap('delete-account-submit');
      await settle();
      expect(service.state.accounts.find(ANN)).toBeUndefined();
      // Four entries for four submits, sign-up and dropped attempt included: the passwords really
      // left the pages, so finding them nowhere else is a result.
      expect(service.sent('login').map((r) => r.fields.password)).toEqual([
        NEW_PASSWORD,
        WRONG_PASSWORD,
        NEW_PASSWORD,
        ANN_PASSWORD,
      ]);

      const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
      const written = [
        ...log.lines.map((line) => line.line),
        ...printed,
        JSON.stringify(reports),
        JSON.stringify(stored),
        JSON.stringify([...secrets.data]),
      ].join('\n');
      // The request log is on, so its absence of passwords means something.
      expect(log.text()).toContain('RequestUrl:');
      expect(log.text()).toContain('RequestData:');
      // The session went to protected storage, never to the plain store.
      expect(secrets.data.get('cookie')).toMatch(/^vm_session=/);
      expect(JSON.stringify(stored)).not.toContain('vm_session');
      for (const password of [NEW_PASSWORD, WRONG_PASSWORD, ANN_PASSWORD]) {
        expect(written).not.toContain(password);
        // URL encoding would hide the blank: 'Cleo-Pass 7781' becomes 'Cleo-Pass%207781', which
        // the plain search does not match.
        expect(written).not.toContain(encodeURIComponent(password));
      }
    } finally {
      // Runs after a failed expectation too, so the muted console and the log capture do not
      // outlive the test.
      log.stop();
      for (const spy of [...consoles, fatal, nonFatal]) spy.mockRestore();
    }
  });
});
