import { Image } from 'expo-image';
import { memo, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PickerColors } from '@/kit/picker/constants/picker_colors';
import type { ThumbnailSource } from '@/platform/photo_library/types';

type LoadState = 'loading' | 'loaded' | 'failed';

export interface AssetEntityGridItemBuilderProps {
  source: ThumbnailSource;
  failedItemBuilder: () => ReactNode;
}

/** One thumbnail filling its cell: a faint box while it loads, the failed cell if it cannot. */
export const AssetEntityGridItemBuilder = memo(function AssetEntityGridItemBuilder({
  source,
  failedItemBuilder,
}: AssetEntityGridItemBuilderProps) {
  const [state, setState] = useState<LoadState>('loading');
  // The first source is kept: later builds of the cell do not reload the picture.
  const [kept] = useState(source);
  if (state === 'failed') return <View style={styles.fill}>{failedItemBuilder()}</View>;
  return (
    <View style={[styles.fill, state === 'loading' ? styles.loading : null]}>
      <Image
        source={kept}
        style={styles.fill}
        contentFit="cover"
        recyclingKey={kept.uri}
        transition={0}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
        testID="picker-thumbnail"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  loading: { backgroundColor: PickerColors.loadingCell },
});
