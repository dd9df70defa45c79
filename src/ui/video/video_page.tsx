import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type ScreenContext, useScreenContext } from '@/base/screen_context';
import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { useS } from '@/generated/l10n';
import { mediaPlayer } from '@/platform/media_player';
import { AppColors, argb } from '@/res/colors';
import { isIOS } from '@/res/platform';
import { brokenImageText } from '@/ui/image/image_page';
import { getPageActualWidth } from '@/util/device_utils';
import {
  openTransparentDialog,
  showAllowPermissionDialog,
  showQuickErrorAlert,
  showQuickSuccessAlert,
} from '@/util/dialog_utils';
import { ImageUtils } from '@/util/image_utils';
import { AppIndicator } from '@/widget/app_indicator';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { ProgressDialog } from '@/widget/progress_dialog';

const BROKEN_GREY = argb(0xffcccccc);

/** The player's box: as wide as the page, in 16:9. */
export function videoBoxSize(pageWidth: number): { width: number; height: number } {
  return { width: pageWidth, height: (pageWidth * 9) / 16 };
}

/** What the end of a save shows. */
export interface VideoSaveUi {
  success(title: string): void;
  error(title: string, text?: string): void;
  allowPermission(): void;
}

/**
 * The outcome of saving a video: true is a success; any other answer a failure, followed on
 * iOS by the request for album access; a refused permission asks for it without the failure;
 * an error says what went wrong.
 */
export function showVideoSaveOutcome(
  ui: VideoSaveUi,
  texts: { saveSuccess: string; saveFail: string },
  outcome: { saved: boolean | undefined } | { error: unknown },
  ios: boolean,
): void {
  if ('error' in outcome) {
    if (outcome.error instanceof PermissionLimitException) {
      ui.allowPermission();
    } else {
      const error = outcome.error;
      ui.error('Oops...', error instanceof Error ? error.message : String(error));
    }
    return;
  }
  if (outcome.saved === true) {
    ui.success(texts.saveSuccess);
    return;
  }
  ui.error(texts.saveFail);
  if (ios) ui.allowPermission();
}

/** Saves the video into the album behind a spinner that back cannot close. */
export async function downloadVideo(
  context: ScreenContext,
  url: string,
  save: (url: string) => Promise<boolean | undefined> = (address) => ImageUtils.saveVideo(address),
): Promise<void> {
  const dialog = openTransparentDialog(context, () => createElement(ProgressDialog), {
    onWillPop: () => false,
    name: 'LoadingDialog',
  });
  let outcome: { saved: boolean | undefined } | { error: unknown };
  try {
    outcome = { saved: await save(url) };
  } catch (error) {
    outcome = { error };
  }
  dialog.close();
  showVideoSaveOutcome(
    {
      success: (title) => showQuickSuccessAlert(context, title),
      error: (title, text) => showQuickErrorAlert(context, title, { text }),
      allowPermission: () => showAllowPermissionDialog(context),
    },
    context.s,
    outcome,
    isIOS(),
  );
}

/**
 * What shows in place of a video that cannot play: the decoder's verdict on the file type when
 * it has one, else the player's own words; nothing for an empty address.
 */
export function videoFailureText(url: string, error: string, unsupported: string): string {
  return brokenImageText(url, error, unsupported) || error;
}

/** One motion-photo video in the platform's player, with its own controls, and its saving. */
export function VideoPage({ url }: { url: string; flag?: boolean }) {
  const context = useScreenContext();
  const s = useS();
  const source = url === '' ? null : url;
  const player = mediaPlayer.useVideoPlayer(source, { autoplay: false, loop: false });
  const box = videoBoxSize(getPageActualWidth(context));
  // An empty address never loads, and a failed player never becomes ready.
  const failed = source === null || player.state.status === 'error';
  const ready = player.state.status === 'readyToPlay';
  return (
    <View style={styles.page} testID="video-page">
      {AppTitleBar.appBarImage(context, s.motion, [
        <Pressable
          key="download"
          accessibilityRole="button"
          accessibilityLabel={s.download}
          onPress={() => void downloadVideo(context, url)}
          style={styles.action}
          testID="video-page-download"
        >
          <MaterialIcons name="file-download" size={24} color={AppColors.white} />
        </Pressable>,
      ])}
      <View style={styles.body}>
        <View style={box} testID="video-page-box">
          {failed ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} testID="video-page-failed">
              <MaterialIcons name="broken-image" size={50} color={BROKEN_GREY} />
              <AppText style={styles.failedText} numberOfLines={1} testID="video-page-why">
                {videoFailureText(url, player.state.error ?? '', s.imageFormatUnsupported)}
              </AppText>
            </View>
          ) : (
            <>
              <mediaPlayer.MediaPlayerView
                player={player}
                nativeControls
                allowsFullscreen
                style={StyleSheet.absoluteFill}
                testID="video-page-player"
              />
              {ready ? null : (
                <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                  {AppIndicator.getLoadingDialogIndicator(context)}
                </View>
              )}
            </>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: AppColors.white, fontSize: 14, marginHorizontal: 20 },
  action: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
