import { createElement, type ReactElement } from 'react';
import type { FlatList } from 'react-native';

import { SpecialItemPosition } from '@/kit/picker/constants/enums';
import { DEFAULT_ACCENT } from '@/kit/picker/constants/picker_colors';
import {
  type AssetPickerTextDelegate,
  assetPickerTextDelegateFromLocale,
} from '@/kit/picker/delegates/asset_picker_text_delegate';
import { onLimitedAssetsChanged } from '@/kit/picker/delegates/limited_assets_change';
import { platformPickerLayout } from '@/kit/picker/internal/platform_layout';
import { Singleton } from '@/kit/picker/internal/singleton';
import { ValueNotifier } from '@/kit/picker/internal/value_notifier';
import type { PathWrapper } from '@/kit/picker/models/path_wrapper';
import type { DefaultAssetPickerProvider } from '@/kit/picker/provider/asset_picker_provider';
import { PathEntityListBackdrop, PathEntityListWidget } from '@/kit/picker/widget/album_chooser';
import type { PathNameBuilder, PickerSize } from '@/kit/picker/widget/asset_picker_config';
import { AssetPickerScreen } from '@/kit/picker/widget/asset_picker_screen';
import { AssetPickerViewer } from '@/kit/picker/widget/asset_picker_viewer';
import { AccessLimitedBottomTip, IOSPermissionOverlay } from '@/kit/picker/widget/limited_access';
import type {
  AssetEntity,
  LibraryChange,
  PhotoPermissionState,
} from '@/platform/photo_library/types';
import type { PickerTheme } from '@/res/themes';
import { debugPrint } from '@/util/log_utils';

/** Size of the grid's thumbnails, in pixels. */
export const GRID_THUMBNAIL_SIZE = Object.freeze({ width: 200, height: 200 });

export interface BuilderOptions {
  provider: DefaultAssetPickerProvider;
  initialPermission: PhotoPermissionState;
  gridColumns: number;
  pickerTheme?: PickerTheme;
  previewThumbnailSize: PickerSize;
  locale?: { readonly languageCode: string };
  pathNameBuilder?: PathNameBuilder;
  textDelegate?: AssetPickerTextDelegate;
  /** The Apple layout; the platform's choice when absent. */
  isAppleOS?: boolean;
  /** Builds the picker's default theme from the accent. */
  defaultTheme: (accent: string) => PickerTheme;
}

type Close = (result: AssetEntity[] | null) => void;

/**
 * The picker screen's own state and the operations its elements call. Made once per opening,
 * before the route is pushed; the picker view disposes it when the route goes away.
 */
export class DefaultAssetPickerBuilderDelegate {
  readonly pickerProvider: DefaultAssetPickerProvider;
  readonly startPermission: PhotoPermissionState;
  readonly gridColumns: number;
  readonly pickerTheme: PickerTheme | undefined;
  readonly accentColor: string;
  readonly previewThumbnailSize: PickerSize;
  readonly pathNameBuilder: PathNameBuilder | undefined;
  readonly gridThumbnailSize = GRID_THUMBNAIL_SIZE;
  readonly specialItemPosition = SpecialItemPosition.none;
  private gridScroll: Pick<FlatList<unknown>, 'scrollToOffset'> | null = null;
  readonly albumListOpen = new ValueNotifier(false);
  readonly gridAnchorKey = `grid-anchor-${Math.random().toString(36).slice(2)}`;
  readonly isAppleOS: boolean;

  private readonly defaultTheme: (accent: string) => PickerTheme;
  private _theme: PickerTheme | undefined;
  private _permission: ValueNotifier<PhotoPermissionState> | undefined;
  private _permissionOverlayDisplay: ValueNotifier<boolean> | undefined;
  private closer: Close | undefined;
  private closed = false;

  constructor(options: BuilderOptions) {
    this.pickerProvider = options.provider;
    this.startPermission = options.initialPermission;
    this.gridColumns = options.gridColumns;
    this.pickerTheme = options.pickerTheme;
    this.accentColor = options.pickerTheme?.colorScheme.secondary ?? DEFAULT_ACCENT;
    this.previewThumbnailSize = options.previewThumbnailSize;
    this.pathNameBuilder = options.pathNameBuilder;
    this.defaultTheme = options.defaultTheme;
    this.isAppleOS = options.isAppleOS ?? platformPickerLayout() === 'apple';
    Singleton.textDelegate =
      options.textDelegate ?? assetPickerTextDelegateFromLocale(options.locale);
  }

  get theme(): PickerTheme {
    this._theme ??= this.pickerTheme ?? this.defaultTheme(this.accentColor);
    return this._theme;
  }

  get effectiveShouldRevertGrid(): boolean {
    return this.isAppleOS;
  }

  get textDelegate(): AssetPickerTextDelegate {
    return Singleton.textDelegate;
  }

  get semanticsTextDelegate(): AssetPickerTextDelegate {
    return Singleton.textDelegate.semanticsTextDelegate;
  }

  /** The photo-library permission now; the picker view replaces it when the app resumes. */
  get permission(): ValueNotifier<PhotoPermissionState> {
    this._permission ??= new ValueNotifier(this.startPermission);
    return this._permission;
  }

  /**
   * Whether the notice about limited access may show: set when the picker opens under limited
   * access, cleared only by going on with the photos the app may see. Full access hides the
   * notice without clearing it, so it comes back if access is narrowed again.
   */
  get permissionOverlayDisplay(): ValueNotifier<boolean> {
    this._permissionOverlayDisplay ??= new ValueNotifier(this.permission.value === 'limited');
    return this._permissionOverlayDisplay;
  }

  get isPermissionLimited(): boolean {
    return this.permission.value === 'limited';
  }

  /** The name shown for an album. */
  pathName(entry: PathWrapper | undefined): string {
    if (entry === undefined) return '';
    if (this.isPermissionLimited && entry.path.isAll) return this.textDelegate.accessiblePathName;
    return this.pathNameBuilder?.(entry.path) ?? entry.path.name;
  }

  /** The grid's list while it is shown, for scrolling it. */
  attachGrid(list: Pick<FlatList<unknown>, 'scrollToOffset'> | null): void {
    this.gridScroll = list;
  }

  toggleAlbumList(): void {
    this.albumListOpen.value = !this.albumListOpen.value;
  }

  /** Takes the grid back to its start (the top rows, or the bottom rows of the Apple grid). */
  scrollGridToStart(): void {
    this.gridScroll?.scrollToOffset({ offset: 0, animated: false });
  }

  /** Where the route's result goes; set by the picker view. */
  attach(close: Close): void {
    this.closer = close;
  }

  /** Closes the picker route with a result (null: closed without choosing). */
  close(result: AssetEntity[] | null): void {
    if (this.closed) return;
    this.closed = true;
    this.closer?.(result);
  }

  confirm(): void {
    const selected = this.pickerProvider.selectedAssets;
    if (selected.length === 0) return;
    this.close([...selected]);
  }

  /** A tap on a cell's badge. */
  selectAsset(asset: AssetEntity, selected: boolean): void {
    const provider = this.pickerProvider;
    if (selected) {
      provider.unSelectAsset(asset);
      return;
    }
    if (provider.maxAssets === 1) provider.clearSelectionSilently();
    provider.selectAsset(asset);
  }

  /** A tap on a cell's body: the preview at that asset. */
  async pushAssetToViewer(index: number, asset: AssetEntity): Promise<void> {
    const provider = this.pickerProvider;
    if (!provider.isSelected(asset) && provider.selectedMaximumAssets) return;
    const result = await this.openViewer({
      maxAssets: provider.maxAssets,
      previewAssets: provider.currentAssets,
      previewThumbnailSize: this.previewThumbnailSize,
      selectedAssets: provider.selectedAssets,
      selectorProvider: provider,
      themeData: this.theme,
      currentIndex: index,
      shouldReversePreview: this.isAppleOS,
    });
    if (result !== null) this.close(result);
  }

  /** The preview button: the selection, from its first asset. */
  async previewSelected(): Promise<void> {
    const provider = this.pickerProvider;
    if (!provider.isSelectedNotEmpty) return;
    const selected = provider.selectedAssets;
    const result = await this.openViewer({
      maxAssets: provider.maxAssets,
      previewAssets: selected,
      previewThumbnailSize: this.previewThumbnailSize,
      selectedAssets: selected,
      selectorProvider: provider,
      themeData: this.theme,
      currentIndex: 0,
      shouldReversePreview: false,
    });
    if (result !== null) this.close(result);
  }

  /** The preview, or null when it did not open (photo access was refused meanwhile). */
  private async openViewer(
    request: Parameters<typeof AssetPickerViewer.pushToViewer>[0],
  ): Promise<AssetEntity[] | null> {
    try {
      return await AssetPickerViewer.pushToViewer(request);
    } catch (error) {
      debugPrint(`Preview not opened: ${String(error)}`);
      return null;
    }
  }

  /** A change notice of the photo library; `rebuild` runs an update and redraws the picker. */
  async onAssetsChanged(
    change: LibraryChange,
    rebuild: (update: () => void) => void,
  ): Promise<void> {
    debugPrint(`Assets changed: ${change.newCount}`);
    await onLimitedAssetsChanged(this, change);
    rebuild(() => undefined);
  }

  // Elements of the album chooser and of limited access, drawn by the screen where they stand.

  /** The album list that drops from the app bar. */
  pathEntityListWidget(): ReactElement | null {
    return createElement(PathEntityListWidget, { delegate: this });
  }

  /** The dark layer over the grid while the album list is open. */
  pathEntityListBackdrop(): ReactElement | null {
    return createElement(PathEntityListBackdrop, { delegate: this });
  }

  /** The tip above the bottom bar under limited access. */
  accessLimitedBottomTip(): ReactElement | null {
    return createElement(AccessLimitedBottomTip, { delegate: this });
  }

  /** The notice about limited access on iOS, laid over the whole page (absolutely placed). */
  iOSPermissionOverlay(): ReactElement | null {
    return createElement(IOSPermissionOverlay, { delegate: this });
  }

  /** The whole screen. */
  build(): ReactElement {
    return createElement(AssetPickerScreen, { delegate: this });
  }

  dispose(): void {
    this.albumListOpen.dispose();
    this._permission?.dispose();
    this._permissionOverlayDisplay?.dispose();
  }
}
