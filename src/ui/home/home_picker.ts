import type { WindowSize } from '@/base/screen_context';

// The home page's side of the photo picker: the settings it asks for and what it reads of the
// chosen assets. The picker itself is handed in, so tests and the browser build can give their
// own.

/** Most photos of one pick; older Android versions get fewer. */
export function maxAssetsFor(os: string, sdkInt: number | null | undefined): number {
  return os === 'android' && sdkInt != null && sdkInt < 26 ? 9 : 20;
}

/** The settings of a pick from the home page. */
export interface HomePickerConfig {
  readonly maxAssets: number;
  readonly pageSize: number;
  readonly mediaKind: readonly 'image'[];
  readonly gridColumns: number;
  /** The size of the preview's images, in pixels. */
  readonly previewThumbnailSize: { readonly width: number; readonly height: number };
}

export function homePickerConfig(maxAssets: number, window: WindowSize): HomePickerConfig {
  return {
    maxAssets,
    pageSize: 81,
    mediaKind: ['image'],
    gridColumns: 3,
    previewThumbnailSize: {
      width: Math.trunc(window.width) * 2,
      height: Math.trunc(window.height) * 2,
    },
  };
}

/** One chosen photo; width or height may be 0 when the album does not know them. */
export interface PickedAsset {
  readonly width: number;
  readonly height: number;
}

export interface HomeAssetPicker {
  /** The chosen assets in selection order; nothing when the picker was left without a choice. */
  pickAssets(config: HomePickerConfig): Promise<readonly PickedAsset[] | null | undefined>;
  /** The asset's file as the album stores it; undefined when it has none. */
  fileOf(asset: PickedAsset): Promise<string | undefined>;
}

/** The picker's refusal when album access is neither full nor limited. */
export function isPermissionStateError(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Permission state error with ');
}
