/*
 * Lists the user's address with its verification and a row leading to the deletion page. A tap on
 * the address consults the cached user: a verified one gets a toast, another gets a dialog whose
 * confirmation calls the presenter. The presenter's callbacks then show the result in a second
 * dialog. Nothing here writes to the cached user, so a successful request leaves the row behaving
 * as before.
 */
import { StyleSheet, View } from 'react-native';

import { useBaseState } from '@/base/base_state';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { NavigatorUtils } from '@/router/navigator_utils';
import { errorCodeText } from '@/ui/user/account_codes';
import { MyAccountPresenter, type MyAccountView } from '@/ui/user/my_account/my_account_presenter';
import {
  showInfoDialog,
  showQuickSuccessAlert,
  showTextDialog,
  showWarningDialog,
} from '@/util/dialog_utils';
import { Toast } from '@/util/toast';
import { UserManager } from '@/util/user_manager';
import { AppTitleBar } from '@/widget/app_titlebar';
import { IconArrowItem } from '@/widget/listitem/icon_arrow_item';

/** The account's e-mail with its verification, and the way to deleting the account. */
export function MyAccountPage() {
  const s = useS();
  const { presenter, view } = useBaseState<MyAccountView, MyAccountPresenter>(
    () => new MyAccountPresenter(),
    {
      onVerifyAccountSuccess: () =>
        showQuickSuccessAlert(view.getContext(), '', { text: s.verifyEmailHasSend }),
      // Code 411 means the address is already verified, so it is shown as information, not as a
      // warning. Codes without a text of their own show their number, for example 405 after the
      // general error word.
      onVerifyAccountFailed: (code) => {
        const context = view.getContext();
        if (code === 411) showInfoDialog(context, s.emailHasVerify);
        else if (code === 401) showWarningDialog(context, s.userNotExist);
        else showWarningDialog(context, errorCodeText(s, code));
      },
    },
  );

  // The cached flag decides; only the user's own page refreshes it from the service.
  const verify = () => {
    // Read at the tap, not at render, so a flag refreshed while the page is open counts.
    const user = UserManager.instance.getUser();
    // A missing flag is treated as not verified, which leads to the question.
    if (user.isVerify === true) {
      Toast.showCenter(s.emailHasVerify);
      return;
    }
    // The address is the dialog's text, letting the user check where the mail will go before
    // confirming.
    showTextDialog(view.getContext(), () => void presenter?.verifyAccount(), user.username ?? '', {
      title: s.verifyEmail,
    });
  };

  const email = UserManager.instance.getUser().username;
  return (
    <View style={styles.page} testID="my-account-page">
      {AppTitleBar.appBar(view.getContext(), s.myAccount)}
      <View style={styles.rows}>
        <IconArrowItem
          title={s.verifyEmail}
          content={email}
          onTap={verify}
          testID="my-account-verify"
        />
        {Dividers.divider}
        <IconArrowItem
          title={s.deleteAccount}
          onTap={() => NavigatorUtils.goDeleteAccountPage()}
          testID="my-account-delete"
        />
        {Dividers.divider}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  rows: { paddingHorizontal: 16 },
});
