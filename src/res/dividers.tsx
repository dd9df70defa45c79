import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';

let divider: ReactElement | undefined;

export const Dividers = {
  /** A 0.5-high full-width box drawn as one physical pixel; one shared element. */
  get divider(): ReactElement {
    divider ??= (
      <View style={styles.box} testID="divider">
        <View style={styles.hairline} />
      </View>
    );
    return divider;
  },

  /** A 0.5-high filled strip, 10 in from both ends; a new one at each call. */
  dividerWithMargin(): ReactElement {
    return <View style={styles.strip} testID="divider-with-margin" />;
  },
};

const styles = StyleSheet.create({
  box: { height: 0.5, justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  strip: { height: 0.5, marginHorizontal: 10, backgroundColor: AppColors.divider },
});
