/*
 * Four stateless components each return one Svg that stretches to the parent's box, while the
 * square view box keeps the proportions. Shapes paint in source order, so backgrounds come first
 * and details last. The two tiled payment marks cover the box with a rounded square; the flame and
 * the G leave the space around them transparent.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// The pictures of the buy-credits page, drawn on a 24 × 24 grid and scaled to their box.

/** A red flame: the hot badge of a package. */
export function HotArt() {
  // The yellow inner flame must come second, or the red one would hide it.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" testID="art-hot">
      <Path
        d="M12.5 1.5c.6 3.6-1.4 5.6-3.2 7.6C7.6 11 6 12.9 6 15.6A6 6 0 0 0 18 15.6c0-2.3-1-4-2.2-5.4.1 1.5-.4 2.8-1.6 3.5.4-4-1-8.6-1.7-12.2z"
        fill="#FF5A36"
      />
      <Path
        d="M12 12.5c.2 1.6-.8 2.5-1.5 3.3-.5.6-.9 1.2-.9 2a2.4 2.4 0 0 0 4.8 0c0-1.5-1.1-3.4-2.4-5.3z"
        fill="#FFC24A"
      />
    </Svg>
  );
}

/** Two speech bubbles on green: WeChat Pay. */
export function WeixinPayArt() {
  // The left bubble's outline is cut back around the right one, leaving a green strip between the
  // two white shapes; moving one means redrawing the other. The eyes take the tile's green, so
  // they look like holes.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" testID="art-weixin-pay">
      <Rect x={0} y={0} width={24} height={24} rx={5} fill="#1AAD19" />
      <Path
        d="M9.4 5.2C6 5.2 3.3 7.4 3.3 10.2c0 1.6.9 3 2.3 3.9l-.6 1.8 2.1-1.1c.7.2 1.5.3 2.3.3h.4a4.6 4.6 0 0 1-.2-1.3c0-2.8 2.7-5 6-5h.4c-.5-2.1-3-3.6-6.6-3.6z"
        fill="#FFFFFF"
      />
      <Path
        d="M20.7 13.8c0-2.3-2.3-4.2-5.1-4.2s-5.1 1.9-5.1 4.2 2.3 4.2 5.1 4.2c.6 0 1.2-.1 1.8-.3l1.7.9-.5-1.5c1.3-.8 2.1-1.9 2.1-3.3z"
        fill="#FFFFFF"
      />
      <G fill="#1AAD19">
        <Circle cx={7.4} cy={9} r={0.8} />
        <Circle cx={11.2} cy={9} r={0.8} />
        <Circle cx={14} cy={13} r={0.65} />
        <Circle cx={17.2} cy={13} r={0.65} />
      </G>
    </Svg>
  );
}

/** The strokes of 支 on blue, drawn so that no font is needed: Alipay. */
export function ZhifubaoArt() {
  // The group hands its stroke and fill to the four paths. The last two are open curves, which
  // would be filled in without fill="none".
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" testID="art-zhifubao">
      <Rect x={0} y={0} width={24} height={24} rx={5} fill="#1677FF" />
      <G stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" fill="none">
        <Path d="M6 7.2h12" />
        <Path d="M12 4.2v6.2" />
        <Path d="M7.4 11.2h8.8c-1.6 4.2-5 6.6-9.2 8" />
        <Path d="M9.6 13.4c2 2.6 4.8 4.6 8.6 5.8" />
      </G>
    </Svg>
  );
}

/** The four-colour G: Google Pay. */
export function GoogleArt() {
  // Neighbouring pieces share their corner points, so they must be edited together: blue and
  // green, for example, both pass through (15.7, 17.6) and (19.3, 20.3).
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" testID="art-google">
      <Path
        d="M22.6 12.3c0-.8-.1-1.5-.2-2.2H12v4.2h5.9a5 5 0 0 1-2.2 3.3v2.7h3.6c2.1-1.9 3.3-4.8 3.3-8z"
        fill="#4285F4"
      />
      <Path
        d="M12 23c3 0 5.5-1 7.3-2.7l-3.6-2.7c-1 .7-2.2 1.1-3.7 1.1-2.9 0-5.3-1.9-6.2-4.5H2.1v2.8A11 11 0 0 0 12 23z"
        fill="#34A853"
      />
      <Path d="M5.8 14.2a6.6 6.6 0 0 1 0-4.4V7H2.1a11 11 0 0 0 0 9.9z" fill="#FBBC05" />
      <Path
        d="M12 5.4c1.6 0 3.1.6 4.2 1.7l3.2-3.2A11 11 0 0 0 2.1 7l3.7 2.8C6.7 7.3 9.1 5.4 12 5.4z"
        fill="#EA4335"
      />
    </Svg>
  );
}
