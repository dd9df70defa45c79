/*
 * Shows one e-mail field and a button that asks for a reset mail. Button and keyboard submit share
 * one handler: it checks the address, then either shows a warning banner or hands it to the
 * presenter, whose answer comes back through two view callbacks as an alert. Confirming the
 * success alert leaves the page; a failure keeps the typed address in place for another try.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useBaseState } from '@/base/base_state';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/res/colors';
import { accountFailureText } from '@/ui/user/account_codes';
import { closeFinishedPage } from '@/ui/user/close_page';
import {
  FindPasswordPresenter,
  type FindPswView,
} from '@/ui/user/find_password/find_password_presenter';
import { AccountField } from '@/ui/user/widget/account_field';
import { AccountHeader } from '@/ui/user/widget/account_header';
import { AccountPageFrame, Gap } from '@/ui/user/widget/account_page_frame';
import { showConfirmTextDialog } from '@/util/dialog_utils';
import { FlushBarUtils } from '@/util/flush_bar_utils';
import { StringUtils } from '@/util/string_utils';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';

/** Sends a password-reset e-mail; changes nothing on the device. */
export function FindPswPage() {
  const s = useS();
  const [email, setEmail] = useState('');
  const { presenter, view } = useBaseState<FindPswView, FindPasswordPresenter>(
    () => new FindPasswordPresenter(),
    {
      // Closing hangs on the alert's button: dismissing the alert beside it leaves the page open,
      // so the mail can be asked for again.
      onResetPasswordSuccess: () =>
        showConfirmTextDialog(view.getContext(), s.resetEmailSent, {
          onTap: closeFinishedPage,
        }),
      // No tap action here, so confirming closes just the alert. Code 401 gives the unknown-user
      // text, 500 gives the error word followed by 500.
      onResetPasswordFailed: (code) =>
        showConfirmTextDialog(view.getContext(), accountFailureText(s, code)),
    },
  );

  // The address is checked as typed: blanks around it make it invalid.
  const confirm = () => {
    if (StringUtils.isEmail(email)) void presenter?.resetPassword(email);
    else FlushBarUtils.showWarningSnackTop(view.getContext(), s.emailIsInvalid);
  };

  return (
    <AccountPageFrame testID="find-password-page">
      <AccountHeader icon="mail-outline" title={s.forgetPassword} />
      <AppText style={styles.tip}>{s.forgetPasswordTip}</AppText>
      <AccountField
        kind="email"
        hint={s.email}
        value={email}
        onChangeText={setEmail}
        alwaysBlue
        onSubmitEditing={confirm}
        testID="find-password-email"
      />
      <Gap height={30} />
      {Buttons.blue(confirm, s.confirm, { testID: 'find-password-submit' })}
    </AccountPageFrame>
  );
}

const styles = StyleSheet.create({
  tip: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: AppColors.mainText },
});
