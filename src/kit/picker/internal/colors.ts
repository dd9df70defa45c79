/** '#RRGGBB' or '#RRGGBBAA' with its alpha replaced (0 to 255). */
export function withAlpha(color: string, alpha: number): string {
  const rgb = color.slice(1, 7);
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

function channels(color: string): [number, number, number, number] {
  const hex = color.slice(1);
  const value = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [value(0), value(2), value(4), hex.length >= 8 ? value(6) : 255];
}

function hexOf(r: number, g: number, b: number, a: number): string {
  return `#${[r, g, b, a]
    .map((c) =>
      Math.round(Math.max(0, Math.min(255, c)))
        .toString(16)
        .toUpperCase()
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The colour `t` of the way (0 to 1) towards transparent black. */
export function towardTransparent(color: string, t: number): string {
  const [r, g, b, a] = channels(color);
  // Each channel is cut to a whole number, as colour interpolation does.
  const step = (c: number) => Math.trunc(c * (1 - t));
  return hexOf(step(r), step(g), step(b), step(a));
}

/** The opaque colour a translucent `top` makes over an opaque `bottom`. */
export function over(top: string, bottom: string): string {
  const [tr, tg, tb, ta] = channels(top);
  const [br, bg, bb] = channels(bottom);
  const k = ta / 255;
  return hexOf(tr * k + br * (1 - k), tg * k + bg * (1 - k), tb * k + bb * (1 - k), 255);
}
