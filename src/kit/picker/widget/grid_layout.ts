import { BOTTOM_BAR_BASE_HEIGHT, LIMITED_BAR_HEIGHT } from '@/kit/picker/constants/sizes';

/** Height of the bottom section: the bar, and the limited-access tip above it. */
export function bottomSectionHeight(limited: boolean): number {
  return BOTTOM_BAR_BASE_HEIGHT + (limited ? LIMITED_BAR_HEIGHT : 0);
}

/** Empty cells that close the bottom row of the Apple grid. */
export function placeholderCount(count: number, columns: number, apple: boolean): number {
  return apple ? (columns - (count % columns)) % columns : 0;
}

export function rowCount(count: number, columns: number, apple: boolean): number {
  return Math.floor((count + placeholderCount(count, columns, apple)) / columns);
}

/** The next page starts loading once the cell 3 rows before the end of the loaded list shows. */
export function shouldLoadMore(
  lastShown: number,
  loaded: number,
  columns: number,
  hasMore: boolean,
): boolean {
  return hasMore && lastShown >= 0 && lastShown >= loaded - columns * 3;
}

export interface AnchorInput {
  rows: number;
  columns: number;
  /** Available width and height. */
  width: number;
  height: number;
  bottomInset: number;
  /** Status bar + app bar. */
  top: number;
  limitedBarHeight: number;
}

/** Where the Apple grid's anchor sits, as a fraction of the viewport (1: at the bottom bar). */
export function gridAnchor({
  rows,
  columns,
  width,
  height,
  bottomInset,
  top,
  limitedBarHeight,
}: AnchorInput): number {
  const item = width / columns;
  const fits = rows * item <= height - bottomInset - top - limitedBarHeight;
  const effective = fits ? height : height - limitedBarHeight;
  return Math.min(1, (rows * (item + 1 / columns) + top - 1) / effective);
}
