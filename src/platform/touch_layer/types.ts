import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TouchLayerProps {
  /** Nothing in the layer takes a touch or a click: they reach what lies beneath it. */
  passThrough: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
