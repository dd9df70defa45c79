/*
 * Shows the agreement text in a panel and holds the user there until one of its buttons is
 * pressed. A beforeRemove listener cancels back actions while the leaving flag is unset. Agreeing
 * starts saving the consent, sets the flag and then navigates: to a fresh home at the first
 * launch, otherwise back to the page below. Disagreeing goes to exitApp and changes neither the
 * flag nor the stored consent.
 */
import { type EventArg, NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { kvStore } from '@/platform/kv_store';
import { AppColors } from '@/res/colors';
import { isAndroid } from '@/res/platform';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import type { PrivacyArguments } from '@/router/routes';
import { RoutePaths } from '@/router/routes';
import { getPageActualWidth } from '@/util/device_utils';
import { createBlurPageContainer } from '@/util/page_utils';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';

/** Key-value key set once the user has agreed. */
export const PRIVACY_KEY = 'privacy';

/** Ends the app. Only Android lets an app end itself; elsewhere the panel stays. */
export function exitApp(): void {
  if (isAndroid()) BackHandler.exitApp();
}

type RemoveEvent = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * The consent panel over the service agreement and the privacy policy. Back does nothing: the
 * two buttons are the only ways out.
 */
export function PrivacyPage({ arguments: args }: { arguments: PrivacyArguments }) {
  const context = useScreenContext();
  const navigation = useContext(NavigationContext);
  // A ref and not state, so the listener sees the change at once, without a render or a new
  // subscription.
  const leaving = useRef(false);

  useEffect(() => {
    // Outside a navigator the context is undefined and there is nothing to block. Otherwise the
    // function returned by addListener serves as the effect's cleanup.
    if (navigation === undefined) return;
    return navigation.addListener('beforeRemove', (event: RemoveEvent) => {
      const type = event.data.action.type;
      // Only back actions are stopped. Others, such as a reset of the stack, remove the page
      // whatever the flag says.
      if (!leaving.current && (type === 'GO_BACK' || type === 'POP')) event.preventDefault();
    });
  }, [navigation]);

  const agree = () => {
    // The write is not awaited and a rejection is dropped, so a failing store neither delays the
    // navigation nor raises an unhandled rejection.
    void kvStore.setBool(PRIVACY_KEY, true).catch(() => {});
    // Has to come before the navigation: beforeRemove fires while goBack is being handled, and
    // with the flag unset it would cancel the page's own exit.
    leaving.current = true;
    if (args.firstLaunch) {
      NavigatorUtils.push(RoutePaths.home, { replace: true, clearStack: true });
    } else {
      NavigatorUtils.goBack();
    }
  };

  const panel = (
    <View style={styles.panel}>
      <AppText style={styles.title}>服务协议及隐私政策</AppText>
      <AppText style={styles.paragraph}>
        您在使用我们的服务时，我们可能会收集和使用您的相关信息。我们希望通过
        <AppText
          style={styles.link}
          onPress={() => NavigatorUtils.goTermsOfServiceWebPage()}
          testID="privacy-terms"
        >
          《服务协议》
        </AppText>
        和
        <AppText
          style={styles.link}
          onPress={() => NavigatorUtils.goPrivacyPolicyWebPage()}
          testID="privacy-policy"
        >
          《隐私政策》
        </AppText>
        向您说明，在使用我们的服务时，我们如何收集、使用、储存和分享这些信息，以及我们为您提供的访问、更新、控制和保护这些信息的方式。希望您仔细阅读，充分理解协议中的内容后再点击同意。
      </AppText>
      <ConsentButtons onAgree={agree} />
      <View style={styles.bottomGap} />
    </View>
  );

  // The panel gets nine tenths of the page's actual width, so 360 of 400, and no close button,
  // which would be a way round the two choices.
  return (
    <View style={styles.page} testID="privacy-page">
      {createBlurPageContainer(context, panel, getPageActualWidth(context) * 0.9, {
        showClose: false,
      })}
    </View>
  );
}

function ConsentButtons({ onAgree }: { onAgree: () => void }) {
  return (
    <View style={styles.buttons}>
      {Buttons.grey(exitApp, { testID: 'privacy-disagree' })}
      {Buttons.blue(onAgree, '同意', { width: 120, height: 24, testID: 'privacy-agree' })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black54 },
  panel: { alignSelf: 'stretch' },
  title: { fontSize: 20, fontWeight: BOLD, color: AppColors.mainText, textAlign: 'center' },
  paragraph: { marginTop: 20, fontSize: 14, lineHeight: 22, color: AppColors.mainText },
  link: { color: AppColors.mainBlue, textDecorationLine: 'underline' },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'space-evenly' },
  bottomGap: { height: 10 },
});
