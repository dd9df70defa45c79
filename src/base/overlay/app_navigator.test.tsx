import { act, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { OverlayHandle, OverlaySpec } from '@/base/overlay/overlay_stack';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { NavigatorUtils } from '@/router/navigator_utils';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';

jest.useFakeTimers();

function show<T>(spec: OverlaySpec<T>): OverlayHandle<T> {
  let handle: OverlayHandle<T> | undefined;
  act(() => {
    handle = AppNavigator.pushOverlay(spec);
  });
  if (handle === undefined) throw new Error('not shown');
  return handle;
}

function box(testID: string) {
  return function Box() {
    return <View testID={testID} />;
  };
}
const observed = () => [appNavigatorObserver.routeCount, appNavigatorObserver.isDialogShowing];
const pages = () => stackPaths().length;

describe('AppNavigator', () => {
  it('draws overlays above the pages and reports each with its kind at once', async () => {
    renderApp();
    await advance(10);
    const sheet = show({ kind: 'sheet', render: box('sheet') });
    expect(observed()).toEqual([2, false]);
    const dialog = show({ kind: 'dialog', render: box('dialog') });
    expect(observed()).toEqual([3, true]);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByTestId('dialog')).toBeTruthy();

    act(() => dialog.close());
    expect(observed()).toEqual([2, false]);
    expect(screen.queryByTestId('dialog')).toBeNull();
    act(() => sheet.close());
    expect(observed()).toEqual([1, false]);
  });

  it('removes an overlay below the top without clearing the dialog flag', async () => {
    renderApp();
    await advance(10);
    const lower = show({ kind: 'banner', render: box('banner') });
    const upper = show({ kind: 'dialog', render: box('dialog') });
    act(() => lower.close());
    expect(observed()).toEqual([2, true]);
    expect([lower.isShowing(), upper.isShowing()]).toEqual([false, true]);
    act(() => upper.close());
  });

  it('closes overlays before pages, hands the result over, and keeps the shell', async () => {
    renderApp();
    await advance(10);
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    const dialog = show<number>({ kind: 'dialog', render: box('dialog') });
    act(() => AppNavigator.pop(7));
    await expect(dialog.result).resolves.toBe(7);
    expect(pages()).toBe(2);
    act(() => AppNavigator.pop());
    await advance(500);
    act(() => AppNavigator.pop());
    await advance(500);
    expect([pages(), appNavigatorObserver.routeCount]).toEqual([1, 1]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('on back with onWillPop %p leaves the overlay showing: %p', async (allow, showing) => {
    renderApp();
    await advance(10);
    const dialog = show({ kind: 'dialog', render: box('dialog'), onWillPop: () => allow });
    let handled = false;
    act(() => {
      handled = AppNavigator.handleSystemBack();
    });
    expect([handled, dialog.isShowing()]).toEqual([true, showing]);
    if (showing) act(() => dialog.close());
  });

  it('keeps a closed overlay drawn, touch-free, for its exit time only', async () => {
    renderApp();
    await advance(10);
    const leaving: boolean[] = [];
    const dialog = show({
      kind: 'dialog',
      exitMs: 150,
      render: ({ leaving: isLeaving }) => {
        leaving.push(isLeaving);
        return <View testID="fading" />;
      },
    });
    act(() => dialog.close());
    expect(dialog.isShowing()).toBe(false);
    expect(AppNavigator.overlays.entries).toHaveLength(0);
    expect(screen.getByTestId('fading')).toBeTruthy();
    expect(leaving[leaving.length - 1]).toBe(true);
    await advance(150);
    expect(screen.queryByTestId('fading')).toBeNull();
  });

  it('maybePop asks the top overlay, then closes the top page, and leaves the shell alone', async () => {
    renderApp();
    await advance(10);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    const guarded = show({ kind: 'dialog', render: box('dialog'), onWillPop: () => false });
    const popped: boolean[] = [];
    act(() => {
      popped.push(AppNavigator.maybePop());
    });
    expect(guarded.isShowing()).toBe(true);
    act(() => guarded.close());
    act(() => {
      popped.push(AppNavigator.maybePop());
    });
    await advance(500);
    act(() => {
      popped.push(AppNavigator.maybePop());
    });
    expect([popped, pages(), exitApp.mock.calls.length]).toEqual([[true, true, false], 1, 0]);
    exitApp.mockRestore();
  });
});
