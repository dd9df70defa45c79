/*
 * Puts the child in an animated view whose transform is picked by the shake type. The
 * interpolation arrives already in pixels and goes into the style as it is, so a new value moves
 * the child without rendering this component again.
 */
import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { ShakeAnimationType } from '@/kit/shake_animation/shake_animation_type';

interface ShakeAnimationBuilderProps {
  children: ReactNode;
  translateX: Animated.AnimatedInterpolation<number>;
  type: ShakeAnimationType;
}

/** Draws the child shifted sideways; taps reach it where it is drawn. */
export function ShakeAnimationBuilder({ children, translateX, type }: ShakeAnimationBuilderProps) {
  return (
    <Animated.View style={{ transform: buildMatrix4(translateX, type) }} testID="shake-animation">
      {children}
    </Animated.View>
  );
}

/** The shift by (15 × angle, 0, 0). */
export function buildMatrix4(
  translateX: Animated.AnimatedInterpolation<number>,
  type: ShakeAnimationType,
): { translateX: Animated.AnimatedInterpolation<number> }[] {
  // A new shake type needs its own case here, or no transform is returned for it.
  switch (type) {
    case ShakeAnimationType.LeftRightShake:
      return [{ translateX }];
  }
}
