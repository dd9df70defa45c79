/*
 * Keeps a size-limited selection apart from the picker's model: the constructor copies the assets
 * it is given, and selectAsset and unSelectAsset build new arrays that pass through the setter,
 * the one place that notifies.
 */
import { ChangeNotifier } from '@/base/change_notifier';
import type { AssetEntity } from '@/platform/photo_library/types';

/**
 * The preview's own selection, in the order of selection. The list is replaced on every
 * change, never changed in place, so a listener holding the old list sees it unchanged.
 */
export class AssetPickerViewerProvider extends ChangeNotifier {
  private _currentlySelectedAssets: readonly AssetEntity[];

  constructor(
    selectedAssets: readonly AssetEntity[],
    readonly maxAssets: number,
  ) {
    super();
    this._currentlySelectedAssets = [...selectedAssets];
  }

  get currentlySelectedAssets(): readonly AssetEntity[] {
    return this._currentlySelectedAssets;
  }

  set currentlySelectedAssets(value: readonly AssetEntity[]) {
    if (value === this._currentlySelectedAssets) return;
    // Kept without a copy, so the caller must not edit the array after handing it over.
    this._currentlySelectedAssets = value;
    this.notifyListeners();
  }

  get isSelectedNotEmpty(): boolean {
    return this._currentlySelectedAssets.length > 0;
  }

  isSelected(asset: AssetEntity): boolean {
    return this._currentlySelectedAssets.some((selected) => selected.id === asset.id);
  }

  selectAsset(asset: AssetEntity): void {
    // A full selection or a repeated asset returns before the setter, so no listener runs.
    if (this._currentlySelectedAssets.length === this.maxAssets) return;
    if (this.isSelected(asset)) return;
    this.currentlySelectedAssets = [...this._currentlySelectedAssets, asset];
  }

  unSelectAsset(asset: AssetEntity): void {
    if (this._currentlySelectedAssets.length === 0) return;
    const index = this._currentlySelectedAssets.findIndex((selected) => selected.id === asset.id);
    // An absent asset changes nothing and, unlike in DefaultAssetPickerProvider, notifies nobody.
    if (index < 0) return;
    const next = [...this._currentlySelectedAssets];
    next.splice(index, 1);
    this.currentlySelectedAssets = next;
  }
}
