import { StyleSheet, View } from 'react-native';

import { PickerColors } from '@/kit/picker/constants/picker_colors';
import { Singleton } from '@/kit/picker/internal/singleton';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { AppIcon } from '@/widget/icons';

/** A picture of the preview that did not load: a broken-image icon over the failure text. */
export function PreviewFailedItem() {
  // The text is read from the shared delegate at render time, so a delegate set before the page
  // mounts decides the language.
  return (
    <View style={styles.centre} testID="viewer-load-failed">
      <AppIcon name="broken-image" size={50} color={PickerColors.failed} />
      <ScaleText style={styles.text} numberOfLines={1}>
        {Singleton.textDelegate.semanticsTextDelegate.loadFailed}
      </ScaleText>
    </View>
  );
}

/**
 * Pinned to all four edges, so the parent must have a size of its own.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  text: { color: PickerColors.failed, fontSize: 14, fontWeight: '700' },
});
