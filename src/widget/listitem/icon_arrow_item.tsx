/*
 * Draws one pressable row whose parts run from left to right. The title takes the free width,
 * which pushes the value, the trailing part and the chevron to the right edge.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';
import { AppIcon } from '@/widget/icons';

interface IconArrowItemProps {
  /**
   * Left out, the row still looks like a button, with its chevron and pressed colour.
   */
  onTap?: () => void;
  title: string;
  content?: string;
  /**
   * Only undefined counts as absent: any other value, null included, gives the title its left
   * margin of 15.
   */
  leading?: ReactNode;
  /** A value the owner fills in later (the cache size). */
  trailing?: ReactNode;
  testID?: string;
}

/** A settings row 55 high: leading, bold title, grey value, trailing and a chevron. */
export function IconArrowItem({
  onTap,
  title,
  content,
  leading,
  trailing,
  testID,
}: IconArrowItemProps) {
  // An empty string counts as no value, so neither the text nor its right margin of 8 takes up
  // room.
  const hasContent = content !== undefined && content !== '';
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: AppColors.black12 }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      testID={testID}
    >
      {leading}
      <AppText
        style={[styles.title, { marginLeft: leading !== undefined ? 15 : 0 }]}
        numberOfLines={1}
      >
        {title}
      </AppText>
      {hasContent ? (
        <AppText style={styles.content} testID="icon-arrow-item-content">
          {content}
        </AppText>
      ) : null}
      {trailing}
      <View style={styles.chevron}>
        <AppIcon name="arrow-forward-ios" size={12} color={AppColors.grey500} />
      </View>
    </Pressable>
  );
}

/**
 * The title is held to one line and shrinks first, because it alone has `flex`; the value keeps
 * the width its text needs.
 */
const styles = StyleSheet.create({
  row: { height: 55, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: AppColors.rowPressed },
  title: { flex: 1, marginRight: 10, fontSize: 14, fontWeight: BOLD, color: AppColors.mainText },
  content: { fontSize: 14, color: AppColors.secondaryText, marginRight: 8 },
  chevron: { alignItems: 'flex-end' },
});
