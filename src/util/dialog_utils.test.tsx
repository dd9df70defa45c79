/*
 * Drives the dialog, alert and sheet helpers against mounted overlay hosts and checks the result
 * on the overlay stack, on screen and in the callbacks. The hosts are rendered anew and the
 * settings call is mocked before a test; mocks and language are put back after it. A test opens an
 * overlay inside act, then presses, drags or goes back, and reads what is left through
 * overlayKinds. Timers are faked, so a fade gets on only when a test awaits advance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { fixedScreenContext } from '@/base/screen_context';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { QuickAlertType } from '@/kit/alert/quick_alert_type';
import { setNativeDriverForTests } from '@/res/platform';
import { appNavigatorObserver } from '@/router/navigator_observer';
import {
  closeDialog,
  isDialogShown,
  showAllowPermissionDialog,
  showConfirmTextDialog,
  showCreditUseDialog,
  showCustomModalBottomSheet,
  showInfoDialog,
  showLoadingDialog,
  showQuickErrorAlert,
  showQuickSuccessAlert,
  showTextDialog,
  showWarningDialog,
} from '@/util/dialog_utils';
import { FlushBarUtils } from '@/util/flush_bar_utils';
import { CurrentLocale } from '@/util/locale_utils';
import { AppText } from '@/widget/app_text';

jest.useFakeTimers();
setNativeDriverForTests(false);

/**
 * Half of 800 is the 400 that the sheet tests expect as default height, so another size here
 * changes their numbers and what the drag distances mean.
 */
const context = fixedScreenContext({ width: 390, height: 800 });

/**
 * Labels come in tree order, which puts cancel before confirm. A missing card throws; a card
 * without buttons gives an empty list.
 */
const buttonLabels = () =>
  within(screen.getByTestId('alert-card'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
/**
 * Gives undefined instead of throwing when no text element is on screen.
 */
const alertText = () => screen.queryByTestId('alert-text')?.props.children as string | undefined;
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let openSettings: jest.SpyInstance;

beforeEach(() => {
  renderWithHosts(null);
  // react-native's jest set-up made it a mock already; spyOn hands that one back.
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // The mock is shared between tests, so earlier calls would spoil the count of 0 expected below.
  // Clearing drops the calls but keeps the resolved value.
  openSettings.mockClear();
});
afterEach(() => {
  // This also undoes the replaced Platform.OS, so the platform table does not leak into later
  // tests.
  jest.restoreAllMocks();
  // Index 2 is the language whose buttons read Confirm and Cancel, which the alert tests compare
  // literally.
  act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(2)));
});

describe('showLoadingDialog', () => {
  // The flag is what onWillPop answers on back: false keeps the spinner, true lets it go.
  it.each([
    [false, ['dialog']],
    [true, []],
  ])('with cancelable %p leaves %p after back', (cancelable, left) => {
    act(() => showLoadingDialog(context, { cancelable }));
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    act(() => {
      AppNavigator.handleSystemBack();
    });
    // Read without moving the clock: a closed overlay is off this list at once, not only after its
    // 150 ms exit.
    expect(overlayKinds()).toEqual(left);
  });

  it('keeps its barrier from closing it and fades in over 150 ms', async () => {
    act(() => showLoadingDialog(context));
    expect(flat('transparent-dialog').opacity).toBe(0);
    // The tap lands before the fade-in has run, and the stack is checked after 150 ms, so a
    // delayed close would show up too.
    fireEvent(screen.getByTestId('dialog-barrier'), 'responderRelease');
    await advance(150);
    expect(flat('transparent-dialog').opacity).toBe(1);
    expect(flat('dialog-barrier').backgroundColor).toBe('#00000080');
    expect(overlayKinds()).toEqual(['dialog']);
  });
});

describe('closeDialog', () => {
  it('does nothing when no dialog or banner is on top, sheets included', () => {
    // The void matters: a promise returned to act would make it asynchronous, and this one settles
    // only when the sheet closes.
    act(() => void showCustomModalBottomSheet(null, context, 'Sheet'));
    act(() => closeDialog(context));
    expect(overlayKinds()).toEqual(['sheet']);
  });

  it.each<[string, () => void]>([
    ['a spinner', () => showLoadingDialog(context)],
    ['a banner', () => FlushBarUtils.showWarningSnackTop(context, 'Warning')],
    ['an alert', () => showInfoDialog(context, 'Note')],
  ])('pops %s on top', (_name, open) => {
    // A spinner lies underneath in all three cases, so the single entry left at the end proves
    // that one call pops one route.
    act(() => showLoadingDialog(context));
    act(open);
    expect(isDialogShown()).toBe(true);
    act(() => closeDialog(context));
    expect(overlayKinds()).toEqual(['dialog']);
    // Whatever is under it, the flag stays cleared until the next push.
    expect(isDialogShown()).toBe(false);
  });
});

describe('alert helpers', () => {
  it('showTextDialog: no title, the catalogue confirm text, and always a cancel', () => {
    // The helper turns the missing title into an empty string, for which the alert draws no title
    // element at all.
    act(() => showTextDialog(context, undefined, 'Go on?'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.queryByTestId('alert-header')).toBeNull();
    expect([alertText(), buttonLabels()]).toEqual(['Go on?', ['Cancel', 'Confirm']]);
  });

  it('showTextDialog runs each button action after closing', () => {
    const order: string[] = [];
    // The stack height is recorded from inside the callback: "confirm 0" means the alert had
    // already left the stack when its action ran.
    act(() =>
      showTextDialog(context, () => order.push(`confirm ${overlayKinds().length}`), 'Go on?', {
        title: 'Title',
        confirmText: 'Yes',
        onCancelBtnTap: () => order.push('cancel'),
      }),
    );
    expect(buttonLabels()).toEqual(['Cancel', 'Yes']);
    fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(order).toEqual(['confirm 0']);
  });

  // The columns are name, opener, whether the picture header shows, and the labels in order. An
  // info alert has its picture only when the type is passed explicitly.
  it.each<[string, () => void, boolean, string[]]>([
    [
      'showConfirmTextDialog without a type',
      () => showConfirmTextDialog(context, 'x'),
      false,
      ['Confirm'],
    ],
    [
      'showConfirmTextDialog with info',
      () => showConfirmTextDialog(context, 'x', { alertType: QuickAlertType.info }),
      true,
      ['Confirm'],
    ],
    ['showWarningDialog', () => showWarningDialog(context, 'x'), true, ['Confirm']],
    [
      'showWarningDialog with a cancel',
      () => showWarningDialog(context, 'x', { confirm: 'Go', showCancelBtn: true }),
      true,
      ['Cancel', 'Go'],
    ],
    ['showInfoDialog', () => showInfoDialog(context, 'x'), true, ['Confirm']],
    ['showQuickErrorAlert', () => showQuickErrorAlert(context, 'Oops...'), true, ['Confirm']],
    [
      'showQuickSuccessAlert',
      () => showQuickSuccessAlert(context, 'Done', { text: 'x' }),
      true,
      ['Confirm'],
    ],
  ])('%s: its picture, its buttons, closed by the barrier', (_name, open, header, labels) => {
    act(open);
    expect(screen.queryByTestId('alert-header') !== null).toBe(header);
    expect(buttonLabels()).toEqual(labels);
    // The two quick alerts pass no barrierDismissible, so for them this checks the default of
    // QuickAlert; the other helpers here pass or default to true.
    fireEvent.press(screen.getByTestId('alert-barrier'));
    expect(overlayKinds()).toEqual([]);
  });

  it('showQuickErrorAlert shows the title it is given', () => {
    act(() => showQuickErrorAlert(context, 'Oops...', { text: 'Saving failed' }));
    expect(screen.getByTestId('alert-title').props.children).toBe('Oops...');
    expect(screen.getByTestId('alert-art-error')).toBeTruthy();
  });
});

describe('showAllowPermissionDialog', () => {
  // A given text wins on either platform. Without one, iOS picks by isChooseFile, a missing flag
  // counting as saving, and the other platforms share the storage message whatever the flag.
  it.each<[string, { text?: string; isChooseFile?: boolean }, string]>([
    ['ios', { text: 'Own text' }, 'Own text'],
    ['android', { text: 'Own text' }, 'Own text'],
    ['ios', { isChooseFile: true }, 'Velmora needs access to your album to upload images.'],
    ['ios', { isChooseFile: false }, 'Velmora needs access to your album to save images.'],
    ['ios', {}, 'Velmora needs access to your album to save images.'],
    ['android', { isChooseFile: true }, 'Please Enable Storage Access.'],
    ['web', {}, 'Please Enable Storage Access.'],
  ])('on %s with %p says %p', (os, args, message) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    act(() => showAllowPermissionDialog(context, args));
    expect(alertText()).toBe(message);
  });

  it.each([
    [0, '授权', '取消'],
    [1, '確定', '取消'],
    [2, 'Confirm', 'Cancel'],
  ])('in language %p confirms with %p', (index, confirm, cancel) => {
    // The language must be set before opening, since the labels are handed over as plain strings
    // then. The context was built once at the top, so its texts follow the current language.
    act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(index)));
    act(() => showAllowPermissionDialog(context, {}));
    expect(buttonLabels()).toEqual([cancel, confirm]);
  });

  it('runs the caller first and then opens the settings on confirm; only the caller on cancel', async () => {
    const order: string[] = [];
    // Replaces the resolved value for this test only; beforeEach sets it again. The push runs
    // synchronously within the call, so the order is recorded truly.
    openSettings.mockImplementation(async () => {
      order.push('settings');
    });
    const onOneButtonTap = () => order.push('caller');
    act(() => showAllowPermissionDialog(context, { onOneButtonTap }));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    // Gives the first prompt time to leave the screen before a second one with the same test IDs
    // opens.
    await advance(200);
    act(() => showAllowPermissionDialog(context, { onOneButtonTap }));
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(order).toEqual(['caller', 'settings', 'caller']);
  });

  it('ignores a barrier tap; back closes it without running anything', () => {
    const onOneButtonTap = jest.fn();
    act(() => showAllowPermissionDialog(context, { onOneButtonTap }));
    fireEvent.press(screen.getByTestId('alert-barrier'));
    expect(overlayKinds()).toEqual(['dialog']);
    act(() => {
      AppNavigator.handleSystemBack();
    });
    expect(overlayKinds()).toEqual([]);
    // Back counts as neither button, so not even the caller's callback may run.
    expect([onOneButtonTap.mock.calls.length, openSettings.mock.calls.length]).toEqual([0, 0]);
  });
});

/**
 * One touch as React Native's touch history stores it. PanResponder takes distance from current
 * minus previous position, and speed from that distance over the time between moves.
 */
interface TrackState {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

/**
 * Drags the sheet down by `dy` in `ms`, as the responder system reports a touch. The handlers
 * are called directly: the sheet only claims touches once they move, which the test events skip.
 */
function drag(dy: number, ms: number) {
  const handlers = screen.getByTestId('sheet-box').props as Record<
    'onResponderGrant' | 'onResponderMove' | 'onResponderRelease',
    (event: object) => void
  >;
  const track: TrackState = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 1,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 1,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 1,
  };
  // Copies the track, so an event keeps the values of its own moment while later steps change the
  // original.
  const history = () => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: track.currentTimeStamp,
    touchBank: [{ ...track }],
  });
  // The previous values must be saved before the current ones are overwritten, or the move would
  // measure as zero.
  const step = (y: number, t: number) => {
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageY = y;
    track.currentTimeStamp = t;
  };
  const event = () => ({ touchHistory: history(), nativeEvent: {} });
  handlers.onResponderGrant(event());
  // Two equal moves give a steady speed: 250 in 1000 ms is 125 per 500 ms, or 0.25 pixels a
  // millisecond.
  step(dy / 2, 1 + ms / 2);
  handlers.onResponderMove(event());
  step(dy, 1 + ms);
  handlers.onResponderMove(event());
  // The finger is up when the release is reported; position and time stay those of the last move.
  track.touchActive = false;
  handlers.onResponderRelease(event());
}

describe('showCustomModalBottomSheet', () => {
  // Half of 800 is 400, not 450, so the header takes its 50 from the body. The second sheet asks
  // for 455 of 700, more than half, and gets it in full.
  it('is half the window high, its 50-high header included, and not capped', async () => {
    act(() => void showCustomModalBottomSheet(<AppText>Body</AppText>, context, 'Processing'));
    expect(flat('sheet-box').height).toBe(400);
    expect(screen.getByTestId('sheet-title').props.children).toBe('Processing');
    act(() => AppNavigator.pop());
    await advance(200);
    act(
      () =>
        void showCustomModalBottomSheet(
          null,
          fixedScreenContext({ width: 390, height: 700 }),
          't',
          {
            height: 455,
          },
        ),
    );
    expect(flat('sheet-box').height).toBe(455);
  });

  it('counts as a full page for the observer', () => {
    // The observer outlives a single test, so only the difference counts.
    const before = appNavigatorObserver.routeCount;
    act(() => void showCustomModalBottomSheet(null, context, 'Sheet'));
    expect([
      appNavigatorObserver.routeCount - before,
      appNavigatorObserver.isDialogShowing,
    ]).toEqual([1, false]);
  });

  // The sheet is 400 high. 250 is past its half of 200 though slow; 60 is far short of it but
  // moves at 1.5 pixels a millisecond, so only speed can close it.
  it.each<[string, () => void]>([
    ['the close mark', () => fireEvent.press(screen.getByTestId('sheet-close'))],
    ['the barrier', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['back', () => void AppNavigator.handleSystemBack()],
    ['a drag past half the height', () => drag(250, 1000)],
    ['a fast fling', () => drag(60, 40)],
  ])('closes on %s with null', async (_name, close) => {
    // Starts undefined, so the null expected below also proves that the promise has settled.
    let result: number | null | undefined;
    act(() => {
      void showCustomModalBottomSheet(null, context, 'Sheet').then((value) => {
        result = value;
      });
    });
    await advance(250);
    act(close);
    // Lets the promise callback run without time passing: the result does not wait for the exit
    // animation.
    await advance(0);
    expect([overlayKinds(), result]).toEqual([[], null]);
  });

  it('springs back from a short slow drag', async () => {
    act(() => void showCustomModalBottomSheet(null, context, 'Sheet'));
    await advance(250);
    // 100 stays below the half of 200, and 0.1 pixels a millisecond is slow, so neither reason to
    // close applies.
    act(() => drag(100, 1000));
    expect(overlayKinds()).toEqual(['sheet']);
  });

  it('hands over a result popped with it', async () => {
    let result: number | null | undefined;
    act(() => {
      void showCustomModalBottomSheet(null, context, 'Sheet').then((value) => {
        result = value;
      });
    });
    act(() => AppNavigator.pop(2));
    await advance(0);
    expect(result).toBe(2);
  });

  it('showCreditUseDialog has an empty title and 10 at the sides', () => {
    act(() => showCreditUseDialog(context, <AppText>Cost</AppText>));
    expect(screen.getByTestId('sheet-title').props.children).toBe('');
    // Only the side padding is passed on, so the height stays at the default half of 800.
    expect(flat('sheet-box')).toMatchObject({ paddingLeft: 10, paddingRight: 10, height: 400 });
    expect(screen.getByText('Cost')).toBeTruthy();
  });
});
