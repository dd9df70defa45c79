/*
 * Pins how locale names are normalised, shortened and matched against a set of known names.
 * verifiedLocale asks a predicate about one candidate after another and returns the first that is
 * accepted, or else the result of the failure callback.
 */
import { canonicalizedLocale, shortLocale, verifiedLocale } from '@/generated/intl/locale_names';

describe('canonicalizedLocale', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['fil', 'fil'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh_hk', 'zh_HK'],
    ['id_ID', 'id_ID'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    // A hyphenated tag keeps its inner hyphen, so it never matches "zh_Hant_TW".
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['engl_x', 'engl_x'],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('shortLocale', () => {
  it.each([
    ['pt_BR', 'pt'],
    ['ZH_CN', 'zh'],
    ['e', 'e'],
    ['', ''],
  ])('%s → %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});

describe('verifiedLocale', () => {
  // Makes the predicate from a list; it matches exactly, so zh_cn and zh_CN are different names.
  const known = (names: string[]) => (name: string) => names.includes(name);

  // The first list holds both zh_cn and zh_CN to show that the raw name wins. In the last, zh_HK
  // does not settle for zh_CN: another region of the same language is no candidate.
  it.each([
    ['the name itself first', 'zh_cn', ['zh_cn', 'zh_CN'], 'zh_cn'],
    ['then its canonical form', 'zh-cn', ['zh_CN', 'zh'], 'zh_CN'],
    ['then its short form', 'pt_BR', ['pt'], 'pt'],
    ['then "fallback"', 'nb_NO', ['fallback', 'en'], 'fallback'],
    ['else the failure answer', 'zh_HK', ['zh_CN', 'zh_Hant_TW'], 'none'],
  ])('%s', (_, name, names, expected) => {
    expect(verifiedLocale(name, known(names), () => 'none')).toBe(expected);
  });

  it('hands the original name to the failure answer', () => {
    expect(
      verifiedLocale(
        'xx_YY',
        () => false,
        (name) => `no ${name}`,
      ),
    ).toBe('no xx_YY');
  });
});
