import { createElement, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { OverlayHandle } from '@/base/overlay/overlay_stack';
import type { ScreenContext } from '@/base/screen_context';
import { QuickAlert } from '@/kit/alert/quick_alert';
import { QuickAlertType } from '@/kit/alert/quick_alert_type';
import { isIOS } from '@/res/platform';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { NavigatorUtils } from '@/router/navigator_utils';
import { openBottomSheet } from '@/util/bottom_sheet';
import { CurrentLocale } from '@/util/locale_utils';
import { CreditUseBox, type SheetPadding } from '@/widget/bottom_sheet_view';
import { ProgressDialog } from '@/widget/progress_dialog';
import { TRANSPARENT_DIALOG_MS, TransparentDialogPage } from '@/widget/transparent_dialog';

export interface TransparentDialogOptions {
  /** Asked when back is pressed: false keeps the dialog. Without it back closes it. */
  onWillPop?: () => boolean;
  /** The dialog's name in the observer's debug lines. */
  name?: string;
}

/**
 * Opens a transparent dialog and hands back its entry, so that its opener can close exactly
 * this dialog later, whatever lies over it by then.
 */
export function openTransparentDialog<T>(
  _context: ScreenContext,
  builder: () => ReactNode,
  { onWillPop, name = 'TransparentDialog' }: TransparentDialogOptions = {},
): OverlayHandle<T> {
  return AppNavigator.pushOverlay<T>({
    kind: 'dialog',
    name,
    exitMs: TRANSPARENT_DIALOG_MS,
    onWillPop,
    render: ({ leaving }) => createElement(TransparentDialogPage, { leaving }, builder()),
  });
}

/**
 * A modal dialog over a dim barrier that a tap does not dismiss, fading in and out over
 * 150 ms; settles with the dialog's result.
 */
export function showTransparentDialog<T>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: TransparentDialogOptions = {},
): Promise<T | undefined> {
  return openTransparentDialog<T>(context, builder, options).result;
}

/** A spinner dialog that its opener closes with `closeDialog`; back closes it only when cancelable. */
export function showLoadingDialog(
  context: ScreenContext,
  { cancelable = false }: { cancelable?: boolean } = {},
): void {
  try {
    void showTransparentDialog(context, () => createElement(ProgressDialog), {
      onWillPop: () => cancelable,
      name: 'LoadingDialog',
    });
  } catch {
    // A spinner that cannot open is no reason to stop the caller.
  }
}

/** A dialog or banner is the last route pushed and has not been popped. */
export function isDialogShown(): boolean {
  return appNavigatorObserver.isDialogShowing;
}

/** Pops the top route when it is a dialog or banner, whichever one; else nothing. */
export function closeDialog(_context: ScreenContext): void {
  if (isDialogShown()) NavigatorUtils.goBack();
}

/** Opens this app's page of the system settings; false where there is none (the web). */
export async function openAppSettings(): Promise<boolean> {
  if (typeof Linking.openSettings !== 'function') return false;
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

export function showTextDialog(
  context: ScreenContext,
  onConfirm: (() => void) | undefined,
  text: string,
  {
    title,
    confirmText,
    onCancelBtnTap,
    barrierDismissible = true,
  }: {
    title?: string;
    confirmText?: string;
    onCancelBtnTap?: () => void;
    barrierDismissible?: boolean;
  } = {},
): void {
  void QuickAlert.show({
    context,
    type: QuickAlertType.info,
    showHeader: false,
    title: title ?? '',
    text,
    confirmBtnText: confirmText ?? context.s.confirm,
    onConfirmBtnTap: onConfirm,
    showCancelBtn: true,
    cancelBtnText: context.s.cancel,
    onCancelBtnTap,
    barrierDismissible,
  });
}

/**
 * Asks for access to the album or storage. Either button runs `onOneButtonTap` once the prompt
 * has closed; only the confirm button then opens the settings. Back closes it silently.
 */
export function showAllowPermissionDialog(
  context: ScreenContext,
  {
    text,
    title,
    isChooseFile,
    onOneButtonTap,
  }: { text?: string; title?: string; isChooseFile?: boolean; onOneButtonTap?: () => void } = {},
): void {
  const message = text ?? permissionMessage(context, isChooseFile === true);
  showTextDialog(
    context,
    () => {
      onOneButtonTap?.();
      void openAppSettings();
    },
    message,
    {
      title,
      confirmText: CurrentLocale.isChinaMainland() ? '授权' : undefined,
      barrierDismissible: false,
      onCancelBtnTap: () => onOneButtonTap?.(),
    },
  );
}

// iOS asks for the album; every other platform for storage.
function permissionMessage(context: ScreenContext, isChooseFile: boolean): string {
  if (!isIOS()) return context.s.storagePermissionRequired;
  return isChooseFile ? context.s.needsAccessAlbumToUpload : context.s.needsAccessAlbumToSave;
}

export function showQuickErrorAlert(
  context: ScreenContext,
  title: string | undefined,
  { text }: { text?: string } = {},
): void {
  void QuickAlert.show({
    context,
    type: QuickAlertType.error,
    title,
    text,
    confirmBtnText: context.s.confirm,
  });
}

export function showQuickSuccessAlert(
  context: ScreenContext,
  title: string | undefined,
  { text }: { text?: string } = {},
): void {
  void QuickAlert.show({
    context,
    type: QuickAlertType.success,
    title,
    text,
    confirmBtnText: context.s.confirm,
  });
}

/** With `alertType` that type and its picture; without it an info alert without picture. */
export function showConfirmTextDialog(
  context: ScreenContext,
  text: string,
  {
    alertType,
    confirm,
    onTap,
    showCancelBtn = false,
  }: {
    alertType?: QuickAlertType;
    confirm?: string;
    onTap?: () => void;
    showCancelBtn?: boolean;
  } = {},
): void {
  void QuickAlert.show({
    context,
    type: alertType ?? QuickAlertType.info,
    showHeader: alertType !== undefined,
    title: '',
    text,
    confirmBtnText: confirm ?? context.s.confirm,
    onConfirmBtnTap: onTap,
    cancelBtnText: context.s.cancel,
    showCancelBtn,
    barrierDismissible: true,
  });
}

export function showWarningDialog(
  context: ScreenContext,
  text: string,
  {
    confirm,
    onTap,
    showCancelBtn,
  }: { confirm?: string; onTap?: () => void; showCancelBtn?: boolean } = {},
): void {
  showConfirmTextDialog(context, text, {
    alertType: QuickAlertType.warning,
    confirm,
    onTap,
    showCancelBtn,
  });
}

export function showInfoDialog(context: ScreenContext, text: string): void {
  showConfirmTextDialog(context, text, { alertType: QuickAlertType.info });
}

/**
 * A bottom sheet: a white box with rounded top corners, `height` high (half the window when
 * absent) including its 50-high header with the title and a close mark. Settles with the
 * sheet's result, null when it was closed without one.
 */
export function showCustomModalBottomSheet(
  content: ReactNode,
  context: ScreenContext,
  title: string,
  { height, padding }: { height?: number; padding?: SheetPadding } = {},
): Promise<number | null> {
  return openBottomSheet(context, content, title, { height, padding }).then(
    (result) => result ?? null,
  );
}

/** The content under a small gap at the top of a sheet, 10 in from the sides. */
export function showCreditUseDialog(
  context: ScreenContext,
  content: ReactNode,
  { title }: { title?: string } = {},
): void {
  void showCustomModalBottomSheet(
    createElement(CreditUseBox, null, content),
    context,
    title ?? '',
    {
      padding: { left: 10, right: 10 },
    },
  );
}
