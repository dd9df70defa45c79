import type { ViewStyle } from 'react-native';

import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { AppSizes } from '@/res/sizes';

/** A pill button's look: only the pressed state changes the colour. */
export interface ButtonStyle {
  readonly background: string;
  readonly pressedBackground: string;
  readonly elevation: number;
  /** 0.5 px outline colour, when there is one. */
  readonly outline?: string;
}

function pill(style: ButtonStyle): ButtonStyle {
  return Object.freeze(style);
}

export const ButtonStyles = Object.freeze({
  blue: pill({
    background: AppColors.mainBlue,
    pressedBackground: AppColors.blueAccent,
    elevation: 3,
  }),
  white: pill({
    background: AppColors.white,
    pressedBackground: AppColors.whitePressed,
    elevation: 3,
    outline: AppColors.black12,
  }),
  red: pill({
    background: AppColors.errorRed,
    pressedBackground: AppColors.redAccent,
    elevation: 3,
  }),
  grey: pill({
    background: AppColors.greyButton,
    pressedBackground: AppColors.grey200,
    elevation: 2,
  }),
});

/**
 * The view style of `style` in a state; hover, focus and disabled keep the normal colour.
 * Shape, elevation and outline are the same in every state.
 */
export function resolveButtonStyle(
  style: ButtonStyle,
  { pressed }: { pressed: boolean },
): ViewStyle {
  return {
    backgroundColor: pressed ? style.pressedBackground : style.background,
    borderRadius: AppSizes.pillRadius,
    ...(style.outline !== undefined ? { borderWidth: 0.5, borderColor: style.outline } : {}),
    ...elevationStyle(style.elevation),
  };
}
