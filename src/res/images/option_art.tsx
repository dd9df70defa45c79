/*
 * Five components without props each return vector shapes wrapped in Frame, which alone sets the
 * view box, the scaling and the test id. They hold no state and set no pixel size, so an icon is
 * as large as its parent, which must have a definite width and height. BLUE is shared by the HD
 * tile and the enlarging arrows.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

// The processing options' icons, drawn on a 24-unit grid to fill their box.

const BLUE = '#1F58F1';

/**
 * Children use view-box units: in a 48-pixel square box a strokeWidth of 3 comes out 6 pixels
 * wide.
 */
function Frame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" testID={testID}>
      {children}
    </Svg>
  );
}

/** "HD" on a blue tile. */
export function HighQualityArt() {
  // The tile's middle is y 12, but SvgText's y is the baseline, so 16.2 brings the capitals to the
  // middle; another fontSize needs another y.
  return (
    <Frame testID="art-hd">
      <Rect x={1} y={4} width={22} height={16} rx={3} fill={BLUE} />
      <SvgText x={12} y={16.2} fontSize={10} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        HD
      </SvgText>
    </Frame>
  );
}

/** A magic wand with sparks: old photos mended. */
export function RestorationArt() {
  // The lighter tip starts where the shaft ends, at (15, 9), and is painted later, so its round
  // cap covers the join. One path holds all three sparks.
  return (
    <Frame testID="art-restoration">
      <Path d="M4 20L15 9" stroke="#FF8A00" strokeWidth={3} strokeLinecap="round" />
      <Path d="M15 9l2-2" stroke="#FFC36B" strokeWidth={3} strokeLinecap="round" />
      <Path
        d="M18 1.8l.9 2.3 2.3.9-2.3.9-.9 2.3-.9-2.3-2.3-.9 2.3-.9zM8 3l.6 1.4L10 5l-1.4.6L8 7l-.6-1.4L6 5l1.4-.6zM20 12l.6 1.4 1.4.6-1.4.6-.6 1.4-.6-1.4-1.4-.6 1.4-.6z"
        fill="#FF8A00"
      />
    </Frame>
  );
}

/** A painter's palette with three colours. */
export function ColorizeArt() {
  // Later shapes paint over earlier ones, so the dots must follow the palette.
  return (
    <Frame testID="art-colorize">
      <Path
        d="M12 2C6.5 2 2 6.1 2 11.3 2 16.6 6.4 21 12 21c1.2 0 1.9-.8 1.9-1.8 0-.5-.2-.9-.5-1.3-.3-.3-.5-.8-.5-1.3 0-1 .8-1.8 1.9-1.8H17c2.8 0 5-2.2 5-4.9C22 5.5 17.5 2 12 2z"
        fill="#8E5CF0"
      />
      <Circle cx={7} cy={11} r={1.8} fill="#FFD54F" />
      <Circle cx={9.6} cy={6.6} r={1.8} fill="#4FC3F7" />
      <Circle cx={14.6} cy={6.6} r={1.8} fill="#FF6B6B" />
      <Circle cx={17.4} cy={10.6} r={1.8} fill="#7CE08A" />
    </Frame>
  );
}

/** Two arrows pointing out to opposite corners, in blue. */
export function EnlargeArt() {
  // Each arrow is an open corner plus a shaft: the first has its corner at (21, 3) and its shaft
  // ends at (14, 10). Without fill="none" the corners would be filled in.
  return (
    <Frame testID="art-enlarge">
      <Path
        d="M14 3h7v7M21 3l-7 7M10 21H3v-7M3 21l7-7"
        stroke={BLUE}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Frame>
  );
}

/** A smoothed wave above scattered grain. */
export function NoiseArt() {
  // The key joins both coordinates, because y alone repeats: 16 and 19 each occur more than once.
  return (
    <Frame testID="art-noise">
      <Path
        d="M2 9c2.5-4 5-4 7.5 0s5 4 7.5 0 3.5-3 5-1.5"
        stroke="#12A58B"
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
      {[
        [4, 16],
        [8, 19],
        [11, 15],
        [14, 19],
        [17, 16],
        [20, 19],
      ].map(([cx, cy]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={1.3} fill="#12A58B" />
      ))}
    </Frame>
  );
}
