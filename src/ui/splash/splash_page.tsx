import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { systemBars } from '@/platform/system_bars';
import { AppColors } from '@/res/colors';
import { NavigatorUtils } from '@/router/navigator_utils';
import { RoutePaths } from '@/router/routes';

const LOGO = require('../../../assets/images/ic_logo.png');

/** After this long the splash page hands over to a fresh shell. */
export const SPLASH_DELAY_MS = 1200;

/**
 * The logo, then the shell at "/home/index" as the only route. The route table answers a wrong
 * or missing route argument with this page; leaving it earlier cancels the hand-over.
 */
export function SplashPage() {
  const navigation = useNavigation();
  // Every build: the status bar only; the home page shows the navigation bar again.
  useEffect(() => {
    systemBars.hideNavigationBar();
  });
  useEffect(() => {
    const timer = setTimeout(
      () => NavigatorUtils.push(RoutePaths.home, { replace: true, clearStack: true }),
      SPLASH_DELAY_MS,
    );
    // The page stays drawn while it animates out; leaving it is what cancels the hand-over.
    const leaving = navigation.addListener('beforeRemove', () => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      leaving();
    };
  }, [navigation]);
  return (
    <View style={styles.page} testID="splash-page">
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 80,
  },
  logo: { width: 140, height: 140 },
});
