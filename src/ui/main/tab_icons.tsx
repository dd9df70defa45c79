/*
 * Picks one of three shapes by name and builds it from coloured boxes placed inside a fixed frame.
 * The colour is merged over the static styles at render time, so a colour change moves nothing.
 * The frame is hidden from screen readers, so a spoken name has to come from whatever surrounds
 * the icon.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';

// The bar's three Material icons (home, list_alt, person), drawn with plain views so the shell
// needs no icon font. Each is 24 by 24 in the given colour.

export type TabIconName = 'home' | 'list_alt' | 'person';

export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  return (
    <View style={styles.box} accessibilityElementsHidden importantForAccessibility="no">
      {name === 'home' ? <Home color={color} /> : null}
      {name === 'list_alt' ? <ListAlt color={color} /> : null}
      {name === 'person' ? <Person color={color} /> : null}
    </View>
  );
}

/**
 * The roof is a view of no size whose borders form a triangle, 10 + 10 wide and 9 high. It ends at
 * 3 + 9 = 12, exactly where the house begins.
 */
function Home({ color }: { color: string }) {
  return (
    <>
      <View style={[styles.roof, { borderBottomColor: color }]} />
      <View style={[styles.house, { backgroundColor: color }]}>
        <View style={styles.door} />
      </View>
    </>
  );
}

/**
 * Border and top padding leave 18 - 4 - 2 = 12 of height, which three rows of 4 fill exactly; a
 * fourth would not fit.
 */
function ListAlt({ color }: { color: string }) {
  return (
    <View style={[styles.sheet, { borderColor: color }]}>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <View style={[styles.line, { backgroundColor: color }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The head ends at 12 and the body starts at 14, so a gap of 2 separates them.
 */
function Person({ color }: { color: string }) {
  return (
    <>
      <View style={[styles.head, { backgroundColor: color }]} />
      <View style={[styles.body, { backgroundColor: color }]} />
    </>
  );
}

/**
 * Shapes are centred by hand: the roof spans 2 to 22 and the house 5 to 19, so a changed width
 * needs a new `left`.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  roof: {
    position: 'absolute',
    left: 2,
    top: 3,
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderBottomWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  house: {
    position: 'absolute',
    left: 5,
    top: 12,
    width: 14,
    height: 9,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  door: { width: 4, height: 5, backgroundColor: AppColors.white },
  sheet: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 2,
    paddingTop: 2,
    paddingLeft: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 4 },
  dot: { width: 2, height: 2, marginRight: 2 },
  line: { width: 6, height: 2 },
  head: { position: 'absolute', left: 8, top: 4, width: 8, height: 8, borderRadius: 4 },
  body: {
    position: 'absolute',
    left: 4,
    top: 14,
    width: 16,
    height: 6,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
});
