import type { ViewStyle } from 'react-native';

import { AppColors } from '@/res/colors';
import { isAndroid } from '@/res/platform';

/**
 * A Material elevation: Android draws its own shadow; elsewhere a box shadow of about the
 * same depth stands in for it.
 */
export function elevationStyle(level: number, shadowColor: string = AppColors.black): ViewStyle {
  if (level <= 0) return {};
  if (isAndroid()) return { elevation: level, shadowColor };
  const colour = shadowColor === AppColors.black ? '#00000040' : shadowColor;
  return { boxShadow: `0px ${Math.ceil(level / 2)}px ${level * 1.5}px ${colour}` };
}
