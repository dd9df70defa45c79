import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AppSwitch } from '@/widget/app_switch';
import { AppText } from '@/widget/app_text';

interface IconSwitchItemProps {
  title: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
}

// Drawn at 0.8; the hit area keeps the full size, which a scale would shrink with it.
const SCALE = 0.8;
// In the switch's own, scaled units: what brings its hit area back to 51 × 31.
const HIT_SLOP = { left: 6.4, right: 6.4, top: 3.9, bottom: 3.9 };

/** A row 48 high with a title and a switch the owner controls. */
export function IconSwitchItem({ title, value, onChanged, testID }: IconSwitchItemProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.scaled}>
        <AppSwitch value={value} onChanged={onChanged} hitSlop={HIT_SLOP} testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  title: { flex: 1, fontSize: 14, fontWeight: BOLD, color: AppColors.mainText },
  scaled: { transform: [{ scale: SCALE }] },
});
