/*
 * Lays out a fixed-height row with a title and whatever control the caller passes; the row handles
 * no touches itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';

/** A row 48 high: the bold title, then the choice right-aligned in the rest. */
export function IconItem({ title, choice }: { title: string; choice: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.choice}>{choice}</View>
    </View>
  );
}

/**
 * `choice` stretches over the width the title leaves, and `flex-end` moves the control to the
 * right edge of it, inside the row's padding of 16.
 */
const styles = StyleSheet.create({
  row: {
    height: 48,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: { marginRight: 10, fontSize: 14, fontWeight: BOLD, color: AppColors.mainText },
  choice: { flex: 1, alignItems: 'flex-end' },
});
