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

// The open download spinners by their number, so that each download's end closes its own.
const downloadDialogs = new Map<number, LoadingDialogHandle>();
let lastDownloadDialog = 0;

/**
 * The loading dialog of a result download, which the download's end closes: hand the number
 * it returns to `ImageDownloadUtils.downloadImage`.
 */
export function openDownloadDialog(context: ScreenContext): number {
  const spinner = ++lastDownloadDialog;
  downloadDialogs.set(spinner, openLoadingDialog(context, { cancelable: true }));
  return spinner;
}

/** Closes the download spinner of that number; false when it was not open. */
export function closeDownloadDialog(spinner: number | undefined): boolean {
  if (spinner === undefined) return false;
  const dialog = downloadDialogs.get(spinner);
  downloadDialogs.delete(spinner);
  if (dialog === undefined || !dialog.isShowing()) return false;
  dialog.close();
  return true;
}
