/*
 * Guards the contents of the 14 message catalogues against accidental edits. One table pairs each
 * catalogue with its name and stored language number, and `describe.each` runs the same checks
 * over each row. The tables after it record deliberate exceptions: texts identical in all
 * catalogues, texts left untranslated in some, and the translations that replace them. A change to
 * a catalogue that touches one of these texts needs the matching table changed too.
 */
import { MAKER_RIGHTS_NOTICE, MAKER_WEB_ADDRESS } from '@/config/settings';
import { catalogueNames } from '@/generated/intl/messages_all';
import { MESSAGE_KEYS, type PartialMessageCatalogue } from '@/generated/message_keys';
import * as de from '@/generated/messages/messages_de';
import * as en from '@/generated/messages/messages_en';
import * as es from '@/generated/messages/messages_es';
import * as fr from '@/generated/messages/messages_fr';
import * as id_ID from '@/generated/messages/messages_id_ID';
import * as it_ from '@/generated/messages/messages_it';
import * as ja from '@/generated/messages/messages_ja';
import * as ko from '@/generated/messages/messages_ko';
import * as pt from '@/generated/messages/messages_pt';
import * as ru from '@/generated/messages/messages_ru';
import * as tr from '@/generated/messages/messages_tr';
import * as vi from '@/generated/messages/messages_vi';
import * as zh_CN from '@/generated/messages/messages_zh_CN';
import * as zh_Hant_TW from '@/generated/messages/messages_zh_Hant_TW';
import { SUPPORTED_LANGUAGE_NAMES } from '@/util/locale_utils';

/**
 * The messages are typed as partial because one catalogue, "ja", lacks a key.
 */
interface Module {
  readonly localeName: string;
  readonly messages: PartialMessageCatalogue;
}

// name, module, stored language number
const CATALOGUES: readonly (readonly [string, Module, number])[] = [
  ['en', en, 2],
  ['de', de, 12],
  ['es', es, 4],
  ['fr', fr, 13],
  ['id_ID', id_ID, 3],
  ['it', it_, 6],
  ['ja', ja, 7],
  ['ko', ko, 5],
  ['pt', pt, 8],
  ['ru', ru, 9],
  ['tr', tr, 11],
  ['vi', vi, 10],
  ['zh_CN', zh_CN, 0],
  ['zh_Hant_TW', zh_Hant_TW, 1],
];

const CHINESE = ['zh_CN', 'zh_Hant_TW'];
/**
 * The catalogues whose `answer7` does not contain the product name; the other nine must contain
 * it.
 */
const ASIAN_VARIANT = ['ja', 'ko', 'vi', 'zh_CN', 'zh_Hant_TW'];

/**
 * These hold in all 14 catalogues, including the storage permission texts, which are Chinese even
 * in the German or English one.
 */
const SAME_EVERYWHERE = {
  credit120USD: '$1.99',
  credit500USD: '$7.99',
  credit1280USD: '$18.99',
  credit120CNY: '¥12',
  credit500CNY: '¥50',
  credit1280CNY: '¥128',
  googlePay: 'Google Pay',
  paypal: 'PayPal',
  appName: 'Velmora',
  readStoragePermission: 'Velmora需要申请存储空间权限',
  readStoragePermissionInfo:
    'Velmora需申请存储空间权限用于选择图片，以保证你能正常创建图片处理服务。',
  writeStoragePermissionInfo: 'Velmora需申请存储空间权限，以便你能下载和保存图片到你的相册中。',
} as const;

// Texts that stay in one language: the text, and exactly which catalogues hold it.
const KEPT_TEXTS: readonly (readonly [keyof typeof en.messages, string, readonly string[]])[] = [
  ['motion', 'Motion Photo', ['en', 'de', 'fr', 'id_ID', 'ko', 'pt', 'ru', 'tr', 'vi']],
  ['email', 'Email', ['en', 'de', 'es', 'id_ID', 'it', 'pt', 'ru', 'tr', 'vi']],
  ['alipay', 'Alipay', allBut(CHINESE)],
  ['wechat', 'Wechat', allBut(CHINESE)],
  ['before', 'Before', ['en', 'tr']],
  ['after', 'After', ['en', 'tr']],
  ['causesOfFailure', 'Causes of Failure', ['en', 'fr']],
  ['colorize', 'Colorize', ['en', 'fr']],
  ['deleteFail', 'Delete failed', ['en', 'es']],
  ['paramError', 'Param error.', ['en', 'pt']],
  ['rm_scratch', 'Restoration', ['en', 'de']],
  ['ba_before', 'Before', allBut(['fr', 'it', 'pt', 'ru'])],
  ['ba_after', 'After', allBut(['fr', 'it', 'pt', 'ru'])],
  ['Dimen', 'DIMEN', allBut(['ja', 'zh_CN', 'zh_Hant_TW'])],
  ['size', 'SIZE', allBut(['ja', 'zh_CN', 'zh_Hant_TW'])],
  ['iHaveReadAndAccept', 'By signing up, you agree to our ', allBut(CHINESE)],
  ['and', ' and ', allBut(CHINESE)],
  ['iHaveReadAndAgree', '已阅读并同意', allBut(['zh_Hant_TW'])],
  [
    'pleaseReadTermsOfService',
    '请先阅读并同意《服务协议》和《隐私政策》。',
    allBut(['zh_Hant_TW']),
  ],
];

// The texts of the catalogues that translate what the others keep.
const OWN_TEXTS: Record<string, Readonly<Record<string, string>>> = {
  fr: { ba_before: 'Avant', ba_after: 'Après' },
  it: { ba_before: 'Prima', ba_after: 'Dopo' },
  pt: { ba_before: 'Antes', ba_after: 'Depois' },
  ru: { ba_before: 'До', ba_after: 'После' },
  ja: { Dimen: '解像度', size: 'サイズ' },
  zh_CN: {
    Dimen: '分辨率',
    size: '大小',
    alipay: '支付宝',
    wechat: '微信',
    and: '和',
    iHaveReadAndAccept: '我已阅读并同意',
  },
  zh_Hant_TW: {
    Dimen: '解析度',
    size: '大小',
    alipay: '支付寶',
    wechat: '微信',
    and: '和',
    iHaveReadAndAccept: '我已閱讀並同意',
    iHaveReadAndAgree: '已閱讀並同意',
    pleaseReadTermsOfService: '請先閱讀並同意《服務協議》和《隱私政策》。',
  },
};

/**
 * The first line of `shareContent` where it is more than the bare product name; catalogues not
 * listed here must have exactly "Velmora" there.
 */
const SHARE_FIRST_LINE: Record<string, string> = {
  zh_CN: 'Velmora老照片修复，图片无损放大',
  zh_Hant_TW: 'Velmora老照片修復，圖片無損放大',
};

/**
 * Gives the remaining names in table order: `allBut(CHINESE)` yields 12. `KEPT_TEXTS` calls it
 * while the module loads, so `CATALOGUES` and `CHINESE` must stay declared above that table; the
 * function itself is hoisted.
 */
function allBut(names: readonly string[]): string[] {
  return CATALOGUES.map(([name]) => name).filter((name) => !names.includes(name));
}

/**
 * A missing text gives one empty line instead of throwing, so the line counts below fail with a
 * readable message.
 */
function lines(text: string | undefined): string[] {
  return (text ?? '').split('\n');
}

describe('the registry', () => {
  it('holds exactly the 14 catalogues', () => {
    // Sorted on both sides, since the registry and the table list the catalogues in different
    // orders.
    expect([...catalogueNames()].sort()).toEqual(CATALOGUES.map(([name]) => name).sort());
  });
});

describe.each(CATALOGUES)('catalogue %s', (name, module, storedNumber) => {
  // Widened to plain string keys so that tests can index by names from the tables; a missing key
  // then reads as undefined.
  const m: Readonly<Record<string, string | undefined>> = module.messages;

  it('is named as its module and registered name', () => {
    expect(module.localeName).toBe(name);
  });

  it('holds every key once, all non-empty texts (ja without causesOfFailure)', () => {
    // Drops a key only when both conditions meet: the catalogue is "ja" and the key is
    // `causesOfFailure`. Comparing the sorted key lists catches surplus keys as well as missing
    // ones.
    const expected = MESSAGE_KEYS.filter((key) => name !== 'ja' || key !== 'causesOfFailure');
    expect(Object.keys(m).sort()).toEqual([...expected].sort());
    for (const key of expected) {
      // Needed beside the next check, because an undefined text would pass "not empty" there.
      expect(typeof m[key]).toBe('string');
      expect(m[key]?.trim()).not.toBe('');
    }
  });

  it('has no placeholders', () => {
    // Matches forms such as "{name}", "{}", "%s", "%d", "%@" and "${". A plain percentage like
    // "200%" followed by a blank or a comma passes. The getters return texts as they are, so a
    // placeholder would reach the screen unfilled.
    for (const text of Object.values(m)) expect(text).not.toMatch(/\{\w*\}|%[sd@]|\$\{/);
  });

  it('names its language as the language list does at its stored number', () => {
    // The stored number is an index into the language list, not the row's position in the table:
    // "en" comes first here but has number 2.
    expect(m.languageName).toBe(SUPPORTED_LANGUAGE_NAMES[storedNumber]);
  });

  it('keeps the texts that are the same everywhere', () => {
    expect(m).toMatchObject(SAME_EVERYWHERE);
  });

  it('keeps English and Chinese texts exactly where they are kept', () => {
    // Checked both ways: a listed holder must have the exact text, and any other catalogue must
    // differ from it. Translating "Before" in "tr", for instance, means removing "tr" from the
    // holders. The key is paired with the text so that a failure names it.
    for (const [key, text, holders] of KEPT_TEXTS) {
      if (name === 'ja' && key === 'causesOfFailure') continue;
      if (holders.includes(name)) expect([key, m[key]]).toEqual([key, text]);
      else expect([key, m[key]]).not.toEqual([key, text]);
    }
    // A catalogue without an entry is compared with an empty object, which matches anything.
    expect(m).toMatchObject(OWN_TEXTS[name] ?? {});
  });

  it('has the blanks that join the sign-up sentence', () => {
    const chinese = CHINESE.includes(name);
    // The sentence is joined from pieces, so "By signing up, you agree to our " must keep its
    // trailing blank. The Chinese texts take no blank at either end.
    expect(m.iHaveReadAndAccept?.endsWith(' ')).toBe(!chinese);
    if (chinese) expect(m.iHaveReadAndAccept).toBe(m.iHaveReadAndAccept?.trim());
  });

  it('keeps the line structure of the multi-line texts', () => {
    // `answer2` has 5 lines in "en", 4 in "zh_CN" and 3 elsewhere.
    const answer2Lines = name === 'en' ? 5 : name === 'zh_CN' ? 4 : 3;
    expect(lines(m.answer2)).toHaveLength(answer2Lines);
    const details = lines(m.failureDetails);
    expect(details).toHaveLength(4);
    // The four lines are numbered in the text itself, from "1" to "4". The shorter
    // `failureDetails2` must repeat the first two word for word, so both texts have to be edited
    // together.
    details.forEach((line, i) => expect(line.startsWith(String(i + 1))).toBe(true));
    expect(lines(m.failureDetails2)).toEqual(details.slice(0, 2));
    expect(lines(m.shareContent)).toEqual([SHARE_FIRST_LINE[name] ?? 'Velmora', MAKER_WEB_ADDRESS]);
  });

  it('carries the rights notice', () => {
    if (CHINESE.includes(name)) {
      expect(m.copyright?.startsWith(`${MAKER_RIGHTS_NOTICE} `)).toBe(true);
      // Longer than the notice plus its blank, so at least one more character must follow it.
      expect(m.copyright?.length).toBeGreaterThan(MAKER_RIGHTS_NOTICE.length + 1);
    } else {
      expect(m.copyright).toBe(MAKER_RIGHTS_NOTICE);
    }
  });

  it('names the product where it should', () => {
    for (const key of ['appName', 'question1', 'answer1', 'answer6', 'shareContent']) {
      expect([key, m[key]]).toEqual([key, expect.stringContaining('Velmora')]);
    }
    expect(m.answer7?.includes('Velmora')).toBe(!ASIAN_VARIANT.includes(name));
    for (const key of ['needsAccessAlbumToSave', 'needsAccessAlbumToUpload']) {
      const text = m[key] ?? '';
      // The Chinese album texts say "App" in place of the product name.
      if (CHINESE.includes(name)) {
        expect([key, text.includes('Velmora'), text.includes('App')]).toEqual([key, false, true]);
      } else {
        expect([key, text]).toEqual([key, expect.stringContaining('Velmora')]);
      }
    }
  });

  it('keeps the numbers', () => {
    // A 1 and a 3 with one to eight non-digits between them: "1-3" and "1 to 3" match, "13" does
    // not. The wording of the range is thus left to each language.
    expect(m.answer3).toMatch(/1\D{1,8}3/);
    expect(m.pleaseWaitAMoment).toMatch(/1\D{1,8}3/);
    expect(m.answer5).toContain('3');
    expect(m.historyKeepDays).toContain('3');
    expect(m.answer8).toContain('48');
    expect(m.extra10Credit).toContain('10');
    expect(m.extra60Credit).toContain('60');
    // The same enlargement factors, written as percentages in Korean and Chinese: 200% stands for
    // 2x.
    const factors = ['ko', ...CHINESE].includes(name)
      ? ['200%', '400%', '800%']
      : ['2x', '4x', '8x'];
    for (const factor of factors) expect(m.appDetailDesc3).toContain(factor);
  });

  it('translates "All Photos" outside English', () => {
    // Fails both when a translation is left in English and when the English text itself changes.
    expect(m.allPhotos === 'All Photos').toBe(name === 'en');
  });
});
