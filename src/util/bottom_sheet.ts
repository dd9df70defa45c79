import { createElement, type ReactNode } from 'react';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { OverlayHandle } from '@/base/overlay/overlay_stack';
import type { ScreenContext } from '@/base/screen_context';
import { BottomSheetPage, SHEET_OUT_MS, type SheetPadding } from '@/widget/bottom_sheet_view';

/**
 * Opens a sheet `height` high (half the window when absent; never capped) with its header,
 * as a full-page entry: the tab below pauses while it is up. Settles with its result.
 */
export function openBottomSheet(
  context: ScreenContext,
  content: ReactNode,
  title: string,
  options: { height?: number; padding?: SheetPadding } = {},
): Promise<number | undefined> {
  return openBottomSheetEntry(context, content, title, options).result;
}

/** `openBottomSheet`, handing back the sheet's entry so its opener can close this very sheet. */
export function openBottomSheetEntry(
  context: ScreenContext,
  content: ReactNode,
  title: string,
  { height, padding }: { height?: number; padding?: SheetPadding } = {},
): OverlayHandle<number> {
  const sheetHeight = height ?? context.window.height / 2;
  return AppNavigator.pushOverlay<number>({
    kind: 'sheet',
    name: 'BottomSheet',
    exitMs: SHEET_OUT_MS,
    render: ({ close, leaving }) =>
      createElement(
        BottomSheetPage,
        { title, height: sheetHeight, padding, leaving, close: () => close() },
        content,
      ),
  });
}
