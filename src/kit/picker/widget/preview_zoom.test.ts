/*
 * Pins the numbers behind the preview's gestures: how far a pinch may reach, which page a drag
 * ends on, and how a drag is shared between picture and pager. The functions are plain arithmetic,
 * so no gesture is simulated.
 */
import {
  edgeDrag,
  fitInside,
  PREVIEW_ZOOM,
  settlePage,
  splitDrag,
} from '@/kit/picker/widget/preview_zoom';
import { clampPinchScale, clampScale } from '@/widget/zoomable/zoom_geometry';

const clampPinch = (scale: number) => clampPinchScale(scale, PREVIEW_ZOOM);
const settleScale = (scale: number) => clampScale(scale, PREVIEW_ZOOM);

describe('pinch', () => {
  // Two clamps in turn: a reach of 5 is held at 4 during the pinch, then settles at 3 on release;
  // 0.3 is held at 0.6 and returns to 1.
  it.each([
    // fingers reach, held at, settles to
    [5, 4, 3],
    [4, 4, 3],
    [2, 2, 2],
    [0.8, 0.8, 1],
    [0.3, 0.6, 1],
  ])('a pinch to %d is held at %d and settles at %d', (reach, held, settled) => {
    expect(clampPinch(reach)).toBe(held);
    expect(settleScale(clampPinch(reach))).toBe(settled);
  });
});

describe('paging', () => {
  // On 390 px pages a slow drag of 250 passes half and turns the page while 100 does not, unless
  // released fast. Pages 0 and 9 have no neighbour on that side and stay.
  it.each([
    // page, dragged, velocity, target
    [3, -250, 0, 4],
    [3, -100, 0, 3],
    [3, -100, -800, 4],
    [3, 250, 0, 2],
    [3, 60, 900, 2],
    [0, 250, 0, 0],
    [9, -250, 0, 9],
  ])(
    'from page %i a drag of %d at %d px/s settles on page %i of 10',
    (page, dragged, v, target) => {
      expect(settlePage(page, dragged, v, 390, 10)).toBe(target);
    },
  );

  // Past an end the page follows by a third of the drag, 90 giving 30, and a lone page does not
  // move.
  it.each([
    ['inside the pages', -120, false, false, 5, -120],
    ['past the first page', 90, true, false, 5, 30],
    ['past the last page', -90, false, true, 5, -30],
    ['past the only page', 90, true, true, 1, 0],
  ])('a drag %s follows by %d', (_name, dragged, atStart, atEnd, count, follows) => {
    expect(edgeDrag(dragged as number, atStart as boolean, atEnd as boolean, count as number)).toBe(
      follows,
    );
  });

  // The room to shift is 390 * (3 - 1) / 2 = 390, so -500 splits into -390 and -110. `toEqual`
  // tells -0 from 0, hence the sign in the last case.
  it('a zoomed picture takes the drag up to its edge and hands the rest to the pager', () => {
    // 390 wide at scale 3: the picture may shift by 390 either way.
    expect(splitDrag(200, 390, 390, 3)).toEqual({ shift: 200, overflow: 0 });
    expect(splitDrag(-500, 390, 390, 3)).toEqual({ shift: -390, overflow: -110 });
    // At scale 1 nothing can shift: the whole drag turns the page.
    expect(splitDrag(-80, 390, 390, 1)).toEqual({ shift: -0, overflow: -80 });
  });
});

describe('fitting', () => {
  // The smaller ratio wins: 390 / 3024 gives 4032 a height of 520. A picture of unknown size takes
  // the whole page.
  it.each([
    [3024, 4032, 390, 520],
    [4000, 1000, 390, 97.5],
    [0, 0, 390, 844],
  ])('a %i x %i picture fits a 390 x 844 page as %d x %d', (w, h, fw, fh) => {
    const fitted = fitInside(w, h, 390, 844);
    expect(fitted.width).toBeCloseTo(fw);
    expect(fitted.height).toBeCloseTo(fh);
  });
});
