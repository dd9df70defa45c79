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
  type WithTimingConfig,
} from 'react-native-reanimated';

import { type PagerZoom, PagerZoomContext } from '@/widget/zoomable/pager_zoom';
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
  type ZoomLimits,
} from '@/widget/zoomable/zoom_geometry';

/** The settle of a released page: a stiff spring with no bounce to speak of. */
const PAGE_SPRING = { mass: 0.5, stiffness: 400, damping: 31.112698372208094 };
const ZOOM_EASING = Easing.bezier(0.42, 0, 0.58, 1);
const SETTLE_MS = 200;
const SETTLE: WithTimingConfig = { duration: SETTLE_MS, easing: ZOOM_EASING };
/** How quickly a released zoomed picture stops gliding (per frame). */
const GLIDE = 0.99;

/** The pager as its owner drives it: where it is, and a jump without animation. */
export interface PagerPosition {
  page(): number;
  jumpToPage(page: number): void;
}

export interface ZoomPagerProps {
  count: number;
  width: number;
  height: number;
  initialPage?: number;
  /** Pages run from right to left: the next page comes in from the left. */
  reversed?: boolean;
  /** The size of page `index`'s content at scale 1; the page's own when unknown. */
  contentSize?: (index: number) => { width: number; height: number } | undefined;
  /** Whether page `index` zooms by pinch; every page does by default. */
  zoomable?: (index: number) => boolean;
  minScale?: number;
  maxScale?: number;
  /** The range a pinch may reach while the fingers are down; past the limits by default. */
  pinchMinScale?: number;
  pinchMaxScale?: number;
  /** How a pinch settles back inside the limits when the fingers lift. */
  pinchSettle?: WithTimingConfig;
  /** Where a double tap zooms in to, around the tapped point; `null` leaves double taps to the pages. */
  doubleTapScale?: number | null;
  /**
   * Whether the pager zooms the page on screen; when not, each page applies the zoom itself
   * (from `usePagerZoom()`).
   */
  zoomsPages?: boolean;
  /** Called on each render with that render's position of the pager. */
  attach?: (pager: PagerPosition) => void;
  onPageChanged?: (index: number) => void;
  /** Page `index`'s content; `current` when it is the page on screen. */
  renderPage: (index: number, current: boolean) => ReactNode;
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
  initialPage = 0,
  reversed = false,
  contentSize,
  zoomable,
  minScale = 1,
  maxScale = 3,
  pinchMinScale,
  pinchMaxScale,
  pinchSettle = SETTLE,
  doubleTapScale: tapTarget = 2,
  zoomsPages = true,
  attach,
  onPageChanged,
  renderPage,
  pageKey,
  testID = 'zoom-pager',
}: ZoomPagerProps) {
  const dir = reversed ? -1 : 1;
  const [page, setPage] = useState(initialPage);
  const pageValue = useSharedValue(initialPage);
  const drag = useSharedValue(0);
  const scale = useSharedValue(1);
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const start = useSharedValue({ x: 0, y: 0, scale: 1, drag: 0 });
  const limits: ZoomLimits = { minScale, maxScale, pinchMinScale, pinchMaxScale };

  const content = contentSize?.(page) ?? { width, height };
  const contentWidth = content.width;
  const contentHeight = content.height;
  const canZoom = zoomable?.(page) ?? true;

  const zoomTo = (to: number, x: number, y: number, config: WithTimingConfig) => {
    'worklet';
    scale.value = withTiming(to, config);
    shiftX.value = withTiming(clampShift(x, width, contentWidth, to), config);
    shiftY.value = withTiming(clampShift(y, height, contentHeight, to), config);
  };

  /** Zooms to `to` keeping the point (`x`, `y`) from the page's top left still; out recentres. */
  const zoomAbout = (to: number, x: number, y: number, config: WithTimingConfig) => {
    'worklet';
    if (to <= minScale) {
      zoomTo(to, 0, 0, config);
      return;
    }
    const from = scale.value;
    zoomTo(
      to,
      shiftAbout(x - width / 2, shiftX.value, from, to),
      shiftAbout(y - height / 2, shiftY.value, from, to),
      config,
    );
  };

  const animateScale = (to: number, centre: { x: number; y: number }, durationMs: number) =>
    zoomAbout(to, centre.x, centre.y, { duration: durationMs, easing: ZOOM_EASING });
  const zoom: PagerZoom = { scale, shiftX, shiftY, animateScale };

  const jumpToPage = (target: number) => {
    scale.value = minScale;
    shiftX.value = 0;
    shiftY.value = 0;
    pageValue.value = target;
    drag.value = 0;
    setPage(target);
    onPageChanged?.(target);
  };
  attach?.({ page: () => pageValue.value, jumpToPage });

  const turned = (target: number) => {
    setPage(target);
    onPageChanged?.(target);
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
      drag.value = edgeDrag(from.drag + along * dir, current === 0, current === count - 1, count);
    })
    .onEnd((event) => {
      const current = pageValue.value;
      const moved = Math.abs(drag.value) > 1;
      const target = moved
        ? settlePage(current, drag.value, event.velocityX * dir, width, count)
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
      if (!canZoom) return;
      const from = start.value;
      const next = clampPinchScale(from.scale * event.scale, limits);
      shiftX.value = shiftAbout(event.focalX - width / 2, from.x, from.scale, next);
      shiftY.value = shiftAbout(event.focalY - height / 2, from.y, from.scale, next);
      scale.value = next;
    })
    .onEnd(() => {
      if (!canZoom) return;
      zoomTo(clampScale(scale.value, limits), shiftX.value, shiftY.value, pinchSettle);
    })
    .withTestId(`${testID}-pinch`);

  const paging = Gesture.Simultaneous(pan, pinch);
  let gesture = paging;
  if (tapTarget !== null) {
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        const target = doubleTapScale(scale.value, minScale, tapTarget);
        zoomAbout(target <= minScale ? minScale : target, event.x, event.y, SETTLE);
      })
      .withTestId(`${testID}-double-tap`);
    gesture = Gesture.Race(doubleTap, paging);
  }

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: dir * (drag.value - pageValue.value * width) }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }, { scale: scale.value }],
  }));

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, page - 1); i <= Math.min(count - 1, page + 1); i += 1) {
    const current = i === page;
    pages.push(
      <View
        key={pageKey(i)}
        style={[styles.page, { left: dir * i * width, width, height }]}
        testID={zoomsPages ? `${testID}-page-${i}` : undefined}
      >
        {zoomsPages ? (
          // The same element on every page, so a page keeps its content when it comes on screen.
          <Animated.View
            style={[styles.fill, current ? zoomStyle : null]}
            testID={current ? `${testID}-zoom` : undefined}
          >
            {renderPage(i, current)}
          </Animated.View>
        ) : (
          renderPage(i, current)
        )}
      </View>,
    );
  }

  return (
    <PagerZoomContext.Provider value={zoom}>
      <GestureDetector gesture={gesture}>
        <View style={[styles.viewport, { width, height }]} testID={testID}>
          <Animated.View style={[styles.fill, rowStyle]}>{pages}</Animated.View>
        </View>
      </GestureDetector>
    </PagerZoomContext.Provider>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  fill: { ...FILL },
  page: { position: 'absolute', top: 0 },
});
