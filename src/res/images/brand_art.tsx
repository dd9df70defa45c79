import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

// The brand's small pictures: the credit coin and the word mark.

/** A gold coin with a spark; 18 × 18. */
export function CreditArt() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" testID="art-credit">
      <Circle cx={9} cy={9} r={8.5} fill="#F5B93A" />
      <Circle cx={9} cy={9} r={6.5} fill="#FFD56B" stroke="#E39A17" strokeWidth={1} />
      <Path
        d="M9 4.6 L10.1 7.9 L13.4 9 L10.1 10.1 L9 13.4 L7.9 10.1 L4.6 9 L7.9 7.9 Z"
        fill="#E08A00"
      />
    </Svg>
  );
}

/**
 * The word mark "Velmora" with its peak sign, 100 × 40, in a mid blue that reads both on the
 * home page's dark title bar and on the white help card.
 */
export function HomeBrandArt({ color = '#5B86F5' }: { color?: string } = {}) {
  return (
    <Svg width={100} height={40} viewBox="0 0 100 40" testID="art-home-brand">
      <Path
        d="M4 29 L11 11 L18 29"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText x={24} y={28} fontSize={17} fontWeight="700" fontFamily="sans-serif" fill={color}>
        Velmora
      </SvgText>
    </Svg>
  );
}
