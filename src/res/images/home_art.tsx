import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

// The home page's own pictures, drawn as vectors at their nominal size.

/** A chip: the restoration entry, 24 × 24. */
export function ChipArt() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <G stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round">
        {[8, 12, 16].map((p) => (
          <G key={p}>
            <Path d={`M${p} 2 V5`} />
            <Path d={`M${p} 19 V22`} />
            <Path d={`M2 ${p} H5`} />
            <Path d={`M19 ${p} H22`} />
          </G>
        ))}
      </G>
      <Rect x={5} y={5} width={14} height={14} rx={2.5} fill="#FFFFFF" />
      <SvgText x={12} y={15} fill="#1565C0" fontSize={7} fontWeight="700" textAnchor="middle">
        AI
      </SvgText>
    </Svg>
  );
}

/** Two arrows apart in a white frame: the enlargement entry, 24 × 24. */
export function HeaderEnlargeArt() {
  const colour = '#FFFFFF';
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={3}
        stroke={colour}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M13 6 H18 V11 M18 6 L12 12 M11 18 H6 V13 M6 18 L12 12"
        stroke={colour}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A white play mark in a dark round, 24 × 24: on motion thumbnails. */
export function PlayArt() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#0000008A" stroke="#FFFFFF" strokeWidth={1.5} />
      <Path d="M9.5 7.5 L17 12 L9.5 16.5 Z" fill="#FFFFFF" />
    </Svg>
  );
}
