import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Stop } from 'react-native-svg';

/** The outline of the upper half disc on a `size` square: its arc over the top, closed by its chord. */
export function halfCirclePath(size: number): string {
  const r = size / 2;
  return `M0,${r} A${r} ${r} 0 0 1 ${size},${r} Z`;
}

/**
 * The upper half of a disc on a `size` square, flat side through the centre, filled with a
 * radial gradient from white at 24 % in the middle to blue 50 at the rim.
 */
export function HalfCircle({ size }: { size: number }) {
  const r = size / 2;
  return (
    <View style={[styles.square, { width: size, height: size }]} testID="half-circle">
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Defs>
          <RadialGradient id="halfCircle" cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0x3d / 255} />
            <Stop offset="1" stopColor="#E3F2FD" stopOpacity={1} />
          </RadialGradient>
        </Defs>
        <Path d={halfCirclePath(size)} fill="url(#halfCircle)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { flexShrink: 0 },
});
