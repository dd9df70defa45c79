/*
 * Checks the arrow geometry on its own and then as the before/after thumb uses it. The cases cover
 * a plain arrow, one of zero length, a diagonal, and arrows shorter than their own head.
 */
import { thumbDrawing } from '@/kit/before_after/before_after_geometry';
import { ArrowDrawing } from '@/widget/draw_arrow';

/**
 * Compares to 6 decimals, because the square root and the divisions leave rounding errors.
 */
const near = (actual: { x: number; y: number }, x: number, y: number) => {
  expect(actual.x).toBeCloseTo(x, 6);
  expect(actual.y).toBeCloseTo(y, 6);
};

describe('ArrowDrawing.drawArrow', () => {
  it('draws a 5.4 head at the end and a 3.6 shaft up to it', () => {
    const arrow = ArrowDrawing.drawArrow({ x: 0, y: 0 }, { x: 20, y: 0 });
    near(arrow.line.from, 0, 0);
    // The shaft stops one head length before the tip: 20 - 5.4 = 14.6.
    near(arrow.line.to, 14.6, 0);
    expect(arrow.line.strokeWidth).toBe(3.6);
    const [tip, a, b] = arrow.triangle;
    near(tip, 20, 0);
    near(a, 14.6, 5.4);
    near(b, 14.6, -5.4);
  });

  it('points along +x when start and end are the same point', () => {
    const arrow = ArrowDrawing.drawArrow({ x: 3, y: 4 }, { x: 3, y: 4 });
    // With distance 0 the back edge lies 5.4 behind the point: 3 - 5.4 = -2.4, and its first
    // corner is at 4 + 5.4 = 9.4.
    near(arrow.line.to, -2.4, 4);
    near(arrow.triangle[1], -2.4, 9.4);
  });

  it('follows a diagonal direction', () => {
    const arrow = ArrowDrawing.drawArrow({ x: 0, y: 0 }, { x: 10, y: 10 });
    // The shaft's length, about 14.142 - 5.4 = 8.742, which is about 6.182 along each axis.
    const back = 10 * Math.SQRT2 - 5.4;
    near(arrow.line.to, back / Math.SQRT2, back / Math.SQRT2);
    // The back edge is square to the shaft.
    const [, a, b] = arrow.triangle;
    // The dot product of the back edge with the direction (1, 1); zero means a right angle.
    expect((a.x - b.x) * 1 + (a.y - b.y) * 1).toBeCloseTo(0, 6);
  });
});

describe('the thumb drawing', () => {
  it('has solid heads from 2.6 to 8 off the centre, 10.8 high, and bars clear of the ring', () => {
    const drawing = thumbDrawing(50, 100, 200);
    const [left, right] = drawing.arrows;
    near(left.triangle[0], 42, 100);
    expect(left.triangle[1].x).toBeCloseTo(47.4, 6);
    expect(Math.abs(left.triangle[1].y - left.triangle[2].y)).toBeCloseTo(10.8, 6);
    near(right.triangle[0], 58, 100);
    expect(right.triangle[1].x).toBeCloseTo(52.6, 6);
    // A head longer than the shaft: the shaft runs back from the start towards the centre.
    near(left.line.from, 44, 100);
    // The arrow runs from 44 to 42, only 2 long, so its back edge is 2 - 5.4 = -3.4 along the
    // leftward direction: 44 + 3.4 = 47.4.
    near(left.line.to, 47.4, 100);
    expect(drawing.ring).toEqual({ cx: 50, cy: 100, r: 12 });
    // The ring spans 88 to 112, so each bar ends 2 px short of it; the lower one runs to 114 + 86
    // = 200, the full height.
    expect(drawing.bars).toEqual([
      { x: 49, y: 0, width: 2, height: 86 },
      { x: 49, y: 114, width: 2, height: 86 },
    ]);
  });
});
