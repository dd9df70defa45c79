import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type AccessibilityActionEvent, Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polygon, Rect } from 'react-native-svg';

import { AnimationClock } from '@/base/animation_clock';
import {
  CORNER_RADIUS,
  IMAGE_INSET,
  INTRO_MS,
  introValue,
  START_VALUE,
  thumbDrawing,
  stepValue,
  valueAtX,
} from '@/kit/before_after/before_after_geometry';
import { RectClipper } from '@/kit/before_after/rect_clipper';
import { Gesture, GestureDetector } from '@/platform/gestures';
import { AppColors } from '@/res/colors';

/** A box of exactly width × height holding `child`, rounded at all corners or the top ones. */
export function SizedImage({
  child,
  width,
  height,
  allCorners,
}: {
  child: ReactNode;
  width: number;
  height: number;
  allCorners: boolean;
}) {
  return (
    <View
      style={[{ width, height }, allCorners ? styles.allCorners : styles.topCorners]}
      testID="sized-image"
    >
      {child}
    </View>
  );
}

// The thumb's box: the ring with its stroke and the arrow tips fit in 28.
const THUMB_BOX = 28;

/** The white ring with its two arrows and the dividing line above and below it. */
export function CustomThumbShape({ height }: { height: number }) {
  const c = THUMB_BOX / 2;
  const drawing = thumbDrawing(c, height / 2, height);
  return (
    <Svg width={THUMB_BOX} height={height} testID="before-after-thumb-drawing">
      <Circle
        cx={drawing.ring.cx}
        cy={drawing.ring.cy}
        r={drawing.ring.r}
        stroke={AppColors.white}
        strokeWidth={2}
        fill="none"
      />
      {drawing.arrows.map((arrow, i) => (
        <Polygon
          key={`head${i}`}
          points={arrow.triangle.map((p) => `${p.x},${p.y}`).join(' ')}
          fill={AppColors.white}
        />
      ))}
      {drawing.arrows.map((arrow, i) => (
        <Line
          key={`shaft${i}`}
          x1={arrow.line.from.x}
          y1={arrow.line.from.y}
          x2={arrow.line.to.x}
          y2={arrow.line.to.y}
          stroke={AppColors.white}
          strokeWidth={arrow.line.strokeWidth}
        />
      ))}
      {drawing.bars.map((bar, i) => (
        <Rect
          key={`bar${i}`}
          x={bar.x}
          y={bar.y}
          width={bar.width}
          height={bar.height}
          fill={AppColors.white}
        />
      ))}
    </Svg>
  );
}

export interface BeforeAfterProps {
  /** Left of the line, on top. */
  before: ReactNode;
  /** Right of the line, underneath. */
  after: ReactNode;
  imageHeight: number;
  imageWidth: number;
  /** Rounded at all four corners; else only at the top ones. */
  allCorners: boolean;
  /** Swings the line to 0.1 and back once when first shown. */
  showIntro: boolean;
  /**
   * The slider lies in a vertically scrolling list: only a horizontal drag moves the line, so
   * a vertical one still scrolls. Elsewhere a drag in any direction moves it.
   */
  insideVerticalScroll?: boolean;
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * Two images of one size, the before image cut off at a vertical line that a drag or a tap
 * moves. The slider is as wide as the images plus 10 on each side.
 */
export function BeforeAfter({
  before,
  after,
  imageHeight,
  imageWidth,
  allCorners,
  showIntro,
  insideVerticalScroll = false,
}: BeforeAfterProps) {
  // JS-driven: the clip's width animates, which the native driver cannot do.
  const [value] = useState(() => new Animated.Value(START_VALUE));
  // What a screen reader announces: the share of the before image in whole percent.
  const [percent, setPercent] = useState(Math.round(START_VALUE * 100));
  const [current] = useState(() => ({ value: START_VALUE }));

  useEffect(() => {
    const id = value.addListener(({ value: v }) => {
      current.value = v;
      setPercent(Math.round(v * 100));
    });
    return () => value.removeListener(id);
  }, [current, value]);

  useEffect(() => {
    if (!showIntro) return undefined;
    const clock = new AnimationClock({ durationMs: INTRO_MS, useNativeDriver: false });
    const tick = clock.animated.addListener(({ value: t }) => value.setValue(introValue(t)));
    // Reported synchronously at the end of the forward run, so the way back follows at once.
    clock.addStatusListener((status) => {
      if (status === 'completed') void clock.reverse();
    });
    void clock.forward();
    return () => {
      clock.animated.removeListener(tick);
      clock.dispose();
    };
  }, [showIntro, value]);

  const gesture = useMemo(() => {
    const moveTo = (x: number) => value.setValue(valueAtX(x, imageWidth));
    const pan = Gesture.Pan().runOnJS(true);
    if (insideVerticalScroll) {
      // Horizontal only, so the list around it still scrolls vertically.
      pan.activeOffsetX([-5, 5]).failOffsetY([-5, 5]);
    } else {
      pan.minDistance(5);
    }
    pan
      .onStart((event) => moveTo(event.x))
      .onUpdate((event) => moveTo(event.x))
      .withTestId('before-after-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((event, success) => {
        if (success) moveTo(event.x);
      })
      .withTestId('before-after-tap');
    return Gesture.Exclusive(pan, tap);
  }, [imageWidth, insideVerticalScroll, value]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'increment' || name === 'decrement') {
      value.setValue(stepValue(current.value, name === 'increment' ? 1 : -1));
    }
  };

  const thumbLeft = Animated.add(Animated.multiply(value, imageWidth), IMAGE_INSET - THUMB_BOX / 2);

  return (
    <View
      style={{ width: imageWidth + 2 * IMAGE_INSET, height: imageHeight }}
      accessible
      accessibilityRole="adjustable"
      // The ARIA forms, which the web also understands.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="before-after"
    >
      <View style={styles.image}>
        <SizedImage child={after} width={imageWidth} height={imageHeight} allCorners={allCorners} />
      </View>
      <RectClipper fraction={value} width={imageWidth} height={imageHeight} style={styles.image}>
        <SizedImage
          child={before}
          width={imageWidth}
          height={imageHeight}
          allCorners={allCorners}
        />
      </RectClipper>
      <Animated.View
        pointerEvents="none"
        style={[styles.thumb, { height: imageHeight, transform: [{ translateX: thumbLeft }] }]}
        testID="before-after-thumb"
      >
        <CustomThumbShape height={imageHeight} />
      </Animated.View>
      {/* The slider's surface over the pictures, which takes the drags and taps: a browser
          would start dragging a picture itself, taking the pointer from the gesture. It fills
          the slider, so the gesture's x is the slider's. Only this surface sits in the
          detector, so the pictures stay as they are when the web's detector arrives. */}
      <GestureDetector gesture={gesture}>
        <View style={StyleSheet.absoluteFill} collapsable={false} testID="before-after-slider" />
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { position: 'absolute', top: 0, left: IMAGE_INSET },
  allCorners: { overflow: 'hidden', borderRadius: CORNER_RADIUS },
  topCorners: {
    overflow: 'hidden',
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  thumb: { position: 'absolute', top: 0, left: 0, width: THUMB_BOX },
});
