/*
 * Draws a message banner that slides in from above the screen. The overlay progress drives the
 * slide, and the banner's measured height decides how far up it must start to be out of sight. An
 * upward swipe only calls `dismiss`; the banner moves away when its owner sets `leaving`.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { useOverlayProgress } from '@/base/overlay/overlay_transition';
import { useInsets } from '@/base/screen_context';
import { elevationStyle } from '@/res/elevation';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';

export const FLUSH_BAR_SLIDE_MS = 300;

export interface FlushBarLook {
  readonly title?: string;
  readonly message: string;
  readonly icon: ReactNode;
  readonly backgroundColor: string;
  readonly textColor: string;
  /** Space between the status bar and the banner's top edge. */
  readonly offsetBelowStatusBar: number;
  readonly margin: number;
  readonly borderRadius: number;
  /**
   * Only true adds a shadow; false and undefined both leave the banner flat.
   */
  readonly raised?: boolean;
  readonly testID?: string;
}

/**
 * A banner at the top of the screen that slides down, and up again when it goes; a swipe up
 * dismisses it. Only the banner takes touches: the page around it stays usable.
 */
export function FlushBarView({
  look,
  leaving,
  dismiss,
}: {
  look: FlushBarLook;
  leaving: boolean;
  dismiss: () => void;
}) {
  const insets = useInsets();
  const progress = useOverlayProgress(leaving, FLUSH_BAR_SLIDE_MS);
  // A starting guess until the first layout reports the real height.
  const [height, setHeight] = useState(120);
  // Leaves the margin out; the banner's position and the slide distance each add it.
  const top = insets.top + look.offsetBelowStatusBar;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch after more than 6 px upward, if the move is more vertical than
        // sideways.
        onMoveShouldSetPanResponder: (_event, g) => g.dy < -6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_event, g) => {
          // The swipe must end more than 20 px up: one released at 15 is claimed but leaves the
          // banner in place. The banner does not follow the finger, so nothing needs to spring
          // back.
          if (g.dy < -20) dismiss();
        },
      }),
    [dismiss],
  );
  // At progress 0 the bottom edge sits exactly on the screen's top. With top 32, margin 10 and
  // height 80 the banner is placed at 42 and shifted by -(32 + 80 + 10) = -122, so its bottom lies
  // at 42 + 80 - 122 = 0.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-(top + height + look.margin), 0],
  });
  // A transform does not change the layout, so the slide itself does not set this off; a message
  // that wraps to more lines does.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="flush-bar-layer">
      <Animated.View
        {...responder.panHandlers}
        onLayout={onLayout}
        style={[
          styles.bar,
          look.raised === true ? elevationStyle(4) : null,
          {
            top: top + look.margin,
            left: look.margin,
            right: look.margin,
            backgroundColor: look.backgroundColor,
            borderRadius: look.borderRadius,
            transform: [{ translateY }],
          },
        ]}
        testID={look.testID ?? 'flush-bar'}
      >
        <View style={styles.icon}>{look.icon}</View>
        <View style={styles.texts}>
          {look.title !== undefined ? (
            <AppText style={[styles.title, { color: look.textColor }]} testID="flush-bar-title">
              {look.title}
            </AppText>
          ) : null}
          <AppText style={[styles.message, { color: look.textColor }]} testID="flush-bar-message">
            {look.message}
          </AppText>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `texts` takes the width left beside the icon, so a long message wraps and makes the banner
 * higher.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
  },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: BOLD, marginBottom: 6 },
  message: { fontSize: 14 },
});
