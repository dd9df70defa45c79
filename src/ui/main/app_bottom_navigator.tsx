import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widget/app_text';

/** The shell. Until its tabs are built it says so, plainly. */
export function AppBottomNavigator() {
  return (
    <View style={styles.page} testID="app-shell">
      <AppText style={styles.title}>Velmora</AppText>
      <AppText style={styles.note}>The home, history and account tabs are not built yet.</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '600', color: '#000000' },
  note: { marginTop: 12, fontSize: 14, color: '#666666' },
});
