import { StyleSheet, View } from 'react-native';

// The pictures of the empty and the network-error page states, drawn with views.

/** A network that does not answer: Wi-Fi waves crossed out, on a pale disc; 72 × 72. */
export function NetErrorArt() {
  const arc = (d: number) => (
    <View
      key={d}
      style={[
        styles.arc,
        { width: d, height: d, borderRadius: d / 2, left: 36 - d / 2, top: 46 - d / 2 },
      ]}
    />
  );
  return (
    <View style={styles.netDisc} testID="art-net-error">
      {arc(52)}
      {arc(34)}
      {arc(16)}
      <View style={styles.netDot} />
      <View style={styles.slash} />
    </View>
  );
}

/** An open carton; 30 × 30. */
export function EmptyBoxArt() {
  return (
    <View style={styles.boxArt} testID="art-empty-box">
      <View style={[styles.flap, styles.flapLeft]} />
      <View style={[styles.flap, styles.flapRight]} />
      <View style={styles.body} />
      <View style={styles.band} />
    </View>
  );
}

const WAVE = '#A9B4C2';

const styles = StyleSheet.create({
  netDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#EEF3FE',
    overflow: 'hidden',
  },
  arc: {
    position: 'absolute',
    borderWidth: 4,
    borderColor: 'transparent',
    borderTopColor: WAVE,
  },
  netDot: {
    position: 'absolute',
    left: 32,
    top: 42,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: WAVE,
  },
  slash: {
    position: 'absolute',
    left: 12,
    top: 32,
    width: 48,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#EC4D3D',
    transform: [{ rotate: '45deg' }],
  },
  boxArt: { width: 30, height: 30 },
  body: {
    position: 'absolute',
    left: 4,
    top: 12,
    width: 22,
    height: 15,
    borderRadius: 2,
    backgroundColor: '#90CAF9',
  },
  band: {
    position: 'absolute',
    left: 4,
    top: 12,
    width: 22,
    height: 3,
    backgroundColor: '#64B5F6',
  },
  flap: {
    position: 'absolute',
    top: 8,
    width: 12,
    height: 5,
    borderRadius: 1,
    backgroundColor: '#64B5F6',
  },
  flapLeft: { left: 1, transform: [{ rotate: '-18deg' }] },
  flapRight: { left: 17, transform: [{ rotate: '18deg' }] },
});
