import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { AppText } from '@/widget/app_text';

// The "Credit Rules" rows of the buy page. They belong to the options page's credit rows
// (`CreditUtils.buildCreditUseInfoWidgets`); until that module is in, this stands in with the
// same rows and numbers, and is replaced by a call to it.
const RULES: readonly { title: (s: S) => string; credit: number }[] = [
  { title: (s) => s.scale, credit: 3 },
  { title: (s) => s.highQuality, credit: 5 },
  { title: (s) => s.rm_scratch, credit: 7 },
  { title: (s) => s.colorize, credit: 9 },
];

export function buildCreditUseInfoWidgets(): ReactNode[] {
  const s = S.current;
  return RULES.map((rule) => (
    <Fragment key={rule.credit}>
      <View style={styles.row} testID={`credit-rule-${rule.credit}`}>
        <AppText style={styles.title}>{rule.title(s)}</AppText>
        <AppImage path="assets/images/ic_credit.png" width={18} height={18} />
        <AppText style={styles.credit}>{rule.credit}</AppText>
      </View>
      {Dividers.divider}
    </Fragment>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  title: { width: 180, fontSize: 14, color: AppColors.mainText, marginLeft: 23 },
  credit: { width: 30, fontSize: 14, color: AppColors.mainText, marginLeft: 3 },
});
