/**
 * Colours are written as 0xAARRGGBB numbers, alpha first; React Native reads '#RRGGBBAA',
 * alpha last. Every colour goes through here so that no one swaps the digits by hand.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${value}`);
  }
  const hex = value.toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The palette: fixed constants, not theme values. */
export const AppColors = Object.freeze({
  mainBlue: argb(0xff1f58f1),
  errorRed: argb(0xffec4d3d),
  titleBar: argb(0xff212121),
  mainText: argb(0xff333333),
  secondaryText: argb(0xff999999),
  divider: argb(0xffe5e5e5),
  cardShadow: argb(0xfff2f2f7),
  greyButton: argb(0xffe7ebee),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  /** Material blue accent A200: the blue button while pressed. */
  blueAccent: argb(0xff448aff),
  /** Material red accent A200: the red button while pressed. */
  redAccent: argb(0xffff5252),
  /** White at 70 %: the white button while pressed. */
  whitePressed: argb(0xb3ffffff),
  /** Black at 12 %: the white button's outline and the list theme's divider. */
  black12: argb(0x1f000000),
  /** Black at 5 %: the pill behind the history page's footer. */
  black5: argb(0x0d000000),
  /** Material grey 200: the grey button while pressed. */
  grey200: argb(0xffeeeeee),
  /** Material grey 500: title-bar shadows, row chevrons, spinners. */
  grey500: argb(0xff9e9e9e),
  /** Material grey 900. */
  grey900: argb(0xff212121),
  /** Material blue 50: the rim of the gradient discs. */
  blue50: argb(0xffe3f2fd),
  /** White at 24 %: the centre of the gradient discs. */
  gradientCentre: argb(0x3dffffff),
  /** Black at 90 %: the texts of the white banner. */
  nearBlack: argb(0xe6000000),
  /** Black at about 27 %: the close mark of the centred panel. */
  closeMark: argb(0x44000000),
  /** The ground of an alert's header picture. */
  alertHeader: argb(0xfffafafa),
  /** Black at 50 %: the barrier behind dialogs and alerts. */
  dialogBarrier: argb(0x80000000),
  /** Black at 54 %: the barrier behind bottom sheets and the consent panel's page. */
  black54: argb(0x8a000000),
  /** Black at 26 %: the face list's page around its panel. */
  black26: argb(0x42000000),
  /** Material purple 500: the document links of the consent sentences. */
  purple: argb(0xff9c27b0),
  /** Material blue 300: the account row's icon. */
  lightBlue: argb(0xff64b5f6),
  /** Black at 4 %: a list row while pressed. */
  rowPressed: argb(0x0a000000),
  /** Black at 6 %: a menu entry while pressed. */
  menuPressed: argb(0x0f000000),
  /** The switch's track while off. */
  switchOffTrack: argb(0xffe9e9ea),
  /** The detail lines of the placeholder pages. */
  placeholderText: argb(0xff666666),
  /** Dark blue-grey: the brand picture on the help page. */
  brandTint: argb(0xff2e2e48),
  /** Dark navy: the options page's notice toast. */
  noticeNavy: argb(0xff2e2e48),
  /** The box in place of a photo that cannot be shown. */
  imageErrorGround: argb(0xffdddddd),
  /** Grey at 80 %: the enlarged-size badge on a photo. */
  photoBadge: argb(0xcc424242),
  /** Black at 30 %: the box under the crop mark on a photo. */
  photoMark: argb(0x4d000000),
  /** Black at 60 %: the cropper's veil outside the frame. */
  cropVeil: argb(0x99000000),
  /** White at 50 %: the cropper's thirds. */
  cropGrid: argb(0x80ffffff),
  /** White at 40 %: a control of a dark bar that cannot be used yet. */
  barDisabled: argb(0x66ffffff),
  /** White at 75 %: the light band sweeping over a text. */
  shimmer: argb(0xbfffffff),
  /** The bonus line of a chosen credit package. */
  bonusOrange: argb(0xffe3a252),
  /** The pale ground of a credit package's bonus tag. */
  bonusGround: argb(0xfffdf7eb),
  /** Black at 38 %: a credit package that is not chosen. */
  black38: argb(0x61000000),
});
