/*
 * Lays a 30 × 30 box picture over a half disc and takes no input or state.
 */
import { StyleSheet, View } from 'react-native';

import { AppImage } from '@/res/app_images';
import { HalfCircle } from '@/widget/half_circle';

/** The empty-box picture over a half disc of 180. */
export function PageEmptyWidget() {
  return (
    <View style={styles.stack} testID="page-empty-widget">
      <HalfCircle size={180} />
      <View style={styles.centre} pointerEvents="none">
        <AppImage path="assets/images/ic_empty_box.png" width={30} height={30} fit="contain" />
      </View>
    </View>
  );
}

/**
 * The absolute `centre` layer adds nothing to the size of `stack`, so the half disc alone sets it
 * and the picture is centred on that.
 */
const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
