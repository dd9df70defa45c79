import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from '@/widget/app_text';

export const AUTO_SIZE_MAX = 14;
export const AUTO_SIZE_MIN = 10;

/** Every size gets an explicit line height, so a measured height tells the line count. */
export function lineHeightFor(fontSize: number): number {
  return Math.ceil(fontSize * 1.2);
}

/**
 * The largest size from `max` down to `min`, in steps of 1, for which `fits` holds; `min`
 * when none does (the text is then cut off).
 */
export function chooseFontSize(
  fits: (fontSize: number) => boolean,
  max: number = AUTO_SIZE_MAX,
  min: number = AUTO_SIZE_MIN,
): number {
  for (let size = max; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
}

interface AutoSizeTextProps {
  text: string;
  /** Colour, weight and alignment; the size is chosen here. */
  style?: TextStyle;
  /** The box the text must fit, with `maxLines` lines at most. */
  height: number;
  maxLines?: number;
  /** The size range, largest first tried; 14 down to 10 when absent. */
  maxFontSize?: number;
  minFontSize?: number;
  testID?: string;
}

/**
 * Text that shrinks to fit its box: hidden probes at each size are laid out at the box's
 * width, and the largest size whose height fits both the box and `maxLines` lines wins. Until
 * the probes report (and in tests, where nothing is laid out) the largest size is shown.
 */
export function AutoSizeText({
  text,
  style,
  height,
  maxLines = 2,
  maxFontSize = AUTO_SIZE_MAX,
  minFontSize = AUTO_SIZE_MIN,
  testID,
}: AutoSizeTextProps) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [measured, setMeasured] = useState<{ key: string; heights: Map<number, number> }>({
    key: '',
    heights: new Map(),
  });
  const key = `${text}|${width ?? ''}|${maxFontSize}|${minFontSize}`;
  const heights = measured.key === key ? measured.heights : new Map<number, number>();
  const sizes: number[] = [];
  for (let size = maxFontSize; size >= minFontSize; size -= 1) sizes.push(size);
  const complete = sizes.every((size) => heights.has(size));
  const fontSize = complete
    ? chooseFontSize(
        (size) =>
          (heights.get(size) ?? Infinity) <= Math.min(height, maxLines * lineHeightFor(size)) + 0.5,
        maxFontSize,
        minFontSize,
      )
    : maxFontSize;

  const onBoxLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === next ? previous : next));
  };
  const onProbeLayout = (size: number) => (event: LayoutChangeEvent) => {
    const probeHeight = event.nativeEvent.layout.height;
    setMeasured((current) => {
      const base = current.key === key ? current.heights : new Map<number, number>();
      if (base.get(size) === probeHeight) return current;
      const next = new Map(base);
      next.set(size, probeHeight);
      return { key, heights: next };
    });
  };

  const lineHeight = lineHeightFor(fontSize);
  return (
    <View style={[styles.box, { height }]} onLayout={onBoxLayout}>
      {width !== undefined && !complete
        ? sizes.map((size) => (
            <AppText
              key={size}
              style={[
                style,
                styles.probe,
                { width, fontSize: size, lineHeight: lineHeightFor(size) },
              ]}
              onLayout={onProbeLayout(size)}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {text}
            </AppText>
          ))
        : null}
      <View style={[styles.clip, { maxHeight: Math.min(height, maxLines * lineHeight) }]}>
        <AppText style={[style, { fontSize, lineHeight }]} testID={testID}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', overflow: 'hidden', alignSelf: 'stretch' },
  probe: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  clip: { overflow: 'hidden' },
});
