import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Curves, curved } from '@/base/animation_clock';
import { useOverlayProgress } from '@/base/overlay/overlay_transition';
import { useInsets } from '@/base/screen_context';
import { AppColors } from '@/res/colors';

export const TRANSPARENT_DIALOG_MS = 150;

/** The barrier's accessibility label: what a tap on it would do, were it allowed. */
export const MODAL_BARRIER_DISMISS_LABEL = 'Dismiss';

/**
 * The page of a transparent dialog: a dimming barrier that a tap does not dismiss and the
 * caller's content inside the safe area, fading in and out together over 150 ms.
 */
export function TransparentDialogPage({
  children,
  leaving,
}: {
  children?: ReactNode;
  leaving: boolean;
}) {
  const progress = useOverlayProgress(leaving, TRANSPARENT_DIALOG_MS);
  const insets = useInsets();
  const opacity = curved(progress, Curves.easeOut);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="transparent-dialog">
      <View
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityLabel={MODAL_BARRIER_DISMISS_LABEL}
        onStartShouldSetResponder={() => true}
        testID="dialog-barrier"
      />
      <View
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.dialogBarrier },
  page: { flex: 1 },
});
