/*
 * Runs showMenu through the overlay host and checks both ways it can end: with an item's value, or
 * with undefined after a dismissal. Each test opens the menu, acts on it, lets the promise settle,
 * then reads the result together with the overlays still listed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { fixedScreenContext } from '@/base/screen_context';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { setNativeDriverForTests } from '@/res/platform';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { showMenu } from '@/widget/popup_menu';

jest.useFakeTimers();
setNativeDriverForTests(false);

const context = fixedScreenContext({ width: 390, height: 800 });
const items = [
  { value: 'delete', label: 'Delete', testID: 'menu-delete' },
  { value: 'deleteAll', label: 'Delete all', testID: 'menu-delete-all' },
] as const;

beforeEach(() => renderWithHosts(null));

function open() {
  // The 'unset' start tells a promise that is still pending from one that settled with undefined,
  // which is what a dismissal gives.
  let chosen: string | undefined = 'unset';
  act(() => {
    void showMenu<string>(context, { x: 100, y: 200, items }).then((value) => {
      chosen = value;
    });
  });
  // A getter, because the value arrives only after the test has pressed something.
  return () => chosen;
}

describe('showMenu', () => {
  it('is a full page for the observer and settles with the chosen value', async () => {
    const chosen = open();
    expect([overlayKinds(), appNavigatorObserver.isDialogShowing]).toEqual([['menu'], false]);
    fireEvent.press(screen.getByTestId('menu-delete-all'));
    // Lets the promise callback run before `chosen` is read.
    await advance(0);
    expect([chosen(), overlayKinds()]).toEqual(['deleteAll', []]);
  });

  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('popup-menu-barrier'))],
    ['back', () => void AppNavigator.handleSystemBack()],
  ])('is dismissed by %s without a value', async (_name, dismiss) => {
    const chosen = open();
    act(dismiss);
    await advance(0);
    expect([chosen(), overlayKinds()]).toEqual([undefined, []]);
  });
});
