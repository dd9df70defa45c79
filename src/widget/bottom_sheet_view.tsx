/*
 * Shows a titled sheet of fixed height over a dimmed page. Two animated values are added to place
 * it: the overlay progress, which slides it in and out, and the finger's drag. The close mark, the
 * barrier and a long or fast enough drag all end in the same `close` callback. This component
 * never hides itself; the slide follows the `leaving` flag its owner passes in.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useOverlayProgress } from '@/base/overlay/overlay_transition';
import { AppColors } from '@/res/colors';
import { nativeDriver } from '@/res/platform';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';
import { AppIcon } from '@/widget/icons';

export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;
export const SHEET_HEADER_HEIGHT = 50;
/** A downward fling faster than this closes the sheet, in px per ms (700 px/s). */
export const SHEET_FLING_VELOCITY = 0.7;

/**
 * A side left out counts as 0. The padding lies inside the sheet's height and around the header
 * too: height 300 with top 10 leaves 300 - 10 - 50 = 240 for the content.
 */
export interface SheetPadding {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** A drag down ends in a close past half the sheet or on a fast downward fling. */
export function shouldCloseSheet(dy: number, vy: number, height: number): boolean {
  // Both limits are strict. At height 400 a slow drag of 200 springs back and one of 201 closes,
  // while a drag of 30 released at 0.8 px per ms closes by its speed.
  return dy > height / 2 || vy > SHEET_FLING_VELOCITY;
}

interface BottomSheetPageProps {
  title: string;
  height: number;
  padding?: SheetPadding;
  leaving: boolean;
  /**
   * Also a dependency of the drag responder, so a stable function keeps that responder from being
   * rebuilt on each render.
   */
  close: () => void;
  children?: ReactNode;
}

/**
 * A sheet sliding up from the bottom over a dim barrier. The close mark, a barrier tap, back
 * and a drag down close it.
 */
export function BottomSheetPage({
  title,
  height,
  padding,
  leaving,
  close,
  children,
}: BottomSheetPageProps) {
  const progress = useOverlayProgress(leaving, SHEET_IN_MS, SHEET_OUT_MS);
  // The lazy initialiser makes one value for the component's whole life; moving it shifts the
  // sheet without a render.
  const [drag] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 4 px down and more down than sideways, so taps
        // still reach the close mark and the children. A move of dy 5, dx 2 is claimed; dy 5, dx 8
        // is not.
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at 0, so an upward drag cannot lift the sheet off the bottom edge.
        onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (shouldCloseSheet(g.dy, g.vy, height)) {
            // The drag offset is left as it is, so the slide out goes on from where the finger let
            // go instead of jumping up first.
            close();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver() }).start();
          }
        },
        // Runs when another responder takes the gesture over; without it the sheet would stay
        // where the drag left it.
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver() }).start(),
      }),
    [close, drag, height],
  );
  // Progress 0 puts the sheet its full height below its place, 1 puts it in place: at height 400,
  // progress 0.5 gives 200. The drag is added on top.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="bottom-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityLabel="Dismiss"
          onPress={close}
          testID="sheet-barrier"
        />
      </Animated.View>
      <Animated.View
        {...responder.panHandlers}
        style={[
          styles.sheet,
          {
            height,
            paddingLeft: padding?.left ?? 0,
            paddingTop: padding?.top ?? 0,
            paddingRight: padding?.right ?? 0,
            paddingBottom: padding?.bottom ?? 0,
            transform: [{ translateY: Animated.add(slide, drag) }],
          },
        ]}
        testID="sheet-box"
      >
        <View style={styles.header}>
          <AppText style={styles.title} numberOfLines={1} testID="sheet-title">
            {title}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={close}
            style={styles.close}
            testID="sheet-close"
          >
            <AppIcon name="close" size={24} color={AppColors.grey500} />
          </Pressable>
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

/** The content of the credit-use sheet: full width, at the top, under a small gap. */
export function CreditUseBox({ children }: { children?: ReactNode }) {
  return <View style={styles.creditBox}>{children}</View>;
}

/**
 * The title's side margins of 50 keep it clear of the close mark, which reaches 12 + 24 = 36 in
 * from the header's right edge, and being equal they keep it centred.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.black54 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  header: { height: SHEET_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: BOLD, color: AppColors.mainText, marginHorizontal: 50 },
  close: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  content: { flex: 1 },
  creditBox: { alignSelf: 'stretch', alignItems: 'center', marginTop: 10 },
});
