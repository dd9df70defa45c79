import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';

// The app's icons, drawn with plain views on a 24-unit grid (the Material icon grid), so that
// they scale with `size` and take any colour without an icon font.

export type IconName =
  | 'arrow-back'
  | 'arrow-back-ios'
  | 'arrow-forward-ios'
  | 'close'
  | 'error-outline'
  | 'expand-more'
  | 'person-outline'
  | 'sd-storage';

interface Pen {
  readonly k: number;
  readonly color: string;
}

/** A stroke from (x1, y1) to (x2, y2), in grid units, with round ends. */
function line(pen: Pen, x1: number, y1: number, x2: number, y2: number, w = 2): ReactElement {
  const { k, color } = pen;
  const length = Math.hypot(x2 - x1, y2 - y1) + w;
  const angle = Math.atan2(y2 - y1, x2 - x1);
  return (
    <View
      key={`l${x1},${y1},${x2},${y2}`}
      style={[
        styles.part,
        {
          left: ((x1 + x2) / 2 - length / 2) * k,
          top: ((y1 + y2) / 2 - w / 2) * k,
          width: length * k,
          height: w * k,
          borderRadius: (w / 2) * k,
          backgroundColor: color,
          transform: [{ rotate: `${angle}rad` }],
        },
      ]}
    />
  );
}

/** A circle outline (w > 0) or a filled disc (w = 0) around (cx, cy). */
function circle(pen: Pen, cx: number, cy: number, r: number, w = 0): ReactElement {
  const { k, color } = pen;
  return (
    <View
      key={`c${cx},${cy},${r},${w}`}
      style={[
        styles.part,
        {
          left: (cx - r) * k,
          top: (cy - r) * k,
          width: 2 * r * k,
          height: 2 * r * k,
          borderRadius: r * k,
          ...(w > 0 ? { borderWidth: w * k, borderColor: color } : { backgroundColor: color }),
        },
      ]}
    />
  );
}

function rect(
  pen: Pen,
  x: number,
  y: number,
  width: number,
  height: number,
  extra: object = {},
): ReactElement {
  const { k, color } = pen;
  return (
    <View
      key={`r${x},${y},${width},${height}`}
      style={[
        styles.part,
        { left: x * k, top: y * k, width: width * k, height: height * k, backgroundColor: color },
        extra,
      ]}
    />
  );
}

function parts(name: IconName, pen: Pen, ground: string): ReactElement[] {
  switch (name) {
    case 'arrow-back':
      return [line(pen, 5, 12, 20, 12), line(pen, 5, 12, 12, 5), line(pen, 5, 12, 12, 19)];
    case 'arrow-back-ios':
      return [line(pen, 16, 3.5, 7.5, 12), line(pen, 7.5, 12, 16, 20.5)];
    case 'arrow-forward-ios':
      return [line(pen, 8, 3.5, 16.5, 12), line(pen, 16.5, 12, 8, 20.5)];
    case 'close':
      return [line(pen, 6, 6, 18, 18), line(pen, 18, 6, 6, 18)];
    case 'expand-more':
      return [line(pen, 6.5, 9.5, 12, 15), line(pen, 12, 15, 17.5, 9.5)];
    case 'error-outline':
      return [circle(pen, 12, 12, 9, 2), line(pen, 12, 7.5, 12, 12.5), circle(pen, 12, 16.2, 1.2)];
    case 'person-outline':
      return [
        circle(pen, 12, 8, 4, 2),
        rect({ ...pen, color: 'transparent' }, 4, 13, 16, 7, {
          borderWidth: 2 * pen.k,
          borderColor: pen.color,
          borderTopLeftRadius: 7 * pen.k,
          borderTopRightRadius: 7 * pen.k,
          borderBottomLeftRadius: 1 * pen.k,
          borderBottomRightRadius: 1 * pen.k,
        }),
      ];
    case 'sd-storage':
      // A memory card: a rounded card with a cut corner and three contact slots.
      return [
        rect(pen, 4, 2, 16, 20, { borderRadius: 2 * pen.k }),
        rect({ ...pen, color: ground }, -0.24, -2.24, 8.49, 8.49, {
          transform: [{ rotate: '45deg' }],
        }),
        rect({ ...pen, color: ground }, 10, 4, 2, 4),
        rect({ ...pen, color: ground }, 13, 4, 2, 4),
        rect({ ...pen, color: ground }, 16, 4, 2, 4),
      ];
  }
}

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** The colour behind the icon, for the cut-outs of solid icons; white by default. */
  ground?: string;
  testID?: string;
}

export function AppIcon({
  name,
  size = 24,
  color = AppColors.black,
  ground = AppColors.white,
  testID,
}: AppIconProps) {
  const pen: Pen = { k: size / 24, color };
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      pointerEvents="none"
      testID={testID ?? `icon-${name}`}
    >
      {parts(name, pen, ground)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  part: { position: 'absolute' },
});
