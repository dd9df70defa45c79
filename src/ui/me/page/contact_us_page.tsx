/*
 * Shows the support address and offers to write to it or to copy it. A send reads the version,
 * builds the subject from it and the session, and tries the mail composer first; if that fails it
 * opens a `mailto:` address, and if nothing takes that either, a snack bar offers the copy action.
 * The `sending` ref spans the whole chain, so one send runs at a time. Copying ends in a toast
 * only when the clipboard accepted the text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { SUPPORT_EMAIL } from '@/config/settings';
import { useS } from '@/generated/l10n';
import { appInfo } from '@/platform/app_info';
import { clipboard } from '@/platform/clipboard';
import { mailComposer } from '@/platform/mail';
import { ButtonStyles } from '@/res/button_styles';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { Log } from '@/util/log_utils';
import { Toast } from '@/util/toast';
import { UserManager } from '@/util/user_manager';
import { PillButton } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { HalfCircle } from '@/widget/half_circle';
import { useSnackBar } from '@/widget/snack_bar';

/**
 * The subject of a mail to support: the system's name, the app's version and, for a logged-in
 * user (`username` given, maybe empty), the account's e-mail, joined by "_".
 */
export function mailSubject(os: string, version: string, username?: string): string {
  const parts = [os.toLowerCase(), version];
  // Tests for `undefined`, not for emptiness: "android", "2.1.0" and '' give "android_2.1.0_".
  if (username !== undefined) parts.push(username);
  return parts.join('_');
}

/** The "mailto:" address of the fallback; the subject is encoded, as an address needs it. */
export function mailAddress(recipient: string, subject: string): string {
  // Only the subject is encoded, so the recipient must already be fit for an address. Without
  // encoding, an "&" in an account name would end the subject there.
  return `mailto:${recipient}?body=&subject=${encodeURIComponent(subject)}`;
}

/**
 * Reads the session at the moment of sending. A logged-in user without a username counts as '',
 * and the trailing "_" then tells that mail apart from a logged-out one.
 */
function currentSubject(version: string): string {
  const session = UserManager.instance;
  const username = session.isLogin() ? (session.getUser().username ?? '') : undefined;
  return mailSubject(Platform.OS, version, username);
}

/** The support address with a button that writes to it and one that copies it. */
export function ContactUsPage() {
  const s = useS();
  const context = useScreenContext();
  const snackBar = useSnackBar();
  // A ref, not state: the write is visible at once, so a second tap before the next render is
  // stopped too.
  const sending = useRef(false);

  const _copyEmail = () => {
    clipboard.setText(SUPPORT_EMAIL).then(
      () => Toast.show(s.copied),
      (error: unknown) => Log.d(`copy: ${String(error)}`),
    );
  };

  const _showNoAppSnackBar = () =>
    snackBar.show({
      message: s.noAvailableApps,
      icon: 'info',
      actionLabel: s.copyEmail,
      actionWidth: 100,
      onAction: _copyEmail,
    });

  const _sendEmail = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // The version is read inside the outer `try`, so the `finally` clears `sending` even if this
      // fails.
      const subject = currentSubject(await appInfo.versionName());
      try {
        await mailComposer.compose({ recipients: [SUPPORT_EMAIL], subject, body: '' });
        // The mail was handed over, so the fallback is skipped; `finally` still runs on this
        // return.
        return;
      } catch (error) {
        Log.d(`mail composer: ${String(error)}`);
      }
      const opened = await mailComposer.openMailAddress(mailAddress(SUPPORT_EMAIL, subject));
      // The awaits may outlast the page, so the snack bar is shown only while it is mounted.
      if (!opened && context.mounted) _showNoAppSnackBar();
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={styles.page} testID="contact-us-page">
      {AppTitleBar.appBar(context, '')}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <HalfCircle size={140} />
          <View style={styles.icon}>
            <MaterialIcons name="email" size={24} color={AppColors.mainBlue} />
          </View>
          <AppText style={styles.title}>{s.contactUs}</AppText>
        </View>
        <AppText style={styles.please}>{s.pleaseContactUs}</AppText>
        <AppText style={styles.address} selectable testID="support-address">
          {SUPPORT_EMAIL}
        </AppText>
        <View style={styles.button}>
          <PillButton
            onPressed={() => void _sendEmail()}
            text={s.sendEmail}
            look={ButtonStyles.blue}
            textColor={AppColors.white}
            testID="send-email"
          />
        </View>
        <View style={styles.button}>
          <PillButton
            onPressed={_copyEmail}
            text={s.copyEmail}
            look={ButtonStyles.white}
            textColor={AppColors.mainText}
            testID="copy-email"
          />
        </View>
      </ScrollView>
      {snackBar.view}
    </View>
  );
}

/**
 * `header` has the circle's 140 as its width. The title reaches 60 beyond it on both sides, which
 * gives its text 140 + 120 = 260; the negative margin of `please` draws the next text up into the
 * header's lower part.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { paddingTop: 30, paddingHorizontal: 16, alignItems: 'stretch' },
  header: { alignSelf: 'center', width: 140, height: 140, alignItems: 'center' },
  icon: { position: 'absolute', top: 26 },
  title: {
    position: 'absolute',
    top: 60,
    left: -60,
    right: -60,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: BOLD,
    color: AppColors.mainText,
  },
  please: { marginTop: -30, fontSize: 14, textAlign: 'center', color: AppColors.mainText },
  address: {
    marginTop: 16,
    fontSize: 16,
    fontWeight: BOLD,
    textAlign: 'center',
    color: AppColors.mainBlue,
  },
  button: { marginTop: 24, marginHorizontal: 20 },
});
