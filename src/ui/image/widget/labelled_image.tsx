import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';

interface LabelledImageProps {
  url: string;
  width: number;
  height: number;
  label: string;
  /** The label's corner: "Before" sits bottom-left, "After" bottom-right. */
  corner: 'left' | 'right';
  testID?: string;
}

/**
 * One side of a before-and-after comparison: the picture stretched to fill its box, with a
 * small dark label. A picture that fails to load leaves the box transparent.
 */
export function LabelledImage({ url, width, height, label, corner, testID }: LabelledImageProps) {
  return (
    <View style={{ width, height }} testID={testID}>
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="fill"
        style={{ width, height }}
        accessibilityIgnoresInvertColors
        testID={testID !== undefined ? `${testID}-picture` : undefined}
      />
      <View style={[styles.label, corner === 'left' ? styles.left : styles.right]}>
        <AppText style={styles.labelText} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    bottom: 10,
    width: 50,
    height: 20,
    borderRadius: 50,
    backgroundColor: AppColors.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 10 },
  right: { right: 10 },
  labelText: { color: AppColors.white, fontWeight: BOLD, fontSize: 12 },
});
