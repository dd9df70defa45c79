import { Image, StyleSheet } from 'react-native';

import { APP_IMAGES } from '@/res/app_images';

const picture = APP_IMAGES['assets/images/gradient_circle.png'];

/** A disc of `diameter`, radial from white at 24 % in the centre to blue 50 at the rim. */
export function GradientCircle({ diameter }: { diameter: number }) {
  if (picture?.kind !== 'bitmap') return null;
  return (
    <Image
      source={picture.source}
      style={[styles.square, { width: diameter, height: diameter }]}
      resizeMode="stretch"
      accessibilityIgnoresInvertColors
      testID="gradient-circle"
    />
  );
}

const styles = StyleSheet.create({
  square: { flexShrink: 0 },
});
