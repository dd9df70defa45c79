/*
 * Supplies the text set that the photo picker shows for a UI language. Small subclasses change a
 * few words of the picker's own Chinese, English, German and Russian sets, while languages built
 * on OverEnglish fill in one OwnTexts record and inherit English for everything else. One instance
 * of each set is created when the module loads and kept in appPickerTextSets.
 * assetPickerTextDelegateForLocale then picks among them, testing Chinese first, then the
 * LANGUAGE_SETS table, and English last. A new language needs a class, an instance and a table
 * row.
 */
import {
  AssetPickerTextDelegate,
  EnglishAssetPickerTextDelegate,
  FrenchAssetPickerTextDelegate,
  GermanAssetPickerTextDelegate,
  JapaneseAssetPickerTextDelegate,
  RussianAssetPickerTextDelegate,
} from '@/kit/picker/delegates/asset_picker_text_delegate';

// The app's picker texts: its own wording over the picker's sets, and the languages the
// picker lacks.

export class AppChineseAssetPickerTextDelegate extends AssetPickerTextDelegate {
  /**
   * Replaces "确认", the confirm text of the picker's base set.
   */
  override get confirm() {
    return '完成';
  }
  override get emptyList() {
    return '暂无图片';
  }
}

export class AppEnglishAssetPickerTextDelegate extends EnglishAssetPickerTextDelegate {
  /**
   * The picker's English set says "Confirm". OverEnglish extends that set and not this class, so
   * "OK" is not inherited by the other languages and each states its own confirm text.
   */
  override get confirm() {
    return 'OK';
  }
}

/**
 * Only the confirm text changes, from the picker's "Bestätigen". The rest is inherited, including
 * the Chinese text for changeAccessibleLimitedAssets, which the tests pin.
 */
export class AppGermanAssetPickerTextDelegate extends GermanAssetPickerTextDelegate {
  override get confirm() {
    return 'OK';
  }
}

export class AppRussianAssetPickerTextDelegate extends RussianAssetPickerTextDelegate {
  override get confirm() {
    return 'OK';
  }
}

/** The texts a language over English sets; everything else stays English. */
interface OwnTexts {
  /**
   * Reported by the finished set, but not used to choose it: the choice goes by the keys in
   * LANGUAGE_SETS.
   */
  readonly languageCode: string;
  readonly confirm: string;
  /**
   * The one text a language may leave out; it then shows the English "Empty list". Leaving out one
   * of the others is a compile error.
   */
  readonly emptyList?: string;
  readonly loadFailed: string;
  readonly preview: string;
  readonly select: string;
  readonly unableToAccessAll: string;
  readonly viewingLimitedAssetsTip: string;
  readonly changeAccessibleLimitedAssets: string;
  readonly accessAllTip: string;
  readonly goToSystemSettings: string;
  readonly accessLimitedAssets: string;
  readonly accessiblePathName: string;
  /** Screen readers' names of the close and back buttons. */
  readonly close: string;
  readonly back: string;
}

/**
 * Turns an OwnTexts record into a full text set: each getter here reads one field of the record.
 * Texts without a getter here, such as the GIF badge and the screen-reader names of asset types,
 * come from the picker's English set. To make another text translatable, add both a field to
 * OwnTexts and a getter here.
 */
abstract class OverEnglish extends EnglishAssetPickerTextDelegate {
  /**
   * A subclass assigns this field only after the parent constructors have finished, so no
   * constructor up the chain may read one of the getters below; "own" would still be undefined.
   */
  protected abstract readonly own: OwnTexts;
  override get languageCode() {
    return this.own.languageCode;
  }
  override get confirm() {
    return this.own.confirm;
  }
  override get emptyList() {
    // "??" falls back only when the field is absent, so an empty string given on purpose would be
    // shown as it is.
    return this.own.emptyList ?? super.emptyList;
  }
  override get loadFailed() {
    return this.own.loadFailed;
  }
  override get preview() {
    return this.own.preview;
  }
  override get select() {
    return this.own.select;
  }
  override get unableToAccessAll() {
    return this.own.unableToAccessAll;
  }
  override get viewingLimitedAssetsTip() {
    return this.own.viewingLimitedAssetsTip;
  }
  override get changeAccessibleLimitedAssets() {
    return this.own.changeAccessibleLimitedAssets;
  }
  override get accessAllTip() {
    return this.own.accessAllTip;
  }
  override get goToSystemSettings() {
    return this.own.goToSystemSettings;
  }
  override get accessLimitedAssets() {
    return this.own.accessLimitedAssets;
  }
  override get accessiblePathName() {
    return this.own.accessiblePathName;
  }
  /**
   * Without this override and the next one, a screen reader would say "Close" and "Back" in
   * English amid translated texts.
   */
  override get sActionCloseLabel() {
    return this.own.close;
  }
  override get sActionBackLabel() {
    return this.own.back;
  }
}

/**
 * Reports the plain code "zh", just as the picker's base Chinese set does, so languageCode alone
 * cannot tell the two apart; the country code decides in assetPickerTextDelegateForLocale. It is
 * also the only record here with its own emptyList. Since it extends the English set and not the
 * Chinese one, texts outside the record are English: sTypeImageLabel is "Image".
 */
export class TraditionalChineseAssetPickerTextDelegate extends OverEnglish {
  protected readonly own: OwnTexts = {
    languageCode: 'zh',
    confirm: '確定',
    emptyList: '暫無圖片',
    loadFailed: '載入失敗',
    preview: '預覽',
    select: '選擇',
    unableToAccessAll: '無法訪問所有資源',
    viewingLimitedAssetsTip: '應用只能訪問部分資源和相册',
    changeAccessibleLimitedAssets: '點擊設定可訪問的資源',
    accessAllTip: '你已設定應用只能訪問設備部分資源，建議允許訪問「所有資源」',
    goToSystemSettings: '前往系統設置',
    accessLimitedAssets: '繼續訪問部分資源',
    accessiblePathName: '可訪問的資源',
    close: '關閉',
    back: '返回',
  };
}

export class TurkeyAssetPickerTextDelegate extends OverEnglish {
  /**
   * No emptyList, so an empty album shows the English "Empty list"; the Indonesian, Spanish,
   * Portuguese, Korean and Vietnamese records do the same.
   */
  protected readonly own: OwnTexts = {
    languageCode: 'tr',
    confirm: 'OK',
    loadFailed: 'Yükleme başarısız',
    preview: 'Önizleme',
    select: 'Seçmek',
    unableToAccessAll: 'Cihazdaki tüm varlıklara erişilemiyor',
    viewingLimitedAssetsTip:
      'Yalnızca uygulama tarafından erişilebilen varlıkları ve albümleri görüntüleyin.',
    changeAccessibleLimitedAssets: 'Erişilebilir varlıkları güncellemek için tıklayın.',
    accessAllTip:
      'Uygulama, cihazdaki bazı varlıklara yalnızca erişebilir. Sistem ayarlarına gidin ve uygulamanın cihazdaki tüm varlıklara erişmesine izin verin.',
    goToSystemSettings: 'Sistem ayarlarına gidin',
    accessLimitedAssets: 'Sınırlı erişimle devam edin',
    accessiblePathName: 'Erişilebilir varlıklar',
    close: 'Kapat',
    back: 'Geri',
  };
}

export class IndonesianAssetPickerTextDelegate extends OverEnglish {
  protected readonly own: OwnTexts = {
    languageCode: 'id',
    confirm: 'OK',
    loadFailed: 'Memuat gagal',
    preview: 'Pratinjau',
    select: 'Pilih',
    unableToAccessAll: 'Tidak dapat mengakses semua aset di perangkat',
    viewingLimitedAssetsTip: 'Hanya melihat aset dan album yang dapat diakses oleh aplikasi.',
    changeAccessibleLimitedAssets: 'Klik untuk memperbarui aset yang dapat diakses',
    accessAllTip:
      'Aplikasi hanya dapat mengakses beberapa aset di perangkat. Buka pengaturan sistem dan izinkan aplikasi mengakses semua aset di perangkat.',
    goToSystemSettings: 'Buka pengaturan sistem',
    accessLimitedAssets: 'Lanjutkan dengan akses terbatas',
    accessiblePathName: 'Aset yang dapat diakses',
    close: 'Tutup',
    back: 'Kembali',
  };
}

export class SpanishAssetPickerTextDelegate extends OverEnglish {
  /**
   * The tests look for an exact piece of accessAllTip, so rewording that text means changing the
   * test too.
   */
  protected readonly own: OwnTexts = {
    languageCode: 'es',
    confirm: 'OK',
    loadFailed: 'Carga fallida',
    preview: 'Vista previa',
    select: 'Seleccione',
    unableToAccessAll: 'No se puede acceder a todos los activos del dispositivo',
    viewingLimitedAssetsTip: 'Ver sólo los activos y álbumes accesibles para la aplicación.',
    changeAccessibleLimitedAssets: 'Haga clic para actualizar los activos accesibles.',
    accessAllTip:
      'La aplicación sólo puede acceder a algunos activos del dispositivo.Ve a la configuración del sistema y permite que la aplicación acceda a todos los activos del dispositivo.',
    goToSystemSettings: 'Ir a la configuración del sistema',
    accessLimitedAssets: 'Continuar con el acceso limitado',
    accessiblePathName: 'Activos accesibles',
    close: 'Cerrar',
    back: 'Atrás',
  };
}

export class PortugueseAssetPickerTextDelegate extends OverEnglish {
  /**
   * Serves every kind of Portuguese, because the lookup reads the country code for Chinese alone.
   */
  protected readonly own: OwnTexts = {
    languageCode: 'pt',
    confirm: 'OK',
    loadFailed: 'Carga falhou',
    preview: 'Pré-visualização',
    select: 'Seleccione',
    unableToAccessAll: 'Impossibilidade de aceder a todos os bens do dispositivo',
    viewingLimitedAssetsTip: 'Ver apenas activos e álbuns acessíveis à app.',
    changeAccessibleLimitedAssets: 'Clique para actualizar os activos acessíveis',
    accessAllTip:
      'O App só pode aceder a alguns bens do dispositivo.Ir às definições do sistema e permitir o acesso à aplicação a todos os activos do dispositivo.',
    goToSystemSettings: 'Ir para definições do sistema',
    accessLimitedAssets: 'Continuar com acesso limitado',
    accessiblePathName: 'Activos acessíveis',
    close: 'Fechar',
    back: 'Voltar',
  };
}

export class KoreaAssetPickerTextDelegate extends OverEnglish {
  /**
   * Holds no GIF text, so the badge stays the English "GIF", which a test pins.
   */
  protected readonly own: OwnTexts = {
    languageCode: 'ko',
    confirm: 'OK',
    loadFailed: '로드 실패',
    preview: '미리 보기',
    select: '고르다',
    unableToAccessAll: '장치의 모든 자산에 액세스할 수 없습니다.',
    viewingLimitedAssetsTip: '앱에 액세스할 수 있는 자산 및 앨범만 볼 수 있습니다.',
    changeAccessibleLimitedAssets: '액세스 가능한 자산을 업데이트하려면 클릭합니다.',
    accessAllTip:
      '앱은 장치의 일부 자산에만 액세스할 수 있습니다.시스템 설정으로 이동하여 앱이 장치의 모든 자산에 액세스하도록 허용합니다.',
    goToSystemSettings: '시스템 설정으로 이동',
    accessLimitedAssets: '제한된 액세스로 계속',
    accessiblePathName: '접근 가능한 자산',
    close: '닫기',
    back: '뒤로',
  };
}

export class VietnameseAssetPickerTextDelegate extends OverEnglish {
  protected readonly own: OwnTexts = {
    languageCode: 'vi',
    confirm: 'OK',
    loadFailed: 'Tải không thành công',
    preview: 'Xem',
    select: 'Lựa',
    unableToAccessAll: 'Không thể truy cập tất cả nội dung trên thiết bị',
    viewingLimitedAssetsTip: 'Chỉ xem nội dung và album mà ứng dụng có thể truy cập được.',
    changeAccessibleLimitedAssets: 'Nhấp để cập nhật nội dung có thể truy cập',
    accessAllTip:
      'Ứng dụng chỉ có thể truy cập một số tài sản trên thiết bị.Chuyển đến cài đặt hệ thống và cho phép ứng dụng truy cập tất cả nội dung trên thiết bị.',
    goToSystemSettings: 'Chuyển đến cài đặt hệ thống',
    accessLimitedAssets: 'Tiếp tục với quyền truy cập hạn chế',
    accessiblePathName: 'Tài sản có thể truy cập',
    close: 'Đóng',
    back: 'Quay lại',
  };
}

// One constant per set: the same language always gets the same object.
export const appPickerTextSets = Object.freeze({
  chinese: new AppChineseAssetPickerTextDelegate(),
  traditionalChinese: new TraditionalChineseAssetPickerTextDelegate(),
  english: new AppEnglishAssetPickerTextDelegate(),
  japanese: new JapaneseAssetPickerTextDelegate(),
  german: new AppGermanAssetPickerTextDelegate(),
  russian: new AppRussianAssetPickerTextDelegate(),
  turkish: new TurkeyAssetPickerTextDelegate(),
  french: new FrenchAssetPickerTextDelegate(),
  indonesian: new IndonesianAssetPickerTextDelegate(),
  spanish: new SpanishAssetPickerTextDelegate(),
  portuguese: new PortugueseAssetPickerTextDelegate(),
  vietnamese: new VietnameseAssetPickerTextDelegate(),
  korean: new KoreaAssetPickerTextDelegate(),
});

// Substring tests on the language code, in this order; the first hit decides.
const LANGUAGE_SETS: readonly (readonly [string, AssetPickerTextDelegate])[] = [
  ['ja', appPickerTextSets.japanese],
  ['de', appPickerTextSets.german],
  ['ru', appPickerTextSets.russian],
  ['tr', appPickerTextSets.turkish],
  ['id', appPickerTextSets.indonesian],
  ['fr', appPickerTextSets.french],
  ['es', appPickerTextSets.spanish],
  ['pt', appPickerTextSets.portuguese],
  ['vi', appPickerTextSets.vietnamese],
  ['ko', appPickerTextSets.korean],
];

/** The picker's text set for a UI language; English for any language without its own. */
export function assetPickerTextDelegateForLocale(locale: {
  readonly languageCode: string;
  /**
   * Matters only for Chinese, and only when it is exactly "TW"; "HK" or no country at all gives
   * the Simplified set.
   */
  readonly countryCode?: string;
}): AssetPickerTextDelegate {
  const language = locale.languageCode;
  // Chinese is handled before the table because it is the one language whose set also depends on
  // the country. The test is case-sensitive, so "ZH" would pass it by and end up with English.
  if (language.includes('zh')) {
    return locale.countryCode === 'TW'
      ? appPickerTextSets.traditionalChinese
      : appPickerTextSets.chinese;
  }
  // The first pair whose key occurs in the code wins: "ko" passes nine pairs and hits the last.
  // For "it" no key matches, find gives undefined, and "?." with "??" turns that into the English
  // set.
  return LANGUAGE_SETS.find(([code]) => language.includes(code))?.[1] ?? appPickerTextSets.english;
}
