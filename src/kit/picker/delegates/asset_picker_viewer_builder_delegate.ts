import { Easing } from 'react-native';

import { ValueNotifier } from '@/kit/picker/internal/value_notifier';
import type { DefaultAssetPickerProvider } from '@/kit/picker/provider/asset_picker_provider';
import type { AssetPickerViewerProvider } from '@/kit/picker/provider/asset_picker_viewer_provider';
import type { PickerSize } from '@/kit/picker/widget/asset_picker_config';
import type { AssetEntity } from '@/platform/photo_library/types';
import type { PickerTheme } from '@/res/themes';

/** The bars' slide and the strip's scroll, in milliseconds. */
export const DETAIL_ANIMATION_MS = 200;
/** The double-tap zoom, in milliseconds. */
export const DOUBLE_TAP_MS = 200;
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
export const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
/** Height of the bottom panel above the bottom inset. */
export const BOTTOM_DETAIL_HEIGHT = 140;
/** The strip's step per item when scrolling to one. */
const STRIP_ITEM_EXTENT = 66;

/** Scales of an image page: the double tap goes between 1 and 3. */
export const PAGE_ZOOM = Object.freeze({ initial: 1, min: 1, max: 3, pinchMin: 0.6, pinchMax: 4 });

/** Where the double tap takes the scale: in to 3 from exactly 1, back to 1 from anywhere else. */
export function doubleTapTargetScale(current: number): number {
  return current === PAGE_ZOOM.initial ? PAGE_ZOOM.max : PAGE_ZOOM.initial;
}

/** Where the strip scrolls so that item `index` comes into view. */
export function stripOffsetFor(index: number, pageWidth: number): number {
  return Math.max(0, (index - 0.5) * STRIP_ITEM_EXTENT - pageWidth / 4);
}

/** What a zoomable page hands the double tap: its scale, and a way to zoom about a point. */
export interface ZoomGestureState {
  readonly scale: number;
  /** Where the pointer went down, from the page's top left. */
  readonly pointerDown: { readonly x: number; readonly y: number };
  animateScale(to: number, centre: { x: number; y: number }, durationMs: number): void;
}

/** The page view as the viewer drives it. */
export interface PagePosition {
  page(): number;
  jumpToPage(page: number): void;
}

export interface StripPosition {
  scrollTo(offset: number, durationMs: number): void;
}

export interface ViewerBuilderOptions {
  provider?: AssetPickerViewerProvider;
  previewAssets: readonly AssetEntity[];
  themeData: PickerTheme;
  selectedAssets?: readonly AssetEntity[];
  pickerProvider?: DefaultAssetPickerProvider;
  shouldReversePreview: boolean;
  currentIndex: number;
  maxAssets: number;
  previewThumbnailSize?: PickerSize;
  isAppleOS: boolean;
}

type Close = (result: AssetEntity[] | null) => void;

/**
 * The preview's state and its selection logic: three selections kept in step (the preview's
 * own model, the picker's model and the list the picker handed in), the page on screen, the
 * bars and the double-tap zoom.
 */
export class AssetPickerViewerBuilderDelegate {
  readonly provider: AssetPickerViewerProvider | undefined;
  readonly previewAssets: readonly AssetEntity[];
  readonly themeData: PickerTheme;
  readonly pickerProvider: DefaultAssetPickerProvider | undefined;
  readonly shouldReversePreview: boolean;
  /** The page on screen; listeners hear every page change. */
  readonly pageIndexController: ValueNotifier<number>;
  readonly isDisplayingDetail = new ValueNotifier(true);
  /** The preview is on its way out: from the close on, nothing plays any more. */
  readonly isLeaving = new ValueNotifier(false);
  readonly maxAssets: number;
  readonly isAppleOS: boolean;
  /** The pages show the handed-in selection itself. */
  readonly isSelectedPreviewing: boolean;
  /** How many assets the handed-in list holds; the strip has as many items. */
  readonly selectedNotifier: ValueNotifier<number>;
  currentIndex: number;
  pageController: PagePosition | undefined;
  stripController: StripPosition | undefined;

  // The handed-in list as this preview knows it: a working copy, so no array is shared with
  // the picker, changed as the picker's list would be.
  private readonly _selectedAssets: AssetEntity[] | undefined;
  private closer: Close | undefined;
  private closed = false;
  private disposed = false;

  constructor(options: ViewerBuilderOptions) {
    this.provider = options.provider;
    this.previewAssets = options.previewAssets;
    this.themeData = options.themeData;
    this.pickerProvider = options.pickerProvider;
    this.shouldReversePreview = options.shouldReversePreview;
    this.currentIndex = options.currentIndex;
    this.maxAssets = options.maxAssets;
    this.isAppleOS = options.isAppleOS;
    this.isSelectedPreviewing =
      options.selectedAssets !== undefined && options.selectedAssets === options.previewAssets;
    this._selectedAssets =
      options.selectedAssets === undefined ? undefined : [...options.selectedAssets];
    this.pageIndexController = new ValueNotifier(options.currentIndex);
    this.selectedNotifier = new ValueNotifier(this.selectedCount);
  }

  get selectedAssets(): readonly AssetEntity[] | undefined {
    return this._selectedAssets;
  }

  get selectedCount(): number {
    return this._selectedAssets?.length ?? 0;
  }

  get selectedMaximumAssets(): boolean {
    return this._selectedAssets !== undefined && this._selectedAssets.length === this.maxAssets;
  }

  get currentAsset(): AssetEntity | undefined {
    return this.previewAssets[this.currentIndex];
  }

  /** Whether the preview counts the asset as selected. */
  isSelected(asset: AssetEntity): boolean {
    if (this.provider !== undefined) return this.provider.isSelected(asset);
    return this._selectedAssets?.some((a) => a.id === asset.id) ?? false;
  }

  selectAsset(asset: AssetEntity): void {
    if (this.selectedCount >= this.maxAssets) return;
    this.provider?.selectAsset(asset);
    this.pickerProvider?.selectAsset(asset);
    if (!this.isSelectedPreviewing && this._selectedAssets !== undefined) {
      this._selectedAssets.push(asset);
    }
    this.selectedNotifier.value = this.selectedCount;
  }

  unSelectAsset(asset: AssetEntity): void {
    this.provider?.unSelectAsset(asset);
    this.pickerProvider?.unSelectAsset(asset);
    if (!this.isSelectedPreviewing && this._selectedAssets !== undefined) {
      const index = this._selectedAssets.findIndex((a) => a.id === asset.id);
      if (index >= 0) this._selectedAssets.splice(index, 1);
    }
    this.selectedNotifier.value = this.selectedCount;
  }

  /** A tap on a select button: flips the asset's selection. */
  async onChangingSelected(asset: AssetEntity, isSelected: boolean): Promise<boolean> {
    if (isSelected) this.unSelectAsset(asset);
    else this.selectAsset(asset);
    return true;
  }

  switchDisplayingDetail(value?: boolean): void {
    this.isDisplayingDetail.value = value ?? !this.isDisplayingDetail.value;
  }

  /** The pager moved to another page. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.pageIndexController.value = index;
  }

  /** The confirm button's label. */
  confirmLabel(confirm: string): string {
    const count = this.provider?.currentlySelectedAssets.length ?? 0;
    if (count === 0) return confirm;
    return `${confirm} (${count}/${this.pickerProvider?.maxAssets ?? this.maxAssets})`;
  }

  get isConfirmEnabled(): boolean {
    return (
      this.provider === undefined ||
      this.provider.isSelectedNotEmpty ||
      this.previewAssets.length === 0 ||
      this.selectedNotifier.value === 0
    );
  }

  /** The confirm button: the preview's selection, or the asset on screen when it is empty. */
  async confirm(): Promise<void> {
    const provider = this.provider;
    if (provider?.isSelectedNotEmpty === true) {
      this.close([...provider.currentlySelectedAssets]);
      return;
    }
    const asset = this.currentAsset;
    if (asset === undefined) return;
    const changed = await this.onChangingSelected(asset, false);
    if (!changed) return;
    this.close(this._selectedAssets === undefined ? [asset] : [...this._selectedAssets]);
  }

  /** A tap on item `index` of the strip: that asset's page, and the strip follows. */
  onStripItemTap(index: number, pageWidth: number): void {
    const asset = this._selectedAssets?.[index];
    if (asset === undefined) return;
    const target = this.isSelectedPreviewing
      ? index
      : this.previewAssets.findIndex((a) => a.id === asset.id);
    // An asset of another album is not among the pages: there is no page to show.
    if (target < 0) return;
    const pager = this.pageController;
    if (pager === undefined || pager.page() === target) return;
    pager.jumpToPage(target);
    this.stripController?.scrollTo(stripOffsetFor(index, pageWidth), DETAIL_ANIMATION_MS);
  }

  /** The double tap of an image page: zooms in to 3 about the tap, or back to 1. */
  updateAnimation(state: ZoomGestureState): void {
    state.animateScale(doubleTapTargetScale(state.scale), state.pointerDown, DOUBLE_TAP_MS);
  }

  /** The page view's position while it is shown; gives the detach. */
  attachPager(pager: PagePosition): () => void {
    this.pageController = pager;
    return () => {
      if (this.pageController === pager) this.pageController = undefined;
    };
  }

  /** The strip's position while it is shown; gives the detach. */
  attachStrip(strip: StripPosition): () => void {
    this.stripController = strip;
    return () => {
      if (this.stripController === strip) this.stripController = undefined;
    };
  }

  attach(close: Close): void {
    this.closer = close;
  }

  close(result: AssetEntity[] | null): void {
    if (this.closed) return;
    this.closed = true;
    this.leave();
    this.closer?.(result);
  }

  /** The page is being removed, however that came about. */
  leave(): void {
    if (!this.disposed) this.isLeaving.value = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.provider?.dispose();
    this.pageIndexController.dispose();
    this.selectedNotifier.dispose();
    this.isDisplayingDetail.dispose();
    this.isLeaving.dispose();
    this.pageController = undefined;
    this.stripController = undefined;
  }
}

/** The preview over album assets: adds the size its image pages load at. */
export class DefaultAssetPickerViewerBuilderDelegate extends AssetPickerViewerBuilderDelegate {
  readonly previewThumbnailSize: PickerSize | undefined;

  constructor(options: ViewerBuilderOptions) {
    super(options);
    this.previewThumbnailSize = options.previewThumbnailSize;
  }

  readonly bottomDetailHeight = BOTTOM_DETAIL_HEIGHT;
}
