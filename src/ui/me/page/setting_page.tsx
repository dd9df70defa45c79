/*
 * Shows a list of setting rows, measures the cache for one of them and clears it on request. The
 * measured size is stored with the counter and locale it was taken for, and the render shows it
 * only while both still match. Clearing runs confirm dialog, loading dialog, deletion, a short
 * pause and then a counter bump, which makes the effect measure again. Sharing hands the text to
 * the system sheet and falls back to a snack bar with a copy action when that call fails.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { useS } from '@/generated/l10n';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share_sheet';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { NavigatorUtils } from '@/router/navigator_utils';
import { CacheUtils } from '@/util/cache_utils';
import { closeDialog, showLoadingDialog, showTextDialog } from '@/util/dialog_utils';
import { formatFileSize } from '@/util/file_size_utils';
import { useCurrentLocale } from '@/util/locale_utils';
import { Log } from '@/util/log_utils';
import { Toast } from '@/util/toast';
import { AppTitleBar } from '@/widget/app_titlebar';
import { IconArrowItem } from '@/widget/listitem/icon_arrow_item';
import { useSnackBar } from '@/widget/snack_bar';

/** How long the loading dialog stays after the cache was cleared. */
export const CLEAR_CACHE_PAUSE_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The language, the cache with its clearing, sharing the app and the about page. */
export function SettingPage() {
  const s = useS();
  const context = useScreenContext();
  const locale = useCurrentLocale().value;
  const snackBar = useSnackBar();
  const shareRow = useRef<View>(null);
  // The size is measured when the page shows, after each clearing and on a language change;
  // the row stays empty until the measurement it shows is the current one.
  const [measure, setMeasure] = useState(0);
  // Starts at -1, which the counter never equals, so the first render shows an empty size and not
  // a stale or zero one.
  const [measured, setMeasured] = useState<{ measure: number; locale: unknown; text: string }>({
    measure: -1,
    locale: undefined,
    text: '',
  });
  // Derived at render, so an outdated size vanishes at once. After a clearing the counter goes
  // from 0 to 1 while the stored result still says 0, and the row is empty until the result for 1
  // arrives.
  const cacheSize = measured.measure === measure && measured.locale === locale ? measured.text : '';
  useEffect(() => {
    let live = true;
    CacheUtils.total().then(
      (total) => {
        // A slow measurement may finish after the counter or locale changed, or after the page
        // went; its own `live` flag is false by then and the result is dropped. When measuring
        // fails, nothing is stored and the row stays empty.
        if (live) setMeasured({ measure, locale, text: formatFileSize(total) });
      },
      (error: unknown) => Log.d(`cache size: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [measure, locale]);

  const _clearCache = () =>
    showTextDialog(
      context,
      () => {
        showLoadingDialog(context);
        void (async () => {
          try {
            await CacheUtils.clear();
          } catch (error) {
            // What could not be deleted stays; the new size shows it.
            Log.d(`clear cache: ${String(error)}`);
          }
          // Reached after a failed clearing too, since the catch above does not return. The pause
          // is added to the time the clearing took, so the loading dialog stays for at least 500
          // ms.
          await wait(CLEAR_CACHE_PAUSE_MS);
          closeDialog(context);
          // The page may have gone during the awaits, so the state is touched only while it is
          // mounted. The dialog is closed before this check, whether or not the page is still
          // there.
          if (context.mounted) setMeasure((n) => n + 1);
        })();
      },
      s.clearCache,
    );

  const _showNoAppSnackBar = () =>
    snackBar.show({
      message: s.shareContent,
      icon: 'text-snippet',
      actionLabel: s.copy,
      onAction: () => {
        clipboard.setText(s.shareContent).then(
          () => Toast.show(s.copied),
          (error: unknown) => Log.d(`copy: ${String(error)}`),
        );
      },
    });

  const _share = async () => {
    try {
      // The view around the share row goes along with the text; the ref is read at tap time, when
      // the row has been laid out.
      await shareSheet.shareText(s.shareContent, shareRow.current);
    } catch (error) {
      Log.d(`share: ${String(error)}`);
      _showNoAppSnackBar();
    }
  };

  return (
    <View style={styles.page} testID="setting-page">
      {AppTitleBar.appBar(context, s.appSetting)}
      <ScrollView contentContainerStyle={styles.rows}>
        <IconArrowItem
          title={s.language}
          content={s.languageName}
          onTap={() => NavigatorUtils.goLanguage()}
          testID="setting-language"
        />
        {Dividers.divider}
        <IconArrowItem
          title={s.cache}
          content={cacheSize}
          onTap={_clearCache}
          testID="setting-cache"
        />
        {Dividers.divider}
        <View ref={shareRow} collapsable={false}>
          <IconArrowItem title={s.share} onTap={() => void _share()} testID="setting-share" />
        </View>
        {Dividers.divider}
        <IconArrowItem
          title={s.about}
          onTap={() => NavigatorUtils.goAbout()}
          testID="setting-about"
        />
        {Dividers.divider}
      </ScrollView>
      {snackBar.view}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  rows: { paddingHorizontal: 16 },
});
