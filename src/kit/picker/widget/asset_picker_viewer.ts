import type { DefaultAssetPickerProvider } from '@/kit/picker/provider/asset_picker_provider';
import type { AssetEntity } from '@/platform/photo_library/types';
import type { PickerTheme } from '@/res/themes';

import type { PickerSize } from './asset_picker_config';

/** What the picker hands the full-screen preview. */
export interface ViewerRequest {
  readonly maxAssets: number;
  readonly previewAssets: readonly AssetEntity[];
  /** The image pages load the full-size file when absent. */
  readonly previewThumbnailSize?: PickerSize;
  /** Without a selection the preview can only be looked through and closed. */
  readonly selectedAssets?: readonly AssetEntity[];
  readonly selectorProvider?: DefaultAssetPickerProvider;
  readonly themeData: PickerTheme;
  readonly currentIndex: number;
  readonly shouldReversePreview: boolean;
}

type PushToViewer = (request: ViewerRequest) => Promise<AssetEntity[] | null>;

let opener: PushToViewer | undefined;

/** The full-screen preview of the picker. */
export const AssetPickerViewer = {
  /**
   * Opens the preview; completes with the list the user confirmed there, or null. Until the
   * preview screen is installed it opens nothing and completes with null.
   */
  pushToViewer(request: ViewerRequest): Promise<AssetEntity[] | null> {
    return opener === undefined ? Promise.resolve(null) : opener(request);
  },

  /** Installs the preview screen's opener. */
  install(open: PushToViewer | undefined): void {
    opener = open;
  },
};
