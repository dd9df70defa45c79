import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

// expo-localization reads the system settings on phones and navigator.languages on the web.
// The tag form maps Android's legacy "in" to "id", so Indonesian devices get Indonesian.
export const deviceLocale = {
  localeName() {
    try {
      return getLocales()[0]?.languageTag ?? '';
    } catch {
      return '';
    }
  },
} satisfies DeviceLocale;
