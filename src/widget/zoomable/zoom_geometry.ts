// Pure zoom arithmetic, run on the UI thread by the gestures (hence the worklet marks) and
// in tests as plain functions. Translations are of the content's centre from the viewport's
// centre, in viewport pixels; a scale of 1 fits the content to the viewport.

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** The range a pinch may reach while the fingers are down; past the limits by default. */
  readonly pinchMinScale?: number;
  readonly pinchMaxScale?: number;
}

/** How far past its limits a pinch may go before it springs back. */
export const PINCH_OVERSHOOT = 1.5;

export function clampScale(scale: number, { minScale, maxScale }: ZoomLimits): number {
  'worklet';
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** The looser range a pinch may reach while the fingers are down. */
export function clampPinchScale(scale: number, limits: ZoomLimits): number {
  'worklet';
  const { minScale, maxScale, pinchMinScale, pinchMaxScale } = limits;
  return Math.min(
    pinchMaxScale ?? maxScale * PINCH_OVERSHOOT,
    Math.max(pinchMinScale ?? minScale / PINCH_OVERSHOOT, scale),
  );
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
  'worklet';
  if (w <= 0 || h <= 0) return { width: pageW, height: pageH };
  const s = Math.min(pageW / w, pageH / h);
  return { width: w * s, height: h * s };
}
