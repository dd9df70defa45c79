/*
 * Covers the names of saved files, the display of service times, the ISO 8601 parser beneath that
 * display, and the e-mail check. Most cases call the functions directly and hold in any time zone,
 * because their times carry a zone or are built from local fields. The one case that depends on
 * the zone starts a child process with its own TZ and compares the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { fixedScreenContext } from '@/base/screen_context';
import type { Locale } from '@/generated/intl/locale';
import { AppDateUtils, parseIso8601 } from '@/util/date_utils';
import { StringUtils } from '@/util/string_utils';

const english: Locale = { languageCode: 'en' };
const simplified: Locale = { languageCode: 'zh', countryCode: 'CN' };
const traditional: Locale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };

describe('AppDateUtils.formatDownloadDate', () => {
  // Months count from 0 here, so 2 is March. The milliseconds are padded to three digits: 42
  // becomes 042 at the end of the name.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3, 42), 'VELMORA_20240305_090703042'],
    [new Date(2025, 0, 1, 0, 0, 0, 5), 'VELMORA_20250101_000000005'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), 'VELMORA_20251231_235959999'],
  ])('names %p %p', (date, name) => {
    expect(AppDateUtils.formatDownloadDate(date)).toBe(name);
  });
});

const at = (locale: Locale) => fixedScreenContext({ width: 390, height: 800 }, { locale });

describe('AppDateUtils.formatAppDate', () => {
  // Chinese cuts the text at its first blank without parsing it, so a "T" form comes back whole.
  // Other languages show the UTC date: 01:00 at +03:00 is 22:00 the day before, hence 3/4. Text
  // that can't be parsed falls back to the cut at the blank.
  it.each<[string, Locale, string, string]>([
    ['Chinese with a blank', simplified, '2024-03-05 10:00:00', '2024-03-05'],
    ['Traditional Chinese with a blank', traditional, '2024/3/5 10:00', '2024/3/5'],
    ['Chinese without a blank', simplified, '2024-03-05T10:00:00Z', '2024-03-05T10:00:00Z'],
    ['Chinese, empty', simplified, '', ''],
    ['English with Z', english, '2024-03-05T10:00:00Z', '3/5/2024'],
    ['English with an offset', english, '2024-03-05T01:00:00+03:00', '3/4/2024'],
    ['English, unparsable', english, 'yesterday at noon', 'yesterday'],
    ['English, empty', english, '', ''],
    ['German order', { languageCode: 'de' }, '2024-03-05T10:00:00Z', '5.3.2024'],
  ])('%s', (_name, locale, text, shown) => {
    expect(AppDateUtils.formatAppDate(at(locale), text)).toBe(shown);
  });

  it.each([
    ['2024-03-05T10:00:00.250Z', Date.UTC(2024, 2, 5, 10, 0, 0, 250)],
    ['20240305T1000Z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05 10:00-0130', Date.UTC(2024, 2, 5, 11, 30)],
  ])('reads %p', (text, moment) => {
    // The offset is subtracted to reach UTC, so 10:00 at -0130 becomes 11:30.
    expect(parseIso8601(text)?.getTime()).toBe(moment);
  });

  // The zone of a running process is fixed once read, so this runs in a process of its own,
  // east of UTC: a zone-less time just after local midnight is the day before in UTC.
  it('reads a text without a zone as local time and shows its UTC date', () => {
    // A context with just a locale is enough, as the formatter reads nothing else from it.
    const script = [
      "import { AppDateUtils } from './src/util/date_utils.ts';",
      "const at = { locale: { languageCode: 'en' } };",
      "console.log(JSON.stringify(['2024-03-05 00:30:00', '2024-03-05', '2024-03-05 12:00'].map((t) => AppDateUtils.formatAppDate(at, t))));",
    ].join('\n');
    // The working directory is two levels up, so that the script's "./src/..." import resolves.
    const out = execFileSync('npx', ['tsx', '-e', script], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, TZ: 'Asia/Tokyo' },
      encoding: 'utf8',
    });
    // Tokyo is nine hours ahead: 00:30 and a bare date (midnight) fall on March 4 in UTC, while
    // 12:00 is 03:00 on March 5.
    expect(JSON.parse(out)).toEqual(['3/4/2024', '3/4/2024', '3/5/2024']);
  }, 30_000);
});

describe('StringUtils.isEmail', () => {
  // Surrounding blanks are refused rather than trimmed, so a caller has to trim first. Underscores
  // in the host and a one-letter last part are accepted.
  it.each([
    ['', false],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['a@bcn', false],
    ['a..b@c.cn', false],
    ['.a@b.cn', false],
    ['a.@b.cn', false],
    ['a@.b.cn', false],
    ['a@b.cn.', false],
    ['a@b+c.cn', false],
    ['ü@b.cn', false],
    ['a@b-.cn', false],
    ['first_last@my_host.cn', true],
    ['a+tag@mail.example.c', true],
    ['a-b.c@d-e.f.gh', true],
  ])('%p is an address: %p', (text, expected) => {
    expect(StringUtils.isEmail(text)).toBe(expected);
  });
});
