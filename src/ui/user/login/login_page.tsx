/*
 * Collects e-mail and password, has them checked and trimmed, and sends them through the
 * presenter; the button and the password field's keyboard submit share that path. The presenter
 * answers through two callbacks: success stores the user and closes the page, failure shows a
 * warning and leaves both fields as typed. Two side ways lead to password reset and to sign-up.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useBaseState } from '@/base/base_state';
import type { User } from '@/bean/user';
import { useS } from '@/generated/l10n';
import { kvStore } from '@/platform/kv_store';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import { checkedCredentials, finishLogin, showLoginFailure } from '@/ui/user/login/login_outcome';
import { LoginPresenter, type LoginView } from '@/ui/user/login/login_presenter';
import { AccountField } from '@/ui/user/widget/account_field';
import { AccountHeader } from '@/ui/user/widget/account_header';
import { AccountPageFrame, Gap } from '@/ui/user/widget/account_page_frame';
import { USERNAME_KEY } from '@/util/user_manager';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';

/** Log-in with e-mail and password; on success the page closes over a logged-in app. */
export function LoginPage() {
  const s = useS();
  // The last account that logged in on this device, also after a sign-out.
  const [email, setEmail] = useState(() => kvStore.getString(USERNAME_KEY) ?? '');
  // Starts empty: of the last account just the address is filled in.
  const [password, setPassword] = useState('');
  const { presenter, view } = useBaseState<LoginView, LoginPresenter>(() => new LoginPresenter(), {
    // Passes the address as typed; finishLogin trims it and uses it when the answer's user has no
    // name.
    onLoginSuccess: (user: User) => finishLogin(user, email),
    onLoginFailed: (code) => showLoginFailure(view.getContext(), code),
  });

  const loginAccount = () => {
    // Undefined means a banner already told the user what is wrong, so no request goes out and
    // nothing more is shown. A password typed as ' pw ' comes back as 'pw'.
    const fields = checkedCredentials(view.getContext(), email, password);
    if (fields !== undefined) void presenter?.login(fields.username, fields.secret);
  };

  // The sign-up button hands over the e-mail state untrimmed, so the next page shows just what was
  // typed here.
  return (
    <AccountPageFrame testID="login-page">
      <AccountHeader icon="person-outline" title={s.welcomeBack} />
      <AccountField
        kind="email"
        hint={s.email}
        value={email}
        onChangeText={setEmail}
        testID="login-email"
      />
      <AccountField
        kind="password"
        hint={s.password}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={loginAccount}
        testID="login-password"
      />
      <Pressable
        style={styles.forget}
        onPress={() => NavigatorUtils.goFindPassword()}
        accessibilityRole="link"
        testID="login-forget-password"
      >
        <AppText style={styles.forgetText}>{s.forgetPassword}</AppText>
      </Pressable>
      {Buttons.blue(loginAccount, s.login, { testID: 'login-submit' })}
      <Gap height={16} />
      {Buttons.white(() => NavigatorUtils.goRegister(email), s.createAccount, {
        testID: 'login-create-account',
      })}
    </AccountPageFrame>
  );
}

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', paddingVertical: 16, paddingLeft: 16 },
  forgetText: { fontSize: 14, fontWeight: BOLD, color: AppColors.mainText },
});
