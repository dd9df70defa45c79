/*
 * Connects the home controller to the running app. `appHomeDeps` gathers the app's managers,
 * platform facts and share intake into one `HomeDeps`, and `appHomeUi` turns the controller's UI
 * requests into dialogs, banners and navigation. The mounted page adds just its own two hooks.
 * Flags at module level outlive a page, so steps that belong to the process run once even when the
 * page is built again.
 */
import { Platform } from 'react-native';

import { appScreenContext } from '@/base/screen_context';
import { connectivity } from '@/platform/connectivity';
import { appFiles } from '@/platform/files';
import { permissions } from '@/platform/permissions';
import { shareIntake } from '@/platform/share_intake';
import { NavigatorUtils } from '@/router/navigator_utils';
import {
  closeDialog,
  isDialogShown,
  showAllowPermissionDialog,
  showQuickErrorAlert,
  showQuickSuccessAlert,
  showTextDialog,
  showWarningDialog,
} from '@/util/dialog_utils';
import { FaceDetectUtils } from '@/util/face_detect_utils';
import { FlushBarUtils } from '@/util/flush_bar_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { appGlobals } from '@/util/globals';
import { startPurchaseChecks } from '@/util/iap';
import { ImageDownloadUtils } from '@/util/image_download_utils';
import { closeDownloadDialog, openLoadingDialog } from '@/util/loading_dialog';
import { CurrentLocale } from '@/util/locale_utils';
import { TaskManager } from '@/util/task_manager';
import { UserManager } from '@/util/user_manager';
import { VorlenPlatform } from '@/util/vorlen_platform';

import type { HomeDeps, HomeUi } from './home_controller';
import { homeAssetPicker } from './home_picker_source';
import type { HomePresenter } from './home_presenter';
import { HomeShares } from './home_share_intake';

/** What the page itself gives: whether it is on screen and how to bring the header into view. */
export interface HomeScreenHooks {
  isMounted(): boolean;
  scrollHeaderIntoView(): void;
}

// The channel handler and the purchase re-check belong to the process, not to one page: a
// second start (a remount) must not send the kept proofs again.
let channelInstalled = false;
/**
 * Goes up with each stamp, so two made within the same millisecond still differ.
 */
let stamps = 0;

/** A fresh key for the sample pictures, so they load again. */
function newSampleStamp(): string {
  stamps += 1;
  return `${new Date().toISOString()}:${stamps}`;
}
/**
 * Shared by every set of dependencies built in this process, as `channelInstalled` is.
 */
let purchasesChecked = false;

export function appHomeUi(screen: HomeScreenHooks): HomeUi {
  // A function rather than a stored value: each call asks for the screen context anew, so texts
  // and dialogs do not use one captured when the page was built.
  const context = () => appScreenContext();
  return {
    isMounted: () => screen.isMounted(),
    texts: () => context().s,
    isDialogShown,
    closeDialog: () => closeDialog(context()),
    openLoadingDialog: ({ cancelable }) => openLoadingDialog(context(), { cancelable }),
    showTextDialog: (text, onConfirm) => showTextDialog(context(), onConfirm, text),
    showWarningDialog: (text, options) => showWarningDialog(context(), text, options),
    showAllowPermissionDialog: (options) => showAllowPermissionDialog(context(), options),
    createTopBanner: (title, message) => {
      const bar = FlushBarUtils.createWarningSnackTopWhite(context(), title, message);
      return {
        // `void` drops the result of `show()`, as `HomeBanner` promises none.
        show: () => void bar.show(),
        dismiss: () => bar.dismiss(),
        isShowing: () => bar.isShowing(),
      };
    },
    scrollHeaderIntoView: () => screen.scrollHeaderIntoView(),
    goLogin: () => NavigatorUtils.goLogin(),
    goPay: () => NavigatorUtils.goPay(),
    closeDownloadDialog,
    handleDownloadFinishEvent: (event) => {
      // Read once, so the text and the alerts for one finished download share the same context.
      const ctx = context();
      ImageDownloadUtils.handleDownloadFinishEvent(
        {
          s: ctx.s,
          isAndroid: Platform.OS === 'android',
          isChinaMainland: CurrentLocale.isChinaMainland(),
          showQuickSuccessAlert: (title) => showQuickSuccessAlert(ctx, title),
          showQuickErrorAlert: (title, options) => showQuickErrorAlert(ctx, title, options),
          showAllowPermissionDialog: (options) => showAllowPermissionDialog(ctx, options),
        },
        event,
      );
    },
  };
}

/**
 * Builds the dependencies for one page. The OS and SDK level are copied at this moment, so
 * `appGlobals.androidSdkInt` must be filled in before; a later change is not seen.
 */
export function appHomeDeps(presenter: HomePresenter, screen: HomeScreenHooks): HomeDeps {
  return {
    bus: GlobalEventBus.instance,
    tasks: TaskManager.instance,
    users: UserManager.instance,
    presenter,
    picker: homeAssetPicker(),
    files: appFiles,
    permissions,
    platform: { os: Platform.OS, sdkInt: appGlobals.androidSdkInt },
    // Asked on each call, unlike the platform values, so a change of locale takes effect without
    // rebuilding the page.
    isChinaMainland: () => CurrentLocale.isChinaMainland(),
    downloads: ImageDownloadUtils,
    checkPurchase: () => {
      if (purchasesChecked) return Promise.resolve();
      // Set before the check starts, so a remount while it is still running does not begin a
      // second one.
      purchasesChecked = true;
      return startPurchaseChecks();
    },
    initChannel: () => {
      if (channelInstalled) return;
      // A later page's start-up finds the flag set and keeps the handler already installed.
      channelInstalled = true;
      VorlenPlatform.init();
    },
    share: new HomeShares({
      os: Platform.OS,
      getImageShareData: () => VorlenPlatform.getImageShareData(),
      goHome: () => NavigatorUtils.goHome(),
      permissions,
      shareIntake,
      connectivity,
      newSampleStamp,
    }),
    // The pause that `pickImage` awaits after reading the photos and before firing the create
    // event.
    faceDetectPause: () => FaceDetectUtils.processFaceDetect(),
    windowSize: () => appScreenContext().window,
    now: () => Date.now(),
    // The wrapper withholds the timestamp that `requestAnimationFrame` passes to its callback.
    nextFrame: (callback) => requestAnimationFrame(() => callback()),
    ui: appHomeUi(screen),
  };
}
