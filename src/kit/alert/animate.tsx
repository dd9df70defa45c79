import type { ReactNode } from 'react';
import { Animated } from 'react-native';

export const Animate = {
  /** `child` scaled about its centre by `animation` and faded by the same value. */
  scale(animation: Animated.Value | Animated.AnimatedInterpolation<number>, child: ReactNode) {
    return (
      <Animated.View
        style={{ opacity: animation, transform: [{ scale: animation }] }}
        testID="alert-scale"
      >
        {child}
      </Animated.View>
    );
  },
};
