/*
 * Exercises the alert dialog through the real navigator and overlay hosts: what each alert type
 * draws, how it is laid out, how it closes and how it animates. `show` opens an alert with
 * defaults that a test can override, and its promise settles when the alert closes. Most tests
 * therefore leave that promise alone, while the closing tests await it after a tap or a system
 * back. Time moves only through the fake clock, so exit animations have to be advanced explicitly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { fixedScreenContext } from '@/base/screen_context';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { QuickAlert, type QuickAlertShowArgs } from '@/kit/alert/quick_alert';
import { QuickAlertType, quickAlertTypeText } from '@/kit/alert/quick_alert_type';
import { setNativeDriverForTests } from '@/res/platform';
import { appNavigatorObserver } from '@/router/navigator_observer';

jest.useFakeTimers();
// With the native driver, intermediate values would not reach the JavaScript styles that the
// animation test reads halfway.
setNativeDriverForTests(false);

const context = fixedScreenContext({ width: 390, height: 800 });

function show(args: Partial<QuickAlertShowArgs> = {}): Promise<void> {
  let shown: Promise<void> | undefined;
  // The callback returns nothing, so `act` stays synchronous. Handing it the promise would make it
  // wait for the alert to close.
  act(() => {
    shown = QuickAlert.show({ context, type: QuickAlertType.info, confirmBtnText: 'OK', ...args });
  });
  if (shown === undefined) throw new Error('not shown');
  return shown;
}

/**
 * Merges nested style arrays into one object, so single properties can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Labels in drawing order, searched inside the card so that nothing outside it counts. The query
 * form gives an empty list for an alert without buttons, where the get form would throw.
 */
const buttons = () =>
  within(screen.getByTestId('alert-card'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

beforeEach(() => renderWithHosts(null));

describe('QuickAlert.show', () => {
  // Columns: case name, arguments, expected button labels, expected text or null for none. Confirm
  // brings its own Cancel button, and loading draws no button although `show` passes a confirm
  // label.
  it.each<[string, Partial<QuickAlertShowArgs>, string[], string | null]>([
    ['confirm without showCancelBtn', { type: QuickAlertType.confirm }, ['Cancel', 'OK'], null],
    ['loading without text', { type: QuickAlertType.loading }, [], 'Loading'],
    [
      'success with a cancel asked for',
      { type: QuickAlertType.success, showCancelBtn: true, cancelBtnText: 'No' },
      ['No', 'OK'],
      null,
    ],
    ['error with a text', { type: QuickAlertType.error, text: 'Broken' }, ['OK'], 'Broken'],
    ['custom', { type: QuickAlertType.custom }, ['OK'], null],
  ])('%s', (_name, args, labels, text) => {
    void show(args);
    expect(buttons()).toEqual(labels);
    expect(screen.queryByTestId('alert-text')?.props.children ?? null).toBe(text);
  });

  it.each<[boolean, number, boolean]>([
    [true, 5, true],
    [false, 10, false],
  ])('with showHeader %p the title gap is %p', (showHeader, gap, header) => {
    void show({ showHeader, title: 'Saved' });
    expect(flat('alert-title-gap').height).toBe(gap);
    expect(screen.queryByTestId('alert-header') !== null).toBe(header);
  });

  it.each([undefined, ''])('draws no title line for the title %p, keeping the gap', (title) => {
    void show({ title });
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-title-gap')).toBeTruthy();
  });

  it('draws a lone confirm button 140 wide, two buttons half the row each', async () => {
    void show();
    expect(flat('alert-confirm-box').width).toBe(140);
    expect(screen.queryByTestId('alert-confirm-half')).toBeNull();
    act(() => AppNavigator.pop());
    // Lets the 200 ms exit finish. Otherwise the first card would still be mounted and
    // `getByTestId` would find two matches for one ID.
    await advance(200);
    void show({ type: QuickAlertType.confirm });
    expect([flat('alert-cancel-half'), flat('alert-confirm-half')]).toEqual([
      { flex: 1, marginRight: 8 },
      { flex: 1, marginLeft: 8 },
    ]);
    // With two buttons the width comes from the flexible halves, so the fixed 140 must be gone.
    expect(flat('alert-confirm-box').width).toBeUndefined();
  });

  // The inset changes between 339 and 340. The width passed in the context selects it, giving
  // cards of 750 - 40 = 710 and 750 - 80 = 670.
  it.each([
    [339, 20],
    [340, 40],
  ])('at width %p keeps %p to the sides', (width, inset) => {
    void show({ context: fixedScreenContext({ width, height: 800 }) });
    // The jest window is 750 wide; the card takes it less the insets.
    expect(flat('alert-card').width).toBe(750 - 2 * inset);
  });

  it('closes before the button action runs, so the action sees the new top', async () => {
    const seen: string[] = [];
    const closed = show({
      type: QuickAlertType.confirm,
      // Reads the observer while the action runs, not afterwards; an action that opens another
      // page or dialog depends on the alert being off the stack by then.
      onConfirmBtnTap: () =>
        seen.push(`confirm, dialog shown: ${appNavigatorObserver.isDialogShowing}`),
      onCancelBtnTap: () => seen.push('cancel'),
    });
    fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(seen).toEqual(['confirm, dialog shown: false']);
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['confirm twice', ['alert-confirm', 'alert-confirm'], ['confirm']],
    ['confirm then cancel', ['alert-confirm', 'alert-cancel'], ['confirm']],
    ['cancel then confirm', ['alert-cancel', 'alert-confirm'], ['cancel']],
  ])('runs one action once for taps landing before the re-render: %s', (_name, taps, ran) => {
    const seen: string[] = [];
    void show({
      type: QuickAlertType.confirm,
      onConfirmBtnTap: () => seen.push('confirm'),
      onCancelBtnTap: () => seen.push('cancel'),
    });
    // Both buttons are looked up before any press and pressed within one `act`, so the re-render
    // waits until the second tap has landed. The first tap decides which action runs.
    const targets = taps.map((id) => screen.getByTestId(id));
    act(() => targets.forEach((target) => fireEvent.press(target)));
    expect(seen).toEqual(ran);
    expect(overlayKinds()).toEqual([]);
  });

  it.each([
    [true, []],
    [false, ['dialog']],
  ])(
    'closes on a barrier tap only when barrierDismissible is %p',
    async (barrierDismissible, left) => {
      const onConfirmBtnTap = jest.fn();
      void show({ barrierDismissible, onConfirmBtnTap });
      fireEvent.press(screen.getByTestId('alert-barrier'));
      // The barrier closes the alert without running the confirm action, and with
      // `barrierDismissible` false the dialog stays on the stack.
      expect(overlayKinds()).toEqual(left);
      expect(onConfirmBtnTap).not.toHaveBeenCalled();
    },
  );

  it('closes on back silently, even when the barrier may not close it', async () => {
    const onConfirmBtnTap = jest.fn();
    const closed = show({ barrierDismissible: false, onConfirmBtnTap });
    act(() => {
      // System back does not consult `barrierDismissible`; the promise still resolves, so a caller
      // awaiting it is not left hanging.
      AppNavigator.handleSystemBack();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirmBtnTap).not.toHaveBeenCalled();
  });

  it('stacks a second alert over the first', () => {
    void show();
    void show();
    expect(overlayKinds()).toEqual(['dialog', 'dialog']);
  });

  it('scales and fades linearly over 200 ms each way', async () => {
    void show();
    const opacity = () => flat('alert-scale').opacity as number;
    const scale = () => (flat('alert-scale').transform as { scale: number }[])[0].scale;
    expect([opacity(), scale()]).toEqual([0, 0]);
    await advance(100);
    // A precision of 1 accepts 0.45 to 0.55, which leaves room for frame timing around the
    // midpoint of the 200 ms run.
    expect(opacity()).toBeCloseTo(0.5, 1);
    await advance(100);
    expect([opacity(), scale()]).toEqual([1, 1]);
    act(() => AppNavigator.pop());
    await advance(100);
    expect(opacity()).toBeCloseTo(0.5, 1);
    await advance(100);
    // The alert stays mounted through its exit and is gone once the full 200 ms have passed.
    expect(screen.queryByTestId('alert-scale')).toBeNull();
  });

  it('names its types', () => {
    expect(quickAlertTypeText(QuickAlertType.loading)).toBe('QuickAlertType.loading');
  });
});
