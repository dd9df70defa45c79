import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { TouchLayerProps } from './types';

/**
 * A layer whose views can all be made untouchable at once. On the web a view that asks for
 * touches takes them under an ancestor that lets them through, so the layer is made inert.
 */
export function TouchLayer({ passThrough, style, children }: TouchLayerProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = passThrough;
  }, [passThrough]);
  return (
    <View ref={ref} style={style} pointerEvents={passThrough ? 'none' : 'auto'}>
      {children}
    </View>
  );
}
