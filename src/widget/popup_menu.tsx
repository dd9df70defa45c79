/*
 * Shows a list of choices as an overlay and hands the outcome back as a promise. showMenu pushes
 * the entry, and MenuPage draws it with the `close` and `leaving` that the overlay passes to its
 * render function. The menu is first laid out unseen at the requested point, then its measured
 * size decides the final position. Pressing an item closes with that item's value, and pressing
 * outside closes with none.
 */
import { useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { useOverlayProgress } from '@/base/overlay/overlay_transition';
import type { ScreenContext } from '@/base/screen_context';
import { useInsets } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { AppText } from '@/widget/app_text';

/**
 * Used for the fade and as the entry's `exitMs`, so the two durations cannot drift apart.
 */
export const MENU_MS = 150;
/**
 * Smallest gap kept between the menu and the window's edges.
 */
const EDGE = 8;

export interface PopupMenuItem<T> {
  readonly value: T;
  readonly label: string;
  readonly testID?: string;
}

interface MenuPageProps<T> {
  x: number;
  y: number;
  items: readonly PopupMenuItem<T>[];
  leaving: boolean;
  /**
   * Called without a value for a dismissal, which the caller of showMenu sees as undefined.
   */
  close: (value?: T) => void;
}

function MenuPage<T>({ x, y, items, leaving, close }: MenuPageProps<T>) {
  const progress = useOverlayProgress(leaving, MENU_MS);
  const window = useWindowDimensions();
  const insets = useInsets();
  // Undefined until the first layout event. The size can't be known earlier, since the width
  // follows the labels between the style's minimum and maximum.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the previous object when nothing changed lets React skip a render that a new
    // object with equal numbers would cause.
    setSize((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  };
  // Kept inside the window; unseen until it has been measured once.
  const left =
    size === undefined ? x : Math.max(EDGE, Math.min(x, window.width - size.width - EDGE));
  // Two items make a menu 2 × 48 + 2 × 8 = 112 high. Asked for y = 750 in a window 800 high, it
  // moves up to 800 - 112 - 8 = 680. The outer `max` wins when the menu is too tall to fit, so its
  // first items stay in view below the top inset.
  const top =
    size === undefined
      ? y
      : Math.max(EDGE + insets.top, Math.min(y, window.height - size.height - EDGE));
  // The barrier comes before the card, so the card lies on top and a press on an item doesn't
  // reach the barrier.
  return (
    <View style={StyleSheet.absoluteFill} testID="popup-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Dismiss"
        onPress={() => close()}
        testID="popup-menu-barrier"
      />
      <Animated.View
        onLayout={onLayout}
        style={[styles.menu, { left, top, opacity: size === undefined ? 0 : progress }]}
        testID="popup-menu-card"
      >
        {items.map((item, index) => (
          <Pressable
            key={index}
            accessibilityRole="menuitem"
            onPress={() => close(item.value)}
            style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
            testID={item.testID}
          >
            <AppText style={styles.label}>{item.label}</AppText>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * A popup menu with its top left at (x, y), moved in to stay inside the window. Settles with
 * the chosen item's value, or undefined when it was dismissed (a tap outside, or back). It is
 * a full-page entry for the navigator observer.
 */
export function showMenu<T>(
  _context: ScreenContext,
  { x, y, items }: { x: number; y: number; items: readonly PopupMenuItem<T>[] },
): Promise<T | undefined> {
  return AppNavigator.pushOverlay<T>({
    kind: 'menu',
    name: 'PopupMenu',
    exitMs: MENU_MS,
    render: ({ close, leaving }) => (
      <MenuPage x={x} y={y} items={items} leaving={leaving} close={close} />
    ),
  }).result;
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    ...elevationStyle(8),
  },
  item: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.menuPressed },
  label: { fontSize: 16, color: AppColors.mainText },
});
