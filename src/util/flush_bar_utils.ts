import { createElement } from 'react';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { OverlayHandle } from '@/base/overlay/overlay_stack';
import type { ScreenContext } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { AppTitleBar } from '@/widget/app_titlebar';
import { FLUSH_BAR_SLIDE_MS, type FlushBarLook, FlushBarView } from '@/widget/flush_bar';
import { AppIcon } from '@/widget/icons';

export const WARNING_SNACK_MS = 2000;

/**
 * A top banner. It counts as a dialog for the dialog flag and `closeDialog`, but takes no
 * touches outside itself. With a display time it goes by itself.
 */
export class FlushBar {
  private handle: OverlayHandle<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly look: FlushBarLook,
    private readonly durationMs?: number,
  ) {}

  /** Shows the banner; settles when it has gone. Showing it again while it shows does nothing new. */
  show(): Promise<void> {
    const shown = this.handle;
    if (shown !== undefined && shown.isShowing()) return shown.result.then(() => undefined);
    const handle = AppNavigator.pushOverlay<void>({
      kind: 'banner',
      name: 'FlushBar',
      exitMs: FLUSH_BAR_SLIDE_MS,
      render: ({ leaving }) =>
        createElement(FlushBarView, { look: this.look, leaving, dismiss: () => this.dismiss() }),
    });
    this.handle = handle;
    if (this.durationMs !== undefined) {
      this.timer = setTimeout(() => this.dismiss(), this.durationMs);
    }
    return handle.result.then(() => {
      clearTimeout(this.timer);
      this.timer = undefined;
    });
  }

  /** Takes the banner away, popping it when it is on top; nothing when it is not showing. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.handle?.close();
  }

  isShowing(): boolean {
    return this.handle?.isShowing() ?? false;
  }
}

export const FlushBarUtils = {
  /** The red warning under the title bar, gone after 2 s. */
  showWarningSnackTop(_context: ScreenContext, message: string): void {
    void new FlushBar(
      {
        message,
        icon: createElement(AppIcon, { name: 'error-outline', size: 24, color: AppColors.white }),
        backgroundColor: AppColors.errorRed,
        textColor: AppColors.white,
        offsetBelowStatusBar: AppTitleBar.getToolBarHeight(),
        margin: 0,
        borderRadius: 0,
        testID: 'warning-snack',
      },
      WARNING_SNACK_MS,
    ).show();
  },

  /** The white explanation banner under the status bar, unshown; its caller shows and dismisses it. */
  createWarningSnackTopWhite(_context: ScreenContext, title: string, message: string): FlushBar {
    return new FlushBar({
      title,
      message,
      icon: createElement(AppIcon, { name: 'sd-storage', size: 24, color: AppColors.mainBlue }),
      backgroundColor: AppColors.white,
      textColor: AppColors.nearBlack,
      offsetBelowStatusBar: 0,
      margin: 6,
      borderRadius: 6,
      raised: true,
      testID: 'warning-snack-white',
    });
  },
};
