/*
 * Drives the two top banners through the real overlay stack under fake timers. Each test shows a
 * banner, then reads the overlay kinds, the dialog flag or the drawn styles as time is advanced by
 * hand. The red banner closes itself by timer, while the white one is held by its caller and
 * followed through its handle.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { AppColors } from '@/res/colors';
import { setNativeDriverForTests } from '@/res/platform';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { FlushBarUtils } from '@/util/flush_bar_utils';

jest.useFakeTimers();
setNativeDriverForTests(false);

const context = appScreenContext();
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The harness gives a top inset of 24.
beforeEach(() => renderWithHosts(null));

describe('FlushBarUtils.showWarningSnackTop', () => {
  it.each([
    ['android', 56 + 24],
    ['ios', 44 + 24],
    ['web', 44 + 24],
  ])('on %s sits %p from the top, under the title bar', (os, top) => {
    // The platform is replaced before the banner is shown because the title bar height is read
    // during that call. On Android the top is 56 + 24 = 80, elsewhere 44 + 24 = 68.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    act(() => FlushBarUtils.showWarningSnackTop(context, 'Low storage'));
    expect(flat('warning-snack')).toMatchObject({
      top,
      left: 0,
      right: 0,
      backgroundColor: AppColors.errorRed,
    });
    expect(screen.getByTestId('icon-error-outline')).toBeTruthy();
  });

  it('counts as a dialog, lets touches around it through, and goes by itself after 2 s', async () => {
    act(() => FlushBarUtils.showWarningSnackTop(context, 'Low storage'));
    expect([overlayKinds(), appNavigatorObserver.isDialogShowing]).toEqual([['banner'], true]);
    expect(screen.getByTestId('flush-bar-layer').props.pointerEvents).toBe('box-none');
    // Stopping 1 ms short and then adding 1 ms pins the limit to exactly 2000 ms.
    await advance(1999);
    expect(overlayKinds()).toEqual(['banner']);
    await advance(1);
    // The overlay entry and the dialog flag go at once when the time is up, before the view has
    // finished sliding out.
    expect([overlayKinds(), appNavigatorObserver.isDialogShowing]).toEqual([[], false]);
    // Drawn while it slides away, then gone.
    await advance(300);
    expect(screen.queryByTestId('warning-snack')).toBeNull();
  });

  it('takes itself out from under a dialog opened over it, leaving the flag to that dialog', async () => {
    act(() => FlushBarUtils.showWarningSnackTop(context, 'Low storage'));
    // The dialog now lies above the banner, so the banner's timer must close its own entry and not
    // whatever is on top.
    act(() => void AppNavigator.pushOverlay({ kind: 'dialog', render: () => null }));
    await advance(2000);
    expect([overlayKinds(), appNavigatorObserver.isDialogShowing]).toEqual([['dialog'], true]);
  });
});

describe('FlushBarUtils.createWarningSnackTopWhite', () => {
  it('is unshown until shown, then stays until dismissed', async () => {
    const banner = FlushBarUtils.createWarningSnackTopWhite(context, 'Storage', 'Needed to save');
    // Creating the banner pushes nothing; the overlay appears with show().
    expect([banner.isShowing(), overlayKinds()]).toEqual([false, []]);
    let gone = false;
    act(() => {
      void banner.show().then(() => {
        gone = true;
      });
    });
    // The top is the 24 inset plus the margin of 6, with no title bar height added.
    expect(flat('warning-snack-white')).toMatchObject({
      top: 24 + 6,
      left: 6,
      right: 6,
      borderRadius: 6,
      backgroundColor: AppColors.white,
    });
    expect(screen.getByTestId('flush-bar-title').props.style).toContainEqual({
      color: AppColors.nearBlack,
    });
    // Without a display time no timer is started, so even a minute changes nothing.
    await advance(60_000);
    expect(banner.isShowing()).toBe(true);
    act(() => banner.dismiss());
    // The promise from show() settles in later jobs, which have to run before "gone" can be true.
    await advance(0);
    expect([banner.isShowing(), gone, overlayKinds()]).toEqual([false, true, []]);
  });

  it('counts for closeDialog like any banner', () => {
    const banner = FlushBarUtils.createWarningSnackTopWhite(context, 'Storage', 'Needed');
    act(() => void banner.show());
    // The pop goes past the banner's own dismiss(), so isShowing() has to take its answer from the
    // overlay handle.
    act(() => AppNavigator.pop());
    expect(banner.isShowing()).toBe(false);
  });
});
