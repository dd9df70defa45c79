import type { AssetPickerConfig } from '@/kit/picker/widget/asset_picker';
import { RequestType } from '@/platform/photo_library/types';
import { Themes } from '@/res/themes';
import { appPickerTextSets } from '@/util/image_picker_asset_text';

/** The picker settings the tests open it with: the home page's, in English; `extra` overrides. */
export function testPickerConfig(extra: Partial<AssetPickerConfig> = {}): AssetPickerConfig {
  return {
    maxAssets: 20,
    pageSize: 81,
    previewThumbnailSize: { width: 780, height: 1688 },
    mediaKind: RequestType.image,
    gridColumns: 3,
    pickerTheme: Themes.pickerTheme,
    textDelegate: appPickerTextSets.english,
    ...extra,
  };
}
