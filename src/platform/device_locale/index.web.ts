import type { DeviceLocale } from './types';

type BrowserNavigator = { languages?: readonly string[]; language?: string };

/**
 * The browser's first language, in the order expo-localization reads it on the web
 * (`navigator.languages`, then `navigator.language`, then the date formatter's locale). Read
 * here directly: the library's reader also works out separators and text direction for every
 * listed language, a number formatting and an `Intl.Locale` each, which is a good part of the
 * first render and of no use for picking the language.
 */
export const deviceLocale = {
  localeName() {
    try {
      const browser = (globalThis as { navigator?: BrowserNavigator }).navigator;
      const listed = browser?.languages?.[0] ?? browser?.language;
      if (listed) return listed;
      return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
    } catch {
      return '';
    }
  },
} satisfies DeviceLocale;
