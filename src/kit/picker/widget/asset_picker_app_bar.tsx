import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useInsets } from '@/base/screen_context';
import { useAnimatedColor } from '@/kit/picker/internal/animated_color';
import { towardTransparent } from '@/kit/picker/internal/colors';

/** Height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 56;

export interface AssetPickerAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  centerTitle: boolean;
  /** Above 0 the bar blurs what lies behind it by this radius and lets it show through. */
  blurRadius: number;
  surfaceColor: string;
  /** Whether the page stack has a page to return to. */
  canPop: boolean;
}

/** expo-blur's intensity for a blur radius: the browser blurs by a fifth of the intensity. */
export function blurIntensity(radius: number): number {
  return Math.max(0, Math.min(100, radius * 5));
}

/** Blurs what lies behind its parent (which clips it) by `radius`; nothing at 0. */
export function BackdropBlur({ radius }: { radius: number }) {
  if (radius <= 0) return null;
  return (
    <BlurView
      intensity={blurIntensity(radius)}
      tint="dark"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="picker-blur"
    />
  );
}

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
  const blurred = blurRadius > 0;
  // Colour changes run over 200 ms; over a blur the surface lets a tenth through.
  const color = useAnimatedColor(blurred ? towardTransparent(surfaceColor, 0.1) : surfaceColor);
  return (
    <View
      style={[
        styles.bar,
        blurred ? styles.clip : null,
        { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
      ]}
      testID="picker-app-bar"
    >
      <BackdropBlur radius={blurRadius} />
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
        pointerEvents="none"
        testID="picker-app-bar-surface"
      />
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
  clip: { overflow: 'hidden' },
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
