import { View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

// The pictures of the empty and the network-error page states.

const WAVE = '#A9B4C2';

/** A network that does not answer: Wi-Fi waves crossed out, on a pale disc; 72 × 72. */
export function NetErrorArt() {
  // Upper halves of rings around (36, 46), as the waves of a Wi-Fi mark.
  const wave = (r: number) => `M${36 - r} 46 A${r} ${r} 0 0 1 ${36 + r} 46`;
  return (
    <View style={{ width: 72, height: 72 }} testID="art-net-error">
      <Svg width={72} height={72} viewBox="0 0 72 72">
        <Defs>
          <ClipPath id="disc">
            <Circle cx={36} cy={36} r={36} />
          </ClipPath>
        </Defs>
        <G clipPath="url(#disc)">
          <Rect width={72} height={72} fill="#EEF3FE" />
          {[24, 15, 6].map((r) => (
            <Path
              key={r}
              d={wave(r)}
              stroke={WAVE}
              strokeWidth={4}
              fill="none"
              strokeLinecap="round"
            />
          ))}
          <Circle cx={36} cy={46} r={4} fill={WAVE} />
          <Path d="M19 19 L53 53" stroke="#EC4D3D" strokeWidth={4} strokeLinecap="round" />
        </G>
      </Svg>
    </View>
  );
}

/** An open carton; 30 × 30. */
export function EmptyBoxArt() {
  return (
    <View style={{ width: 30, height: 30 }} testID="art-empty-box">
      <Svg width={30} height={30} viewBox="0 0 30 30">
        <Path d="M2 9.5 L13 6 L14 11 L3 14.5 Z" fill="#64B5F6" />
        <Path d="M28 9.5 L17 6 L16 11 L27 14.5 Z" fill="#64B5F6" />
        <Rect x={4} y={12} width={22} height={15} rx={2} fill="#90CAF9" />
        <Rect x={4} y={12} width={22} height={3} fill="#64B5F6" />
      </Svg>
    </View>
  );
}
