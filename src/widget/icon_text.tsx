import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText } from '@/widget/app_text';

export type IconTextDirection = 'horizontal' | 'vertical';

interface IconTextProps {
  text: string;
  icon: ReactNode;
  direction?: IconTextDirection;
  padding?: ViewStyle;
  style?: TextStyle;
}

/** What an icon without its own size and colour gets: the words' colour, their size plus 1. */
export interface IconTheme {
  readonly color?: string;
  readonly size: number;
}

export function iconThemeOf(style: TextStyle | undefined): IconTheme {
  const flat = StyleSheet.flatten(style) ?? {};
  const color = typeof flat.color === 'string' ? flat.color : undefined;
  return { color, size: flat.fontSize !== undefined ? flat.fontSize + 1 : 16 };
}

// Icons take `size` and `color` props; a caller's own values win.
function themed(icon: ReactNode, theme: IconTheme): ReactNode {
  return Children.map(icon, (child) => {
    if (!isValidElement<{ size?: number; color?: string }>(child)) return child;
    const element = child as ReactElement<{ size?: number; color?: string }>;
    return cloneElement(element, {
      size: element.props.size ?? theme.size,
      color: element.props.color ?? theme.color,
    });
  });
}

/**
 * An icon with words: inline before them, or above them when vertical. An empty text shows the
 * icon alone, without the line break.
 */
export function IconText({ text, icon, direction = 'horizontal', padding, style }: IconTextProps) {
  const theme = iconThemeOf(style);
  const iconBox = <View style={padding}>{themed(icon, theme)}</View>;
  if (text === '') return iconBox;
  const vertical = direction === 'vertical';
  return (
    <AppText style={[style, { textAlign: vertical ? 'center' : 'left' }]} ellipsizeMode="tail">
      {iconBox}
      {vertical ? `\n${text}` : text}
    </AppText>
  );
}
