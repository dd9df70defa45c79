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

import type { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { PAGE_ZOOM } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import {
  clampPinch,
  edgeDrag,
  fitInside,
  type PagerZoom,
  PageZoomContext,
  settlePage,
  settleScale,
  splitDrag,
} from '@/kit/picker/widget/preview_zoom';
import { clampShift, maxShift, shiftAbout } from '@/widget/zoomable/zoom_geometry';

/** The settle of a released page: a stiff spring with no bounce to speak of. */
const PAGE_SPRING = { mass: 0.5, stiffness: 400, damping: 31.112698372208094 };
const ZOOM_EASING = Easing.bezier(0.42, 0, 0.58, 1);
const PINCH_SETTLE_MS = 200;
/** How quickly a released zoomed picture stops gliding (per frame). */
const GLIDE = 0.99;

export interface PreviewPagerProps {
  delegate: DefaultAssetPickerViewerBuilderDelegate;
  width: number;
  height: number;
  /** Page `index`; `current` when it is the page on screen. */
  renderPage: (index: number, current: boolean) => ReactNode;
}

/**
 * Pages of one screen width each, turned by a horizontal drag. A zoomed picture takes the drag
 * first; what it cannot take at its edge turns the page. Only the page on screen and its two
 * neighbours are built.
 */
export function PreviewPager({ delegate, width, height, renderPage }: PreviewPagerProps) {
  const count = delegate.previewAssets.length;
  const dir = delegate.shouldReversePreview ? -1 : 1;
  const [page, setPage] = useState(delegate.currentIndex);
  const pageValue = useSharedValue(delegate.currentIndex);
  const drag = useSharedValue(0);
  const scale = useSharedValue(1);
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const start = useSharedValue({ x: 0, y: 0, scale: 1, drag: 0 });

  // The picture on screen at scale 1: fitted whole inside the page.
  const shown = delegate.previewAssets[page];
  const fitted = fitInside(shown?.width ?? 0, shown?.height ?? 0, width, height);
  const contentWidth = fitted.width;
  const contentHeight = fitted.height;
  const canZoom = shown?.kind === 'image';

  const animateScale = (to: number, centre: { x: number; y: number }, durationMs: number) => {
    const from = scale.value;
    const config = { duration: durationMs, easing: ZOOM_EASING };
    const out = to <= PAGE_ZOOM.min;
    const x = out
      ? 0
      : clampShift(
          shiftAbout(centre.x - width / 2, shiftX.value, from, to),
          width,
          contentWidth,
          to,
        );
    const y = out
      ? 0
      : clampShift(
          shiftAbout(centre.y - height / 2, shiftY.value, from, to),
          height,
          contentHeight,
          to,
        );
    scale.value = withTiming(to, config);
    shiftX.value = withTiming(x, config);
    shiftY.value = withTiming(y, config);
  };
  const zoom: PagerZoom = { scale, shiftX, shiftY, animateScale };

  const jumpToPage = (target: number) => {
    scale.value = 1;
    shiftX.value = 0;
    shiftY.value = 0;
    pageValue.value = target;
    drag.value = 0;
    setPage(target);
    delegate.onPageChanged(target);
  };
  // Attached again on each render with the functions of that render; the builder drops it
  // when the page goes.
  delegate.attachPager({ page: () => pageValue.value, jumpToPage });

  const turned = (target: number) => {
    setPage(target);
    delegate.onPageChanged(target);
  };

  const pan = Gesture.Pan()
    .minDistance(8)
    .onStart(() => {
      start.value = { x: shiftX.value, y: shiftY.value, scale: scale.value, drag: drag.value };
    })
    .onUpdate((event) => {
      const from = start.value;
      let along = event.translationX;
      if (scale.value > PAGE_ZOOM.min + 0.01) {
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
        scale.value = 1;
        shiftX.value = 0;
        shiftY.value = 0;
        runOnJS(turned)(target);
      } else if (!moved && scale.value > PAGE_ZOOM.min + 0.01) {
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
    });

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = { x: shiftX.value, y: shiftY.value, scale: scale.value, drag: drag.value };
    })
    .onUpdate((event) => {
      if (!canZoom) return;
      const from = start.value;
      const next = clampPinch(from.scale * event.scale);
      shiftX.value = shiftAbout(event.focalX - width / 2, from.x, from.scale, next);
      shiftY.value = shiftAbout(event.focalY - height / 2, from.y, from.scale, next);
      scale.value = next;
    })
    .onEnd(() => {
      if (!canZoom) return;
      const s = settleScale(scale.value);
      const config = { duration: PINCH_SETTLE_MS };
      scale.value = withTiming(s, config);
      shiftX.value = withTiming(clampShift(shiftX.value, width, contentWidth, s), config);
      shiftY.value = withTiming(clampShift(shiftY.value, height, contentHeight, s), config);
    });

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: dir * (drag.value - pageValue.value * width) }],
  }));

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, page - 1); i <= Math.min(count - 1, page + 1); i += 1) {
    pages.push(
      <View
        key={delegate.previewAssets[i].id}
        style={[styles.page, { left: dir * i * width, width, height }]}
      >
        {renderPage(i, i === page)}
      </View>,
    );
  }

  return (
    <PageZoomContext.Provider value={zoom}>
      <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
        <View style={[styles.viewport, { width, height }]} testID="viewer-pager">
          <Animated.View style={[styles.row, rowStyle]}>{pages}</Animated.View>
        </View>
      </GestureDetector>
    </PageZoomContext.Provider>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  row: { ...FILL },
  page: { position: 'absolute', top: 0 },
});
