/*
 * Collects e-mail and password for a new account and, in Chinese UI, a tick that the terms were
 * read. A submit first passes the consent gate, then the shared credential check, then goes to the
 * presenter; success stores the user and closes the page, failure shows a warning and keeps the
 * form. The language decides both whether the box shows and how the two document links are worded,
 * so the helpers ask for it at each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBaseState } from '@/base/base_state';
import type { User } from '@/bean/user';
import { useS } from '@/generated/l10n';
import { ShakeAnimationController } from '@/kit/shake_animation/shake_animation_controller';
import { ShakeAnimationWidget } from '@/kit/shake_animation/shake_animation_widget';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import { checkedCredentials, finishLogin, showLoginFailure } from '@/ui/user/login/login_outcome';
import type { LoginView } from '@/ui/user/login/login_presenter';
import { RegisterPresenter } from '@/ui/user/login/register_presenter';
import { AccountField } from '@/ui/user/widget/account_field';
import { AccountHeader } from '@/ui/user/widget/account_header';
import { AccountPageFrame, Gap } from '@/ui/user/widget/account_page_frame';
import { RoundCheckBox } from '@/ui/user/widget/round_check_box';
import { showTextDialog } from '@/util/dialog_utils';
import { CurrentLocale } from '@/util/locale_utils';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';

/** Chinese UI asks for a tick of the consent before signing up. */
export function isShouldShowCheckBox(): boolean {
  // Holds for Simplified and Traditional Chinese alike. Both the gate in signUp and the drawn box
  // ask here, so a tick is required just where a box can be ticked.
  return CurrentLocale.isChina();
}

/** The terms link: the catalogue's text in Chinese brackets in Chinese UI, else fixed English. */
export function getTermsOfService(termOfService: string): string {
  return CurrentLocale.isChina() ? `《${termOfService}》` : 'Terms of Service';
}

/**
 * Worded like the terms link: the given text in brackets in Chinese UI; in other languages the
 * argument goes unused.
 */
export function getPrivacyPolicy(privacyPolicy: string): string {
  return CurrentLocale.isChina() ? `《${privacyPolicy}》` : 'Privacy Policy';
}

/** Sign-up with e-mail and password; the new account is logged in at once. */
export function RegisterPage({ email: handedEmail }: { email?: string }) {
  const s = useS();
  // The handed address is just the starting value, empty when there is none; later edits live in
  // the state alone.
  const [email, setEmail] = useState(handedEmail ?? '');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const { width } = useWindowDimensions();
  // The lazy initializer creates it once, so start() reaches the same controller the widget was
  // given, whatever the number of renders.
  const [shake] = useState(() => new ShakeAnimationController());
  const { presenter, view } = useBaseState<LoginView, RegisterPresenter>(
    () => new RegisterPresenter(),
    {
      onLoginSuccess: (user: User) => finishLogin(user, email),
      onLoginFailed: (code) => showLoginFailure(view.getContext(), code),
    },
  );

  const registerAccount = () => {
    const fields = checkedCredentials(view.getContext(), email, password);
    if (fields !== undefined) void presenter?.register(fields.username, fields.secret);
  };

  const signUp = () => {
    // Outside Chinese UI the first part is already true, so the tick is not looked at and the
    // submit goes on.
    if (!isShouldShowCheckBox() || agreed) {
      registerAccount();
      return;
    }
    shake.start();
    // Confirming ticks the box and sends nothing; the user submits again, and then agreed lets it
    // through.
    showTextDialog(view.getContext(), () => setAgreed(true), s.pleaseReadTermsOfService, {
      confirmText: s.iHaveReadAndAgree,
    });
  };

  const showBox = isShouldShowCheckBox();
  // The box and the row around it change the same agreed state. Outside Chinese UI the row still
  // takes taps, but without effect on the submit. The sentence is capped at 86 percent of the
  // window width: 400 wide gives 344, leaving the rest for the box and its gap.
  return (
    <AccountPageFrame testID="register-page">
      <AccountHeader icon="person-add" title={s.createAccount} />
      <AccountField
        kind="email"
        hint={s.email}
        value={email}
        onChangeText={setEmail}
        testID="register-email"
      />
      <AccountField
        kind="newPassword"
        hint={s.password}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signUp}
        testID="register-password"
      />
      <Gap height={30} />
      {Buttons.blue(signUp, s.signUp, { testID: 'register-submit' })}
      <Gap height={12} />
      <ShakeAnimationWidget range={0.2} controller={shake}>
        <Pressable
          style={styles.consent}
          onPress={() => setAgreed((value) => !value)}
          testID="register-consent"
        >
          {showBox ? (
            <>
              <RoundCheckBox checked={agreed} onTap={setAgreed} testID="register-consent-box" />
              <View style={styles.boxGap} />
            </>
          ) : null}
          <AppText
            style={[styles.sentence, { maxWidth: width * 0.86 }]}
            testID="register-consent-text"
          >
            {s.iHaveReadAndAccept}
            <AppText
              style={styles.link}
              onPress={() => NavigatorUtils.goTermsOfServiceWebPage()}
              testID="register-terms"
            >
              {getTermsOfService(s.termOfService)}
            </AppText>
            {s.and}
            <AppText
              style={styles.link}
              onPress={() => NavigatorUtils.goPrivacyPolicyWebPage()}
              testID="register-privacy"
            >
              {getPrivacyPolicy(s.privacyPolicy)}
            </AppText>
            .
          </AppText>
        </Pressable>
      </ShakeAnimationWidget>
    </AccountPageFrame>
  );
}

const styles = StyleSheet.create({
  consent: {
    minHeight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxGap: { width: 6 },
  sentence: { fontSize: 12, fontWeight: BOLD, color: AppColors.mainText, textAlign: 'center' },
  link: { color: AppColors.purple },
});
