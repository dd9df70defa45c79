/*
 * Shows a title bar with a back button and, when given, a line of detail below it. The page keeps
 * no state and leaves navigation to NavigatorUtils. An undefined detail draws nothing, while an
 * empty string still draws its text element.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/res/colors';
import { NavigatorUtils } from '@/router/navigator_utils';
import { AppText } from '@/widget/app_text';

/**
 * Stands for a page whose screen is built later: its name, what it was opened with, and a way
 * back. The route table's builder of that page replaces it.
 */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  // The context is read directly because useSafeAreaInsets throws when no provider is above it.
  // Here a missing provider gives null and so an inset of 0, and the page still renders.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="placeholder-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={() => NavigatorUtils.goBack()}
          style={styles.back}
          testID="placeholder-back"
        >
          <AppText style={styles.backMark}>‹</AppText>
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      {detail !== undefined ? (
        <AppText style={styles.detail} testID="placeholder-detail">
          {detail}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The back button fills a 56 by 56 square at the bar's full height, and its hitSlop extends the
 * touch area by 12 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backMark: { fontSize: 32, lineHeight: 36, color: AppColors.black },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.black },
  detail: { marginHorizontal: 16, marginTop: 12, fontSize: 14, color: AppColors.placeholderText },
});
