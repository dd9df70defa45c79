import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** Small elements change colour over this long. */
export const COLOR_CHANGE_MS = 200;

/**
 * A colour that moves to each new value over `ms` instead of jumping; the first value is
 * taken at once.
 */
export function useAnimatedColor(
  color: string,
  ms: number = COLOR_CHANGE_MS,
): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState<[string, string]>([color, color]);
  // A change during a change starts from the colour that was under way.
  if (range[1] !== color) setRange([range[1], color]);
  useEffect(() => {
    if (range[0] === range[1]) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [range, progress, ms]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: range });
}
