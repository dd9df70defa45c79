/*
 * Paints a one-colour SVG gradient that runs from the colour's own opacity at the chosen edge to
 * nothing at the opposite one.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** Fills its parent with `color` at the bottom (or the top) fading to transparent. */
export function VerticalGradient({ color, from }: { color: string; from: 'bottom' | 'top' }) {
  // Each instance needs its own id, or gradients on one page could pick up each other's fill; the
  // colons React may put in are removed for the `url(#...)` reference.
  const id = useId().replace(/:/g, '');
  const bottom = from === 'bottom';
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1={bottom ? '1' : '0'} x2="0" y2={bottom ? '0' : '1'}>
          <Stop offset="0" stopColor={color.slice(0, 7)} stopOpacity={alphaOf(color)} />
          <Stop offset="1" stopColor={color.slice(0, 7)} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function alphaOf(color: string): number {
  // Nine characters mean #RRGGBBAA: an ending of 80 gives 128 / 255, about 0.5. Other lengths
  // count as opaque.
  return color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1;
}
