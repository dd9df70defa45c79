/*
 * Fades a line of text in on mount while a slanted light band crosses it from left to right. Two
 * animated values run from 0 to 1 in parallel: one is the opacity of the whole clipped box, the
 * other moves the band, whose end point follows the measured width of the text.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { nativeDriver } from '@/res/platform';
import { AppText } from '@/widget/app_text';

export const COST_FADE_MS = 1000;
export const COST_SHIMMER_MS = 1000;
const EASE_OUT_QUAD = Easing.bezier(0.25, 0.46, 0.45, 0.94);
const BAND = 18;

/**
 * A text that fades in with a light band sweeping across it. Give it a new `key` to play it
 * again.
 */
export function CreditCostText({ text, style }: { text: string; style: object }) {
  const [fade] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: COST_FADE_MS,
        easing: EASE_OUT_QUAD,
        useNativeDriver: nativeDriver(),
      }),
      Animated.timing(sweep, {
        toValue: 1,
        duration: COST_SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver(),
      }),
    ]);
    run.start();
    // Stops both animations when the component unmounts, which is also what happens to the old
    // instance when its key changes.
    return () => run.stop();
  }, [fade, sweep]);

  // The band rests at left 0 and is 18 wide, so it starts just left of the box and ends past its
  // right edge: a text 60 wide gives -18 to 78. Until onLayout reports, width is 0 and the range
  // ends at 18.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-BAND, width + BAND] });
  return (
    <Animated.View style={[styles.clip, { opacity: fade }]} testID="credit-cost-text">
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <AppText style={style}>{text}</AppText>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[styles.band, { transform: [{ translateX }, { skewX: '-20deg' }] }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: BAND,
    backgroundColor: AppColors.shimmer,
  },
});
