import { Easing } from 'react-native';

import { ArrowDrawing, type ArrowShape } from '@/widget/draw_arrow';

/** The images lie this far in from the slider's left and right edges. */
export const IMAGE_INSET = 10;
export const CORNER_RADIUS = 6;
export const THUMB_RADIUS = 12;
/** The ring leaves this much of the dividing line out above and below its centre. */
export const THUMB_GAP = 14;
export const BAR_WIDTH = 2;
export const START_VALUE = 0.5;

/** The swing runs 0.5 → 0.1 in this time, then back in the same time. */
export const INTRO_MS = 1200;
const INTRO_TRAVEL = 0.4;

/** Fast out, slow in. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The share of the width that shows the before image, from a touch at `x` of the slider. */
export function valueAtX(x: number, imageWidth: number): number {
  if (!(imageWidth > 0)) return START_VALUE;
  return Math.min(1, Math.max(0, (x - IMAGE_INSET) / imageWidth));
}

/** How far one screen-reader adjustment moves the line. */
export const ADJUST_STEP = 0.1;

/** The value after one adjustment up (+1) or down (−1), kept inside 0..1. */
export function stepValue(value: number, direction: 1 | -1): number {
  // Rounded so that steps from the middle land on 0.6, 0.7, ... without float drift.
  const next = Math.round((value + direction * ADJUST_STEP) * 1e6) / 1e6;
  return Math.min(1, Math.max(0, next));
}

/** Where the dividing line (and the thumb's centre) lies, from the slider's left edge. */
export function lineX(value: number, imageWidth: number): number {
  return IMAGE_INSET + value * imageWidth;
}

/** The swing's value at clock position `t` (0..1); the reverse run retraces the same path. */
export function introValue(t: number): number {
  return START_VALUE - INTRO_TRAVEL * fastOutSlowIn(t);
}

/** What the thumb paints, centred on (cx, cy) in a box `height` high. */
export interface ThumbDrawing {
  readonly ring: { readonly cx: number; readonly cy: number; readonly r: number };
  readonly arrows: readonly [ArrowShape, ArrowShape];
  readonly bars: readonly {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  }[];
}

export function thumbDrawing(cx: number, cy: number, height: number): ThumbDrawing {
  const barX = cx - BAR_WIDTH / 2;
  const upper = Math.max(0, cy - THUMB_GAP);
  const lower = Math.max(0, height / 2 - THUMB_GAP);
  return {
    ring: { cx, cy, r: THUMB_RADIUS },
    arrows: [
      ArrowDrawing.drawArrow({ x: cx - 6, y: cy }, { x: cx - 8, y: cy }),
      ArrowDrawing.drawArrow({ x: cx + 6, y: cy }, { x: cx + 8, y: cy }),
    ],
    bars: [
      { x: barX, y: 0, width: BAR_WIDTH, height: upper },
      { x: barX, y: cy + THUMB_GAP, width: BAR_WIDTH, height: lower },
    ],
  };
}
