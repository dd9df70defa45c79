/*
 * Walks the web locale through its chain of sources by swapping the global `navigator` and spying
 * on the date formatter. Both are shared globals, so they are put back after each test.
 */
import { deviceLocale } from './index.web';

type NavigatorStub = { languages?: readonly string[]; language?: string } | undefined;

/**
 * The whole descriptor is kept, not just the value, because `navigator` may be a getter; undefined
 * means the environment had none.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(navigator: NavigatorStub) {
  // Has to stay configurable, or the next redefinition and the clean-up below would throw.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('deviceLocale on the web', () => {
  // An empty list yields undefined and falls through to `language`; an empty `language` is falsy
  // and falls through to the formatter, mocked as "de-AT". A tag is passed on as it stands, so
  // "in-ID" remains "in-ID".
  it.each<[string, NavigatorStub, string]>([
    [
      'the first listed language',
      { languages: ['zh-Hant-TW', 'en-US'], language: 'fr' },
      'zh-Hant-TW',
    ],
    ['the single language when none are listed', { languages: [], language: 'pt-BR' }, 'pt-BR'],
    ['the single language without a list', { language: 'in-ID' }, 'in-ID'],
    ['the formatter locale without a browser', undefined, 'de-AT'],
    ['the formatter locale when the browser names none', { languages: [], language: '' }, 'de-AT'],
  ])('answers %s', (_, navigator, expected) => {
    browserWith(navigator);
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ locale: 'de-AT' } as Intl.ResolvedDateTimeFormatOptions);
    expect(deviceLocale.localeName()).toBe(expected);
  });

  it('answers "en-US" when nothing names a language', () => {
    browserWith(undefined);
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ locale: '' } as Intl.ResolvedDateTimeFormatOptions);
    expect(deviceLocale.localeName()).toBe('en-US');
  });

  it('answers empty when reading the browser fails', () => {
    // A throwing getter makes the very first read fail, which has to end in the catch and not in
    // the formatter fallback.
    Object.defineProperty(globalThis, 'navigator', {
      get() {
        throw new Error('no navigator');
      },
      configurable: true,
    });
    expect(deviceLocale.localeName()).toBe('');
  });
});
