/*
 * Draws one row for a bill, working everything out from the prop and the screen context. The two
 * cells are 100 wide with a gap of 80 between them, 280 in all and centred, so credits and dates
 * line up as columns from row to row whatever their lengths. A bill without a credit count shows
 * 0.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import type { Bill } from '@/bean/bill';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { AppDateUtils } from '@/util/date_utils';
import { AppText } from '@/widget/app_text';

/** One purchase: the credits bought and the day of the purchase. */
export function BillItemWidget({ bill }: { bill: Bill }) {
  const context = useScreenContext();
  // The formatter is called only when there is a creation time. Without one the date is an empty
  // text, and the cell's fixed width keeps the credits in place.
  const date =
    bill.createAt === undefined ? '' : AppDateUtils.formatAppDate(context, bill.createAt);
  return (
    <View style={styles.row} testID="bill-item">
      <View style={styles.line}>
        <View style={[styles.cell, styles.credit]}>
          <AppImage path="assets/images/ic_credit.png" width={18} height={18} />
          <AppText style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="bill-credit">
            {String(bill.credit ?? 0)}
          </AppText>
        </View>
        <View style={styles.gap} />
        <View style={styles.cell}>
          <AppText style={styles.text} testID="bill-date">
            {date}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: 16,
    marginHorizontal: 16,
    borderBottomWidth: 0.5,
    borderBottomColor: AppColors.divider,
  },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cell: { width: 100 },
  credit: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 80 },
  text: { fontSize: 14, color: AppColors.mainText, flexShrink: 1 },
});
