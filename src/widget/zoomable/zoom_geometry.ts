// Pure zoom arithmetic, run on the UI thread by the gestures (hence the worklet marks) and
// in tests as plain functions. Translations are of the content's centre from the viewport's
// centre, in viewport pixels; a scale of 1 fits the content to the viewport.

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

/** How far past its limits a pinch may go before it springs back. */
export const PINCH_OVERSHOOT = 1.5;

export function clampScale(scale: number, { minScale, maxScale }: ZoomLimits): number {
  'worklet';
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** The looser range a pinch may reach while the fingers are down. */
export function clampPinchScale(scale: number, { minScale, maxScale }: ZoomLimits): number {
  'worklet';
  return Math.min(maxScale * PINCH_OVERSHOOT, Math.max(minScale / PINCH_OVERSHOOT, scale));
}

/**
 * The largest shift along one axis that keeps the scaled content covering the viewport;
 * content smaller than the viewport stays centred.
 */
export function maxShift(viewport: number, content: number, scale: number): number {
  'worklet';
  return Math.max(0, (content * scale - viewport) / 2);
}

export function clampShift(
  shift: number,
  viewport: number,
  content: number,
  scale: number,
): number {
  'worklet';
  const limit = maxShift(viewport, content, scale);
  return Math.min(limit, Math.max(-limit, shift));
}

/**
 * The shift that keeps the point `focus` (from the viewport's centre) still while the scale
 * goes from `fromScale` with shift `fromShift` to `toScale`.
 */
export function shiftAbout(
  focus: number,
  fromShift: number,
  fromScale: number,
  toScale: number,
): number {
  'worklet';
  return focus - (focus - fromShift) * (toScale / fromScale);
}

/** Where a double tap takes the scale: back to the start when zoomed in, else to `target`. */
export function doubleTapScale(current: number, minScale: number, target: number): number {
  'worklet';
  return current > minScale + 0.01 ? minScale : target;
}
