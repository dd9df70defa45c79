/*
 * Gives browser tests a handle on the app's overlays, language and back key. Installation builds
 * one set of controls over a shared event list and the latest white banner, then registers it. A
 * test opens something by kind, acts on it in the browser, and reads back the outcome through the
 * event list or the overlay state. Dialog callbacks and sheet results write to that list, so it
 * shows what was pressed and not merely what was opened. A gallery of shared widgets can be opened
 * the same way.
 */
import { createElement, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import { kvStore } from '@/platform/kv_store';
import { AppColors } from '@/res/colors';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { PrivacyArguments } from '@/router/routes';
import { registerTestControls } from '@/test_ctrls/registry';
import { PrivacyPage } from '@/ui/splash/privacy_page';
import {
  closeDialog,
  showAllowPermissionDialog,
  showCustomModalBottomSheet,
  showInfoDialog,
  showLoadingDialog,
  showQuickErrorAlert,
  showQuickSuccessAlert,
  showTextDialog,
  showTransparentDialog,
  showWarningDialog,
} from '@/util/dialog_utils';
import { type FlushBar, FlushBarUtils } from '@/util/flush_bar_utils';
import { CurrentLocale, LOCALE_KEY } from '@/util/locale_utils';
import { buildNetworkErrorWidget } from '@/util/page_utils';
import { Toast } from '@/util/toast';
import { Buttons } from '@/widget/app_button';
import { AppExpansionTile } from '@/widget/app_expansion_tile';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { IconText } from '@/widget/icon_text';
import { AppIcon, type IconName } from '@/widget/icons';
import { IconArrowItem } from '@/widget/listitem/icon_arrow_item';
import { IconItem } from '@/widget/listitem/icon_item';
import { IconSwitchItem } from '@/widget/listitem/icon_switch_widget';
import { NotSignInWidget } from '@/widget/not_sign_in_view';
import { PageEmptyWidget } from '@/widget/page_empty_widget';

/** The dialogs, sheets, toasts and banners a browser test can open. */
export type TestDialogKind =
  | 'loading'
  | 'loadingCancelable'
  | 'successAlert'
  | 'errorAlert'
  | 'warning'
  | 'info'
  | 'confirm'
  | 'permission'
  | 'sheet'
  | 'toast'
  | 'toastError'
  | 'toastCenter'
  | 'bannerRed'
  | 'bannerWhite'
  | 'gallery'
  | 'privacy';

/** What the overlay host and its observer hold now. */
export interface OverlayState {
  /**
   * This and the next field come from the navigator observer, while `overlays` is read from the
   * overlay host, so a test can check that the two agree.
   */
  routeCount: number;
  isDialogShown: boolean;
  /** The kinds of the overlay entries, bottom first. */
  overlays: string[];
}

/** What the browser tests may call through `window.__velmoraTest`. */
export interface E2eControls {
  /** Chooses the UI language by its stored number (0 to 13), as the language page does. */
  setLocale(index: number): void;
  /** Opens one kind of dialog, sheet, toast or banner over the current screen. */
  openDialog(kind: TestDialogKind): void;
  /** `closeDialog` of the dialog helpers. */
  closeDialog(): void;
  /** The system back key, which browsers lack. */
  pressBack(): void;
  /** Dismisses the white banner opened last. */
  dismissWhiteBanner(): void;
  overlayState(): OverlayState;
  /** What the opened dialogs reported (button actions, sheet results), oldest first. */
  events(): string[];
}

/**
 * The event list and the banner live in this call's closure, so installing again would begin with
 * an empty list and no banner.
 */
export function installE2eControls(): void {
  const events: string[] = [];
  // Holds one banner only. It is not cleared on dismissal, so it may refer to a banner already
  // gone.
  let whiteBanner: FlushBar | undefined;
  // Returns a callback and logs nothing by itself: `record('confirm:cancel')` adds its entry only
  // when the dialog calls it.
  const record = (event: string) => () => {
    events.push(event);
  };

  const open = (kind: TestDialogKind) => {
    // Fetched at every opening instead of once at installation, so the dialog gets the screen
    // context and texts of that moment.
    const context = appScreenContext();
    const s = context.s;
    switch (kind) {
      case 'loading':
        return showLoadingDialog(context);
      case 'loadingCancelable':
        return showLoadingDialog(context, { cancelable: true });
      case 'successAlert':
        return showQuickSuccessAlert(context, s.confirm, { text: s.appName });
      case 'errorAlert':
        return showQuickErrorAlert(context, 'Oops...', { text: s.retryFailed });
      case 'warning':
        // Only the confirm button is recorded. The cancel button is shown, but pressing it adds no
        // event here.
        return showWarningDialog(context, s.storagePermissionRequired, {
          onTap: record('warning:confirm'),
          showCancelBtn: true,
        });
      case 'info':
        return showInfoDialog(context, s.needsAccessAlbumToSave);
      case 'confirm':
        // Both buttons report, under different names, so a test can tell which one was pressed.
        return showTextDialog(context, record('confirm:confirm'), s.needsAccessAlbumToUpload, {
          title: s.appName,
          onCancelBtnTap: record('confirm:cancel'),
        });
      case 'permission':
        return showAllowPermissionDialog(context, { onOneButtonTap: record('permission:tap') });
      case 'sheet':
        // The event is added when the sheet's promise resolves, not when the sheet opens, so its
        // place in the list follows the result. `String` keeps an absent result readable:
        // undefined gives `sheet:undefined`. The promise is not awaited, as `openDialog` returns
        // nothing.
        void showCustomModalBottomSheet(
          createElement(
            AppText,
            { style: { textAlign: 'center', marginTop: 20 } },
            s.pleaseWaitAMoment,
          ),
          context,
          s.Processing,
          { padding: { left: 10, right: 10 } },
        ).then((result) => events.push(`sheet:${String(result)}`));
        return;
      case 'toast':
        return Toast.show(s.appName);
      case 'toastError':
        return Toast.showError(s.retryFailed);
      case 'toastCenter':
        return Toast.showCenter(s.pleaseWaitAMoment);
      case 'bannerRed':
        return FlushBarUtils.showWarningSnackTop(context, s.storagePermissionRequired);
      case 'gallery':
        void showTransparentDialog(context, () => createElement(Gallery), { name: 'Gallery' });
        return;
      case 'privacy':
        // Shows the consent panel directly as an overlay, without going through its route. False
        // means this is not the first launch, so agreeing closes the panel instead of continuing
        // to the shell.
        void showTransparentDialog(
          context,
          () => createElement(PrivacyPage, { arguments: new PrivacyArguments(false) }),
          { name: 'Privacy' },
        );
        return;
      case 'bannerWhite':
        // Done before the variable is overwritten; otherwise the earlier banner would stay up with
        // nothing left here to dismiss it.
        whiteBanner?.dismiss();
        whiteBanner = FlushBarUtils.createWarningSnackTopWhite(
          context,
          s.storagePermissionRequired,
          s.needsAccessAlbumToSave,
        );
        void whiteBanner.show();
        return;
    }
  };

  const controls: E2eControls = {
    // Applies the language first, then stores the same number under the locale key. The result of
    // the write is discarded, so a test cannot wait for it through this call.
    setLocale(index) {
      CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(index));
      void kvStore.setInt(LOCALE_KEY, index);
    },
    openDialog: open,
    closeDialog: () => closeDialog(appScreenContext()),
    // The block body keeps whatever the back handler returns from reaching the test.
    pressBack: () => {
      AppNavigator.handleSystemBack();
    },
    // Does nothing if no white banner has been opened yet.
    dismissWhiteBanner: () => whiteBanner?.dismiss(),
    // Takes a snapshot of plain values. Entries are reduced to their kinds, so two open dialogs of
    // one kind appear as two equal strings.
    overlayState: () => ({
      routeCount: appNavigatorObserver.routeCount,
      isDialogShown: appNavigatorObserver.isDialogShowing,
      overlays: AppNavigator.overlays.entries.map((entry) => entry.route.kind),
    }),
    // A copy, so a caller cannot alter the log and a list already read does not grow. Nothing here
    // empties the log, so a test that opens several dialogs sees the earlier events as well.
    events: () => [...events],
  };
  // Registered at the top level, whereas the billing controls sit under a key of their own.
  registerTestControls(controls);
}

/**
 * The names also serve as React keys in the gallery, so each may be listed only once.
 */
const ICONS: readonly IconName[] = [
  'arrow-back',
  'arrow-back-ios',
  'arrow-forward-ios',
  'close',
  'error-outline',
  'expand-more',
  'person-outline',
  'sd-storage',
];

/** The shared elements on one white page, for looking at them in the browser. */
function Gallery(): ReactNode {
  // Elements are built by plain calls because a `.ts` file cannot hold JSX.
  const h = createElement;
  const context = appScreenContext();
  // Children are spread into separate arguments, so React treats them as fixed positions and asks
  // for no keys.
  const row = (...children: ReactNode[]) =>
    h(
      View,
      { style: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 } },
      ...children,
    );
  // The title bar is placed outside the scroll view, so it stays in place while the samples
  // scroll. The samples use fixed texts and sizes, including a long label in a button 120 wide to
  // show how it fits.
  return h(
    View,
    { style: { flex: 1, backgroundColor: AppColors.white }, testID: 'gallery' },
    AppTitleBar.appBar(context, 'Gallery'),
    h(
      ScrollView,
      null,
      row(
        ...ICONS.map((name) =>
          h(AppIcon, { key: name, name, size: 24, color: AppColors.mainText }),
        ),
      ),
      row(
        Buttons.blue(undefined, 'Blue', { width: 70 }),
        Buttons.white(undefined, 'White', { width: 70 }),
        Buttons.red(undefined, 'Red', { width: 70 }),
        Buttons.grey(undefined),
      ),
      row(Buttons.blue(undefined, 'A rather long text that has to shrink', { width: 120 })),
      h(IconArrowItem, {
        title: 'Clear cache',
        content: '12.3 MB',
        leading: h(AppIcon, { name: 'sd-storage', color: AppColors.mainBlue }),
      }),
      h(IconItem, {
        title: 'Scale',
        choice: Buttons.blue(undefined, '2x', { width: 40, height: 24 }),
      }),
      h(IconSwitchItem, { title: 'Enhance faces', value: true }),
      h(IconText, {
        text: '120',
        icon: h(AppIcon, { name: 'person-outline' }),
        style: { fontSize: 14, color: AppColors.mainText },
      }),
      h(
        AppExpansionTile,
        {
          title: h(AppText, null, '1. How long does a task take?'),
          initiallyExpanded: true,
          iconColor: AppColors.mainBlue,
        },
        h(AppText, { style: { padding: 16 } }, 'About 1~3 minutes.'),
      ),
      row(
        h(PageEmptyWidget),
        buildNetworkErrorWidget(() => {}),
      ),
      h(NotSignInWidget),
    ),
  );
}
