/*
 * Puts an alert card over the screen and tells the caller when it has gone. `show` fills in the
 * defaults, freezes them into one options object and pushes an overlay whose render draws the
 * route: a fading barrier with a scaling card on top. The options travel down to the buttons, and
 * a tapped button travels back up through `tap`, which lets one tap per alert through, closes, and
 * then runs the action. The returned promise follows the overlay's result, not the action.
 */
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { useOverlayProgress } from '@/base/overlay/overlay_transition';
import type { ScreenContext } from '@/base/screen_context';
import { Animate } from '@/kit/alert/animate';
import { QuickAlertContainer } from '@/kit/alert/quick_alert_container';
import type { QuickAlertOptions } from '@/kit/alert/quick_alert_options';
import type { QuickAlertType } from '@/kit/alert/quick_alert_type';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { isSmallScreen } from '@/util/device_utils';

/** Open and close both take this long, linear, without a curve. */
export const QUICK_ALERT_MS = 200;
/**
 * Kept free above and below the card: in a window 800 high the card grows to 752 at most, and its
 * content scrolls beyond that.
 */
const VERTICAL_INSET = 24;

export interface QuickAlertShowArgs {
  context: ScreenContext;
  type: QuickAlertType;
  title?: string;
  text?: string;
  confirmBtnText: string;
  onConfirmBtnTap?: () => void;
  cancelBtnText?: string;
  onCancelBtnTap?: () => void;
  showCancelBtn?: boolean;
  showHeader?: boolean;
  barrierDismissible?: boolean;
}

interface QuickAlertRouteProps {
  options: QuickAlertOptions;
  horizontalInset: number;
  barrierDismissible: boolean;
  close: () => void;
  tap: (action: (() => void) | undefined) => void;
  leaving: boolean;
}

function QuickAlertRoute({
  options,
  horizontalInset,
  barrierDismissible,
  close,
  tap,
  leaving,
}: QuickAlertRouteProps) {
  const progress = useOverlayProgress(leaving, QUICK_ALERT_MS);
  const window = useWindowDimensions();
  // The shorter window side caps the width, so the card does not stretch in landscape. With an
  // inset of 40, a 390 × 844 window gives min(390, 310) = 310, and turned to 844 × 390 it gives
  // min(390, 764) = 390.
  const width = Math.min(Math.min(window.width, window.height), window.width - 2 * horizontalInset);
  // Both wrappers are box-none, so a touch beside the card falls through to the barrier. The
  // barrier fills the overlay even when it may not dismiss, its `onPress` then being undefined.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="quick-alert">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityLabel=""
          onPress={barrierDismissible ? close : undefined}
          testID="alert-barrier"
        />
      </Animated.View>
      <View style={[styles.centre, { paddingVertical: VERTICAL_INSET }]} pointerEvents="box-none">
        {Animate.scale(
          progress,
          <View
            style={[styles.card, { width, maxHeight: window.height - 2 * VERTICAL_INSET }]}
            testID="alert-card"
          >
            <ScrollView bounces={false} contentContainerStyle={styles.scroll}>
              <QuickAlertContainer options={options} tap={tap} />
            </ScrollView>
          </View>,
        )}
      </View>
    </View>
  );
}

export const QuickAlert = {
  /**
   * Shows an alert card over a dimmed barrier. A button closes the alert first and then runs
   * its action, at most one action per alert; the barrier (when allowed) and back close it
   * silently. Settles on any close.
   */
  show({
    context,
    type,
    title,
    text,
    confirmBtnText,
    onConfirmBtnTap,
    cancelBtnText = 'Cancel',
    onCancelBtnTap,
    showCancelBtn = false,
    showHeader = true,
    barrierDismissible = true,
  }: QuickAlertShowArgs): Promise<void> {
    const options: QuickAlertOptions = Object.freeze({
      title,
      text,
      type,
      onConfirmBtnTap,
      onCancelBtnTap,
      confirmBtnText,
      cancelBtnText,
      showCancelBtn,
      showHeader,
    });
    // Read once per alert, while the route reads the window size on each render, so a rotation
    // changes the width but not this inset.
    const horizontalInset = isSmallScreen(context) ? 20 : 40;
    // Taps that land before the card re-renders all reach a button: only the first counts.
    let tapped = false;
    const handle = AppNavigator.pushOverlay<void>({
      kind: 'dialog',
      name: 'QuickAlert',
      exitMs: QUICK_ALERT_MS,
      render: ({ close, leaving }) => (
        <QuickAlertRoute
          options={options}
          horizontalInset={horizontalInset}
          barrierDismissible={barrierDismissible}
          close={() => close()}
          tap={(action) => {
            if (tapped) return;
            tapped = true;
            // Closing comes first, and the action does not wait for the exit animation; if it
            // throws, the close has already been asked for.
            close();
            action?.();
          }}
          leaving={leaving}
        />
      ),
    });
    return handle.result.then(() => undefined);
  },
};

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.dialogBarrier },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    overflow: 'hidden',
    ...elevationStyle(24),
  },
  scroll: { flexGrow: 0 },
});
