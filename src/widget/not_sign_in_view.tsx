/*
 * Draws a person icon on a gradient disc with a log-in button below it, whose press goes through
 * NavigatorUtils. The contents are centred in a block 200 shorter than the page height reported
 * for the current screen context.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { NavigatorUtils } from '@/router/navigator_utils';
import { getPageActualHeight } from '@/util/device_utils';
import { Buttons } from '@/widget/app_button';
import { GradientCircle } from '@/widget/gradient_rect';
import { AppIcon } from '@/widget/icons';

/** Shown instead of a page's content while nobody is logged in. */
export function NotSignInWidget() {
  const context = useScreenContext();
  return (
    <View
      style={[styles.page, { height: getPageActualHeight(context) - 200 }]}
      testID="not-sign-in"
    >
      <View style={styles.stack}>
        <GradientCircle diameter={100} />
        <View style={styles.centre} pointerEvents="none">
          <AppIcon name="person-outline" size={40} color={AppColors.mainBlue} />
        </View>
      </View>
      {Buttons.blue(() => NavigatorUtils.goLogin(), context.s.login, {
        width: 160,
        testID: 'not-sign-in-login',
      })}
    </View>
  );
}

/**
 * `centre` is laid over the whole of `stack`, which takes its size from the circle alone because
 * an absolute child adds nothing to layout; so the icon lands in the disc's middle.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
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
