/*
 * Checks the language page from a German start: what it lists and ticks, and how a tap switches
 * the app after a pause. Two stores are in play: `CurrentLocale` gets a fresh one in memory for
 * each test, while the page saves the chosen row in the shared `kvStore`. The pause is a timer, so
 * the tests step the fake clock around it to see the state before and after.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderWithHosts } from '@/base/testing/overlay_harness';
import { FakeDeviceLocale } from '@/platform/device_locale/fake';
import { kvStore } from '@/platform/kv_store';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { setNativeDriverForTests } from '@/res/platform';
import {
  LANGUAGE_CHANGE_PAUSE_MS,
  LanguagePage,
  markedLanguageIndex,
} from '@/ui/me/page/language_page';
import { CurrentLocale, LOCALE_KEY } from '@/util/locale_utils';

jest.useFakeTimers();
setNativeDriverForTests(false);

beforeEach(async () => {
  // The shared store outlives a test, so a row saved by one would be seen by the next.
  await kvStore.remove(LOCALE_KEY);
  CurrentLocale.resetForTests(
    new CurrentLocale(new KvStore(new MemoryKvBackend()), new FakeDeviceLocale('de-DE')),
  );
});
afterEach(() => CurrentLocale.resetForTests(undefined));

async function open() {
  renderWithHosts(<LanguagePage />);
  await advance(0);
}

/**
 * The page sets `aria-checked`; React Native's `Pressable` passes it on as
 * `accessibilityState.checked`, which is read here.
 */
const ticked = () =>
  [...Array(14).keys()].filter(
    (i) => screen.getByTestId(`language-${i}`).props.accessibilityState?.checked === true,
  );
const title = () => screen.getByTestId('app-title-bar-title').props.children;
const dialogShown = () => screen.queryByTestId('progress-dialog') !== null;

describe('LanguagePage', () => {
  it('lists the 14 languages by their own names and ticks the one in use', async () => {
    await open();
    expect(screen.getByTestId('language-0')).toHaveTextContent('简体中文');
    expect(screen.getByTestId('language-13')).toHaveTextContent('Français');
    expect(ticked()).toEqual([12]);
    expect(title()).toBe('Sprache');
  });

  it('does nothing on a tap on the ticked row', async () => {
    await open();
    fireEvent.press(screen.getByTestId('language-12'));
    await advance(0);
    expect(dialogShown()).toBe(false);
    // Waits out the pause, since a change wrongly started by the tap would show only then.
    await advance(LANGUAGE_CHANGE_PAUSE_MS);
    expect(kvStore.getInt(LOCALE_KEY)).toBeUndefined();
  });

  it.each([
    [1, { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, '語言'],
    [0, { languageCode: 'zh', countryCode: 'CN' }, '语言'],
    [2, { languageCode: 'en' }, 'Language'],
  ])(
    'row %d: the loading dialog for 500 ms, then %j app-wide, stored and ticked',
    async (index, locale, newTitle) => {
      await open();
      fireEvent.press(screen.getByTestId(`language-${index}`));
      // At 490 ms the dialog stands and the title is still German; the next 10 ms reach 500 and
      // fire the timer that switches.
      await advance(LANGUAGE_CHANGE_PAUSE_MS - 10);
      expect(dialogShown()).toBe(true);
      expect(title()).toBe('Sprache');
      await advance(10);
      expect(CurrentLocale.instance.value).toEqual(locale);
      expect(kvStore.getInt(LOCALE_KEY)).toBe(index);
      expect(ticked()).toEqual([index]);
      expect(title()).toBe(newTitle);
      await advance(300);
      expect(dialogShown()).toBe(false);

      // The new row is now the ticked one: tapping it again changes nothing.
      fireEvent.press(screen.getByTestId(`language-${index}`));
      await advance(0);
      expect(dialogShown()).toBe(false);
    },
  );

  it('keeps the last mark when the language name matches no row', () => {
    // No match returns the fallback, even -1, which ticks no row; a match such as 日本語 gives its
    // own index 7 and ignores the 4.
    expect(markedLanguageIndex('Klingon', -1)).toBe(-1);
    expect(markedLanguageIndex('Klingon', 4)).toBe(4);
    expect(markedLanguageIndex('日本語', 4)).toBe(7);
  });
});
