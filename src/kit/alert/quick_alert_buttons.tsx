/*
 * Lays out the alert's button row and routes every press through `tap`, so neither button runs its
 * action directly. One flag, `both`, decides the layout: two equal halves, or a single confirm
 * button of fixed width.
 */
import { StyleSheet, View } from 'react-native';

import type { QuickAlertOptions } from '@/kit/alert/quick_alert_options';
import { QuickAlertType } from '@/kit/alert/quick_alert_type';
import { Buttons } from '@/widget/app_button';

const BUTTON_HEIGHT = 24;
const SINGLE_WIDTH = 140;

interface QuickAlertButtonsProps {
  options: QuickAlertOptions;
  /** Closes the alert first and then runs the action. */
  tap: (action: (() => void) | undefined) => void;
}

/** Cancel on the left, confirm on the right; a confirm alone is 140 wide and centred. */
export function QuickAlertButtons({ options, tap }: QuickAlertButtonsProps) {
  // A confirm alert gets its cancel button even when `showCancelBtn` is false; other types get one
  // only by asking.
  const both = options.type === QuickAlertType.confirm || options.showCancelBtn;
  const buildButton = (
    isOkayBtn: boolean,
    action: (() => void) | undefined,
    text: string,
    width?: number,
  ) => {
    // `action` may be undefined; the tap still goes up, so a button without a callback still
    // closes the alert.
    const onPressed = () => tap(action);
    const testID = isOkayBtn ? 'alert-confirm' : 'alert-cancel';
    return isOkayBtn
      ? Buttons.blue(onPressed, text, { height: BUTTON_HEIGHT, width, testID })
      : Buttons.white(onPressed, text, { height: BUTTON_HEIGHT, width, testID });
  };
  const okayBtn = () =>
    both ? (
      <View style={[styles.half, styles.okay]} testID="alert-confirm-half">
        {buildButton(true, options.onConfirmBtnTap, options.confirmBtnText)}
      </View>
    ) : (
      buildButton(true, options.onConfirmBtnTap, options.confirmBtnText, SINGLE_WIDTH)
    );
  const cancelBtn = () =>
    both ? (
      <View style={[styles.half, styles.cancel]} testID="alert-cancel-half">
        {buildButton(false, options.onCancelBtnTap, options.cancelBtnText)}
      </View>
    ) : null;
  return (
    <View style={styles.row} testID="alert-buttons">
      {cancelBtn()}
      {okayBtn()}
    </View>
  );
}

/**
 * The halves share what their inner margins leave: in a row 300 wide, 8 + 8 go to the gap and each
 * half gets 142.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  half: { flex: 1 },
  cancel: { marginRight: 8 },
  okay: { marginLeft: 8 },
});
