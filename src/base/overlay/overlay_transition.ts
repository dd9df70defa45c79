import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

import { AnimationClock } from '@/base/animation_clock';

/**
 * The 0..1 progress of an overlay entry's own transition: it runs up when the entry is first
 * drawn and back down once the entry has left the stack (`leaving`). Give the entry an
 * `exitMs` of at least `outMs`, so it stays drawn for the way out.
 */
export function useOverlayProgress(
  leaving: boolean,
  inMs: number,
  outMs: number = inMs,
  useNativeDriver?: boolean,
): Animated.Value {
  const [clock] = useState(
    () => new AnimationClock({ durationMs: inMs, reverseDurationMs: outMs, useNativeDriver }),
  );
  useEffect(() => {
    if (leaving) void clock.reverse();
    else void clock.forward();
  }, [clock, leaving]);
  useEffect(() => () => clock.dispose(), [clock]);
  return clock.animated;
}
