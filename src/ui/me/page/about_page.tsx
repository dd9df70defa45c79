/*
 * Builds the About page from the current language and platform, and fills in the version when it
 * arrives. The mainland-Chinese check drives two choices: a 90-wide logo with the app's name under
 * it instead of a plain 120-wide one, and, on Android, two more document rows. The version is read
 * once per mount in an effect and kept in state, so the rest of the page does not wait for it. Row
 * taps go straight to `NavigatorUtils`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { useS } from '@/generated/l10n';
import { appInfo } from '@/platform/app_info';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { isAndroid } from '@/res/platform';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import { isChinaMainlandLocale, useCurrentLocale } from '@/util/locale_utils';
import { Log } from '@/util/log_utils';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { IconArrowItem } from '@/widget/listitem/icon_arrow_item';

/** The permission and SDK lists are shown on Android in the mainland-Chinese UI only. */
export function showsChineseDocuments(android: boolean, chinaMainland: boolean): boolean {
  // Android with zh-CN gives true; iOS with zh-CN or Android with zh-TW gives false, which leaves
  // the two legal rows.
  return android && chinaMainland;
}

/** Logo, version, the legal documents and the rights notice. */
export function AboutPage() {
  const s = useS();
  const context = useScreenContext();
  const chinaMainland = isChinaMainlandLocale(useCurrentLocale().value);
  // Stays undefined until the read succeeds, and for good if it fails; the version line then
  // renders as an empty text.
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    appInfo.versionName().then(
      (name) => {
        // The page may be gone when the name arrives; the cleanup below has then cleared `live`
        // and the result is dropped.
        if (live) setVersion(name);
      },
      (error: unknown) => Log.d(`version: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  // The key matters for the two Android rows, which are passed as an array; it reuses the test id,
  // so ids must differ between rows. The divider comes after each row, the last one included.
  const row = (title: string, open: () => void, testID: string) => (
    <View key={testID}>
      <IconArrowItem title={title} onTap={open} testID={testID} />
      {Dividers.divider}
    </View>
  );
  return (
    <View style={styles.page} testID="about-page">
      {AppTitleBar.appBar(context, s.about)}
      <View style={styles.body}>
        {chinaMainland ? (
          <View style={styles.logo}>
            <AppImage
              path="assets/images/ic_about_logo.png"
              width={90}
              height={90}
              testID="about-logo"
            />
            <AppText style={styles.appName}>{s.appName}</AppText>
          </View>
        ) : (
          <View style={styles.logo}>
            <AppImage
              path="assets/images/ic_logo.png"
              width={120}
              height={120}
              testID="about-logo"
            />
          </View>
        )}
        <AppText style={styles.version} testID="about-version">
          {version ?? ''}
        </AppText>
        <View style={styles.rows}>
          {row(s.termOfService, () => NavigatorUtils.goTermsOfServiceWebPage(), 'about-terms')}
          {row(s.privacyPolicy, () => NavigatorUtils.goPrivacyPolicyWebPage(), 'about-privacy')}
          {showsChineseDocuments(isAndroid(), chinaMainland)
            ? [
                row(
                  '应用权限',
                  () => NavigatorUtils.goAppPermissionInfoWebPage(),
                  'about-permissions',
                ),
                row('第三方SDK清单', () => NavigatorUtils.goAppSDKInfoWebPage(), 'about-sdks'),
              ]
            : null}
        </View>
      </View>
      <AppText style={styles.copyright} testID="about-copyright">
        {s.copyright}
      </AppText>
    </View>
  );
}

/**
 * `body` takes the spare height with `flex: 1`, which pushes the rights notice to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: 16 },
  logo: { marginTop: 40, alignItems: 'center' },
  appName: { marginTop: 5, fontSize: 16, fontWeight: BOLD, color: AppColors.mainText },
  version: {
    marginTop: 8,
    fontSize: 16,
    fontWeight: BOLD,
    textAlign: 'center',
    color: AppColors.secondaryText,
  },
  rows: { marginTop: 30 },
  copyright: {
    marginBottom: 30,
    fontSize: 13,
    textAlign: 'center',
    color: AppColors.secondaryText,
  },
});
