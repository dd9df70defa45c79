/*
 * Draws the user's own tab from a provider that holds the current user. Opening the page and
 * resuming the tab both ask the presenter for the account, but the page takes no result from that
 * call: it copies the user from `UserManager` into the provider when a login, logout or balance
 * event arrives. Sign-out goes through the same handler twice, first as a click event that opens
 * the question, then as the logout event fired once the session is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBaseState } from '@/base/base_state';
import { BaseProvider, useProvider } from '@/base/provider/base_provider';
import { UserEvent } from '@/bean/event/user_event';
import type { User } from '@/bean/user';
import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { Borders } from '@/res/borders';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { BOLD } from '@/res/sizes';
import { MainPage, useMainLifecycle } from '@/router/main_page_lifecycle';
import { NavigatorUtils } from '@/router/navigator_utils';
import { MePresenter, type MeView } from '@/ui/me/me_presenter';
import { InformationWidget } from '@/ui/me/widget/information_widget';
import { MeSettingWidget } from '@/ui/me/widget/setting_widget';
import { closeDialog, showLoadingDialog, showTextDialog } from '@/util/dialog_utils';
import { useGlobalEvent } from '@/util/event_subscription';
import { GlobalEventBus } from '@/util/global_event_bus';
import { UserManager } from '@/util/user_manager';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { AUTO_SIZE_MAX, AutoSizeText, lineHeightFor } from '@/widget/auto_size_text';
import { GradientCircle } from '@/widget/gradient_rect';

/** How long the sign-out spinner shows before the session goes. */
export const SIGN_OUT_DELAY_MS = 500;

/** The third tab: who is logged in, the balance, the account and settings rows, sign-out. */
export function MePage() {
  const s = useS();
  // Opening shows the stored account at once; the service's answer follows.
  const [userProvider] = useState(() => {
    // The initializer runs once per mount, so all renders share this provider. The data can be
    // assigned directly because nothing listens to it yet; when logged out it stays unset and the
    // page draws the log-in button.
    const provider = new BaseProvider<User>();
    if (UserManager.instance.isLogin()) provider.data = UserManager.instance.getUser();
    return provider;
  });
  useProvider(userProvider);
  const { presenter, view } = useBaseState<MeView, MePresenter>(() => new MePresenter(), {});

  // Does nothing when logged out or while there is no presenter. The promise is not awaited, so a
  // resume never waits for the service.
  const refresh = () => {
    if (UserManager.instance.isLogin()) void presenter?.getUser();
  };

  useMainLifecycle(MainPage.minePage, { onResume: refresh, onPause: () => {} });
  // After the frame's own effect, so the presenter has its view when the first request goes.
  useEffect(() => {
    // Effects of one component run in the order they are declared, so this one has to stay below
    // `useBaseState`. It runs again if the presenter is replaced.
    if (UserManager.instance.isLogin()) void presenter?.getUser();
  }, [presenter]);

  useGlobalEvent(UserEvent, (event) => {
    if (
      event === UserEvent.login ||
      event === UserEvent.logout ||
      event === UserEvent.creditChange
    ) {
      // The event says only that something changed; the user is read from the manager, which must
      // therefore be up to date before the event is fired.
      userProvider.setData(UserManager.instance.getUser());
    } else if (event === UserEvent.logoutClick) {
      // A click changes nothing in the session yet, so the provider is left alone here.
      confirmSignOut(view.getContext());
    }
  });

  const user = userProvider.data;
  // Both checks are needed: the data is unset if the page opened logged out, and a user object may
  // come without a name.
  const loggedIn = user != null && user.username != null;
  // The user name gets the line height of the largest font size, so the card's layout holds still
  // when a long name shrinks. The settings widget's key falls back to a fixed word when there is
  // no name, so logging in or out also builds it anew.
  return (
    <View style={styles.page} testID="tab-page-minePage">
      {AppTitleBar.appBarNoLeading(s.profile)}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list} alwaysBounceVertical>
        <View style={[styles.card, Borders.cardBorder, elevationStyle(2)]} testID="me-account-card">
          <View style={styles.avatar} testID="me-avatar">
            <GradientCircle diameter={60} />
            <View style={styles.avatarIcon} pointerEvents="none">
              {loggedIn ? (
                <AppImage
                  path="assets/images/ic_default_avatar.png"
                  width={60}
                  height={60}
                  testID="me-avatar-picture"
                />
              ) : (
                <MaterialIcons name="person-outline" size={30} color={AppColors.mainBlue} />
              )}
            </View>
          </View>
          {loggedIn ? (
            <View style={styles.account}>
              <AppText style={styles.welcome}>{s.welcome}</AppText>
              <View style={styles.username}>
                <AutoSizeText
                  text={user.username ?? ''}
                  height={lineHeightFor(AUTO_SIZE_MAX)}
                  maxLines={1}
                  style={styles.usernameText}
                  testID="me-username"
                />
              </View>
            </View>
          ) : (
            <View style={styles.loginBox}>
              {Buttons.blue(() => NavigatorUtils.goLogin(), s.login, {
                width: 72,
                maxLines: 1,
                minFontSize: 6,
                testID: 'me-login',
              })}
            </View>
          )}
        </View>
        <AppText style={styles.heading}>{s.information}</AppText>
        <InformationWidget />
        <AppText style={styles.heading}>{s.setting}</AppText>
        {/* Built anew for every account. */}
        <MeSettingWidget key={user?.username ?? 'username'} />
      </ScrollView>
    </View>
  );
}

/** Asks before signing out; the session goes after a short spinner. */
function confirmSignOut(context: ReturnType<MeView['getContext']>): void {
  const manager = UserManager.instance;
  // The user name is the question's text, or an empty text when there is none; the title carries
  // the word for logging out.
  showTextDialog(
    context,
    () => {
      showLoadingDialog(context);
      // The session stays valid while the spinner shows; it ends only when this timer fires.
      setTimeout(() => {
        // Has to come before the event: the page's handler reads `getUser()` as soon as it hears
        // of the logout, and in the other order it would copy the old account back in.
        manager.logout();
        GlobalEventBus.instance.fire(UserEvent.logout);
        // Takes the spinner away last, after the session has ended and the event is out.
        closeDialog(context);
      }, SIGN_OUT_DELAY_MS);
    },
    manager.getUser().username ?? '',
    { title: context.s.logout },
  );
}

/**
 * The avatar box matches the circle's diameter of 60, and `avatarIcon` is stretched over it so
 * that picture or icon lies centred on the circle. `loginBox` takes the rest of the row to push
 * the button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 30 },
  card: {
    height: 100,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  avatar: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  avatarIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  account: { marginLeft: 14, justifyContent: 'center' },
  welcome: { fontSize: 12, color: AppColors.secondaryText },
  username: { marginTop: 4, width: 180 },
  usernameText: { fontWeight: BOLD, color: AppColors.mainText },
  loginBox: { flex: 1, alignItems: 'flex-end' },
  heading: {
    marginTop: 24,
    marginBottom: 4,
    fontSize: 18,
    fontWeight: BOLD,
    color: AppColors.mainText,
  },
});
