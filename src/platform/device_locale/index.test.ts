/*
 * Checks over a mocked expo-localization that the first locale's tag is used and that an empty
 * list or a failing platform gives an empty string.
 */
import { getLocales } from 'expo-localization';

import { deviceLocale } from '@/platform/device_locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = jest.mocked(getLocales);

describe('deviceLocale', () => {
  // Answers are functions so that the failing case throws when the locales are read, not while
  // this table is built.
  it.each<[string, () => unknown, string]>([
    [
      'the first locale tag',
      () => [{ languageTag: 'zh-Hant-TW' }, { languageTag: 'en-US' }],
      'zh-Hant-TW',
    ],
    ['empty without locales', () => [], ''],
    [
      'empty when the platform fails',
      () => {
        throw new Error('no locales');
      },
      '',
    ],
  ])('answers %s', (_, answer, expected) => {
    mockedGetLocales.mockImplementation(answer as typeof getLocales);
    expect(deviceLocale.localeName()).toBe(expected);
  });
});
