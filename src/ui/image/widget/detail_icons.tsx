import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';

import { AppColors } from '@/res/colors';

/** Two frames side by side with a dividing line: the compare action. */
export function CompareIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="compare-icon">
      <Rect x={2} y={4} width={20} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 2 V22" stroke={color} strokeWidth={2} />
      <Path d="M4 18 L8.5 12 L11 15" stroke={color} strokeWidth={1.6} fill="none" />
      <Rect x={13} y={6} width={7} height={12} fill={color} opacity={0.35} />
    </Svg>
  );
}

/** A white play triangle in a dark disc, laid over video stills. */
export function PlayMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="play-mark">
      <Circle cx={12} cy={12} r={11} fill="#00000080" stroke={AppColors.white} strokeWidth={1.5} />
      <Polygon points="9.5,7 18,12 9.5,17" fill={AppColors.white} />
    </Svg>
  );
}
