/** A UI locale: language, optional script and optional country, as the platform names them. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The parts that are present, joined by `separator`: "zh_Hant_TW", "id_ID", "en". */
export function localeToString(locale: Locale, separator = '_'): string {
  const parts = [locale.languageCode];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode !== undefined) parts.push(locale.countryCode);
  return parts.join(separator);
}

/** The BCP-47 form ("zh-Hant-TW") that `Intl` formatters expect. */
export function toLanguageTag(locale: Locale): string {
  return localeToString(locale, '-');
}
