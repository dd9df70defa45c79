import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { isWeb, nativeDriver } from '@/res/platform';

export const SONAR_COLOURS = ['#90CAF9', '#BBDEFB', '#E3F2FD'] as const;

/** A pulse period for a waiting card: 1 s half of the time, 2 s and 3 s a quarter each. */
export function sonarPeriodMs(random: () => number = Math.random): number {
  const n = Math.min(3, Math.floor(random() * 4));
  return [1, 1, 2, 3][n] * 1000;
}

/**
 * Three rings around a centre that pulse outwards together, fading as they grow. The period
 * is fixed for the view's life, so list refreshes do not restart it.
 */
export function Sonar({
  radius,
  ringDistance,
  periodMs,
  width,
}: {
  radius: number;
  ringDistance: number;
  periodMs: number;
  width?: number;
}) {
  const [pulse] = useState(() => new Animated.Value(0));
  // The browser runs the pulse itself (a CSS animation): no script work on each frame.
  const [css] = useState(isWeb);
  useEffect(() => {
    if (css) return undefined;
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver(),
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, periodMs, css]);
  // On the web the rings' view needs no animated props: a plain view is lighter to build.
  const Pulse = css ? View : Animated.View;
  const outer = radius + ringDistance * 3;
  const side = outer * 2;
  return (
    <View style={[styles.box, { width: width ?? side, height: side }]} testID="sonar">
      {/* The rings pulse in step, so they pulse as one view: one layer for the browser. */}
      <Pulse
        style={[
          styles.pulse,
          { width: side, height: side },
          css
            ? [styles.cssPulse, { animationDuration: `${periodMs}ms` }]
            : {
                opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.35] }),
                transform: [
                  { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
                ],
              },
        ]}
        testID="sonar-pulse"
      >
        {[2, 1, 0].map((ring) => {
          const r = radius + ringDistance * (ring + 1);
          return (
            <View
              key={ring}
              style={[
                styles.ring,
                { width: r * 2, height: r * 2, borderRadius: r },
                { backgroundColor: SONAR_COLOURS[ring] },
              ]}
            />
          );
        })}
      </Pulse>
      <View
        style={[
          styles.ring,
          {
            width: radius * 2,
            height: radius * 2,
            borderRadius: radius,
            backgroundColor: '#1F58F1',
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pulse: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  // The web's form of the timing above: Easing.out(Easing.ease) is CSS's ease-out.
  cssPulse: {
    animationKeyframes: [
      {
        from: { opacity: 1, transform: 'scale(0.6)' },
        to: { opacity: 0.35, transform: 'scale(1)' },
      },
    ],
    animationTimingFunction: 'ease-out',
    animationIterationCount: 'infinite',
  } as object,
});
