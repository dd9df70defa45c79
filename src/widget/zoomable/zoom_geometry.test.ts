import {
  clampPinchScale,
  clampScale,
  clampShift,
  doubleTapScale,
  maxShift,
  shiftAbout,
} from '@/widget/zoomable/zoom_geometry';

const limits = { minScale: 1, maxScale: 3 };

describe('zoom geometry', () => {
  it.each([
    [0.5, 1, 1 / 1.5],
    [2, 2, 2],
    [5, 3, 4.5],
  ])('scale %d settles at %d and may reach %d while pinching', (scale, settled, pinching) => {
    expect(clampScale(scale, limits)).toBe(settled);
    expect(clampPinchScale(scale, limits)).toBeCloseTo(pinching, 6);
  });

  it('lets zoomed content move only as far as it still covers the viewport', () => {
    expect(maxShift(400, 400, 1)).toBe(0);
    expect(maxShift(400, 400, 2)).toBe(200);
    // Content narrower than the viewport stays centred until it is wider.
    expect(maxShift(400, 200, 1.5)).toBe(0);
    expect(clampShift(500, 400, 400, 2)).toBe(200);
    expect(clampShift(-500, 400, 400, 2)).toBe(-200);
  });

  it('keeps the focal point still while scaling', () => {
    // A point 100 right of centre, content unshifted, 1 → 2: the content moves 100 left.
    const shift = shiftAbout(100, 0, 1, 2);
    expect(shift).toBe(-100);
    // The focal point's content coordinate is the same before and after.
    expect((100 - 0) / 1).toBe((100 - shift) / 2);
    expect(shiftAbout(0, 50, 2, 4)).toBe(100);
  });

  it.each([
    [1, 2],
    [1.005, 2],
    [2, 1],
    [3, 1],
  ])('a double tap at scale %d goes to %d', (scale, target) => {
    expect(doubleTapScale(scale, 1, 2)).toBe(target);
  });
});
