/*
 * Draws a card whose swipe uncovers a delete action on its right side. The measured card width
 * sets the action's width, which drives both the slide and the opening threshold: a card 300 wide
 * gets an action of 66 and a threshold of 33. While mounted under a registry provider, the row
 * keeps its methods registered there, so closeAll can shut it along with the others.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { argb } from '@/res/colors';

import { RegistryContext, SWIPE_ACTION_SHARE } from './task_swipe_registry';

function DeleteAction({
  width,
  translation,
  onPress,
}: {
  width: number;
  translation: SharedValue<number>;
  onPress: () => void;
}) {
  // It slides in with the card: it follows the drag from the card's right edge.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: translation.value + width }],
  }));
  // With a width of 66, a translation of 0 shifts the action 66 to the right, past the edge; at
  // -66 the shift is 0 and it sits fully in place.
  return (
    <Animated.View style={[{ width }, slide]}>
      <Pressable
        onPress={onPress}
        style={styles.action}
        accessibilityRole="button"
        testID="task-swipe-delete"
      >
        <MaterialIcons name="delete-outline" size={24} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

/** A card that a swipe towards the start edge moves aside to show a red delete action. */
export function SwipeableTaskRow({
  onDelete,
  children,
}: {
  onDelete: () => void;
  children: ReactNode;
}) {
  const registry = useContext(RegistryContext);
  const row = useRef<SwipeableMethods>(null);
  // Zero until the first layout, so the action has no width before then.
  const [cardWidth, setCardWidth] = useState(0);
  const actionWidth = cardWidth * SWIPE_ACTION_SHARE;
  useEffect(() => {
    const methods = row.current;
    // Without a provider the row still swipes but joins no group. The function that add returns
    // serves as the effect's cleanup, so an unmounted row leaves the set.
    if (registry === undefined || methods === null) return undefined;
    return registry.add(methods);
  }, [registry]);
  return (
    <View onLayout={(e) => setCardWidth(e.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={row}
        friction={1}
        overshootRight={false}
        rightThreshold={actionWidth / 2}
        renderRightActions={(_progress, translation, methods) => (
          <DeleteAction
            width={actionWidth}
            translation={translation}
            onPress={() => {
              // The row closes without waiting for work that onDelete leaves pending.
              onDelete();
              methods.close();
            }}
          />
        )}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  action: {
    flex: 1,
    marginBottom: 10,
    marginEnd: 10,
    borderRadius: 6,
    backgroundColor: argb(0xffec4d3d),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
