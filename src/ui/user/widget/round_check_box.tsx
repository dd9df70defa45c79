/*
 * Draws a pressable circle and leaves the ticked state to its parent: a press only reports the
 * opposite of `checked`, and the look changes once the parent passes the new value back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/res/colors';

/** A round tick box: filled blue with a white tick, or a grey ring. */
export function RoundCheckBox({
  checked,
  onTap,
  size = 16,
  testID,
}: {
  checked: boolean;
  onTap: (checked: boolean) => void;
  /**
   * Diameter of the circle. The tick is drawn 4 smaller, so the default 16 gives a corner radius
   * of 8 and a tick of 12.
   */
  size?: number;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={() => onTap(!checked)}
      hitSlop={8}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 2 },
        checked ? styles.checked : styles.unchecked,
      ]}
      testID={testID}
    >
      {checked ? <MaterialIcons name="check" size={size - 4} color={AppColors.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColors.mainBlue },
  unchecked: { borderWidth: 1, borderColor: AppColors.grey500 },
});
