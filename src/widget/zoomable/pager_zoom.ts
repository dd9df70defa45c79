import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** The zoom of the pager's page on screen; the other pages stay at scale 1. */
export interface PagerZoom {
  readonly scale: SharedValue<number>;
  readonly shiftX: SharedValue<number>;
  readonly shiftY: SharedValue<number>;
  /** Zooms the page on screen to `to` about `centre` (from the page's top left). */
  animateScale(to: number, centre: { x: number; y: number }, durationMs: number): void;
}

export const PagerZoomContext = createContext<PagerZoom | undefined>(undefined);

/** The zoom of the pager a page is drawn in, for a page that applies the zoom itself. */
export function usePagerZoom(): PagerZoom | undefined {
  return useContext(PagerZoomContext);
}
