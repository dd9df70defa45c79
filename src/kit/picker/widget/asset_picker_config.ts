import type { AssetPickerTextDelegate } from '@/kit/picker/delegates/asset_picker_text_delegate';
import type { SortPathDelegate } from '@/kit/picker/delegates/sort_path_delegate';
import type { AssetPathEntity, FilterOptions, MediaKind } from '@/platform/photo_library/types';
import type { PickerTheme } from '@/res/themes';

export interface PickerSize {
  readonly width: number;
  readonly height: number;
}

/** An album's display name, or undefined for its own name. */
export type PathNameBuilder = (path: AssetPathEntity) => string | undefined;

/** What the caller of `AssetPicker.pickAssets` sets. */
export interface AssetPickerConfig {
  /** Most assets the user may select. */
  readonly maxAssets: number;
  /** Assets loaded per page. */
  readonly pageSize: number;
  /** The size, in pixels, at which the preview loads its images. */
  readonly previewThumbnailSize: PickerSize;
  /** The kinds of assets listed (`RequestType.image` for photos only). */
  readonly mediaKind: readonly MediaKind[];
  /** Album order; the picker's own when absent. */
  readonly sortPathDelegate?: SortPathDelegate;
  /** Merged over the picker's base filter; the caller's settings win. */
  readonly filterOptions?: FilterOptions;
  readonly gridColumns: number;
  /** The picker's own dark theme of the colour 0xFF00BC56 when absent. */
  readonly pickerTheme?: PickerTheme;
  /** Chosen from the calling screen's language when absent. */
  readonly textDelegate?: AssetPickerTextDelegate;
  /** Album names on screen; the album's own name when absent. */
  readonly pathNameBuilder?: PathNameBuilder;
}

/** What the picker reads of the calling screen: its UI language, when known. */
export interface PickerCallerContext {
  readonly locale?: { readonly languageCode: string; readonly countryCode?: string };
}
