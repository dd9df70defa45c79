/*
 * Checks which picker texts the app shows for each UI language, and which set the picker picks
 * when left to its own lookup. The first block runs every row of the language table through
 * assetPickerTextDelegateForLocale, then sweeps all the app's sets for empty texts and for English
 * button labels, and pins single texts that are inherited or overridden. The second block tests
 * the picker's own assetPickerTextDelegateFromLocale, which falls back to Chinese where the app's
 * function falls back to English.
 */
import { Platform } from 'react-native';

import {
  AssetPickerTextDelegate,
  assetPickerTextDelegateFromLocale,
  EnglishAssetPickerTextDelegate,
  HebrewAssetPickerTextDelegate,
} from '@/kit/picker/delegates/asset_picker_text_delegate';
import {
  appPickerTextSets,
  assetPickerTextDelegateForLocale,
} from '@/util/image_picker_asset_text';
import { CurrentLocale, SUPPORTED_LOCALES } from '@/util/locale_utils';

// Every UI language of the app, by its position in the language list.
const BY_UI_LANGUAGE: readonly [number, string, string, string, string][] = [
  [0, 'TextDelegate zh', '完成', '暂无图片', '选择'],
  [1, 'TextDelegate zh-TW', '確定', '暫無圖片', '選擇'],
  [2, 'TextDelegate en', 'OK', 'Empty list', 'Select'],
  [3, 'TextDelegate id', 'OK', 'Empty list', 'Pilih'],
  [4, 'TextDelegate es', 'OK', 'Empty list', 'Seleccione'],
  [5, 'TextDelegate ko', 'OK', 'Empty list', '고르다'],
  [6, 'TextDelegate it', 'OK', 'Empty list', 'Select'],
  [7, 'TextDelegate ja', '確認', 'リストが空です', '選択'],
  [8, 'TextDelegate pt', 'OK', 'Empty list', 'Seleccione'],
  [9, 'TextDelegate ru', 'OK', 'Пустой список', 'Выбрать'],
  [10, 'TextDelegate vi', 'OK', 'Empty list', 'Lựa'],
  [11, 'TextDelegate tr', 'OK', 'Empty list', 'Seçmek'],
  [12, 'TextDelegate de', 'OK', 'Leere Liste', 'Auswählen'],
  [13, 'TextDelegate fr', 'OK', 'Liste vide', 'Choisir'],
];

/**
 * Names of the getters that the completeness test reads from each set. "as const" keeps them as
 * literal types, so set[key] type-checks and a misspelt name fails to compile. A new text needs an
 * entry here to be covered.
 */
const KEYS = [
  'languageCode',
  'confirm',
  'emptyList',
  'loadFailed',
  'preview',
  'select',
  'gifIndicator',
  'unSupportedAssetType',
  'unableToAccessAll',
  'viewingLimitedAssetsTip',
  'changeAccessibleLimitedAssets',
  'accessAllTip',
  'goToSystemSettings',
  'accessLimitedAssets',
  'accessiblePathName',
  'sTypeAudioLabel',
  'sTypeImageLabel',
  'sTypeVideoLabel',
  'sTypeOtherLabel',
  'sActionPlayHint',
  'sActionPreviewHint',
  'sActionSelectHint',
  'sActionSwitchPathLabel',
  'sNameDurationLabel',
  'sUnitAssetCountLabel',
  'sActionCloseLabel',
  'sActionBackLabel',
] as const;

describe('picker texts by UI language', () => {
  afterEach(() => CurrentLocale.resetForTests(undefined));

  it.each(BY_UI_LANGUAGE)(
    'language %i (%s): confirm %s, empty %s, select %s',
    (index, _name, confirm, empty, select) => {
      // The row's first number indexes SUPPORTED_LOCALES, so the table must follow the order of
      // that list. Row 6, for example, expects the plain English texts, because Italian has no set
      // of its own.
      const set = assetPickerTextDelegateForLocale(SUPPORTED_LOCALES[index]);
      expect([set.confirm, set.emptyList, set.select]).toEqual([confirm, empty, select]);
      // The same language always gets the very same set.
      expect(assetPickerTextDelegateForLocale({ ...SUPPORTED_LOCALES[index] })).toBe(set);
    },
  );

  it('gives every key a text in every set', () => {
    for (const set of Object.values(appPickerTextSets)) {
      // Inherited texts count too, so this catches an empty or missing text but not an
      // untranslated one.
      for (const key of KEYS) expect(typeof set[key] === 'string' && set[key] !== '').toBe(true);
    }
  });

  it('names the close and back buttons in each language, English only in English', () => {
    for (const [name, set] of Object.entries(appPickerTextSets)) {
      const english = name === 'english';
      // Both comparisons must be true for the English set and false for all others, so a new
      // language that merely inherits "Close" or "Back" fails here.
      expect([set.sActionCloseLabel === 'Close', set.sActionBackLabel === 'Back']).toEqual([
        english,
        english,
      ]);
    }
  });

  // The middle value of each row is read while the table is built, before any test runs, so a
  // getter that throws breaks the whole block and not just its own row.
  it.each([
    [
      'German keeps the base text for the limited-access button',
      appPickerTextSets.german.changeAccessibleLimitedAssets,
      '点击设置可访问的资源',
    ],
    [
      'Traditional Chinese reads screen-reader labels in English',
      appPickerTextSets.traditionalChinese.sTypeImageLabel,
      'Image',
    ],
    [
      'Traditional Chinese keeps the English type text',
      appPickerTextSets.traditionalChinese.unSupportedAssetType,
      'Unsupported HEIC asset type.',
    ],
    ['Japanese names images', appPickerTextSets.japanese.semanticTypeLabel('image'), '画像'],
    ['Japanese has its own GIF badge', appPickerTextSets.japanese.gifIndicator, 'GIF画像'],
    ['Korean keeps the English GIF badge', appPickerTextSets.korean.gifIndicator, 'GIF'],
    [
      'Spanish keeps the missing blank',
      appPickerTextSets.spanish.accessAllTip.includes('dispositivo.Ve'),
      true,
    ],
    [
      'French tip ends in a blank',
      appPickerTextSets.french.viewingLimitedAssetsTip.endsWith(' '),
      true,
    ],
    [
      'plain English confirms with "Confirm"',
      new EnglishAssetPickerTextDelegate().confirm,
      'Confirm',
    ],
    ['the base set confirms with "确认"', new AssetPickerTextDelegate().confirm, '确认'],
    [
      'Russian names other assets',
      appPickerTextSets.russian.semanticTypeLabel('other'),
      'Другой файл',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Fractions of a second are dropped, not rounded (59.9 gives 00:59), and minutes run on past the
  // hour: 6000 s is 100 minutes, written 100:00.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('writes %p s as %s', (seconds, text) => {
    expect(appPickerTextSets.english.durationIndicatorBuilder(seconds)).toBe(text);
  });
});

describe("the picker's own fallback", () => {
  // The code matches in any case, as "EN" shows, and both a missing locale and an unlisted
  // language such as "it" end at the Chinese set.
  it.each([
    [undefined, 'zh', '确认'],
    [{ languageCode: 'EN' }, 'en', 'Confirm'],
    [{ languageCode: 'he' }, 'he', 'אישור'],
    [{ languageCode: 'de' }, 'de', 'Bestätigen'],
    [{ languageCode: 'ar' }, 'ar', 'تأكيد'],
    [{ languageCode: 'fr' }, 'fr', 'OK'],
    [{ languageCode: 'it' }, 'zh', '确认'],
  ])('%p gives the %s set', (locale, code, confirm) => {
    const set = assetPickerTextDelegateFromLocale(locale);
    expect([set.languageCode, set.confirm]).toEqual([code, confirm]);
  });

  it('reads Hebrew screen-reader texts in English on Android only', () => {
    const hebrew = new HebrewAssetPickerTextDelegate();
    const os = Platform.OS;
    try {
      // The same object answers differently after the switch, so the platform must be read on each
      // access and not once at construction.
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      expect(hebrew.semanticsTextDelegate.languageCode).toBe('en');
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
      expect(hebrew.semanticsTextDelegate).toBe(hebrew);
    } finally {
      // Platform is shared by the whole test file, so the real value goes back even when an
      // expectation throws.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
