import type { ScreenContext } from '@/base/screen_context';
import { AppSizes } from '@/res/sizes';

/** Below 340 logical pixels wide; 340 itself is not small. */
export function isSmallScreen(context: ScreenContext): boolean {
  return context.window.width < AppSizes.smallScreenWidth;
}

/** The window's logical width, not the calling view's box. */
export function getPageActualWidth(context: ScreenContext): number {
  return context.window.width;
}

/** The window's logical height, not the calling view's box. */
export function getPageActualHeight(context: ScreenContext): number {
  return context.window.height;
}
