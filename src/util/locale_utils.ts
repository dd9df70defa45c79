import { createContext, createElement, type ReactNode, useContext, useState } from 'react';

import { ChangeNotifier, useChangeNotifier } from '@/base/change_notifier';
import type { Locale } from '@/generated/intl/locale';
import { LocalizationsScope } from '@/generated/l10n';
import { deviceLocale } from '@/platform/device_locale';
import type { DeviceLocale } from '@/platform/device_locale/types';
import { kvStore } from '@/platform/kv_store';

/** Key-value key of the chosen language: an index into `SUPPORTED_LOCALES`. */
export const LOCALE_KEY = 'locale';

/** The app's 14 UI languages; the position is the stored "locale" number and the language row. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
  { languageCode: 'en' },
  { languageCode: 'id', countryCode: 'ID' },
  { languageCode: 'es' },
  { languageCode: 'ko' },
  { languageCode: 'it' },
  { languageCode: 'ja' },
  { languageCode: 'pt' },
  { languageCode: 'ru' },
  { languageCode: 'vi' },
  { languageCode: 'tr' },
  { languageCode: 'de' },
  { languageCode: 'fr' },
]);

/** Each language's own name, in the order above (the language page's labels). */
export const SUPPORTED_LANGUAGE_NAMES: readonly string[] = Object.freeze([
  '简体中文',
  '繁體中文',
  'English',
  'Indonesia',
  'Español',
  '한국어',
  'Italiano',
  '日本語',
  'Português',
  'Русский',
  'Tiếng Việt',
  'Türkçe',
  'Deutsch',
  'Français',
]);

const ENGLISH_INDEX = 2;

// Case-sensitive substring tests on the whole device locale name; the first that holds wins.
const DEVICE_LANGUAGE_TESTS: readonly (readonly [readonly string[], number])[] = [
  [['en'], ENGLISH_INDEX],
  [['id'], 3],
  [['es'], 4],
  [['ko'], 5],
  [['it'], 6],
  [['ja'], 7],
  [['pt'], 8],
  [['ru'], 9],
  [['vi'], 10],
  [['TR', 'tr'], 11],
  [['de'], 12],
  [['fr'], 13],
];

/** The index of `SUPPORTED_LOCALES` for a device locale name; English when nothing matches. */
export function deviceLocaleIndex(name: string): number {
  if (name.includes('zh')) {
    return ['Hant', 'TW', 'tw'].some((part) => name.includes(part)) ? 1 : 0;
  }
  for (const [parts, index] of DEVICE_LANGUAGE_TESTS) {
    if (parts.some((part) => name.includes(part))) return index;
  }
  return ENGLISH_INDEX;
}

/** Either Chinese UI language. */
export function isChinaLocale(locale: Locale): boolean {
  return locale.languageCode.includes('zh');
}

/** The Simplified Chinese UI language, which switches on the mainland-China market features. */
export function isChinaMainlandLocale(locale: Locale): boolean {
  return isChinaLocale(locale) && !(locale.countryCode ?? '').includes('TW');
}

/** The synchronous reads `CurrentLocale` needs from the key-value store. */
export interface StoredLocaleSource {
  readonly isOpen: boolean;
  getInt(key: string): number | undefined;
}

/** The stored language number, or undefined to follow the device (absent, -1 or not an integer). */
export function storedLocaleIndex(store: StoredLocaleSource): number | undefined {
  if (!store.isOpen) return undefined;
  // -1 means "follow the device", like an absent key. A stored text that is not an integer
  // counts as absent too; any other integer goes through getSupportedLocale.
  const value = store.getInt(LOCALE_KEY);
  return value === undefined || value === -1 ? undefined : value;
}

/** The chosen UI language, app-wide; listeners hear every `setLocale`. */
export class CurrentLocale extends ChangeNotifier {
  private static appWide: CurrentLocale | undefined;

  private _locale: Locale;

  /**
   * Takes the stored language, else the device's. The key-value store must be open first,
   * or the device language wins over the user's choice.
   */
  constructor(store: StoredLocaleSource = kvStore, device: DeviceLocale = deviceLocale) {
    super();
    const stored = storedLocaleIndex(store);
    this._locale =
      stored === undefined
        ? CurrentLocale._getDeviceLocale(device)
        : CurrentLocale.getSupportedLocale(stored);
  }

  /** The app-wide model, made on first use. */
  static get instance(): CurrentLocale {
    CurrentLocale.appWide ??= new CurrentLocale();
    return CurrentLocale.appWide;
  }

  /** Replaces the app-wide model, or forgets it so the next use makes a fresh one (tests). */
  static resetForTests(model?: CurrentLocale): void {
    CurrentLocale.appWide = model;
  }

  get value(): Locale {
    return this._locale;
  }

  /** Notifies every time, also for the locale already chosen. Stores nothing: the caller does. */
  setLocale(locale: Locale): void {
    this._locale = locale;
    this.notifyListeners();
  }

  /** The language at `index`; Simplified Chinese for an index outside the list. */
  static getSupportedLocale(index: number): Locale {
    return (Number.isInteger(index) ? SUPPORTED_LOCALES[index] : undefined) ?? SUPPORTED_LOCALES[0];
  }

  private static _getDeviceLocale(device: DeviceLocale): Locale {
    return CurrentLocale.getSupportedLocale(deviceLocaleIndex(device.localeName()));
  }

  /** Either Chinese is chosen. Reads the app-wide model; the caller is not re-rendered by it. */
  static isChina(): boolean {
    return isChinaLocale(CurrentLocale.instance.value);
  }

  /** Simplified Chinese is chosen. Reads the app-wide model; the caller is not re-rendered by it. */
  static isChinaMainland(): boolean {
    return isChinaMainlandLocale(CurrentLocale.instance.value);
  }
}

const CurrentLocaleContext = createContext<CurrentLocale | undefined>(undefined);

/**
 * Provides the app-wide `CurrentLocale` (made at its first render) and the texts of its
 * language. A language change re-renders the consumers in place; nothing below is remounted.
 */
export function CurrentLocaleProvider({ children }: { children?: ReactNode }) {
  const [model] = useState(() => CurrentLocale.instance);
  useChangeNotifier(model);
  return createElement(
    CurrentLocaleContext.Provider,
    { value: model },
    createElement(LocalizationsScope, { locale: model.value }, children),
  );
}

/** The app-wide `CurrentLocale`; re-renders the caller whenever it notifies. */
export function useCurrentLocale(): CurrentLocale {
  const model = useContext(CurrentLocaleContext);
  if (model === undefined) throw new Error('useCurrentLocale() needs a CurrentLocaleProvider');
  useChangeNotifier(model);
  return model;
}
