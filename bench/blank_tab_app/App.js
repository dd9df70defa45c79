// The yardstick of the first-paint benchmark: the smallest Expo app with a header, two tabs and
// their icons, on the same SDK, libraries and bundler settings as the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

/**
 * One index held in App picks the entry of this table that the header and the screen show.
 * Pressing a tab stores its position, and the render that follows swaps the title and the icon
 * colours. NavigationContainer wraps the tree without a navigator inside it, so a tab change is
 * plain React state and adds no navigation history. The titles double as React keys in the tab bar
 * and so must stay distinct.
 */
const TABS = [
  { title: 'Tab One', icon: 'code' },
  { title: 'Tab Two', icon: 'code' },
];

/**
 * Both tabs render this same component in the same place, so a switch updates the text of the
 * mounted views instead of mounting a second screen.
 */
function Screen({ title }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.separator} />
      <Text style={styles.body}>
        Open up the code for this screen to start working on your app.
      </Text>
    </View>
  );
}

export default function App() {
  // Starts on the first tab. The setter receives only positions from TABS.map, so TABS[index]
  // always finds an entry.
  const [index, setIndex] = useState(0);
  return (
    <SafeAreaProvider>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <SafeAreaView style={styles.root} testID="app-shell">
          <View style={styles.header}>
            <Text style={styles.headerTitle}>{TABS[index].title}</Text>
          </View>
          <Screen title={TABS[index].title} />
          <View style={styles.tabBar}>
            {TABS.map((tab, i) => (
              <Pressable key={tab.title} style={styles.tab} onPress={() => setIndex(i)}>
                <MaterialIcons name={tab.icon} size={28} color={i === index ? '#2f95dc' : '#ccc'} />
                <Text style={styles.tabLabel}>{tab.title}</Text>
              </Pressable>
            ))}
          </View>
          <StatusBar style="auto" />
        </SafeAreaView>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * The header and the tab bar are each 56 high, borders included, and screen's flex: 1 takes the
 * height left between them. The tabs share the bar's width equally: 195 each on a 390-wide window.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderColor: '#eee',
  },
  headerTitle: { fontSize: 17, fontWeight: '600' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  separator: { marginVertical: 30, height: 1, width: '80%', backgroundColor: '#eee' },
  body: { fontSize: 17, lineHeight: 24, textAlign: 'center', marginHorizontal: 50 },
  tabBar: { flexDirection: 'row', borderTopWidth: 1, borderColor: '#eee', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 10 },
});
