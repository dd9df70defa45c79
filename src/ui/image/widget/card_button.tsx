/*
 * Draws a small pressable pill whose caption, colour and action all come from the caller. It is
 * memoized on shallowly equal props, so a parent that passes a new `onPress` function on each
 * render makes it render again too.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widget/app_text';

/** The trailing pill of the new and error cards: 60 × 30, one line of bold 12 shrinking to 6. */
export const CardButton = memo(function CardButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.pill, { backgroundColor: color }]}
        testID={testID}
      >
        <AppText style={styles.text} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
          {text}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The pill fills the fixed box, and its radius of 15 is half the height of 30, which makes the
 * ends full half circles.
 */
const styles = StyleSheet.create({
  box: { width: 60, height: 30, justifyContent: 'center' },
  pill: {
    flex: 1,
    borderRadius: 15,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
