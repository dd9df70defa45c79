import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  clampPinchScale,
  clampScale,
  clampShift,
  doubleTapScale,
  shiftAbout,
} from '@/widget/zoomable/zoom_geometry';

export interface ZoomableViewProps {
  /** The viewport. */
  width: number;
  height: number;
  /** The content's size at scale 1; the viewport's when absent (content drawn to fit it). */
  contentWidth?: number;
  contentHeight?: number;
  minScale?: number;
  maxScale?: number;
  /** Where a double tap zooms in to, around the tapped point. */
  doubleTapScale?: number;
  /** Told whenever a gesture settles on a new scale, so a pager can stop paging while zoomed. */
  onScaleChange?: (scale: number) => void;
  /** Replaces the double tap's own zoom; given the point from the top left and the scale. */
  onDoubleTap?: (x: number, y: number, scale: number) => void;
  children?: ReactNode;
  testID?: string;
}

const SETTLE_MS = 200;

/**
 * Pinch to zoom around the fingers, pan while zoomed in, double tap to zoom in around the
 * tap and back out. At scale 1 a horizontal drag is left to whatever lies around (a pager).
 */
export function ZoomableView({
  width,
  height,
  contentWidth = width,
  contentHeight = height,
  minScale = 1,
  maxScale = 3,
  doubleTapScale: tapTarget = 2,
  onScaleChange,
  onDoubleTap,
  children,
  testID,
}: ZoomableViewProps) {
  const scale = useSharedValue(1);
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });
  const limits = { minScale, maxScale };

  const report = (value: number) => onScaleChange?.(value);
  const tapped = (x: number, y: number, value: number) => onDoubleTap?.(x, y, value);

  const settle = (target: number, x: number, y: number) => {
    'worklet';
    const s = clampScale(target, limits);
    scale.value = withTiming(s, { duration: SETTLE_MS });
    shiftX.value = withTiming(clampShift(x, width, contentWidth, s), { duration: SETTLE_MS });
    shiftY.value = withTiming(clampShift(y, height, contentHeight, s), { duration: SETTLE_MS });
    runOnJS(report)(s);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = { scale: scale.value, x: shiftX.value, y: shiftY.value };
    })
    .onUpdate((event) => {
      const from = start.value;
      const next = clampPinchScale(from.scale * event.scale, limits);
      scale.value = next;
      shiftX.value = shiftAbout(event.focalX - width / 2, from.x, from.scale, next);
      shiftY.value = shiftAbout(event.focalY - height / 2, from.y, from.scale, next);
    })
    .onEnd(() => settle(scale.value, shiftX.value, shiftY.value))
    .withTestId('zoomable-pinch');

  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_event, manager) => {
      // Only a zoomed picture moves; otherwise the drag belongs to the pager.
      if (scale.value > minScale + 0.01) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      start.value = { scale: scale.value, x: shiftX.value, y: shiftY.value };
    })
    .onUpdate((event) => {
      const from = start.value;
      shiftX.value = clampShift(from.x + event.translationX, width, contentWidth, scale.value);
      shiftY.value = clampShift(from.y + event.translationY, height, contentHeight, scale.value);
    })
    .withTestId('zoomable-pan');

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (!success) return;
      if (onDoubleTap !== undefined) {
        runOnJS(tapped)(event.x, event.y, scale.value);
        return;
      }
      const target = doubleTapScale(scale.value, minScale, tapTarget);
      if (target <= minScale) {
        settle(minScale, 0, 0);
      } else {
        settle(
          target,
          shiftAbout(event.x - width / 2, shiftX.value, scale.value, target),
          shiftAbout(event.y - height / 2, shiftY.value, scale.value, target),
        );
      }
    })
    .withTestId('zoomable-double-tap');

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.viewport, { width, height }]} testID={testID}>
        <Animated.View
          style={[{ width: contentWidth, height: contentHeight }, animated]}
          testID={testID !== undefined ? `${testID}-content` : undefined}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
