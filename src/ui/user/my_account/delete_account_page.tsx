/*
 * Shows the deletion form and turns the presenter's outcome into dialogs, logout and navigation. A
 * tap on the red button runs local checks first, an empty password and then missing consent, and
 * the request goes out when both pass. The presenter answers through the two view callbacks:
 * success ends the session and closes two pages, failure shows a warning and leaves the form as it
 * was. The password and the consent live in component state, so they are gone once the page
 * closes.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBaseState } from '@/base/base_state';
import { UserEvent } from '@/bean/event/user_event';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import { accountFailureText } from '@/ui/user/account_codes';
import { closeFinishedPage } from '@/ui/user/close_page';
import {
  DeleteAccountPresenter,
  type DeleteAccountView,
} from '@/ui/user/my_account/delete_account_presenter';
import { AccountField } from '@/ui/user/widget/account_field';
import { AccountHeader } from '@/ui/user/widget/account_header';
import { AccountPageFrame, Gap } from '@/ui/user/widget/account_page_frame';
import { RoundCheckBox } from '@/ui/user/widget/round_check_box';
import { showTextDialog, showWarningDialog } from '@/util/dialog_utils';
import { FlushBarUtils } from '@/util/flush_bar_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { CurrentLocale } from '@/util/locale_utils';
import { UserManager } from '@/util/user_manager';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';

/**
 * Shared by the prompt and the tappable link, so both name the notice alike.
 */
const NOTICE_LINK = '《Velmora注销账号须知》';
const CONSENT_PROMPT = `请先阅读并同意${NOTICE_LINK}`;

/** Only the mainland-China UI asks for consent to the account-cancellation notice. */
export function isShouldShowCheckBox(): boolean {
  // Read by the render and by the submit check alike; if the two differed, a user could be asked
  // for a consent that has no box on the page.
  return CurrentLocale.isChinaMainland();
}

/** Deletes the account with its password; afterwards nobody is logged in. */
export function DeleteAccountPage() {
  const s = useS();
  const { width } = useWindowDimensions();
  const [password, setPassword] = useState('');
  // Set by the box itself or by confirming the prompt; it starts false on each opening of the
  // page.
  const [agreed, setAgreed] = useState(false);
  const { presenter, view } = useBaseState<DeleteAccountView, DeleteAccountPresenter>(
    () => new DeleteAccountPresenter(),
    {
      onDeleteAccountSuccess: () => {
        // Logout comes before the event, so listeners that ask UserManager already find nobody
        // logged in.
        UserManager.instance.logout();
        GlobalEventBus.instance.fire(UserEvent.logout);
        // This page, then the account page under it.
        closeFinishedPage();
        NavigatorUtils.goBack();
      },
      // The form stays open with its text, so the user can correct the password and try again. The
      // code may be undefined, which accountFailureText has to accept.
      onDeleteAccountFailed: (code) =>
        showWarningDialog(view.getContext(), accountFailureText(s, code)),
    },
  );

  // The password goes as typed, blanks included.
  const deleteAccount = () => {
    const context = view.getContext();
    // Compared with the empty string without trimming: a password of one blank passes and is sent.
    if (password === '') {
      FlushBarUtils.showWarningSnackTop(context, s.passwordIsInvalid);
      return;
    }
    // Checked after the password, so with both missing the user sees the banner first and the
    // prompt on a later tap.
    if (isShouldShowCheckBox() && !agreed) {
      // Confirming only records the consent. The deletion needs another tap on the button, by
      // which time a new render has given this function the updated value.
      showTextDialog(context, () => setAgreed(true), CONSENT_PROMPT, {
        confirmText: s.iHaveReadAndAgree,
      });
      return;
    }
    // The promise is dropped because the outcome arrives through the view callbacks; a second tap
    // during a running request sends nothing.
    void presenter?.deleteAccount(password);
  };

  return (
    <AccountPageFrame testID="delete-account-page">
      <AccountHeader icon="person-remove" title={s.deleteAccount} />
      <AppText style={styles.warning}>{s.deleteAccountWarning}</AppText>
      <AccountField
        kind="password"
        hint={s.password}
        value={password}
        onChangeText={setPassword}
        alwaysBlue
        testID="delete-account-password"
      />
      <Gap height={30} />
      {Buttons.red(deleteAccount, s.deleteAccount, { testID: 'delete-account-submit' })}
      <Gap height={12} />
      <View style={styles.consent} testID="delete-account-consent">
        {isShouldShowCheckBox() ? (
          <>
            <RoundCheckBox checked={agreed} onTap={setAgreed} testID="delete-account-consent-box" />
            <View style={styles.boxGap} />
            <AppText style={[styles.sentence, { maxWidth: width * 0.86 }]}>
              {s.iHaveReadAndAccept}
              <AppText
                style={styles.link}
                onPress={() => NavigatorUtils.goWebViewPage()}
                testID="delete-account-notice"
              >
                {NOTICE_LINK}
              </AppText>
              .
            </AppText>
          </>
        ) : null}
      </View>
    </AccountPageFrame>
  );
}

/**
 * The consent row keeps a height of at least 30 even where it has no content.
 */
const styles = StyleSheet.create({
  warning: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: AppColors.mainText },
  consent: {
    minHeight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxGap: { width: 6 },
  sentence: {
    fontSize: 12,
    fontWeight: BOLD,
    color: AppColors.secondaryText,
    textAlign: 'center',
  },
  link: { color: AppColors.purple },
});
