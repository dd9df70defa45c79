import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { withAlpha } from '@/kit/picker/internal/colors';
import { ScaleText } from '@/kit/picker/widget/scale_text';

export interface FadeOverflowTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  maxScaleFactor?: number;
  /** The opaque colour behind the text, which the end of a line too long fades into. */
  fadeColor: string;
  testID?: string;
}

/** Whether a line of `natural` width overflows a box of `box` width. */
export function overflows(natural: number, box: number): boolean {
  return box > 0 && natural - box > 0.5;
}

/**
 * One line of text that, when too long for its room, is cut and fades out at its end instead
 * of ending in an ellipsis.
 */
export function FadeOverflowText({
  children,
  style,
  maxScaleFactor,
  fadeColor,
  testID,
}: FadeOverflowTextProps) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  return (
    <View
      style={styles.box}
      onLayout={(event) => setBox(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <ScaleText
        style={[style, CLIP]}
        numberOfLines={1}
        ellipsizeMode="clip"
        maxScaleFactor={maxScaleFactor}
        testID={testID === undefined ? undefined : `${testID}-text`}
      >
        {children}
      </ScaleText>
      {/* The whole line, unseen, to learn how wide it would be. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <ScaleText
          style={style}
          maxScaleFactor={maxScaleFactor}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {children}
        </ScaleText>
      </View>
      {overflows(natural, box) ? (
        <LinearGradient
          colors={[withAlpha(fadeColor, 0), fadeColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fade, { width: fontSize * 2 }]}
          pointerEvents="none"
          testID={testID === undefined ? undefined : `${testID}-fade`}
        />
      ) : null}
    </View>
  );
}

// The browser's one-line text ends in an ellipsis whatever the ellipsize mode says.
const CLIP = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : null;

const styles = StyleSheet.create({
  box: { flexShrink: 1, overflow: 'hidden', justifyContent: 'center' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
