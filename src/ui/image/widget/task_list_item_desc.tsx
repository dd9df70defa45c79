import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/res/colors';
import { AppText } from '@/widget/app_text';

// The label stays when the value changes: not drawn again.
const Label = memo(function Label({ label }: { label: string }) {
  return (
    <View style={styles.label}>
      <AppText style={styles.labelText} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
});

/** One line of a card's text column: a small dark label box, then its value; memoised. */
export const TaskListItemDescWidget = memo(function TaskListItemDescWidget({
  label,
  desc,
  testID,
}: {
  label: string;
  desc: string;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Label label={label} />
      <AppText style={styles.desc} numberOfLines={1} testID={testID}>
        {desc}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: {
    width: 24,
    height: 13.5,
    borderRadius: 2,
    marginEnd: 3,
    backgroundColor: argb(0xff424242),
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: '#FFFFFF', fontSize: 6, fontWeight: '700' },
  desc: { flexShrink: 1, fontSize: 13, color: argb(0xff333333) },
});
