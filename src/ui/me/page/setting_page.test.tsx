/*
 * Drives the settings page through language, cache, sharing and its links to other pages. The page
 * measures a folder in memory that the tests fill through `folder`, the same object under another
 * type. Opening the page and changing the language both lead to a measurement, so a file must be
 * written before the step that is meant to notice it. Dialogs, toasts and snack bars come and go
 * on the fake clock, which the tests move with `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderWithHosts } from '@/base/testing/overlay_harness';
import { clipboard } from '@/platform/clipboard';
import { FakeDeviceLocale } from '@/platform/device_locale/fake';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { shareSheet } from '@/platform/share_sheet';
import { tempDir } from '@/platform/temp_dir';
import type { MemoryTempDir } from '@/platform/temp_dir/memory_temp_dir';
import { setNativeDriverForTests } from '@/res/platform';
import { NavigatorUtils } from '@/router/navigator_utils';
import { CLEAR_CACHE_PAUSE_MS, SettingPage } from '@/ui/me/page/setting_page';
import { CacheUtils } from '@/util/cache_utils';
import { CurrentLocale } from '@/util/locale_utils';
import { SNACK_BAR_MS } from '@/widget/snack_bar';

// The factory is lifted above the imports, so it loads the class itself with `requireActual`. It
// makes one folder for the whole file, which is why the `beforeEach` empties it.
jest.mock('@/platform/temp_dir', () => {
  const { MemoryTempDir: Memory } = jest.requireActual('@/platform/temp_dir/memory_temp_dir');
  return { tempDir: new Memory() };
});
jest.mock('@/platform/share_sheet', () => ({ shareSheet: { shareText: jest.fn() } }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => {}) } }));

jest.useFakeTimers();
setNativeDriverForTests(false);

const folder = tempDir as unknown as MemoryTempDir;
const share = jest.mocked(shareSheet.shareText);

beforeEach(() => {
  CurrentLocale.resetForTests(
    new CurrentLocale(new KvStore(new MemoryKvBackend()), new FakeDeviceLocale('en-US')),
  );
  void folder.clear();
  share.mockReset();
  jest.mocked(clipboard.setText).mockClear();
});
afterEach(() => {
  // Undoes the spies on `CacheUtils`, `folder` and `NavigatorUtils`; a rejecting `clear` left in
  // place would break later tests.
  jest.restoreAllMocks();
  CurrentLocale.resetForTests(undefined);
});

async function open() {
  renderWithHosts(<SettingPage />);
  await advance(0);
}

/**
 * Undefined stands for a row that shows no value: `[0]?.` covers the content node being absent.
 */
const valueOf = (row: string) =>
  screen.getByTestId(row).findAll((n) => n.props.testID === 'icon-arrow-item-content')[0]?.props
    .children as string | undefined;
const dialogShown = () => screen.queryByTestId('progress-dialog') !== null;
const toastText = () => screen.queryByTestId('toast-card')?.props.children?.props?.children;

describe('SettingPage', () => {
  it('shows the language by its own name and no cache value for an empty folder', async () => {
    await open();
    expect(screen.getByTestId('app-title-bar-title').props.children).toBe('App Settings');
    expect(valueOf('setting-language')).toBe('English');
    expect(valueOf('setting-cache')).toBeUndefined();
  });

  it('follows a language change in place: the language name and a fresh cache size', async () => {
    await open();
    // Written after the page opened, so only a fresh measurement can find it: 1536 / 1024 = 1.5,
    // shown as "1.50 KB".
    folder.write('VELMORA_1.jpg', new Uint8Array(1536));
    act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(12)));
    await advance(0);
    expect(valueOf('setting-language')).toBe('Deutsch');
    expect(valueOf('setting-cache')).toBe('1.50 KB');
  });

  it('leaves the cache row empty while a new measurement is under way', async () => {
    folder.write('a.jpg', new Uint8Array(2048));
    await open();
    expect(valueOf('setting-cache')).toBe('2 KB');
    let answer: (bytes: number) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the row in the state between
    // two measurements.
    const total = jest
      .spyOn(CacheUtils, 'total')
      .mockReturnValue(new Promise<number>((resolve) => (answer = resolve)));
    act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(12)));
    await advance(0);
    expect(total).toHaveBeenCalled();
    expect(valueOf('setting-cache')).toBeUndefined();
    // The async `act` also waits for the updates that follow the promise; 4096 / 1024 gives "4
    // KB", without decimals for a whole number.
    await act(async () => answer(4096));
    expect(valueOf('setting-cache')).toBe('4 KB');
  });

  it('clears after the confirmation, with the loading dialog for 500 ms, then shows the new size', async () => {
    folder.write('VELMORA_1.jpg', new Uint8Array(2 * 1024 * 1024));
    await open();
    expect(valueOf('setting-cache')).toBe('2 MB');

    fireEvent.press(screen.getByTestId('setting-cache'));
    await advance(300);
    expect(screen.getByTestId('alert-text').props.children).toBe('Clear cached data?');
    // Cancelling first shows that the tap on the row deletes nothing by itself.
    fireEvent.press(screen.getByTestId('alert-cancel'));
    await advance(300);
    expect(dialogShown()).toBe(false);
    expect(await folder.size()).toBe(2 * 1024 * 1024);

    fireEvent.press(screen.getByTestId('setting-cache'));
    await advance(300);
    fireEvent.press(screen.getByTestId('alert-confirm'));
    // At 450 ms of the 500 the folder is already empty and the dialog still up: the deletion does
    // not wait for the pause, only the closing does.
    await advance(CLEAR_CACHE_PAUSE_MS - 50);
    expect(dialogShown()).toBe(true);
    expect(await folder.size()).toBe(0);
    await advance(400);
    expect(dialogShown()).toBe(false);
    expect(valueOf('setting-cache')).toBeUndefined();
  });

  it('closes the loading dialog after a failed clearing and shows what is left', async () => {
    folder.write('a.jpg', new Uint8Array(2048));
    // The file stays, since the rejecting stub replaces the real `clear`; the page must still
    // close the dialog and show the 2 KB.
    jest.spyOn(folder, 'clear').mockRejectedValue(new Error('busy'));
    await open();
    fireEvent.press(screen.getByTestId('setting-cache'));
    await advance(300);
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await advance(CLEAR_CACHE_PAUSE_MS + 400);
    expect(dialogShown()).toBe(false);
    expect(valueOf('setting-cache')).toBe('2 KB');
  });

  it('shares the recommendation text anchored at the Share row', async () => {
    share.mockResolvedValue();
    await open();
    fireEvent.press(screen.getByTestId('setting-share'));
    await advance(0);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]![0]).toBe('Velmora\nhttps://www.velmora.app');
    // The second argument is the anchor for the sheet; the test asks only that there is one.
    expect(share.mock.calls[0]![1]).not.toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('offers the text to copy for 3 s when the share sheet cannot open', async () => {
    share.mockRejectedValue(new Error('Share is not supported in this browser'));
    await open();
    fireEvent.press(screen.getByTestId('setting-share'));
    await advance(0);
    expect(screen.getByTestId('snack-bar-message').props.children).toBe(
      'Velmora\nhttps://www.velmora.app',
    );
    // Using the action copies the text and also takes the snack bar away before its time is over.
    fireEvent.press(screen.getByTestId('snack-bar-action'));
    await advance(0);
    expect(clipboard.setText).toHaveBeenCalledWith('Velmora\nhttps://www.velmora.app');
    expect(toastText()).toBe('Copied');
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // Shares again to get a second snack bar, this time left alone: it is up 10 ms before its time
    // ends and gone 10 ms after.
    fireEvent.press(screen.getByTestId('setting-share'));
    await advance(0);
    await advance(SNACK_BAR_MS - 10);
    expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    await advance(20);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    ['setting-language', 'goLanguage'],
    ['setting-about', 'goAbout'],
  ] as const)('%s opens its page', async (row, go) => {
    const spy = jest.spyOn(NavigatorUtils, go).mockImplementation(() => {});
    await open();
    fireEvent.press(screen.getByTestId(row));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
