import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '@/base/screen_context';

/** Height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 56;

export interface AssetPickerAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  centerTitle: boolean;
  /** Above 0 the bar is translucent over what lies behind it. */
  blurRadius: number;
  surfaceColor: string;
  /** Whether the page stack has a page to return to. */
  canPop: boolean;
}

/** Surface colour one tenth of the way to transparent black (the translucent bar). */
export const TRANSLUCENT_SURFACE = '#1D1D1DE5';

/** The picker's bar: 56 high below the status bar, title band 56 from both edges. */
export function AssetPickerAppBar({
  title,
  leading,
  actions = [],
  centerTitle,
  blurRadius,
  surfaceColor,
  canPop,
}: AssetPickerAppBarProps) {
  const insets = useInsets();
  const showLeading = canPop && leading !== undefined;
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: APP_BAR_HEIGHT + insets.top,
          backgroundColor: blurRadius > 0 ? TRANSLUCENT_SURFACE : surfaceColor,
        },
      ]}
      testID="picker-app-bar"
    >
      {showLeading ? <View style={styles.leading}>{leading}</View> : null}
      <View
        style={[
          styles.title,
          { left: showLeading ? APP_BAR_HEIGHT : 0, right: APP_BAR_HEIGHT, top: insets.top },
          centerTitle ? styles.centred : styles.start,
        ]}
        pointerEvents="box-none"
      >
        {title}
      </View>
      {actions.length > 0 ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'stretch' },
  leading: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { position: 'absolute', height: APP_BAR_HEIGHT, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  actions: {
    position: 'absolute',
    right: 14,
    bottom: 0,
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
