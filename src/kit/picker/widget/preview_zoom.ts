import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { PAGE_ZOOM } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { clampScale } from '@/widget/zoomable/zoom_geometry';

/** The zoom of the page on screen; the other pages stay at scale 1. */
export interface PagerZoom {
  readonly scale: SharedValue<number>;
  readonly shiftX: SharedValue<number>;
  readonly shiftY: SharedValue<number>;
  /** Zooms the page on screen to `to` about `centre` (from the page's top left). */
  animateScale(to: number, centre: { x: number; y: number }, durationMs: number): void;
}

export const PageZoomContext = createContext<PagerZoom | undefined>(undefined);

export function usePageZoom(): PagerZoom | undefined {
  return useContext(PageZoomContext);
}

/** The range a pinch may reach while the fingers are down. */
export function clampPinch(scale: number): number {
  'worklet';
  return Math.min(PAGE_ZOOM.pinchMax, Math.max(PAGE_ZOOM.pinchMin, scale));
}

/** Where a pinch settles when the fingers lift: back inside 1 to 3. */
export function settleScale(scale: number): number {
  'worklet';
  return clampScale(scale, { minScale: PAGE_ZOOM.min, maxScale: PAGE_ZOOM.max });
}

// The paging arithmetic is shared with the result viewer's pager.
export { edgeDrag, fitInside, settlePage, splitDrag } from '@/widget/zoomable/zoom_geometry';
