import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenContext } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { isIOS } from '@/res/platform';
import { isSmallScreen } from '@/util/device_utils';

// The iOS indicator comes in one small size of about 20 px; it is scaled to the radius.
const IOS_SMALL_DIAMETER = 20;

export const AppIndicator = {
  /** The platform's loading spinner: the iOS wheel, or the material ring in a 30 × 30 box. */
  getLoadingDialogIndicator(context: ScreenContext): ReactElement {
    if (isIOS()) {
      const radius = isSmallScreen(context) ? 12 : 17;
      return (
        <View style={styles.iosBox} testID="app-indicator">
          <ActivityIndicator
            animating
            size="small"
            color={AppColors.grey500}
            style={{ transform: [{ scale: (radius * 2) / IOS_SMALL_DIAMETER }] }}
            testID="app-indicator-wheel"
          />
        </View>
      );
    }
    return (
      <View style={styles.materialBox} testID="app-indicator">
        <ActivityIndicator animating size={30} color={AppColors.grey500} />
      </View>
    );
  },
};

const styles = StyleSheet.create({
  iosBox: { alignItems: 'center', justifyContent: 'center' },
  materialBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
