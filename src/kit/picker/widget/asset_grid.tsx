/*
 * Lays the current album's loaded assets out as a virtualised grid and asks the provider for more
 * as the user scrolls. The geometry comes from the album's total count, the cells from the assets
 * loaded so far. Placeholders go first in the data, which the inverted Apple list shows at the
 * bottom. Both the visible items and the end of the list can trigger loading; the provider ignores
 * a request for a page already on its way.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';

import { useChangeNotifier } from '@/base/change_notifier';
import { useInsets } from '@/base/screen_context';
import { LIMITED_BAR_HEIGHT, PICKER_APP_BAR_HEIGHT } from '@/kit/picker/constants/sizes';
import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { useAccessibleNavigation } from '@/kit/picker/internal/accessible_navigation';
import { AssetGridCell, PlaceholderCell } from '@/kit/picker/widget/asset_grid_cell';
import {
  bottomSectionHeight,
  gridAnchor,
  placeholderCount,
  rowCount,
  shouldLoadMore,
} from '@/kit/picker/widget/grid_layout';
import { LoadingIndicator } from '@/kit/picker/widget/loading_indicator';
import type { AssetEntity } from '@/platform/photo_library/types';

export { bottomSectionHeight } from '@/kit/picker/widget/grid_layout';

/**
 * `index` counts loaded assets only, without the placeholders, so it can be compared with the
 * loaded count and handed to the viewer.
 */
type GridItem =
  | { readonly kind: 'asset'; readonly asset: AssetEntity; readonly index: number }
  | { readonly kind: 'placeholder'; readonly key: string };

// Rows drawn ahead of the viewport: enough to scroll smoothly, few enough to stay small.
const WINDOW_SIZE = 5;

/**
 * The current album's loaded assets as square cells. Top-down on Android; on Apple systems
 * bottom-up and mirrored, opening on its bottom rows, with empty cells closing the bottom row.
 */
export function AssetGrid({ delegate }: { delegate: DefaultAssetPickerBuilderDelegate }) {
  const provider = delegate.pickerProvider;
  // Passed on as extraData, so that rows are drawn again when only the selection changed and
  // `items` is still the same array.
  const version = useChangeNotifier(provider);
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const apple = delegate.isAppleOS;
  const columns = delegate.gridColumns;
  const count = provider.currentPath?.assetCount ?? 0;
  const assets = provider.currentAssets;
  const p = placeholderCount(count, columns, apple);

  // The provider replaces its asset array on each change, so comparing the reference is enough to
  // notice a new page.
  const items = useMemo<GridItem[]>(() => {
    const cells: GridItem[] = [];
    for (let i = 0; i < p; i += 1) cells.push({ kind: 'placeholder', key: `placeholder-${i}` });
    assets.forEach((asset, index) => cells.push({ kind: 'asset', asset, index }));
    return cells;
  }, [assets, p]);

  // A gap of 1 separates the columns: at a width of 390 with 4 columns a cell is (390 - 3) / 4 =
  // 96.75, and s below is 390 / 4 / 4 = 24.375.
  const item = (width - (columns - 1)) / columns;
  const s = width / columns / 4;
  const limited = delegate.isPermissionLimited;
  const top = insets.top + PICKER_APP_BAR_HEIGHT;
  const anchor = apple
    ? gridAnchor({
        rows: rowCount(count, columns, apple),
        columns,
        width,
        height,
        bottomInset: insets.bottom,
        top,
        limitedBarHeight: limited ? LIMITED_BAR_HEIGHT : 0,
      })
    : 0;
  // The Apple grid's bottom gap keeps the last row above the bottom bar.
  const bottomGap = apple && anchor === 1 ? insets.bottom + bottomSectionHeight(limited) : 0;

  // FlatList does not accept a changed onViewableItemsChanged while mounted, so the callback is
  // memoised and reads the counts from the provider when called. A change of columns mounts a new
  // list anyway through the key.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<GridItem>[] }) => {
      const model = provider;
      const loaded = model.currentAssets.length;
      // -1 means that no asset is visible, as when only placeholders are; without it Math.max of
      // nothing would be -Infinity.
      const last = Math.max(
        -1,
        ...viewableItems.map((token) => (token.item.kind === 'asset' ? token.item.index : -1)),
      );
      if (shouldLoadMore(last, loaded, columns, model.hasMoreToLoad)) void model.loadMoreAssets();
    },
    [columns, provider],
  );

  const selected = provider.selectedAssets;
  const full = provider.selectedMaximumAssets;
  const accessibleNavigation = useAccessibleNavigation();
  const renderItem: ListRenderItem<GridItem> = ({ item: cell }) => {
    if (cell.kind === 'placeholder') return <PlaceholderCell size={item} />;
    // findIndex gives -1 for an unselected asset, which becomes 0. A full selection bans just
    // those cells.
    const number = selected.findIndex((a) => a.id === cell.asset.id) + 1;
    return (
      <AssetGridCell
        delegate={delegate}
        asset={cell.asset}
        index={cell.index}
        size={item}
        indicatorSize={s}
        selectedNumber={number}
        banned={number === 0 && full}
        accessibleNavigation={accessibleNavigation}
      />
    );
  };

  // Placed after the hooks, which must run in the same order on every render. An unknown count
  // ends up here as well as 0.
  if (count === 0) return <LoadingIndicator delegate={delegate} />;

  // FlatList cannot change numColumns in place, so the key mounts a new list. Inverting puts the
  // header, which holds the bottom gap, at the bottom and the footer at the top under the app bar.
  // Rows are item + 1 high because cells carry a bottom margin of 1; with cells of 96.75, row 2
  // starts at bottomGap + 195.5. The end threshold is three such rows, expressed as a share of the
  // window height.
  return (
    <FlatList
      ref={(list: FlatList<GridItem> | null) => delegate.attachGrid(list)}
      testID="picker-grid"
      style={{ backgroundColor: delegate.theme.canvasColor }}
      data={items}
      extraData={version}
      numColumns={columns}
      key={`${columns}-${apple ? 'apple' : 'android'}`}
      inverted={apple}
      keyExtractor={(cell) => (cell.kind === 'asset' ? cell.asset.id : cell.key)}
      renderItem={renderItem}
      columnWrapperStyle={{ gap: 1, flexDirection: apple ? 'row-reverse' : 'row' }}
      ListHeaderComponent={bottomGap > 0 ? <View style={{ height: bottomGap }} /> : null}
      ListFooterComponent={apple ? <View style={{ height: top }} /> : null}
      contentContainerStyle={
        apple && anchor < 1 ? { flexGrow: 1, justifyContent: 'flex-end' } : undefined
      }
      getItemLayout={(_data, index) => ({
        length: item + 1,
        offset: bottomGap + (item + 1) * index,
        index,
      })}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      onEndReached={() => {
        // A second trigger beside the visible items; the check stops requests once the whole album
        // is loaded.
        if (provider.hasMoreToLoad) void provider.loadMoreAssets();
      }}
      onEndReachedThreshold={(3 * (item + 1)) / Math.max(1, height)}
      windowSize={WINDOW_SIZE}
      initialNumToRender={columns * Math.ceil(height / item)}
      maxToRenderPerBatch={columns * 4}
      removeClippedSubviews
      alwaysBounceVertical
    />
  );
}

/**
 * Kept outside the component so that each render passes the same object, since FlatList rejects a
 * changed viewability configuration.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
