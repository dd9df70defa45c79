/*
 * Checks which language the app starts in and how a change reaches the screen: the list of
 * locales, the mapping of device languages, the choice between stored number and device, and the
 * provider that re-renders what lies below it. A language is stored as its index in
 * SUPPORTED_LOCALES, so the tables work with indexes. CurrentLocale holds one app-wide instance,
 * which tests that need it replace through resetForTests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { memo, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { localeToString } from '@/generated/intl/locale';
import { S, useS } from '@/generated/l10n';
import { FakeDeviceLocale } from '@/platform/device_locale/fake';
import { kvStore, KvStore } from '@/platform/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import {
  CurrentLocale,
  CurrentLocaleProvider,
  deviceLocaleIndex,
  SUPPORTED_LANGUAGE_NAMES,
  SUPPORTED_LOCALES,
  useCurrentLocale,
} from '@/util/locale_utils';

/**
 * Returns a store that is already open, since the stored language is not used before that.
 */
async function openStore(values: Record<string, string>): Promise<KvStore> {
  const store = new KvStore(new MemoryKvBackend(values));
  await store.open();
  return store;
}

const nameOf = (index: number) => localeToString(SUPPORTED_LOCALES[index]);

// The app-wide model outlives a test, so a language chosen in one would otherwise carry over into
// the next.
afterEach(() => CurrentLocale.resetForTests(undefined));

describe('the supported locales', () => {
  // The order is part of the saved data: a stored 13 means fr. Moving or inserting an entry would
  // switch the language of people who have already chosen one.
  it('are the 14 languages in stored-number order, each loading its own catalogue', () => {
    expect(SUPPORTED_LOCALES.map((locale) => localeToString(locale))).toEqual([
      'zh_CN',
      'zh_Hant_TW',
      'en',
      'id_ID',
      'es',
      'ko',
      'it',
      'ja',
      'pt',
      'ru',
      'vi',
      'tr',
      'de',
      'fr',
    ]);
    SUPPORTED_LOCALES.forEach((locale, index) => {
      // Ties the two lists together by index, so a new locale needs its name at the same place.
      expect(S.loadSync(locale).languageName).toBe(SUPPORTED_LANGUAGE_NAMES[index]);
    });
  });

  // A number that is no index of the list gives entry 0, not undefined.
  it.each([
    [0, 'zh_CN'],
    [13, 'fr'],
    [14, 'zh_CN'],
    [-1, 'zh_CN'],
    [2.5, 'zh_CN'],
  ])('getSupportedLocale(%s) is %s', (index, name) => {
    expect(localeToString(CurrentLocale.getSupportedLocale(index))).toBe(name);
  });
});

describe('the device-language mapping', () => {
  // Both '_' and '-' separate the parts. Plain zh_HK maps to 0, while zh_Hant_HK and zh_TW map to
  // 1. 'ku_TR' reaches 11 by its region, and a language without an entry, or an empty name, ends
  // at 2, English.
  it.each([
    ['zh_HK', 0],
    ['zh-Hans-CN', 0],
    ['zh_Hant_HK', 1],
    ['zh_TW', 1],
    ['zh-Hant-TW', 1],
    ['zh-tw', 1],
    ['en_GB', 2],
    ['en-US', 2],
    ['id-ID', 3],
    ['in_ID', 2], // the old Indonesian code: the test is for lower-case "id"
    ['es_419', 4],
    ['ca-ES', 2], // case-sensitive: the region "ES" is not "es"
    ['ko-KR', 5],
    ['it-IT', 6],
    ['ja-JP', 7],
    ['pt_BR', 8],
    ['ru-RU', 9],
    ['vi-VN', 10],
    ['tr_TR', 11],
    ['ku_TR', 11],
    ['de-AT', 12],
    ['fr-CA', 13],
    ['nb_NO', 2],
    ['', 2],
  ])('%s → %s', (name, index) => {
    expect(deviceLocaleIndex(name)).toBe(index);
  });
});

describe('CurrentLocale at start', () => {
  const device = new FakeDeviceLocale('ko-KR'); // index 5

  // Two kinds of unusable value differ: the integers 14 and -2 give the first entry, whereas -1,
  // 'abc' and '2.5' count as no choice and give the device's index 5.
  it.each<[string, Record<string, string>, number]>([
    ['nothing stored: the device', {}, 5],
    ['-1: the device', { locale: '-1' }, 5],
    ['0', { locale: '0' }, 0],
    ['1', { locale: '1' }, 1],
    ['13', { locale: '13' }, 13],
    ['14 (out of range): the first entry', { locale: '14' }, 0],
    ['-2 (out of range): the first entry', { locale: '-2' }, 0],
    ['not a number: the device', { locale: 'abc' }, 5],
    ['not an integer: the device', { locale: '2.5' }, 5],
  ])('stored %s', async (_, values, index) => {
    expect(new CurrentLocale(await openStore(values), device).value).toBe(SUPPORTED_LOCALES[index]);
  });

  it('follows the device while the store is not open', () => {
    // The backend holds 13, but open was not called, so the device's 5 must win.
    const closed = new KvStore(new MemoryKvBackend({ locale: '13' }));
    expect(localeToString(new CurrentLocale(closed, device).value)).toBe(nameOf(5));
  });

  it('maps the device language afresh at every start until a language is stored', async () => {
    // Each new CurrentLocale over this store plays one app start. The second start gives ja and
    // not de, so the first mapping was not saved.
    const store = await openStore({});
    expect(localeToString(new CurrentLocale(store, new FakeDeviceLocale('de-DE')).value)).toBe(
      'de',
    );
    expect(localeToString(new CurrentLocale(store, new FakeDeviceLocale('ja-JP')).value)).toBe(
      'ja',
    );
    await store.setInt('locale', 13);
    expect(localeToString(new CurrentLocale(store, new FakeDeviceLocale('ja-JP')).value)).toBe(
      'fr',
    );
  });
});

describe('CurrentLocale', () => {
  it.each(SUPPORTED_LOCALES.map((locale, index) => [index, locale] as const))(
    'market tests for index %s',
    (index, locale) => {
      // isChina and isChinaMainland are static and read the app-wide instance, so a model must be
      // in place first. Index 0 is both, index 1 is only China, and from 2 on both are false.
      CurrentLocale.resetForTests(new CurrentLocale(new KvStore(new MemoryKvBackend())));
      CurrentLocale.instance.setLocale(locale);
      expect([CurrentLocale.isChina(), CurrentLocale.isChinaMainland()]).toEqual([
        index <= 1,
        index === 0,
      ]);
    },
  );

  it('notifies on every setLocale, also for the locale already chosen, and stores nothing', async () => {
    const store = await openStore({});
    const model = new CurrentLocale(store, new FakeDeviceLocale('en'));
    const listener = jest.fn();
    model.addListener(listener);
    model.setLocale(SUPPORTED_LOCALES[12]);
    model.setLocale(SUPPORTED_LOCALES[12]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.value).toBe(SUPPORTED_LOCALES[12]);
    // Choosing and storing are separate steps: a choice that should survive a restart has to be
    // written to the store as well.
    expect(store.containsKey('locale')).toBe(false);
  });
});

describe('CurrentLocaleProvider', () => {
  // Kept outside the components so that a remount cannot reset them. The seen list is not cleared
  // between tests, so only its last entry is meaningful.
  let mounts = 0;
  let rootRenders = 0;
  const seen: S[] = [];

  // The taps are local state, which a remount would lose. A label such as 'Deutsch:2' therefore
  // shows the new language and the surviving state together.
  function Counter() {
    const s = useS();
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      mounts += 1;
    }, []);
    seen.push(s);
    return (
      <Pressable
        testID="counter"
        accessibilityLabel={`${s.languageName}:${taps}`}
        onPress={() => setTaps((n) => n + 1)}
      />
    );
  }

  // It has no props, so memo would skip a render coming from the parent; a new text here shows
  // that useS itself brings the change.
  const Memoised = memo(function Memoised() {
    return <View testID="memo" accessibilityLabel={useS().home} />;
  });

  function Root() {
    useCurrentLocale();
    rootRenders += 1;
    return (
      <>
        <Counter />
        <Memoised />
      </>
    );
  }

  const label = (testID: string): unknown => screen.getByTestId(testID).props.accessibilityLabel;

  beforeEach(() => {
    mounts = 0;
    rootRenders = 0;
  });

  it('makes the app-wide model at its first render, from the stored language', async () => {
    await AsyncStorage.setItem('locale', '13');
    await kvStore.open();
    // Leaves no model behind, so the provider has to make one from the store opened just before.
    CurrentLocale.resetForTests(undefined);
    render(
      <CurrentLocaleProvider>
        <Root />
      </CurrentLocaleProvider>,
    );
    expect(label('counter')).toBe('Français:0');
    expect(localeToString(CurrentLocale.instance.value)).toBe('fr');
  });

  it('re-renders in the new language at once without remounting anything below', async () => {
    CurrentLocale.resetForTests(
      new CurrentLocale(await openStore({ locale: '2' }), new FakeDeviceLocale()),
    );
    render(
      <CurrentLocaleProvider>
        <Root />
      </CurrentLocaleProvider>,
    );
    fireEvent.press(screen.getByTestId('counter'));
    fireEvent.press(screen.getByTestId('counter'));
    expect(label('counter')).toBe('English:2');

    // Runs inside act so that the re-render is finished before the labels are read.
    act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(12)));
    expect(label('counter')).toBe('Deutsch:2');
    expect(label('memo')).toBe(S.current.home);
    expect(S.current.languageName).toBe('Deutsch');
    expect(mounts).toBe(1);

    act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(0)));
    expect(label('counter')).toBe('简体中文:2');
    expect(CurrentLocale.isChinaMainland()).toBe(true);
    expect(mounts).toBe(1);
  });

  it('re-renders the root for the same locale again, without reloading the texts', async () => {
    CurrentLocale.resetForTests(
      new CurrentLocale(await openStore({ locale: '7' }), new FakeDeviceLocale()),
    );
    render(
      <CurrentLocaleProvider>
        <Root />
      </CurrentLocaleProvider>,
    );
    // Remembers the render count and the texts object. Afterwards the count must be one higher
    // while the object is still the identical one.
    const before = [rootRenders, seen[seen.length - 1]] as const;
    act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(7)));
    expect(rootRenders).toBe(before[0] + 1);
    expect(seen[seen.length - 1]).toBe(before[1]);
  });

  it('is required by useCurrentLocale', () => {
    // React logs errors thrown during rendering, so the console is silenced for this expected one.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useCurrentLocale())).toThrow('CurrentLocaleProvider');
    quiet.mockRestore();
  });
});
