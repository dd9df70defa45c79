import { AppNavigator } from '@/base/overlay/app_navigator';
import { NavigatorUtils } from '@/router/navigator_utils';

/**
 * Closes the page on top after its work is done. A warning banner from an earlier try may
 * still be showing; it would take the pop meant for the page, so it goes first.
 */
export function closeFinishedPage(): void {
  let top = AppNavigator.topOverlay();
  while (top?.route.kind === 'banner') {
    top.handle.close();
    const next = AppNavigator.topOverlay();
    if (next === top) break;
    top = next;
  }
  NavigatorUtils.goBack();
}
