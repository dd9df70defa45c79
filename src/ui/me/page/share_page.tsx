/*
 * Shows a picture loaded from a fixed address and, on a button press, turns the view around it
 * into an image file and puts that into the album. The page holds the ref of the region and passes
 * it with its screen context to the capture function, which does the rest. That function works in
 * two awaited stages, capture then save, each with its own error handling, because a file path
 * exists only after the first. The loading dialog spans both stages and is closed before the
 * resulting alert opens.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ScreenContext, useScreenContext } from '@/base/screen_context';
import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { SHARE_PICTURE_URL } from '@/config/settings';
import { useS } from '@/generated/l10n';
import { appFiles } from '@/platform/files';
import { ButtonStyles } from '@/res/button_styles';
import { AppColors } from '@/res/colors';
import { isIOS } from '@/res/platform';
import {
  closeDialog,
  showAllowPermissionDialog,
  showLoadingDialog,
  showQuickErrorAlert,
  showQuickSuccessAlert,
} from '@/util/dialog_utils';
import { ImageUtils } from '@/util/image_utils';
import { Log } from '@/util/log_utils';
import { RepaintBoundaryUtils } from '@/util/repaint_boundary_utils';
import { PillButton } from '@/widget/app_button';
import { AppIndicator } from '@/widget/app_indicator';
import { AppTitleBar } from '@/widget/app_titlebar';

/** The album refused the picture: iOS asks for album access, other platforms say it failed. */
function showRefusedSave(context: ScreenContext): void {
  // The iOS branch leads to the same dialog as a thrown `PermissionLimitException`, although here
  // the save merely returned something other than true.
  if (isIOS()) showAllowPermissionDialog(context);
  else showQuickErrorAlert(context, context.s.saveFail);
}

/**
 * Captures the region into a file and saves it into the album; every end closes the loading
 * dialog and shows exactly one alert. Only a saved capture is deleted afterwards.
 */
export async function captureAndSaveImage(
  context: ScreenContext,
  region: { readonly current: View | null },
): Promise<void> {
  showLoadingDialog(context);
  let path: string;
  try {
    // Kept in a try of its own: when the capture fails there is no path to save or delete, so the
    // function ends here with the error's text in the alert.
    path = await RepaintBoundaryUtils.captureImage(region);
  } catch (error) {
    closeDialog(context);
    showQuickErrorAlert(context, 'Oops...', { text: String(error) });
    return;
  }
  let saved: boolean | undefined;
  try {
    saved = await ImageUtils.saveImage(path);
  } catch (error) {
    closeDialog(context);
    // A missing permission gets the dialog that asks for it; any other error is shown with its
    // text. Both return before the deletion, so the captured file is kept.
    if (error instanceof PermissionLimitException) showAllowPermissionDialog(context);
    else showQuickErrorAlert(context, 'Oops...', { text: String(error) });
    return;
  }
  closeDialog(context);
  // Compared with true on purpose of the type: `undefined`, meaning no clear answer, counts as a
  // refusal just like false.
  if (saved === true) {
    showQuickSuccessAlert(context, context.s.saveSuccess);
    // Not awaited, so the success alert does not wait for it. A deletion that fails is only
    // logged, since the picture is already in the album.
    appFiles.delete(path).catch((error: unknown) => Log.d(`capture left: ${String(error)}`));
  } else {
    showRefusedSave(context);
  }
}

/** A fixed picture and a button that saves what the page shows of it into the album. */
export function SharePage() {
  const s = useS();
  const context = useScreenContext();
  // Points at the wrapper and not at the image, so the capture takes in whatever the 200 by 200
  // region shows. The wrapper is marked `collapsable={false}`, which keeps a native view behind
  // the ref on Android.
  const region = useRef<View>(null);
  // Turns true on the picture's load event and is never set back, so the spinner laid over the
  // picture goes away for good.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page} testID="share-page">
      {AppTitleBar.appBar(context, s.share)}
      <View style={styles.column}>
        <View ref={region} collapsable={false} style={styles.region} testID="share-region">
          <Image
            source={{ uri: SHARE_PICTURE_URL }}
            cachePolicy="disk"
            style={styles.picture}
            onLoad={() => setLoaded(true)}
            testID="share-picture"
          />
          {loaded ? null : (
            <View style={styles.loading}>{AppIndicator.getLoadingDialogIndicator(context)}</View>
          )}
        </View>
        <View style={styles.button}>
          <PillButton
            onPressed={() => void captureAndSaveImage(context, region)}
            text={s.download}
            look={ButtonStyles.blue}
            textColor={AppColors.white}
            testID="share-download"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { paddingTop: 30, alignItems: 'stretch' },
  region: { alignSelf: 'center', width: 200, height: 200 },
  picture: { width: 200, height: 200 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginTop: 30, marginHorizontal: 10 },
});
