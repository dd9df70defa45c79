// The cropper's geometry. The frame is kept in the photo's own pixels; the screen only scales
// it, so a drag is divided by the display scale before it reaches these functions.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a touch grabs: the frame itself, one of its corners or one of its edges. */
export type CropHandle =
  | 'move'
  | 'topLeft'
  | 'top'
  | 'topRight'
  | 'right'
  | 'bottomRight'
  | 'bottom'
  | 'bottomLeft'
  | 'left';

/** Where `image` lies when shown whole and centred in `box` (`contain`), and its scale. */
export function fitContain(image: Size, box: Size): Rect & { scale: number } {
  if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { x: 0, y: 0, width: 0, height: 0, scale: 0 };
  }
  const scale = Math.min(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height, scale };
}

/** The largest frame of `ratio` (width / height) centred in the photo. */
export function presetRect(ratio: number, image: Size): Rect {
  let width = image.width;
  let height = width / ratio;
  if (height > image.height) {
    height = image.height;
    width = height * ratio;
  }
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/** The whole photo. */
export function fullRect(image: Size): Rect {
  return { x: 0, y: 0, width: image.width, height: image.height };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The frame after dragging `handle` by (dx, dy) photo pixels from `start`. Moving keeps the size
 * and stays inside the photo; a corner or an edge moves only its own sides, never past the
 * photo's border and never closer than `minSize` to the opposite side.
 */
export function dragRect(
  start: Rect,
  handle: CropHandle,
  dx: number,
  dy: number,
  image: Size,
  minSize: number,
): Rect {
  if (handle === 'move') {
    return {
      x: clamp(start.x + dx, 0, image.width - start.width),
      y: clamp(start.y + dy, 0, image.height - start.height),
      width: start.width,
      height: start.height,
    };
  }
  const minWidth = Math.min(minSize, image.width);
  const minHeight = Math.min(minSize, image.height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (handle === 'topLeft' || handle === 'left' || handle === 'bottomLeft') {
    left = clamp(left + dx, 0, right - minWidth);
  }
  if (handle === 'topRight' || handle === 'right' || handle === 'bottomRight') {
    right = clamp(right + dx, left + minWidth, image.width);
  }
  if (handle === 'topLeft' || handle === 'top' || handle === 'topRight') {
    top = clamp(top + dy, 0, bottom - minHeight);
  }
  if (handle === 'bottomLeft' || handle === 'bottom' || handle === 'bottomRight') {
    bottom = clamp(bottom + dy, top + minHeight, image.height);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Which part of `frame` (on screen) a touch at (x, y) grabs: a corner or an edge within `reach`
 * of it, else the inside; nothing outside. Corners win over edges, edges over the inside.
 */
export function hitHandle(frame: Rect, x: number, y: number, reach: number): CropHandle | null {
  const left = frame.x;
  const top = frame.y;
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  if (x < left - reach || x > right + reach || y < top - reach || y > bottom + reach) return null;
  const nearLeft = Math.abs(x - left) <= reach;
  const nearRight = !nearLeft && Math.abs(x - right) <= reach;
  const nearTop = Math.abs(y - top) <= reach;
  const nearBottom = !nearTop && Math.abs(y - bottom) <= reach;
  if (nearTop && nearLeft) return 'topLeft';
  if (nearTop && nearRight) return 'topRight';
  if (nearBottom && nearLeft) return 'bottomLeft';
  if (nearBottom && nearRight) return 'bottomRight';
  if (nearTop) return 'top';
  if (nearBottom) return 'bottom';
  if (nearLeft) return 'left';
  if (nearRight) return 'right';
  return x > left && x < right && y > top && y < bottom ? 'move' : null;
}

/** A frame in whole pixels, at least 1 × 1 and inside the photo, as the cut takes it. */
export function pixelRect(
  frame: Rect,
  image: Size,
): {
  originX: number;
  originY: number;
  width: number;
  height: number;
} {
  const imageWidth = Math.max(1, Math.floor(image.width));
  const imageHeight = Math.max(1, Math.floor(image.height));
  const originX = clamp(Math.round(frame.x), 0, imageWidth - 1);
  const originY = clamp(Math.round(frame.y), 0, imageHeight - 1);
  const right = clamp(Math.round(frame.x + frame.width), originX + 1, imageWidth);
  const bottom = clamp(Math.round(frame.y + frame.height), originY + 1, imageHeight);
  return { originX, originY, width: right - originX, height: bottom - originY };
}

/** The frame as it shows on screen, over a photo drawn at `display`. */
export function toScreen(frame: Rect, display: Rect & { scale: number }): Rect {
  return {
    x: display.x + frame.x * display.scale,
    y: display.y + frame.y * display.scale,
    width: frame.width * display.scale,
    height: frame.height * display.scale,
  };
}
