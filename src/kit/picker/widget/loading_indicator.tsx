/*
 * Fills the space of the grid with one centred item, chosen by whether the provider reports the
 * album as empty.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PickerColors } from '@/kit/picker/constants/picker_colors';
import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { PlatformProgressIndicator } from '@/kit/picker/widget/platform_progress_indicator';
import { ScaleText } from '@/kit/picker/widget/scale_text';

/** The spinner while the album loads, or the empty text once it turns out empty. */
export function LoadingIndicator({ delegate }: { delegate: DefaultAssetPickerBuilderDelegate }) {
  // Read without a subscription in this component, so the change from spinner to text appears when
  // something renders it again.
  const provider = delegate.pickerProvider;
  const { width } = useWindowDimensions();
  // A fraction of one grid cell: at 390 wide with 3 columns, 130 / 3 = 43.3 on Apple systems and
  // 130 / 4 = 32.5 elsewhere.
  const side = width / delegate.gridColumns / (delegate.isAppleOS ? 3 : 4);
  return (
    <View style={styles.centre} testID="picker-loading">
      {provider.isAssetsEmpty ? (
        <ScaleText style={styles.empty} maxScaleFactor={1.5} testID="picker-empty">
          {delegate.textDelegate.emptyList}
        </ScaleText>
      ) : (
        <PlatformProgressIndicator
          size={side}
          color={PickerColors.icon}
          apple={delegate.isAppleOS}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: PickerColors.white },
});
