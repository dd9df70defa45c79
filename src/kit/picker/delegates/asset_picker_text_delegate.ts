/*
 * Supplies the picker's wording, with one class for each language and a lookup that picks a set by
 * language code. The base class holds a complete Chinese set, and each subclass overrides getters,
 * so a text that a language leaves out shows in Chinese. Formatting and the choice of a type label
 * are written once in the base class and read the getters through `this`, so they speak the
 * subclass's language. Screen-reader texts are reached through `semanticsTextDelegate`, which is
 * normally the set itself. The builder delegate calls the lookup only when its caller configured
 * no set, and shares the result through `Singleton`.
 */
import { Platform } from 'react-native';

import type { AssetKind } from '@/platform/photo_library/types';

/**
 * Pads but never cuts: 5 gives "05", while 125 stays "125". The uncapped minutes of
 * `durationIndicatorBuilder` depend on this.
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The picker's texts; the base set is Simplified Chinese. */
export class AssetPickerTextDelegate {
  /**
   * This is also the key that `assetPickerTextDelegateFromLocale` compares with a lower-cased
   * code, so a subclass must give it in lower case and without a region, or it will not be found.
   */
  get languageCode(): string {
    return 'zh';
  }
  get confirm(): string {
    return '确认';
  }
  get emptyList(): string {
    return '列表为空';
  }
  get loadFailed(): string {
    return '加载失败';
  }
  /**
   * Kept apart from `sActionPreviewHint`, although both read the same here: other sets word them
   * differently, as English does with "Preview" and "preview".
   */
  get preview(): string {
    return '预览';
  }
  get select(): string {
    return '选择';
  }
  /**
   * Only the Japanese set overrides this; the other languages inherit it, so a change here reaches
   * them too.
   */
  get gifIndicator(): string {
    return 'GIF';
  }
  get unSupportedAssetType(): string {
    return '尚未支持的资源类型';
  }
  get unableToAccessAll(): string {
    return '无法访问所有资源';
  }
  get viewingLimitedAssetsTip(): string {
    return '应用只能访问部分资源和相册';
  }
  /**
   * German pickers show this text as well, because that set inherits it; an edit here changes both
   * languages.
   */
  get changeAccessibleLimitedAssets(): string {
    return '点击设置可访问的资源';
  }
  get accessAllTip(): string {
    return '你已设置应用只能访问设备部分资源，建议允许访问「所有资源」';
  }
  get goToSystemSettings(): string {
    return '前往系统设置';
  }
  get accessLimitedAssets(): string {
    return '继续访问部分资源';
  }
  /**
   * Under limited access the builder's `pathName` returns this for the album marked `isAll`,
   * before it asks `pathNameBuilder`, so a caller's own naming does not reach that album.
   */
  get accessiblePathName(): string {
    return '可访问的资源';
  }
  /**
   * The four `sType` labels are what `semanticTypeLabel` chooses from; a language overrides these
   * getters and leaves that method alone.
   */
  get sTypeAudioLabel(): string {
    return '音频';
  }
  get sTypeImageLabel(): string {
    return '图片';
  }
  get sTypeVideoLabel(): string {
    return '视频';
  }
  get sTypeOtherLabel(): string {
    return '其他资源';
  }
  get sActionPlayHint(): string {
    return '播放';
  }
  get sActionPreviewHint(): string {
    return '预览';
  }
  /**
   * In this set the hint differs from `select`, so neither getter can stand in for the other.
   */
  get sActionSelectHint(): string {
    return '选中';
  }
  get sActionSwitchPathLabel(): string {
    return '切换路径';
  }
  get sNameDurationLabel(): string {
    return '时长';
  }
  get sUnitAssetCountLabel(): string {
    return '数量';
  }
  get sActionCloseLabel(): string {
    return '关闭';
  }
  get sActionBackLabel(): string {
    return '返回';
  }

  /** The set that gives the screen-reader texts. */
  get semanticsTextDelegate(): AssetPickerTextDelegate {
    // Returning `this` rather than the shared base instance keeps a subclass's screen-reader texts
    // in its own language unless it overrides this getter.
    return this;
  }

  /** mm:ss of whole seconds; minutes are not capped. */
  durationIndicatorBuilder(seconds: number): string {
    // Fractions are dropped, not rounded, and negative lengths become zero: 59.9 gives 59, and -3
    // gives 0.
    const whole = Math.max(0, Math.floor(seconds));
    // There is no hours field, so long media just count more minutes: 3725 seconds is 62 whole
    // minutes and 5 seconds, shown as "62:05".
    return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
  }

  /**
   * Reads the getters through `this`, so the German set answers "Bild" for an image without
   * overriding the method.
   */
  semanticTypeLabel(kind: AssetKind): string {
    // The switch has no default on purpose of typing: each kind returns, and under strict null
    // checks a kind added to `AssetKind` without a case here fails to compile.
    switch (kind) {
      case 'audio':
        return this.sTypeAudioLabel;
      case 'image':
        return this.sTypeImageLabel;
      case 'video':
        return this.sTypeVideoLabel;
      case 'other':
        return this.sTypeOtherLabel;
    }
  }
}

/**
 * Besides serving English pickers, this set is what the Hebrew one hands to Android's screen
 * reader, so its wording is also heard in Hebrew pickers. It inherits `gifIndicator`.
 */
export class EnglishAssetPickerTextDelegate extends AssetPickerTextDelegate {
  /**
   * `override` makes the compiler reject a getter that the base class does not have, so renaming a
   * text there shows up in each language instead of silently falling back to Chinese.
   */
  override get languageCode() {
    return 'en';
  }
  override get confirm() {
    return 'Confirm';
  }
  override get emptyList() {
    return 'Empty list';
  }
  override get loadFailed() {
    return 'Load failed';
  }
  override get preview() {
    return 'Preview';
  }
  override get select() {
    return 'Select';
  }
  /**
   * This wording names HEIC, as the German, Hebrew and Arabic ones do; the base, Russian, French
   * and Japanese texts speak of unsupported types or formats in general.
   */
  override get unSupportedAssetType() {
    return 'Unsupported HEIC asset type.';
  }
  override get unableToAccessAll() {
    return 'Unable to access all assets on the device';
  }
  override get viewingLimitedAssetsTip() {
    return 'Only view assets and albums accessible to app.';
  }
  override get changeAccessibleLimitedAssets() {
    return 'Click to update accessible assets';
  }
  override get accessAllTip() {
    return 'App can only access some assets on the device. Go to system settings and allow app to access all assets on the device.';
  }
  override get goToSystemSettings() {
    return 'Go to system settings';
  }
  override get accessLimitedAssets() {
    return 'Continue with limited access';
  }
  override get accessiblePathName() {
    return 'Accessible assets';
  }
  override get sTypeAudioLabel() {
    return 'Audio';
  }
  override get sTypeImageLabel() {
    return 'Image';
  }
  override get sTypeVideoLabel() {
    return 'Video';
  }
  override get sTypeOtherLabel() {
    return 'Other asset';
  }
  /**
   * The play, preview and select hints are in lower case here, unlike the visible `preview` and
   * `select` texts, so they are separate strings even where the word is the same.
   */
  override get sActionPlayHint() {
    return 'play';
  }
  override get sActionPreviewHint() {
    return 'preview';
  }
  override get sActionSelectHint() {
    return 'select';
  }
  override get sActionSwitchPathLabel() {
    return 'switch path';
  }
  override get sNameDurationLabel() {
    return 'duration';
  }
  override get sUnitAssetCountLabel() {
    return 'count';
  }
  override get sActionCloseLabel() {
    return 'Close';
  }
  override get sActionBackLabel() {
    return 'Back';
  }
}

/**
 * Two texts come from the base class: `gifIndicator`, which reads the same in Latin letters, and
 * the one named in the comment inside.
 */
export class GermanAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override get languageCode() {
    return 'de';
  }
  override get confirm() {
    return 'Bestätigen';
  }
  override get emptyList() {
    return 'Leere Liste';
  }
  override get loadFailed() {
    return 'Ladevorgang ist fehlgeschlagen';
  }
  override get preview() {
    return 'Vorschau';
  }
  /**
   * The visible text and `sActionSelectHint` are the same word in German, but each has its own
   * getter; changing one leaves the other as it was.
   */
  override get select() {
    return 'Auswählen';
  }
  override get unSupportedAssetType() {
    return 'HEIC Format ist nicht unterstützt.';
  }
  override get unableToAccessAll() {
    return 'Zugriff nicht möglich';
  }
  override get viewingLimitedAssetsTip() {
    return 'Zeigen Sie nur Dateien und Alben an, auf die die App zugreifen kann';
  }
  // changeAccessibleLimitedAssets keeps the base text: the German set has none of its own.
  override get accessAllTip() {
    return 'Die App kann nur auf einige der Dateien auf dem Gerät zugreifen. Öffnen Sie die Systemeinstellungen und erlauben Sie der App, auf alle Dateien auf dem Gerät zuzugreifen';
  }
  override get goToSystemSettings() {
    return 'Gehe zu den Systemeinstellungen';
  }
  override get accessLimitedAssets() {
    return 'Fahre fort mit limitierten Zugriff';
  }
  override get accessiblePathName() {
    return 'Verfügbare Assets';
  }
  override get sTypeAudioLabel() {
    return 'Audio';
  }
  override get sTypeImageLabel() {
    return 'Bild';
  }
  override get sTypeVideoLabel() {
    return 'Video';
  }
  override get sTypeOtherLabel() {
    return 'Andere Medien';
  }
  override get sActionPlayHint() {
    return 'Abspielen';
  }
  override get sActionPreviewHint() {
    return 'Vorschau';
  }
  override get sActionSelectHint() {
    return 'Auswählen';
  }
  override get sActionSwitchPathLabel() {
    return 'Dateipfad ändern';
  }
  override get sNameDurationLabel() {
    return 'Dauer';
  }
  override get sUnitAssetCountLabel() {
    return 'Anzahl';
  }
  override get sActionCloseLabel() {
    return 'Schließen';
  }
  override get sActionBackLabel() {
    return 'Zurück';
  }
}

/**
 * Translates every text of the base class except `gifIndicator`. The duration format is inherited
 * too, so 65 seconds reads "01:05" here as in the other sets.
 */
export class RussianAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override get languageCode() {
    return 'ru';
  }
  override get confirm() {
    return 'Подтвердить';
  }
  override get emptyList() {
    return 'Пустой список';
  }
  override get loadFailed() {
    return 'Ошибка при загрузке';
  }
  override get preview() {
    return 'Предпросмотр';
  }
  override get select() {
    return 'Выбрать';
  }
  override get unSupportedAssetType() {
    return 'Неподдерживаемый формат ресурса.';
  }
  override get unableToAccessAll() {
    return 'Не все файлы доступны на устройстве';
  }
  override get viewingLimitedAssetsTip() {
    return 'Показать только файлы, которые доступны приложению.';
  }
  override get changeAccessibleLimitedAssets() {
    return 'Разрешить доступ к дополнительным файлам';
  }
  override get accessAllTip() {
    return 'У приложения доступ только к некоторым файлам на устройстве. Откройте настройки системы и разрешите приложению доступ ко всем файлам на устройстве.';
  }
  override get goToSystemSettings() {
    return 'Открыть настройки системы';
  }
  override get accessLimitedAssets() {
    return 'Продолжить с ограниченным доступом';
  }
  override get accessiblePathName() {
    return 'Доступные файлы';
  }
  override get sTypeAudioLabel() {
    return 'Аудио';
  }
  override get sTypeImageLabel() {
    return 'Изображение';
  }
  override get sTypeVideoLabel() {
    return 'Видео';
  }
  override get sTypeOtherLabel() {
    return 'Другой файл';
  }
  override get sActionPlayHint() {
    return 'воспроизвести';
  }
  override get sActionPreviewHint() {
    return 'просмотреть';
  }
  override get sActionSelectHint() {
    return 'выбрать';
  }
  override get sActionSwitchPathLabel() {
    return 'изменить путь';
  }
  override get sNameDurationLabel() {
    return 'продолжительность';
  }
  override get sUnitAssetCountLabel() {
    return 'количество';
  }
  override get sActionCloseLabel() {
    return 'Закрыть';
  }
  override get sActionBackLabel() {
    return 'Назад';
  }
}

/**
 * Overrides every text but `gifIndicator`. Strings that contain an apostrophe are in double
 * quotes, which saves escaping it.
 */
export class FrenchAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override get languageCode() {
    return 'fr';
  }
  override get confirm() {
    return 'OK';
  }
  override get emptyList() {
    return 'Liste vide';
  }
  override get loadFailed() {
    return 'Echec du chargement';
  }
  override get preview() {
    return 'Aperçu';
  }
  override get select() {
    return 'Choisir';
  }
  override get unSupportedAssetType() {
    return 'Type de fichier non supporté';
  }
  override get unableToAccessAll() {
    return "Impossible d'accéder aux médias de votre appareil";
  }
  override get viewingLimitedAssetsTip() {
    return 'Affichage des médias et albums limité ';
  }
  override get changeAccessibleLimitedAssets() {
    return "Modifier l'accès limité aux médias";
  }
  override get accessAllTip() {
    return "L'application ne peut accéder qu'à certains medias. Allez dans les paramètres système et autoriser l'application à accéder à tous les medias sur l'appareil";
  }
  override get goToSystemSettings() {
    return 'Allez dans les paramètres système';
  }
  override get accessLimitedAssets() {
    return 'Continuer avec un accès limité';
  }
  override get accessiblePathName() {
    return 'Medias accessible';
  }
  override get sTypeAudioLabel() {
    return "l'audio";
  }
  override get sTypeImageLabel() {
    return 'image';
  }
  override get sTypeVideoLabel() {
    return 'vidéo';
  }
  override get sTypeOtherLabel() {
    return 'Autre';
  }
  override get sActionPlayHint() {
    return 'jouer';
  }
  override get sActionPreviewHint() {
    return 'aperçu';
  }
  override get sActionSelectHint() {
    return 'choisir';
  }
  /**
   * Worded as changing the folder, where the English hint speaks of switching the path; both
   * describe the same action.
   */
  override get sActionSwitchPathLabel() {
    return 'changer le dossier';
  }
  override get sNameDurationLabel() {
    return 'durée';
  }
  override get sUnitAssetCountLabel() {
    return 'quantité';
  }
  override get sActionCloseLabel() {
    return 'Fermer';
  }
  override get sActionBackLabel() {
    return 'Retour';
  }
}

/**
 * The one set that overrides every text getter of the base class, so no wording falls through to
 * Chinese. It still inherits the duration format, the type label choice and
 * `semanticsTextDelegate`.
 */
export class JapaneseAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override get languageCode() {
    return 'ja';
  }
  override get confirm() {
    return '確認';
  }
  override get emptyList() {
    return 'リストが空です';
  }
  override get loadFailed() {
    return '読み込みに失敗しました';
  }
  override get preview() {
    return 'プレビュー';
  }
  override get select() {
    return '選択';
  }
  /**
   * Longer than the plain "GIF" of the other sets, so a layout for this mark has to allow for more
   * than three letters.
   */
  override get gifIndicator() {
    return 'GIF画像';
  }
  override get unSupportedAssetType() {
    return '未対応のフォーマット';
  }
  override get unableToAccessAll() {
    return 'すべてのリソースへのアクセスができない';
  }
  override get viewingLimitedAssetsTip() {
    return 'アプリは一部のリソースと写真にしかアクセスできない';
  }
  override get changeAccessibleLimitedAssets() {
    return 'アクセスできるリソースを設定する';
  }
  override get accessAllTip() {
    return 'アプリがデバイスのリソースの一部にのみアクセスするように設定されています。「すべてのリソース」へのアクセスを許可することを推奨します';
  }
  override get goToSystemSettings() {
    return '「システム設定」に移動';
  }
  override get accessLimitedAssets() {
    return 'リソースの一部へのアクセスを続行';
  }
  override get accessiblePathName() {
    return 'アクセスできるリソース';
  }
  override get sTypeAudioLabel() {
    return 'オーディオ';
  }
  override get sTypeImageLabel() {
    return '画像';
  }
  override get sTypeVideoLabel() {
    return '動画';
  }
  override get sTypeOtherLabel() {
    return 'その他のリソース';
  }
  override get sActionPlayHint() {
    return '再生';
  }
  override get sActionPreviewHint() {
    return 'プレビュー';
  }
  override get sActionSelectHint() {
    return '選択';
  }
  override get sActionSwitchPathLabel() {
    return 'パス切り替え';
  }
  override get sNameDurationLabel() {
    return '動画の時間';
  }
  override get sUnitAssetCountLabel() {
    return '数';
  }
  override get sActionCloseLabel() {
    return '閉じる';
  }
  override get sActionBackLabel() {
    return '戻る';
  }
}

/**
 * The one set whose screen-reader texts can come from another language; the visible texts stay
 * Hebrew on each platform. `gifIndicator` is inherited.
 */
export class HebrewAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override get languageCode() {
    return 'he';
  }
  override get confirm() {
    return 'אישור';
  }
  override get emptyList() {
    return 'הרשימה ריקה';
  }
  override get loadFailed() {
    return 'הטעינה נכשלה';
  }
  override get preview() {
    return 'תצוגה מקדימה';
  }
  override get select() {
    return 'בחירה';
  }
  override get unSupportedAssetType() {
    return 'סוג קובץ HEIC אינו נתמך.';
  }
  override get unableToAccessAll() {
    return 'אין גישה לכל הקבצים במכשיר';
  }
  override get viewingLimitedAssetsTip() {
    return 'מוצגים רק קבצים ואלבומים שהאפליקציה יכולה לגשת אליהם.';
  }
  override get changeAccessibleLimitedAssets() {
    return 'לחצו כדי לעדכן את הקבצים הנגישים';
  }
  override get accessAllTip() {
    return 'לאפליקציה יש גישה רק לחלק מהקבצים במכשיר. עברו להגדרות המערכת ואפשרו לאפליקציה גישה לכל הקבצים במכשיר.';
  }
  override get goToSystemSettings() {
    return 'מעבר להגדרות המערכת';
  }
  override get accessLimitedAssets() {
    return 'המשך עם גישה מוגבלת';
  }
  override get accessiblePathName() {
    return 'קבצים נגישים';
  }
  override get sTypeAudioLabel() {
    return 'שמע';
  }
  override get sTypeImageLabel() {
    return 'תמונה';
  }
  override get sTypeVideoLabel() {
    return 'וידאו';
  }
  override get sTypeOtherLabel() {
    return 'קובץ אחר';
  }
  override get sActionPlayHint() {
    return 'הפעלה';
  }
  override get sActionPreviewHint() {
    return 'תצוגה מקדימה';
  }
  override get sActionSelectHint() {
    return 'בחירה';
  }
  override get sActionSwitchPathLabel() {
    return 'החלפת תיקייה';
  }
  override get sNameDurationLabel() {
    return 'משך';
  }
  override get sUnitAssetCountLabel() {
    return 'כמות';
  }
  override get sActionCloseLabel() {
    return 'סגירה';
  }
  override get sActionBackLabel() {
    return 'חזרה';
  }
  // Android's screen reader reads Hebrew poorly; it gets the English texts there.
  override get semanticsTextDelegate(): AssetPickerTextDelegate {
    // The English instance is a constant declared further down. That works because the getter
    // reads it only when called, after the module has loaded; reading it while the classes are
    // being defined would throw. Outside Android the set answers for itself.
    return Platform.OS === 'android' ? englishAssetPickerTextDelegate : this;
  }
}

/**
 * Unlike the Hebrew set, this one leaves `semanticsTextDelegate` alone, so screen readers get the
 * Arabic texts on Android as well. `gifIndicator` is inherited.
 */
export class ArabicAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override get languageCode() {
    return 'ar';
  }
  override get confirm() {
    return 'تأكيد';
  }
  override get emptyList() {
    return 'القائمة فارغة';
  }
  override get loadFailed() {
    return 'فشل التحميل';
  }
  override get preview() {
    return 'معاينة';
  }
  override get select() {
    return 'اختيار';
  }
  override get unSupportedAssetType() {
    return 'نوع ملف HEIC غير مدعوم.';
  }
  override get unableToAccessAll() {
    return 'تعذر الوصول إلى كل الملفات على الجهاز';
  }
  override get viewingLimitedAssetsTip() {
    return 'عرض الملفات والألبومات المتاحة للتطبيق فقط.';
  }
  override get changeAccessibleLimitedAssets() {
    return 'انقر لتحديث الملفات المتاحة';
  }
  override get accessAllTip() {
    return 'يمكن للتطبيق الوصول إلى بعض الملفات على الجهاز فقط. انتقل إلى إعدادات النظام واسمح للتطبيق بالوصول إلى كل الملفات على الجهاز.';
  }
  override get goToSystemSettings() {
    return 'الانتقال إلى إعدادات النظام';
  }
  override get accessLimitedAssets() {
    return 'المتابعة بوصول محدود';
  }
  override get accessiblePathName() {
    return 'الملفات المتاحة';
  }
  override get sTypeAudioLabel() {
    return 'صوت';
  }
  override get sTypeImageLabel() {
    return 'صورة';
  }
  override get sTypeVideoLabel() {
    return 'فيديو';
  }
  override get sTypeOtherLabel() {
    return 'ملف آخر';
  }
  override get sActionPlayHint() {
    return 'تشغيل';
  }
  override get sActionPreviewHint() {
    return 'معاينة';
  }
  override get sActionSelectHint() {
    return 'اختيار';
  }
  override get sActionSwitchPathLabel() {
    return 'تبديل المسار';
  }
  override get sNameDurationLabel() {
    return 'المدة';
  }
  override get sUnitAssetCountLabel() {
    return 'العدد';
  }
  override get sActionCloseLabel() {
    return 'إغلاق';
  }
  override get sActionBackLabel() {
    return 'رجوع';
  }
}

/**
 * The sets hold no state, only getters and methods computed from their arguments, so one instance
 * can be shared by each opening of the picker.
 */
export const assetPickerTextDelegate = new AssetPickerTextDelegate();
/**
 * Instances have to be made below their classes, since a class cannot be used before its
 * declaration has run.
 */
export const englishAssetPickerTextDelegate = new EnglishAssetPickerTextDelegate();

/**
 * A new language must be added here to be chosen by locale; defining its class is not enough. The
 * codes are all different, so the order does not affect the result today, but with two sets of the
 * same code the earlier one would win.
 */
const FALLBACK_SETS: readonly AssetPickerTextDelegate[] = [
  assetPickerTextDelegate,
  englishAssetPickerTextDelegate,
  new HebrewAssetPickerTextDelegate(),
  new GermanAssetPickerTextDelegate(),
  new RussianAssetPickerTextDelegate(),
  new JapaneseAssetPickerTextDelegate(),
  new ArabicAssetPickerTextDelegate(),
  new FrenchAssetPickerTextDelegate(),
];

/** The picker's own choice when no text set is configured: by language code, else the base set. */
export function assetPickerTextDelegateFromLocale(
  locale: { readonly languageCode: string } | undefined,
): AssetPickerTextDelegate {
  // No locale means the Chinese base set, not English.
  if (locale === undefined) return assetPickerTextDelegate;
  // Lower-casing lets "DE" find the German set, whose code is "de".
  const code = locale.languageCode.toLowerCase();
  // The whole code must match: "fr" finds French, while "fr-ca" or an unlisted "es" finds nothing
  // and gets the Chinese base set. Callers should therefore pass the bare language code.
  return FALLBACK_SETS.find((set) => set.languageCode === code) ?? assetPickerTextDelegate;
}
