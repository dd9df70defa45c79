/*
 * Checks the text accessor from locale to displayed string: loading by locale, falling back to
 * English, switching language, and handing texts to React components. The accessor, the registry
 * and the default locale keep module-level state, so the loading tests work on isolated module
 * copies from `fresh()`. The getter, delegate and component tests use the normally imported
 * modules instead. Expected texts are read from the catalogues themselves, so rewording a
 * translation seldom touches these tests.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Locale } from '@/generated/intl/locale';
import { AppLocalizationDelegate, LocalizationsScope, S, useMaybeS, useS } from '@/generated/l10n';
import { CATALOGUE_ONLY_KEYS, GETTER_KEYS } from '@/generated/message_keys';
import { messages as de } from '@/generated/messages/messages_de';
import { messages as en } from '@/generated/messages/messages_en';
import { messages as ja } from '@/generated/messages/messages_ja';

interface Fresh {
  l10n: typeof import('@/generated/l10n');
  registry: typeof import('@/generated/intl/messages_all');
  lookup: typeof import('@/generated/intl/message_lookup');
}

/** The text modules as at start: nothing loaded, nothing registered, no catalogue built. */
function fresh(): Fresh {
  let modules: Fresh | undefined;
  // Modules required inside the callback get a registry of their own, and the three share it, so
  // `l10n` writes to the same lookup that `lookup` exposes. The callback runs synchronously, which
  // is why `modules` is set by the time it is checked.
  jest.isolateModules(() => {
    modules = {
      l10n: require('@/generated/l10n'),
      registry: require('@/generated/intl/messages_all'),
      lookup: require('@/generated/intl/message_lookup'),
    };
  });
  if (modules === undefined) throw new Error('modules not loaded');
  return modules;
}

/**
 * Reads each getter by key at the moment of the call. The result is a snapshot that a later load
 * does not change, unlike the `S` object itself.
 */
function textsOf(s: S): Record<string, string> {
  return Object.fromEntries(GETTER_KEYS.map((key) => [key, s[key]]));
}

const englishTexts = Object.fromEntries(GETTER_KEYS.map((key) => [key, en[key]]));

describe('S before the first load', () => {
  it('answers every getter in English through S.current, without failing', () => {
    const { l10n, lookup } = fresh();
    expect(lookup.isMessageLookupInitialized()).toBe(false);
    // Compared with the isolated class: the `S` imported at the top is a different class object,
    // and `toBeInstanceOf` would fail with it.
    expect(l10n.S.current).toBeInstanceOf(l10n.S);
    expect(textsOf(l10n.S.current)).toEqual(englishTexts);
  });
});

describe('S getters', () => {
  it('exist for exactly the 163 getter keys, never for the catalogue-only keys', () => {
    // `Object.keys` sees the getters because they are defined as enumerable on the prototype,
    // whereas the constructor is not enumerable. The comparison also fixes their order to that of
    // `GETTER_KEYS`.
    expect(Object.keys(S.prototype)).toEqual([...GETTER_KEYS]);
    expect(GETTER_KEYS).toHaveLength(163);
    for (const key of CATALOGUE_ONLY_KEYS) expect(key in S.current).toBe(false);
  });
});

describe('S.load', () => {
  // Columns: case name, locale, resulting default locale name, whether a catalogue matches, and
  // the language name then shown. "pt_BR" stays the default name although the texts come from
  // "pt". "zh_HK" matches nothing, since there is no plain "zh" catalogue, and shows English.
  it.each<[string, Locale, string, boolean, string]>([
    [
      'script included',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      'zh_Hant_TW',
      true,
      '繁體中文',
    ],
    ['no country', { languageCode: 'en' }, 'en', true, 'English'],
    ['with country', { languageCode: 'id', countryCode: 'ID' }, 'id_ID', true, 'Indonesia'],
    ['mainland Chinese', { languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', true, '简体中文'],
    [
      'through the short form',
      { languageCode: 'pt', countryCode: 'BR' },
      'pt_BR',
      true,
      'Português',
    ],
    ['no catalogue: English', { languageCode: 'zh', countryCode: 'HK' }, 'zh_HK', false, 'English'],
    ['unsupported language', { languageCode: 'nb', countryCode: 'NO' }, 'nb_NO', false, 'English'],
    [
      'empty country: language alone',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: '' },
      'zh',
      false,
      'English',
    ],
    [
      'empty country, catalogue of the language',
      { languageCode: 'de', countryCode: '' },
      'de',
      true,
      'Deutsch',
    ],
  ])('%s', async (_, locale, name, registered, languageName) => {
    const { l10n, registry, lookup } = fresh();
    const loaded = await l10n.S.load(locale);
    expect(lookup.getCurrentLocale()).toBe(name);
    expect(l10n.S.current).toBe(loaded);
    expect(loaded.languageName).toBe(languageName);
    // Asking again after the load is harmless: the answer depends on the compiled-in names, not on
    // what is registered already, and a name registered before is not added twice.
    expect(await registry.initializeMessages(name)).toBe(registered);
  });

  it('falls back to English for the one key the Japanese catalogue lacks', () => {
    const { l10n } = fresh();
    const s = l10n.S.loadSync({ languageCode: 'ja' });
    expect(s.causesOfFailure).toBe('Causes of Failure');
    // Takes out the one known gap and compares the rest with the Japanese catalogue. A second
    // missing key would show here as an English text against undefined.
    const { causesOfFailure: _, ...others } = textsOf(s);
    expect(others).toEqual(
      Object.fromEntries(Object.keys(others).map((k) => [k, ja[k as keyof typeof ja]])),
    );
  });

  it('switches every getter, of S.current and of older objects, to the language loaded last', () => {
    const { l10n } = fresh();
    const french = l10n.S.loadSync({ languageCode: 'fr' });
    const german = l10n.S.loadSync({ languageCode: 'de' });
    const germanTexts = Object.fromEntries(GETTER_KEYS.map((key) => [key, de[key]]));
    expect(textsOf(l10n.S.current)).toEqual(germanTexts);
    // The getters hold just a key and an English fallback and look up the default locale when
    // read, so the object from the French load now answers in German too.
    expect(textsOf(french)).toEqual(germanTexts);
    expect(l10n.S.current).toBe(german);
  });

  it('builds each catalogue once, and never one that is not chosen', () => {
    const { l10n, registry } = fresh();
    l10n.S.loadSync({ languageCode: 'de' });
    // The first load has already built this lookup. Keeping the reference lets the identity check
    // below prove that loading German again did not build another.
    const german = registry.findGeneratedMessagesFor('de');
    l10n.S.loadSync({ languageCode: 'fr' });
    l10n.S.loadSync({ languageCode: 'de' });
    expect(l10n.S.current.aiBetter).toBe(de.aiBetter);
    expect(registry.findGeneratedMessagesFor('de')).toBe(german);
    expect(registry.isCatalogueBuilt('fr')).toBe(true);
    expect(registry.isCatalogueBuilt('it')).toBe(false);
  });

  it('does not keep answering English for a name once its catalogue is registered', async () => {
    const { l10n, registry, lookup } = fresh();
    l10n.S.loadSync({ languageCode: 'en' });
    // Sets the name without registering a catalogue. With "en" registered, the lookup exists and
    // caches "de_AT" as having no catalogue on the next read. Registering "de" must clear that
    // entry, after which "de_AT" resolves through its short form.
    lookup.setDefaultLocale('de_AT');
    expect(l10n.S.current.languageName).toBe('English');
    await registry.initializeMessages('de');
    expect(l10n.S.current.languageName).toBe('Deutsch');
  });
});

describe('AppLocalizationDelegate', () => {
  // Support is decided by language code alone, so "zh_HK" counts as supported even though loading
  // it gives English texts. "in" is no alias of "id" here and is refused.
  it.each([
    ['zh', 'HK', true],
    ['pt', 'BR', true],
    ['id', undefined, true],
    ['en', 'AU', true],
    ['nb', 'NO', false],
    ['in', 'ID', false],
  ])('supports %s_%s: %s', (languageCode, countryCode, supported) => {
    expect(AppLocalizationDelegate.isSupported({ languageCode, countryCode })).toBe(supported);
  });

  it('lists its 14 locales in its own order and never reloads', () => {
    expect(
      AppLocalizationDelegate.supportedLocales.map((l) =>
        [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_'),
      ),
    ).toEqual([
      'en',
      'de',
      'es',
      'fr',
      'id_ID',
      'it',
      'ja',
      'ko',
      'pt',
      'ru',
      'tr',
      'vi',
      'zh_CN',
      'zh_Hant_TW',
    ]);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

describe('LocalizationsScope and useS', () => {
  // Collects the accessor of each render, so the last entry is what the latest render received.
  // The tests compare these objects by identity.
  const seen: S[] = [];
  function Probe() {
    const s = useS();
    seen.push(s);
    return <View testID="probe" accessibilityLabel={s.languageName} />;
  }

  it('loads only when the locale changes, and hands the same texts as S.current', () => {
    const view = render(
      <LocalizationsScope locale={{ languageCode: 'de' }}>
        <Probe />
      </LocalizationsScope>,
    );
    expect(screen.getByTestId('probe').props.accessibilityLabel).toBe('Deutsch');
    const first = seen[seen.length - 1];
    expect(S.current).toBe(first);

    view.rerender(
      <LocalizationsScope locale={{ languageCode: 'de' }}>
        <Probe />
      </LocalizationsScope>,
    );
    // The locale is a new object with equal fields. The scope memoizes on the three codes rather
    // than on the object, so no second load happens.
    expect(seen[seen.length - 1]).toBe(first);

    view.rerender(
      <LocalizationsScope locale={{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }}>
        <Probe />
      </LocalizationsScope>,
    );
    expect(screen.getByTestId('probe').props.accessibilityLabel).toBe('繁體中文');
    // A new object is what makes the context value differ and consumers re-render; its texts alone
    // could not signal the change, as older accessors switch language too.
    expect(seen[seen.length - 1]).not.toBe(first);
    expect(textsOf(seen[seen.length - 1])).toEqual(textsOf(S.current));
  });

  it('fails outside a scope; the maybe form answers undefined', () => {
    // React reports an error thrown while rendering through `console.error`; muting it keeps the
    // expected failure out of the test output. The mock is restored before the second hook runs,
    // so errors there still show.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useS())).toThrow('LocalizationsScope');
    quiet.mockRestore();
    expect(renderHook(() => useMaybeS()).result.current).toBeUndefined();
  });
});
