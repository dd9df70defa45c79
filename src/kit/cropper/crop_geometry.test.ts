/*
 * Checks the crop frame's arithmetic with plain numbers, without rendering a page. Frames are in
 * photo pixels, except in the hit tests, where frame and touch share screen points. The cases go
 * from placing a photo in its box, through preset frames and drags held back by the border and the
 * least size, to the whole-pixel cut and the mapping back to the screen. The tested functions are
 * pure, so the cases need no set-up and no order.
 */
import {
  type CropHandle,
  dragRect,
  fitContain,
  hitHandle,
  pixelRect,
  presetRect,
  type Rect,
  toScreen,
} from '@/kit/cropper/crop_geometry';
import { CROP_PRESETS } from '@/kit/cropper/crop_presets';

const photo = { width: 4000, height: 3000 };

function expectRect(actual: Rect, expected: Rect) {
  // Compared to six decimals, since sides such as 8000 / 3 have no exact binary form.
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(actual[key]).toBeCloseTo(expected[key], 6);
  }
}

describe('fitContain', () => {
  // In the first row the scale is min(342 / 4000, 600 / 3000) = 0.0855, so the height is 256.5 and
  // y is (600 − 256.5) / 2 = 171.75.
  it.each([
    [
      'a landscape photo in a tall box',
      { width: 4000, height: 3000 },
      { width: 342, height: 600 },
      { x: 0, y: 171.75, width: 342, height: 256.5 },
    ],
    [
      'a portrait photo in a wide box',
      { width: 1000, height: 2000 },
      { width: 400, height: 300 },
      { x: 125, y: 0, width: 150, height: 300 },
    ],
    [
      'a small photo is scaled up',
      { width: 100, height: 100 },
      { width: 300, height: 300 },
      { x: 0, y: 0, width: 300, height: 300 },
    ],
  ])('%s', (_name, image, box, expected) => {
    // A partial match, because the result also carries `scale`, which the rows leave out.
    expect(fitContain(image, box)).toMatchObject(expected);
  });

  it('has nothing to show before the box or the photo has a size', () => {
    expect(fitContain({ width: 0, height: 0 }, { width: 300, height: 300 }).scale).toBe(0);
    expect(fitContain(photo, { width: 0, height: 0 }).scale).toBe(0);
  });
});

describe('the presets', () => {
  const ratio = (key: string) => CROP_PRESETS.find((p) => p.key === key)!.ratio(photo);

  // For the square, the full width of 4000 would need a height of 4000, above 3000, so the height
  // leads and x is (4000 − 3000) / 2 = 500. For 3:2 the height of 4000 / 1.5 fits, so the width
  // stays whole.
  it.each<[string, Rect]>([
    ['square', { x: 500, y: 0, width: 3000, height: 3000 }],
    ['3:2', { x: 0, y: 500 / 3, width: 4000, height: 8000 / 3 }],
    ['original', { x: 0, y: 0, width: 4000, height: 3000 }],
    ['4:3', { x: 0, y: 0, width: 4000, height: 3000 }],
    ['16:9', { x: 0, y: 375, width: 4000, height: 2250 }],
  ])('%s takes the largest centred frame of its ratio', (key, expected) => {
    const frame = presetRect(ratio(key), photo);
    expectRect(frame, expected);
    expect(frame.x + frame.width).toBeLessThanOrEqual(photo.width);
    expect(frame.y + frame.height).toBeLessThanOrEqual(photo.height);
  });

  it('keeps the ratio of a portrait photo as width over height', () => {
    expect(presetRect(16 / 9, { width: 900, height: 1600 })).toEqual({
      x: 0,
      y: 546.875,
      width: 900,
      height: 506.25,
    });
  });

  it("come in the order of their chips, with the photo's own ratio in the middle", () => {
    expect(CROP_PRESETS.map((p) => p.label(photo))).toEqual([
      '1:1',
      '3:2',
      '4000 × 3000',
      '4:3',
      '16:9',
    ]);
  });
});

describe('dragRect', () => {
  const start: Rect = { x: 1000, y: 1000, width: 1000, height: 800 };

  // The 999 on an edge handle runs along that edge and must change nothing. A move by 5000 stops
  // at 4000 − 1000 = 3000 and 3000 − 800 = 2200. The top-left corner pushed inwards stops 100
  // short of the sides at 2000 and 1800.
  it.each<[CropHandle, number, number, Rect]>([
    ['move', 500, -200, { x: 1500, y: 800, width: 1000, height: 800 }],
    ['move', 5000, 5000, { x: 3000, y: 2200, width: 1000, height: 800 }],
    ['move', -5000, -5000, { x: 0, y: 0, width: 1000, height: 800 }],
    ['topLeft', -200, -100, { x: 800, y: 900, width: 1200, height: 900 }],
    ['topRight', 300, 100, { x: 1000, y: 1100, width: 1300, height: 700 }],
    ['bottomLeft', 100, 300, { x: 1100, y: 1000, width: 900, height: 1100 }],
    ['bottomRight', -400, -300, { x: 1000, y: 1000, width: 600, height: 500 }],
    ['top', 999, 100, { x: 1000, y: 1100, width: 1000, height: 700 }],
    ['bottom', 999, 100, { x: 1000, y: 1000, width: 1000, height: 900 }],
    ['left', 100, 999, { x: 1100, y: 1000, width: 900, height: 800 }],
    ['right', 100, 999, { x: 1000, y: 1000, width: 1100, height: 800 }],
    // Not past the photo's border...
    ['topLeft', -5000, -5000, { x: 0, y: 0, width: 2000, height: 1800 }],
    ['bottomRight', 5000, 5000, { x: 1000, y: 1000, width: 3000, height: 2000 }],
    // ...and never smaller than the least size, nor turned inside out.
    ['bottomRight', -5000, -5000, { x: 1000, y: 1000, width: 100, height: 100 }],
    ['topLeft', 5000, 5000, { x: 1900, y: 1700, width: 100, height: 100 }],
    ['left', 2000, 0, { x: 1900, y: 1000, width: 100, height: 800 }],
  ])('%s by (%i, %i)', (handle, dx, dy, expected) => {
    expect(dragRect(start, handle, dx, dy, photo, 100)).toEqual(expected);
  });

  it('lets a photo smaller than the least size be cut whole', () => {
    // The least size of 100 is capped at the photo's own 40 × 30, so the right side is clamped
    // between 40 and 40.
    const tiny = { width: 40, height: 30 };
    expect(dragRect({ x: 0, y: 0, width: 40, height: 30 }, 'right', -100, 0, tiny, 100)).toEqual({
      x: 0,
      y: 0,
      width: 40,
      height: 30,
    });
  });
});

describe('hitHandle', () => {
  const frame: Rect = { x: 100, y: 100, width: 200, height: 150 };

  // The reach is 20: (90, 255) is 10 from the left side and 5 from the bottom, so it takes the
  // corner, while x = 50 lies beyond 100 − 20.
  it.each<[number, number, CropHandle | null]>([
    [100, 100, 'topLeft'],
    [90, 255, 'bottomLeft'],
    [310, 92, 'topRight'],
    [300, 250, 'bottomRight'],
    [200, 95, 'top'],
    [200, 260, 'bottom'],
    [105, 175, 'left'],
    [295, 175, 'right'],
    [200, 175, 'move'],
    [50, 175, null],
    [200, 300, null],
  ])('a touch at (%i, %i) grabs %s', (x, y, handle) => {
    expect(hitHandle(frame, x, y, 20)).toBe(handle);
  });

  it('gives a frame smaller than two reaches its corners before its inside', () => {
    // All four sides are 15 away, within reach; left and top are tested first and so win.
    expect(hitHandle({ x: 0, y: 0, width: 30, height: 30 }, 15, 15, 20)).toBe('topLeft');
  });
});

describe('pixelRect and toScreen', () => {
  // The sides are rounded, not the size: 10.4 becomes 10 and 110.6 becomes 111, which makes the
  // width 101 although 100.2 alone would round to 100.
  it.each([
    [
      'whole pixels',
      { x: 10.4, y: 20.6, width: 100.2, height: 50.5 },
      { originX: 10, originY: 21, width: 101, height: 50 },
    ],
    [
      'inside the photo',
      { x: -3, y: 2990, width: 5000, height: 40 },
      { originX: 0, originY: 2990, width: 4000, height: 10 },
    ],
    [
      'at least one pixel',
      { x: 4000, y: 3000, width: 0, height: 0 },
      { originX: 3999, originY: 2999, width: 1, height: 1 },
    ],
  ])('%s', (_name, frame, expected) => {
    expect(pixelRect(frame, photo)).toEqual(expected);
  });

  it('maps the frame onto the photo as drawn', () => {
    // The scale is 0.1 and the photo is drawn 400 × 300 from y = 150, hence the offset in y but
    // not in x.
    const display = fitContain(photo, { width: 400, height: 600 });
    expect(toScreen({ x: 1000, y: 0, width: 2000, height: 3000 }, display)).toEqual({
      x: 100,
      y: 150,
      width: 200,
      height: 300,
    });
  });
});
