/*
 * Checks how the contact page words a mail to support, which way it sends it, and what it shows
 * when a way fails. Composer, clipboard and version are stubs, and `session` installs the user
 * manager that the page reads when it builds the subject. Before each test the stubs are set to
 * succeed and nobody is logged in; a test overrides what it needs before it opens the page.
 * Sending runs through several promises, so the helpers end with `advance(0)` to let them settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderWithHosts } from '@/base/testing/overlay_harness';
import { User } from '@/bean/user';
import { appInfo } from '@/platform/app_info';
import { clipboard } from '@/platform/clipboard';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { mailComposer } from '@/platform/mail';
import { setNativeDriverForTests } from '@/res/platform';
import { ContactUsPage, mailAddress, mailSubject } from '@/ui/me/page/contact_us_page';
import { UserManager } from '@/util/user_manager';

jest.mock('@/platform/mail', () => ({
  mailComposer: { compose: jest.fn(), openMailAddress: jest.fn() },
}));
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => {}) } }));
jest.mock('@/platform/app_info', () => ({
  appInfo: { versionName: jest.fn(async () => '2.1.0') },
}));

jest.useFakeTimers();
setNativeDriverForTests(false);

const compose = jest.mocked(mailComposer.compose);
const openAddress = jest.mocked(mailComposer.openMailAddress);
const SUPPORT = 'support@velmora.app';

/**
 * No argument means logged out: the store is new and no user is saved in it.
 */
function session(username?: string) {
  const manager = UserManager.create({
    store: new KvStore(new MemoryKvBackend()),
    secrets: { remove: async () => {} },
    cookies: { clear: () => {} },
    goLogin: () => {},
  });
  if (username !== undefined) manager.saveUser(User.fromJson({ username, credit: 5 }));
  UserManager.resetForTests(manager);
}

beforeEach(() => {
  // `mockReset` also drops the rejections a previous test set up, so the defaults must be set
  // again after it.
  compose.mockReset().mockResolvedValue();
  openAddress.mockReset().mockResolvedValue(true);
  // `mockClear` forgets only the calls and keeps the resolving implementation from the mock
  // factory.
  jest.mocked(clipboard.setText).mockClear();
  session();
});
afterEach(() => UserManager.resetForTests(undefined));

async function open() {
  renderWithHosts(<ContactUsPage />);
  await advance(0);
}

async function sendEmail() {
  fireEvent.press(screen.getByTestId('send-email'));
  await advance(0);
}

describe('mailSubject', () => {
  // The last case pins the difference between no user and an empty name: `undefined` adds nothing,
  // while '' still adds its separator. 'iOS' shows that the system's name is lowered.
  it.each([
    ['android', '2.1.0', undefined, 'android_2.1.0'],
    ['ios', '2.1.0', undefined, 'ios_2.1.0'],
    ['android', '2.1.0', 'ann@example.com', 'android_2.1.0_ann@example.com'],
    ['iOS', '3.0', 'bob@example.com', 'ios_3.0_bob@example.com'],
    ['android', '2.1.0', '', 'android_2.1.0_'],
  ])('%s %s %j reads %j', (os, version, username, subject) => {
    expect(mailSubject(os, version, username)).toBe(subject);
  });

  it('encodes the subject in the fallback address', () => {
    // "+", "&", "=" and "@" become %2B, %26, %3D and %40; a bare "&" would end the subject after
    // "a+b".
    expect(mailAddress(SUPPORT, 'ios_2.1.0_a+b&c=d@x.com')).toBe(
      `mailto:${SUPPORT}?body=&subject=ios_2.1.0_a%2Bb%26c%3Dd%40x.com`,
    );
  });
});

describe('ContactUsPage', () => {
  it('shows the support address and copies it with a toast', async () => {
    await open();
    expect(screen.getByTestId('support-address')).toHaveTextContent(SUPPORT);
    fireEvent.press(screen.getByTestId('copy-email'));
    await advance(0);
    expect(clipboard.setText).toHaveBeenCalledWith(SUPPORT);
    expect(screen.getByTestId('toast-card')).toHaveTextContent('Copied');
  });

  it('shows no "Copied" when the clipboard refuses the address', async () => {
    jest.mocked(clipboard.setText).mockRejectedValueOnce(new Error('refused'));
    await open();
    fireEvent.press(screen.getByTestId('copy-email'));
    await advance(0);
    expect(screen.queryByTestId('toast-card')).toBeNull();
  });

  it.each([
    ['logged out', undefined, 'ios_2.1.0'],
    ['logged in', 'ann@example.com', 'ios_2.1.0_ann@example.com'],
  ])('%s, hands the composer a plain mail to support', async (_, username, subject) => {
    session(username);
    await open();
    await sendEmail();
    expect(appInfo.versionName).toHaveBeenCalled();
    // Comparing the whole call list also proves that there was one call with one argument.
    expect(compose.mock.calls).toEqual([[{ recipients: [SUPPORT], subject, body: '' }]]);
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('falls back to the mail address when there is no composer', async () => {
    compose.mockRejectedValue(new Error('no e-mail composer'));
    await open();
    await sendEmail();
    expect(openAddress.mock.calls).toEqual([[`mailto:${SUPPORT}?body=&subject=ios_2.1.0`]]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('offers to copy the address when nothing takes the mail', async () => {
    compose.mockRejectedValue(new Error('no e-mail composer'));
    // `false` means that nothing opened the address, which is the case that brings up the snack
    // bar.
    openAddress.mockResolvedValue(false);
    await open();
    await sendEmail();
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('No available apps.');
    fireEvent.press(screen.getByTestId('snack-bar-action'));
    await advance(0);
    expect(clipboard.setText).toHaveBeenCalledWith(SUPPORT);
  });

  it('opens one composer for a double tap', async () => {
    // `finish` will hold the resolver of the latest composer promise, so the test decides when the
    // composer closes.
    let finish: () => void = () => {};
    compose.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('send-email'));
    fireEvent.press(screen.getByTestId('send-email'));
    await advance(0);
    expect(compose).toHaveBeenCalledTimes(1);
    // Ends the first send, which frees the page for the next; the later tap then makes the second
    // call.
    finish();
    await advance(0);
    await sendEmail();
    expect(compose).toHaveBeenCalledTimes(2);
  });
});
