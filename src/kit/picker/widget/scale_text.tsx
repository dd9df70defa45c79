import type { ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  PixelRatio,
  type StyleProp,
  StyleSheet,
  type TextStyle,
} from 'react-native';

import { AppText } from '@/widget/app_text';

export const SMALLEST_SCALE = 0.7;

/** The system text scale clamped to [0.7, largest]. */
export function clampTextScale(scale: number, largest: number): number {
  return Math.min(largest, Math.max(SMALLEST_SCALE, scale));
}

export interface ScaleTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  maxScaleFactor?: number;
  accessibilityLabel?: string;
  testID?: string;
  /** How a line too long ends: an ellipsis unless told. */
  ellipsizeMode?: 'tail' | 'clip';
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A text that follows the system text scale within bounds. */
export function ScaleText({
  children,
  style,
  numberOfLines,
  maxScaleFactor = 1.3,
  accessibilityLabel,
  testID,
  ellipsizeMode = 'tail',
  onLayout,
}: ScaleTextProps) {
  const scale = clampTextScale(PixelRatio.getFontScale(), maxScaleFactor);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  return (
    <AppText
      style={[style, scale === 1 ? null : { fontSize: fontSize * scale }]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLayout={onLayout}
    >
      {children}
    </AppText>
  );
}
