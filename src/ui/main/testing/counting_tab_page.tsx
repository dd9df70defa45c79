import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/res/colors';
import { type MainPage, useMainLifecycle } from '@/router/main_page_lifecycle';
import { AppText } from '@/widget/app_text';

/**
 * For the shell's tests: a tab page that takes part in the tab lifecycle and shows how often it
 * was resumed and paused, which also shows that its state outlives tab switches.
 */
export function CountingTabPage({ page, title }: { page: MainPage; title: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [resumed, setResumed] = useState(0);
  const [paused, setPaused] = useState(0);
  useMainLifecycle(page, {
    onResume: () => setResumed((count) => count + 1),
    onPause: () => setPaused((count) => count + 1),
  });
  return (
    <View style={[styles.page, { paddingTop: top }]} testID={`tab-page-${page.name}`}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.count} testID={`${page.name}-resumed`}>
        {`Resumed ${resumed}`}
      </AppText>
      <AppText style={styles.count} testID={`${page.name}-paused`}>
        {`Paused ${paused}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.black },
  count: { marginTop: 8, fontSize: 14, color: AppColors.placeholderText },
});
