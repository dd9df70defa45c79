/*
 * Draws the animated picture that heads an alert. The kind picks both the tint and the white sign,
 * and one animated value scales halo, disc and sign together. The animation starts on mount and is
 * not replayed when only the kind changes.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { nativeDriver } from '@/res/platform';

export type AlertArtKind = 'success' | 'error' | 'warning' | 'confirm' | 'info' | 'loading';

/**
 * Each colour must stay in six-digit form, because the halo appends `22` as alpha: `#4CAF50`
 * becomes `#4CAF5022`, about 13 % opaque.
 */
const TINT: Readonly<Record<AlertArtKind, string>> = {
  success: '#4CAF50',
  error: '#EC4D3D',
  warning: '#F5A623',
  confirm: '#7E57C2',
  info: '#1F58F1',
  loading: '#1F58F1',
};

const DISC = 84;
/**
 * Leaves a rim of (116 - 84) / 2 = 16 around the disc.
 */
const HALO = 116;

const WHITE = '#FFFFFF';

/** The type's sign, white on the disc's 84 × 84 square. */
function Symbol({ kind }: { kind: AlertArtKind }) {
  // Loading shows a spinner instead of a drawn sign, so the switch below needs no case for it.
  if (kind === 'loading') return <ActivityIndicator size="large" color={WHITE} />;
  const line = {
    stroke: WHITE,
    strokeWidth: 7,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  let sign;
  switch (kind) {
    case 'success':
      sign = <Path d="M24 44 L36 56 L60 30" fill="none" {...line} />;
      break;
    case 'error':
      sign = <Path d="M28 28 L56 56 M56 28 L28 56" {...line} />;
      break;
    case 'warning':
      sign = (
        <>
          <Path d="M42 22 L42 48" {...line} />
          <Circle cx={42} cy={61} r={4.5} fill={WHITE} />
        </>
      );
      break;
    case 'confirm':
      sign = (
        <>
          <Path d="M31 33 A11 11 0 1 1 46 43 Q42 45 42 50" fill="none" {...line} />
          <Circle cx={42} cy={62} r={4.5} fill={WHITE} />
        </>
      );
      break;
    case 'info':
      sign = (
        <>
          <Circle cx={42} cy={25} r={4.5} fill={WHITE} />
          <Path d="M42 37 L42 60" {...line} />
        </>
      );
      break;
  }
  return (
    <Svg width={DISC} height={DISC} viewBox={`0 0 ${DISC} ${DISC}`} style={StyleSheet.absoluteFill}>
      {sign}
    </Svg>
  );
}

/**
 * The picture at the top of an alert: a tinted disc with the type's sign on a soft halo,
 * popping in once when the alert opens.
 */
export function AlertHeaderArt({ kind }: { kind: AlertArtKind }) {
  // The lazy initialiser creates the value once, so re-renders keep the animation's progress.
  const [pop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(pop, {
      toValue: 1,
      duration: 450,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver: nativeDriver(),
      isInteraction: false,
    }).start();
  }, [pop]);
  const tint = TINT[kind];
  // The easing overshoots: `pop` peaks near 1.13 before settling at 1, and as the interpolation
  // extends past its range, the scale peaks near 0.4 + 0.6 × 1.13 = 1.08.
  const scale = pop.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <View style={styles.centre} testID={`alert-art-${kind}`}>
      <Animated.View
        style={[styles.halo, { backgroundColor: `${tint}22`, transform: [{ scale }] }]}
      >
        <View style={[styles.disc, { backgroundColor: tint }]}>
          <Symbol kind={kind} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halo: {
    width: HALO,
    height: HALO,
    borderRadius: HALO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
