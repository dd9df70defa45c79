/*
 * Draws a square placeholder from nothing but a file path: the path is only read for its suffix,
 * which appears in capitals under the icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { ImageUtils } from '@/util/image_utils';
import { AppText } from '@/widget/app_text';

/**
 * Shared by the icon and the suffix, so both keep one colour.
 */
const MARK = AppColors.secondaryText;

/** What shows in place of a photo that cannot be decoded: a broken picture over its file type. */
export function ImageErrorBox({ path, size = 100 }: { path: string; size?: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="image-error-box">
      <MaterialIcons name="broken-image" size={26} color={MARK} />
      <AppText style={styles.suffix} numberOfLines={1} ellipsizeMode="tail">
        {ImageUtils.getPureSuffix(path).toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * The padding leaves 92 of the default 100 for the content; `maxWidth` holds a long suffix to that
 * width, so it ends in an ellipsis.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.imageErrorGround,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  suffix: { fontSize: 12, color: MARK, maxWidth: '100%' },
});
