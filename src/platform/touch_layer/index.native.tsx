import { View } from 'react-native';

import type { TouchLayerProps } from './types';

/** A layer whose views can all be made untouchable at once. */
export function TouchLayer({ passThrough, style, children }: TouchLayerProps) {
  return (
    <View style={style} pointerEvents={passThrough ? 'none' : 'auto'}>
      {children}
    </View>
  );
}
