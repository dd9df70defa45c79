import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface RectClipperProps {
  /** The share of `width` that stays visible, from the left edge. */
  fraction: Animated.Value | Animated.AnimatedInterpolation<number>;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Shows its child from the left edge to `fraction × width`, over the full height. The child
 * keeps its full width underneath, so the cut moves without the picture being squeezed.
 */
export function RectClipper({ fraction, width, height, style, children }: RectClipperProps) {
  return (
    <Animated.View
      style={[styles.clip, style, { height, width: Animated.multiply(fraction, width) }]}
      pointerEvents="none"
      testID="rect-clipper"
    >
      <Animated.View style={{ width, height }}>{children}</Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
