import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';
import { HalfCircle } from '@/widget/half_circle';

export type AccountHeaderIcon = 'person-outline' | 'person-add' | 'mail-outline' | 'person-remove';

const SIZE = 140;

/** The account pages' head: a half disc with an icon in its middle and the title over it. */
export function AccountHeader({ icon, title }: { icon: AccountHeaderIcon; title: string }) {
  return (
    <View style={styles.box}>
      <HalfCircle size={SIZE} />
      <View style={styles.icon} pointerEvents="none">
        <MaterialIcons name={icon} size={24} color={AppColors.mainText} />
      </View>
      <AppText style={styles.title} accessibilityRole="header" testID="account-header-title">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center', alignItems: 'center' },
  // Inside the half disc, clear of the title below it.
  icon: { position: 'absolute', top: 28, left: 0, right: 0, alignItems: 'center' },
  title: {
    position: 'absolute',
    top: 60,
    width: 320,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: BOLD,
    color: AppColors.black,
  },
});
