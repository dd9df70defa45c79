/*
 * Centres a square around the shared loading indicator; the side is 120 on a small screen and 150
 * otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { isSmallScreen } from '@/util/device_utils';
import { AppIndicator } from '@/widget/app_indicator';

/** The loading panel: a white rounded square with the spinner, centred, without text. */
export function ProgressDialog() {
  const context = useScreenContext();
  const side = isSmallScreen(context) ? 120 : 150;
  // With `box-none` the surface takes no touches itself, so those beside the box go to whatever
  // lies behind it, while the box can still receive them.
  return (
    <View style={styles.surface} pointerEvents="box-none">
      <View style={[styles.box, { width: side, height: side }]} testID="progress-dialog">
        {AppIndicator.getLoadingDialogIndicator(context)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
