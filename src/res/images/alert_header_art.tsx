import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '@/res/platform';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';

export type AlertArtKind = 'success' | 'error' | 'warning' | 'confirm' | 'info' | 'loading';

const TINT: Readonly<Record<AlertArtKind, string>> = {
  success: '#4CAF50',
  error: '#EC4D3D',
  warning: '#F5A623',
  confirm: '#7E57C2',
  info: '#1F58F1',
  loading: '#1F58F1',
};

const DISC = 84;
const HALO = 116;

function Stroke({ x1, y1, x2, y2 }: { x1: number; y1: number; x2: number; y2: number }) {
  const w = 7;
  const length = Math.hypot(x2 - x1, y2 - y1) + w;
  return (
    <View
      style={[
        styles.stroke,
        {
          left: (x1 + x2) / 2 - length / 2,
          top: (y1 + y2) / 2 - w / 2,
          width: length,
          height: w,
          borderRadius: w / 2,
          transform: [{ rotate: `${Math.atan2(y2 - y1, x2 - x1)}rad` }],
        },
      ]}
    />
  );
}

function Symbol({ kind }: { kind: AlertArtKind }) {
  switch (kind) {
    case 'success':
      return (
        <>
          <Stroke x1={24} y1={44} x2={36} y2={56} />
          <Stroke x1={36} y1={56} x2={60} y2={30} />
        </>
      );
    case 'error':
      return (
        <>
          <Stroke x1={28} y1={28} x2={56} y2={56} />
          <Stroke x1={56} y1={28} x2={28} y2={56} />
        </>
      );
    case 'warning':
      return <AppText style={styles.glyph}>!</AppText>;
    case 'confirm':
      return <AppText style={styles.glyph}>?</AppText>;
    case 'info':
      return <AppText style={[styles.glyph, styles.serif]}>i</AppText>;
    case 'loading':
      return <ActivityIndicator size="large" color="#FFFFFF" />;
  }
}

/**
 * The picture at the top of an alert: a tinted disc with the type's sign on a soft halo,
 * popping in once when the alert opens.
 */
export function AlertHeaderArt({ kind }: { kind: AlertArtKind }) {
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
  stroke: { position: 'absolute', backgroundColor: '#FFFFFF' },
  glyph: { color: '#FFFFFF', fontSize: 52, lineHeight: 60, fontWeight: BOLD, textAlign: 'center' },
  serif: { fontFamily: 'serif', fontSize: 56 },
});
