import { appScreenContext } from '@/base/screen_context';
import type { AssetPickerTextDelegate } from '@/kit/picker/delegates/asset_picker_text_delegate';
import type { AssetEntity } from '@/kit/picker/widget/asset_picker';
import type { AssetPickerConfig } from '@/kit/picker/widget/asset_picker_config';
import { photoLibrary } from '@/platform/photo_library/current';
import type {
  AssetFile,
  FilterOptions,
  MediaFilter,
  PhotoLibrary,
} from '@/platform/photo_library/types';
import { Themes } from '@/res/themes';
import { Application } from '@/router/application';
import { RoutePaths } from '@/router/routes';
import { getPathNameBuilderByLocale } from '@/util/image_picker_path_name';
import { imagePickerSortPathDelegate } from '@/util/image_picker_sort_path';

import type { HomeAssetPicker, HomePickerConfig, PickedAsset } from './home_picker';

/** Titles read; sizes given but not applied; durations up to a day, none without one. */
const MEDIA_FILTER: MediaFilter = {
  needTitle: true,
  sizeConstraint: {
    minWidth: 0,
    maxWidth: 100000,
    minHeight: 0,
    maxHeight: 100000,
    ignoreSize: true,
  },
  durationConstraint: { min: 0, max: 86400, allowNullable: false },
};

const FILTER: FilterOptions = {
  image: MEDIA_FILTER,
  audio: MEDIA_FILTER,
  containsPathModified: true,
};

/** The album browser's settings for a pick from the home page, with its texts. */
export function assetPickerConfig(
  config: HomePickerConfig,
  textDelegate: AssetPickerTextDelegate,
): AssetPickerConfig {
  return {
    maxAssets: config.maxAssets,
    pageSize: config.pageSize,
    previewThumbnailSize: config.previewThumbnailSize,
    mediaKind: config.mediaKind,
    sortPathDelegate: imagePickerSortPathDelegate,
    filterOptions: FILTER,
    gridColumns: config.gridColumns,
    pickerTheme: Themes.pickerTheme,
    textDelegate,
    pathNameBuilder: getPathNameBuilderByLocale(),
  };
}

/** A photo handed in with its file, by the browser tests. */
export interface StandInAsset extends PickedAsset {
  readonly file?: string;
}

type PickSource = (config: HomePickerConfig) => Promise<readonly StandInAsset[] | null>;

let standIn: PickSource | undefined;

/** Browser tests that drive the list without the album browser put their picks here. */
export function setHomePickSource(next: PickSource | undefined): void {
  standIn = next;
}

// The album browser's code loads apart from the app's start.
const loadPicker = () => import('@/ui/motion_pages');

/** Loads the album browser's code and its page, so that the first pick opens at once. */
export async function preloadHomePicker(): Promise<void> {
  await Promise.all([loadPicker(), Application.router.preloadPage(RoutePaths.assetPicker)]);
}

/** The album browser; picks from a stand-in while one is set. */
export function homeAssetPicker(): HomeAssetPicker {
  return {
    pickAssets: async (config) => {
      if (standIn !== undefined) return standIn(config);
      // The picker's texts come with its code, in the language chosen when the pick starts.
      const { locale } = appScreenContext();
      const { AssetPickerApi, assetPickerTextDelegateForLocale } = await loadPicker();
      return AssetPickerApi.pickAssets(
        { locale: { languageCode: locale.languageCode, countryCode: locale.countryCode } },
        assetPickerConfig(config, assetPickerTextDelegateForLocale(locale)),
      );
    },
    fileOf: async (asset) => {
      if ('file' in asset) return (asset as StandInAsset).file;
      return (await originalFile(photoLibrary(), asset as AssetEntity))?.uri;
    },
  };
}

const ORIGINAL = { original: true };

/** The asset's full-size file, fetched first when it is kept only in the cloud. */
export async function originalFile(
  library: PhotoLibrary,
  asset: AssetEntity,
): Promise<AssetFile | null> {
  if (await library.isLocallyAvailable(asset, ORIGINAL)) return library.getFile(asset);
  return library.fetchFile(asset, ORIGINAL, () => undefined);
}
