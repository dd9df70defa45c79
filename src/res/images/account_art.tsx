import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// The pictures of the user's own page: the default avatar and the orders row's mark.

/** A person's bust on a blue disc; 60 × 60. */
export function DefaultAvatarArt() {
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60" testID="art-default-avatar">
      <Defs>
        <LinearGradient id="avatar" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#6F95F8" />
          <Stop offset="1" stopColor="#1F58F1" />
        </LinearGradient>
      </Defs>
      <Circle cx={30} cy={30} r={30} fill="url(#avatar)" />
      <Circle cx={30} cy={24} r={10} fill="#FFFFFF" />
      <Path d="M12 50c3-9 10-14 18-14s15 5 18 14a26 26 0 0 1-36 0z" fill="#FFFFFF" />
    </Svg>
  );
}

/** A receipt with lines; 20 × 20. */
export function OrderHistoryArt() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="art-order-history">
      <Path
        d="M4 1.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z"
        fill="#FFB74D"
        stroke="#F57C00"
        strokeWidth={1}
        strokeLinejoin="round"
      />
      <Rect x={6.5} y={5} width={7} height={1.4} rx={0.7} fill="#FFFFFF" />
      <Rect x={6.5} y={8.3} width={7} height={1.4} rx={0.7} fill="#FFFFFF" />
      <Rect x={6.5} y={11.6} width={4.5} height={1.4} rx={0.7} fill="#FFFFFF" />
    </Svg>
  );
}
