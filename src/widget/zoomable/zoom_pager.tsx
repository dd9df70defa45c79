import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import {
  clampPinchScale,
  clampScale,
  clampShift,
  doubleTapScale,
  edgeDrag,
  maxShift,
  settlePage,
  shiftAbout,
  splitDrag,
} from '@/widget/zoomable/zoom_geometry';

/** The settle of a released page: a stiff spring with no bounce to speak of. */
const PAGE_SPRING = { mass: 0.5, stiffness: 400, damping: 31.112698372208094 };
const ZOOM_EASING = Easing.bezier(0.42, 0, 0.58, 1);
const SETTLE_MS = 200;
/** How quickly a released zoomed picture stops gliding (per frame). */
const GLIDE = 0.99;

export interface ZoomPagerProps {
  count: number;
  width: number;
  height: number;
  /** The size of page `index`'s content at scale 1; the page's own when unknown. */
  contentSize?: (index: number) => { width: number; height: number } | undefined;
  minScale?: number;
  maxScale?: number;
  /** Where a double tap zooms in to, around the tapped point. */
  doubleTapScale?: number;
  onPageChanged?: (index: number) => void;
  /** Page `index`'s content; the pager zooms the one on screen. */
  renderPage: (index: number) => ReactNode;
  /** A stable key of page `index`. */
  pageKey: (index: number) => string;
  testID?: string;
}

/**
 * Pages of one viewport width each, turned by a horizontal drag, with pinch and double-tap
 * zoom of the page on screen. A zoomed picture takes a drag first; what it cannot take past
 * its edge turns the page. Only the page on screen and its two neighbours are built.
 */
export function ZoomPager({
  count,
  width,
  height,
  contentSize,
  minScale = 1,
  maxScale = 3,
  doubleTapScale: tapTarget = 2,
  onPageChanged,
  renderPage,
  pageKey,
  testID = 'zoom-pager',
}: ZoomPagerProps) {
  const [page, setPage] = useState(0);
  const pageValue = useSharedValue(0);
  const drag = useSharedValue(0);
  const scale = useSharedValue(1);
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const start = useSharedValue({ x: 0, y: 0, scale: 1, drag: 0 });
  const limits = { minScale, maxScale };

  const content = contentSize?.(page) ?? { width, height };
  const contentWidth = content.width;
  const contentHeight = content.height;

  const turned = (target: number) => {
    setPage(target);
    onPageChanged?.(target);
  };

  const zoomTo = (to: number, x: number, y: number) => {
    'worklet';
    const config = { duration: SETTLE_MS, easing: ZOOM_EASING };
    scale.value = withTiming(to, config);
    shiftX.value = withTiming(clampShift(x, width, contentWidth, to), config);
    shiftY.value = withTiming(clampShift(y, height, contentHeight, to), config);
  };

  const pan = Gesture.Pan()
    .minDistance(8)
    .onStart(() => {
      start.value = { x: shiftX.value, y: shiftY.value, scale: scale.value, drag: drag.value };
    })
    .onUpdate((event) => {
      const from = start.value;
      let along = event.translationX;
      if (scale.value > minScale + 0.01) {
        const split = splitDrag(from.x + event.translationX, width, contentWidth, scale.value);
        shiftX.value = split.shift;
        shiftY.value = clampShift(from.y + event.translationY, height, contentHeight, scale.value);
        along = split.overflow;
      }
      const current = pageValue.value;
      drag.value = edgeDrag(from.drag + along, current === 0, current === count - 1, count);
    })
    .onEnd((event) => {
      const current = pageValue.value;
      const moved = Math.abs(drag.value) > 1;
      const target = moved
        ? settlePage(current, drag.value, event.velocityX, width, count)
        : current;
      if (target !== current) {
        // The row stays where it is on screen while the page index moves on.
        drag.value = drag.value + (target - current) * width;
        pageValue.value = target;
        scale.value = minScale;
        shiftX.value = 0;
        shiftY.value = 0;
        runOnJS(turned)(target);
      } else if (!moved && scale.value > minScale + 0.01) {
        // A zoomed picture glides on a little after the finger lifts, and stops at its edges.
        const limitX = maxShift(width, contentWidth, scale.value);
        const limitY = maxShift(height, contentHeight, scale.value);
        shiftX.value = withDecay({
          velocity: event.velocityX,
          deceleration: GLIDE,
          clamp: [-limitX, limitX],
        });
        shiftY.value = withDecay({
          velocity: event.velocityY,
          deceleration: GLIDE,
          clamp: [-limitY, limitY],
        });
      }
      drag.value = withSpring(0, PAGE_SPRING);
    })
    .withTestId(`${testID}-pan`);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = { x: shiftX.value, y: shiftY.value, scale: scale.value, drag: drag.value };
    })
    .onUpdate((event) => {
      const from = start.value;
      const next = clampPinchScale(from.scale * event.scale, limits);
      shiftX.value = shiftAbout(event.focalX - width / 2, from.x, from.scale, next);
      shiftY.value = shiftAbout(event.focalY - height / 2, from.y, from.scale, next);
      scale.value = next;
    })
    .onEnd(() => zoomTo(clampScale(scale.value, limits), shiftX.value, shiftY.value))
    .withTestId(`${testID}-pinch`);

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (!success) return;
      const target = doubleTapScale(scale.value, minScale, tapTarget);
      if (target <= minScale) {
        zoomTo(minScale, 0, 0);
      } else {
        zoomTo(
          target,
          shiftAbout(event.x - width / 2, shiftX.value, scale.value, target),
          shiftAbout(event.y - height / 2, shiftY.value, scale.value, target),
        );
      }
    })
    .withTestId(`${testID}-double-tap`);

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: drag.value - pageValue.value * width }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }, { scale: scale.value }],
  }));

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, page - 1); i <= Math.min(count - 1, page + 1); i += 1) {
    pages.push(
      <View
        key={pageKey(i)}
        style={[styles.page, { left: i * width, width, height }]}
        testID={`${testID}-page-${i}`}
      >
        {/* The same element on every page, so a page keeps its content when it comes on screen. */}
        <Animated.View
          style={[styles.fill, i === page ? zoomStyle : null]}
          testID={i === page ? `${testID}-zoom` : undefined}
        >
          {renderPage(i)}
        </Animated.View>
      </View>,
    );
  }

  return (
    <GestureDetector gesture={Gesture.Race(doubleTap, Gesture.Simultaneous(pan, pinch))}>
      <View style={[styles.viewport, { width, height }]} testID={testID}>
        <Animated.View style={[styles.fill, rowStyle]}>{pages}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  fill: { ...FILL },
  page: { position: 'absolute', top: 0 },
});
