import { createElement } from 'react';

import type { OverlayHandle } from '@/base/overlay/overlay_stack';
import type { ScreenContext } from '@/base/screen_context';
import { openTransparentDialog } from '@/util/dialog_utils';
import { ProgressDialog } from '@/widget/progress_dialog';

/** The handle of one loading dialog: closing it closes that dialog only, wherever it lies. */
export interface LoadingDialogHandle {
  close(): void;
  isShowing(): boolean;
}

const closed: LoadingDialogHandle = { close: () => undefined, isShowing: () => false };

/**
 * A spinner dialog whose opener closes it through the handle, so that a dialog or banner
 * opened over it meanwhile stays. Back closes it only when `cancelable`.
 */
export function openLoadingDialog(
  context: ScreenContext,
  { cancelable = false }: { cancelable?: boolean } = {},
): LoadingDialogHandle {
  let handle: OverlayHandle<unknown>;
  try {
    handle = openTransparentDialog(context, () => createElement(ProgressDialog), {
      onWillPop: () => cancelable,
      name: 'LoadingDialog',
    });
  } catch {
    // A spinner that cannot open is no reason to stop the caller.
    return closed;
  }
  return { close: () => handle.close(), isShowing: () => handle.isShowing() };
}

let downloadDialog: LoadingDialogHandle | undefined;

/** The loading dialog of a result download, which the download's end closes. */
export function openDownloadDialog(context: ScreenContext): void {
  downloadDialog?.close();
  downloadDialog = openLoadingDialog(context, { cancelable: true });
}

/** Closes the download's loading dialog; false when none of ours was open. */
export function closeDownloadDialog(): boolean {
  const dialog = downloadDialog;
  downloadDialog = undefined;
  if (dialog === undefined || !dialog.isShowing()) return false;
  dialog.close();
  return true;
}
