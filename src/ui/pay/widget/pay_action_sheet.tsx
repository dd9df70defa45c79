/*
 * Draws a column of tappable payment methods, one row per item in the order given. It keeps no
 * state: a press hands the row's payType to onItemTap, and whatever follows, closing the sheet
 * included, is up to the caller. The payType is also the React key and part of the test id, so it
 * has to be unique within the list.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PayListItem } from '@/bean/pay_list_item';
import type { PayType } from '@/bean/pay_types';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { AppText } from '@/widget/app_text';

interface PayActionSheetProps {
  onItemTap: (payType: PayType) => void;
  items: readonly PayListItem[];
}

/** The rows of the payment-method sheet: icon and name, divided. */
export function PayActionSheetWidget({ onItemTap, items }: PayActionSheetProps) {
  // The divider is drawn with the row below it, so three items give two dividers, one item none,
  // and an empty list just an empty box.
  return (
    <View testID="pay-action-sheet">
      {items.map((item, index) => (
        <Fragment key={item.payType}>
          {index > 0 ? Dividers.divider : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onItemTap(item.payType)}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            testID={`pay-type-${item.payType}`}
          >
            <AppImage path={item.icon} width={32} height={32} />
            <AppText style={styles.name}>{item.name}</AppText>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: AppColors.grey200 },
  name: { fontSize: 17, color: AppColors.mainText, marginLeft: 16 },
});
