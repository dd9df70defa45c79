import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { PAGE_ZOOM } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { clampScale, clampShift } from '@/widget/zoomable/zoom_geometry';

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

/**
 * A drag of `desired` shift on a zoomed picture: the part the picture can take, and what is
 * left over past its edge, which turns the page.
 */
export function splitDrag(
  desired: number,
  viewport: number,
  content: number,
  scale: number,
): { shift: number; overflow: number } {
  'worklet';
  const shift = clampShift(desired, viewport, content, scale);
  return { shift, overflow: desired - shift };
}

/** The page a released drag settles on. */
export function settlePage(
  page: number,
  dragged: number,
  velocity: number,
  width: number,
  count: number,
): number {
  'worklet';
  // Positive drags (in the pages' own direction) go back a page.
  let target = page;
  if (dragged < -width / 2 || velocity < -500) target = page + 1;
  else if (dragged > width / 2 || velocity > 500) target = page - 1;
  return Math.max(0, Math.min(count - 1, target));
}

/** How far the row follows a drag past its first or last page: bouncing with more pages, none with one. */
export function edgeDrag(dragged: number, atStart: boolean, atEnd: boolean, count: number): number {
  'worklet';
  const pastStart = atStart && dragged > 0;
  const pastEnd = atEnd && dragged < 0;
  if (!pastStart && !pastEnd) return dragged;
  if (count <= 1) return 0;
  return dragged / 3;
}

/** The fitted size of a picture of `w` x `h` inside a page; the page's when the size is unknown. */
export function fitInside(w: number, h: number, pageW: number, pageH: number) {
  if (w <= 0 || h <= 0) return { width: pageW, height: pageH };
  const s = Math.min(pageW / w, pageH / h);
  return { width: w * s, height: h * s };
}
