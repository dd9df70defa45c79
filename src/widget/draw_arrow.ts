/** A point of a drawing, in the drawing's own pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What one arrow paints: a filled head and the shaft behind it. */
export interface ArrowShape {
  /** The head: the tip, then the two corners of its back edge. */
  readonly triangle: readonly [Point, Point, Point];
  /** The shaft from the start point to the middle of the head's back edge. */
  readonly line: { readonly from: Point; readonly to: Point; readonly strokeWidth: number };
}

/** Length and half-width of an arrow head. */
export const ARROW_HEAD = 5.4;
/** The shaft's width; it replaces whatever width the paint had before. */
export const ARROW_SHAFT_WIDTH = 3.6;

export const ArrowDrawing = {
  /**
   * An arrow from `start` to `end`: a head 5.4 long and 10.8 wide with its tip on `end`, and a
   * shaft up to the head. Shorter than the head, the back edge lies behind `start`; with both
   * points equal the arrow points along +x.
   */
  drawArrow(start: Point, end: Point): ArrowShape {
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const distance = Math.hypot(dx, dy);
    const ux = distance === 0 ? 1 : dx / distance;
    const uy = distance === 0 ? 0 : dy / distance;
    const back = distance - ARROW_HEAD;
    const base = { x: start.x + back * ux, y: start.y + back * uy };
    // The unit normal, a quarter turn from the direction.
    const nx = -uy;
    const ny = ux;
    return {
      triangle: [
        { x: end.x, y: end.y },
        { x: base.x + ARROW_HEAD * nx, y: base.y + ARROW_HEAD * ny },
        { x: base.x - ARROW_HEAD * nx, y: base.y - ARROW_HEAD * ny },
      ],
      line: { from: { x: start.x, y: start.y }, to: base, strokeWidth: ARROW_SHAFT_WIDTH },
    };
  },
};
