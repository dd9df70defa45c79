import type { ViewStyle } from 'react-native';

import { AppSizes } from '@/res/sizes';

const r = AppSizes.cardRadius;

const cardBorder: ViewStyle = Object.freeze({ borderRadius: r });

/** Card shapes: rounded rectangles without an outline. */
export const Borders = Object.freeze({
  cardBorder,
  /** The toast card has the very same corners as every other card. */
  cardToastBorder: cardBorder,
  cardTopBorder: Object.freeze<ViewStyle>({
    borderTopLeftRadius: r,
    borderTopRightRadius: r,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  }),
  cardBottomBorder: Object.freeze<ViewStyle>({
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: r,
    borderBottomRightRadius: r,
  }),
});
