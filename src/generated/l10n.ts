import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';

import { type Locale, localeToString } from '@/generated/intl/locale';
import { canonicalizedLocale } from '@/generated/intl/locale_names';
import { lookupMessage, setDefaultLocale } from '@/generated/intl/message_lookup';
import { initializeMessagesSync } from '@/generated/intl/messages_all';
import { GETTER_KEYS, type GetterKey } from '@/generated/message_keys';
import { messages as english } from '@/generated/messages/messages_en';

/** The getters, one per key; merged into the class and defined on its prototype below. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds the getters' types
export interface S extends Readonly<Record<GetterKey, string>> {}

/**
 * The text accessor. Every getter answers in the language loaded last, or in English when that
 * catalogue lacks the key. The texts depend only on that language, so every `S` object agrees.
 */
export class S {
  private static lastLoaded: S | undefined;

  /**
   * The accessor of the last load, for code without a view. Before the first load it answers
   * in English instead of failing, so early non-view code (an HTTP error at start-up) is safe.
   */
  static get current(): S {
    return S.lastLoaded ?? beforeFirstLoad;
  }

  static async load(locale: Locale): Promise<S> {
    return S.loadSync(locale);
  }

  /** `load` without the wait: every catalogue is compiled in, so a load completes at once. */
  static loadSync(locale: Locale): S {
    const name = canonicalizedLocale(catalogueNameFor(locale));
    initializeMessagesSync(name);
    // Set even when no catalogue matched: every text then falls back to English.
    setDefaultLocale(name);
    const loaded = new S();
    S.lastLoaded = loaded;
    return loaded;
  }
}

for (const key of GETTER_KEYS) {
  const fallback = english[key];
  Object.defineProperty(S.prototype, key, {
    get: () => lookupMessage(key, fallback),
    enumerable: true,
  });
}

const beforeFirstLoad = new S();

/** A present but empty country code stands for the language alone (its script dropped too). */
function catalogueNameFor(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : localeToString(locale);
}

const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  { languageCode: 'en' },
  { languageCode: 'de' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'id', countryCode: 'ID' },
  { languageCode: 'it' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'pt' },
  { languageCode: 'ru' },
  { languageCode: 'tr' },
  { languageCode: 'vi' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
]);

/** What the localization scope asks about a locale before it loads `S`. */
export const AppLocalizationDelegate = {
  supportedLocales: SUPPORTED_LOCALES,
  /** Only the language is compared: any country of a supported language is supported. */
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LOCALES.some((entry) => entry.languageCode === locale.languageCode);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  /** A rebuild with the same locale loads nothing again. */
  shouldReload(): boolean {
    return false;
  },
};

const SContext = createContext<S | undefined>(undefined);

/**
 * Loads the texts of `locale` and hands them to `useS()` below. A load happens only when the
 * locale's name changes; each load gives a new `S`, so every consumer re-renders in the new
 * language while the tree below stays mounted.
 */
export function LocalizationsScope({ locale, children }: { locale: Locale; children?: ReactNode }) {
  const { languageCode, scriptCode, countryCode } = locale;
  const texts = useMemo(
    () => S.loadSync({ languageCode, scriptCode, countryCode }),
    [languageCode, scriptCode, countryCode],
  );
  return createElement(SContext.Provider, { value: texts }, children);
}

/** The texts for a screen; re-renders the caller after a language change. */
export function useS(): S {
  const texts = useContext(SContext);
  if (texts === undefined) throw new Error('useS() needs a LocalizationsScope above it');
  return texts;
}

/** Like `useS()`, but undefined outside a localization scope. */
export function useMaybeS(): S | undefined {
  return useContext(SContext);
}
