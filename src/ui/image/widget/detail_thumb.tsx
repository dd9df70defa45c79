/*
 * Draws a pressable square picture that explains itself when it cannot load. It begins with the
 * image over a grey box; on an error it first finds out whether the server refused the address,
 * and only then swaps the image for a message. A refusal of a large source reads as too large, any
 * other failure as a broken picture with the file type. The press handler stays active in all of
 * these states.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { argb, AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { isRefused400, TWENTY_MIB } from '@/ui/image/widget/task_rules';
import { ImageUtils } from '@/util/image_utils';
import { AppText } from '@/widget/app_text';

const LOADING_GREY = argb(0xffdddddd);
const ICON_GREY = argb(0xff999999);

interface DetailThumbProps {
  url: string;
  /**
   * The side of the square. Every state uses it, so a failure does not shift the layout around it.
   */
  size: number;
  /** The source's bytes: a refused picture of more than 20 MiB says so instead of its type. */
  sourceBytes?: number;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Also the stem for the inner ids: "x" gives "x-picture" for the image and "x-failed" for the
   * broken picture.
   */
  testID?: string;
}

/** A small square picture of a finished task, grey while it loads; a failure shows why. */
export function DetailThumb({
  url,
  size,
  sourceBytes,
  onPress,
  accessibilityLabel,
  testID,
}: DetailThumbProps) {
  const s = useS();
  // Set once the failed load's status is known; the grey box shows until then.
  const [failure, setFailure] = useState<{ refused: boolean } | undefined>(undefined);
  const box = { width: size, height: size };
  let content;
  if (failure === undefined) {
    content = (
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={box}
        onError={(event) => {
          // The check is asynchronous, so the failure is stored only with its answer.
          void isRefused400(event.error, url).then((refused) => setFailure({ refused }));
        }}
        accessibilityIgnoresInvertColors
        testID={testID !== undefined ? `${testID}-picture` : undefined}
      />
    );
  } else if (failure.refused && (sourceBytes ?? 0) > TWENTY_MIB) {
    // Both conditions are needed. An unknown size counts as 0, and exactly 20 MiB is not over the
    // limit; both get the broken picture instead.
    content = (
      <View style={[box, styles.failed]}>
        <AppText style={styles.tooLarge}>{s.imageTooLarge}</AppText>
      </View>
    );
  } else {
    // An address without a suffix leaves just the icon.
    const suffix = ImageUtils.getPureSuffix(url).toUpperCase();
    content = (
      <View
        style={[box, styles.failed]}
        testID={testID !== undefined ? `${testID}-failed` : undefined}
      >
        <MaterialIcons name="broken-image" size={26} color={ICON_GREY} />
        {suffix !== '' ? (
          <AppText style={styles.suffix} numberOfLines={1}>
            {suffix}
          </AppText>
        ) : null}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[box, styles.thumb]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 3, overflow: 'hidden', backgroundColor: LOADING_GREY },
  failed: {
    backgroundColor: LOADING_GREY,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooLarge: { fontSize: 8, fontWeight: BOLD, color: AppColors.mainText, textAlign: 'center' },
  suffix: { fontSize: 12, color: AppColors.mainText },
});
