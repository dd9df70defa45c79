import { Image, StyleSheet } from 'react-native';

import { APP_IMAGES } from '@/res/app_images';

const picture = APP_IMAGES['assets/images/half_circle.png'];

/**
 * The upper half of a disc on a `size` square, flat side through the centre, filled with a
 * radial gradient from white at 24 % in the middle to blue 50 at the rim.
 */
export function HalfCircle({ size }: { size: number }) {
  if (picture?.kind !== 'bitmap') return null;
  return (
    <Image
      source={picture.source}
      style={[styles.square, { width: size, height: size }]}
      resizeMode="stretch"
      accessibilityIgnoresInvertColors
      testID="half-circle"
    />
  );
}

const styles = StyleSheet.create({
  square: { flexShrink: 0 },
});
