import type { ScreenContext } from '@/base/screen_context';
import type { Locale } from '@/generated/intl/locale';

// Pure, on purpose: a test runs it in a process of its own, under another time zone.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

// Date, optional time (blank or "T"), optional fraction and zone; the separators of the date
// and time may be left out, as in 20240305T1000.
const ISO_8601 =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The moment an ISO 8601 text names; a text without a zone is local time. */
export function parseIso8601(text: string): Date | undefined {
  const match = ISO_8601.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const ms = fraction !== undefined ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    ms,
  ] as const;
  if (zone === undefined) return new Date(...fields);
  const utc = Date.UTC(...fields);
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0));
  return new Date(utc - offsetMinutes * 60_000);
}

function languageTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('-');
}

/** Either Chinese, as `CurrentLocale.isChina` tells it. */
function isChina(locale: Locale): boolean {
  return locale.languageCode.includes('zh');
}

function beforeFirstBlank(text: string): string {
  const at = text.indexOf(' ');
  return at < 0 ? text : text.slice(0, at);
}

export const AppDateUtils = {
  /** "VELMORA_" + yyyyMMdd + "_" + HHmmssSSS of the local fields: names of saved files. */
  formatDownloadDate(date: Date): string {
    return (
      `VELMORA_${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}` +
      `_${pad(date.getHours(), 2)}${pad(date.getMinutes(), 2)}${pad(date.getSeconds(), 2)}` +
      pad(date.getMilliseconds(), 3)
    );
  },

  /**
   * The date of a service time text for display: in Chinese the text before its first blank;
   * otherwise the UTC calendar date of the moment, as the language writes short numeric dates.
   */
  formatAppDate(context: Pick<ScreenContext, 'locale'>, text: string): string {
    const locale = context.locale;
    if (isChina(locale)) return beforeFirstBlank(text);
    const moment = parseIso8601(text);
    if (moment === undefined || Number.isNaN(moment.getTime())) return beforeFirstBlank(text);
    // A local date carrying the UTC fields, so that formatting needs no time-zone support.
    const utcDate = new Date(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate());
    return new Intl.DateTimeFormat(languageTag(locale), {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).format(utcDate);
  },
};
