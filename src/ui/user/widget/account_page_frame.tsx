import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { AppTitleBar } from '@/widget/app_titlebar';

/** A white page under the dark title bar (back button, no title) with a column that always drags. */
export function AccountPageFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const context = useScreenContext();
  return (
    <View style={styles.page} testID={testID}>
      {AppTitleBar.appBar(context, '')}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The space between the fields and the buttons of the account pages. */
export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 40 },
});
