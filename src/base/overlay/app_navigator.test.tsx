/*
 * Renders the whole app and checks that pages and overlays behave as one ordered stack, whichever
 * way they are opened or closed. Tests open overlays with show and pages through NavigatorUtils,
 * let timers run with advance, then compare the observer's route count and dialog flag, the
 * navigation stack and the drawn tree. Where order matters, record collects the notices from the
 * moment it is called, so it is started after any set-up that should not appear in them. Its undo
 * steps go on a shared list that is emptied after each test. The last group covers an overlay that
 * throws while rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { OverlayHandle, OverlaySpec } from '@/base/overlay/overlay_stack';
import { LifecycleEvent } from '@/bean/event/lifecycle_event';
import { crashReporter } from '@/platform/crash_reporter';
import { navigationRef } from '@/router/navigation_ref';
import {
  appNavigatorObserver,
  MyNavigatorObserver,
  type NavigatorObserver,
  type ObservedRoute,
} from '@/router/navigator_observer';
import { NavigatorUtils } from '@/router/navigator_utils';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';
import { GlobalEventBus } from '@/util/global_event_bus';

// Exit times and page changes depend on timers, so each test decides with advance how much time
// has passed.
jest.useFakeTimers();

function show<T>(spec: OverlaySpec<T>): OverlayHandle<T> {
  let handle: OverlayHandle<T> | undefined;
  // Inside act the overlay is rendered before show returns, so tests can query the screen on the
  // next line.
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
/**
 * The count covers pages and overlays together, the shell included: the shell and one sheet give
 * 2. The flag concerns the route on top, so a dialog lying under a menu reads false.
 */
const observed = () => [appNavigatorObserver.routeCount, appNavigatorObserver.isDialogShowing];
/**
 * Overlays are not in the navigation stack, so this stays 2 for the login page over the shell,
 * with or without a dialog above.
 */
const pages = () => stackPaths().length;

describe('AppNavigator', () => {
  it('draws overlays above the pages and reports each with its kind at once', async () => {
    await renderApp();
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
    await renderApp();
    await advance(10);
    const lower = show({ kind: 'banner', render: box('banner') });
    const upper = show({ kind: 'dialog', render: box('dialog') });
    act(() => lower.close());
    // The count drops from 3 to 2, while the flag stays true because the dialog on top was not the
    // one closed.
    expect(observed()).toEqual([2, true]);
    expect([lower.isShowing(), upper.isShowing()]).toEqual([false, true]);
    act(() => upper.close());
  });

  it('closes overlays before pages, hands the result over, and keeps the shell', async () => {
    await renderApp();
    await advance(10);
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    const dialog = show<number>({ kind: 'dialog', render: box('dialog') });
    // The popped value becomes the overlay's result, and the login page below is untouched, so two
    // pages remain.
    act(() => AppNavigator.pop(7));
    await expect(dialog.result).resolves.toBe(7);
    expect(pages()).toBe(2);
    act(() => AppNavigator.pop());
    await advance(500);
    // Only the shell is left by now, so this pop has nothing to close and the counts stay at 1.
    act(() => AppNavigator.pop());
    await advance(500);
    expect([pages(), appNavigatorObserver.routeCount]).toEqual([1, 1]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('on back with onWillPop %p leaves the overlay showing: %p', async (allow, showing) => {
    await renderApp();
    await advance(10);
    const dialog = show({ kind: 'dialog', render: box('dialog'), onWillPop: () => allow });
    let handled = false;
    act(() => {
      handled = AppNavigator.handleSystemBack();
    });
    // A refused back still counts as handled; otherwise the system would act on the press while
    // the overlay stays open.
    expect([handled, dialog.isShowing()]).toEqual([true, showing]);
    if (showing) act(() => dialog.close());
  });

  it('keeps a closed overlay drawn, touch-free, for its exit time only', async () => {
    await renderApp();
    await advance(10);
    // Collects the flag from each render, so the last entry tells what the overlay was told once
    // it was closed.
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
    // The entry leaves the list at once, although its view remains drawn until the 150 ms have
    // passed.
    expect(AppNavigator.overlays.entries).toHaveLength(0);
    expect(screen.getByTestId('fading')).toBeTruthy();
    expect(leaving[leaving.length - 1]).toBe(true);
    await advance(150);
    expect(screen.queryByTestId('fading')).toBeNull();
  });

  it('maybePop asks the top overlay, then closes the top page, and leaves the shell alone', async () => {
    await renderApp();
    await advance(10);
    // The stub keeps the call from reaching the platform and counts it; the shell case below
    // expects none.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    const guarded = show({ kind: 'dialog', render: box('dialog'), onWillPop: () => false });
    const popped: boolean[] = [];
    act(() => {
      popped.push(AppNavigator.maybePop());
    });
    expect(guarded.isShowing()).toBe(true);
    // Closing through the handle does not ask onWillPop, so even this refusing overlay goes, and
    // the next maybePop reaches the login page.
    act(() => guarded.close());
    act(() => {
      popped.push(AppNavigator.maybePop());
    });
    await advance(500);
    act(() => {
      popped.push(AppNavigator.maybePop());
    });
    // The three answers are true for the overlay that refused, true for the login page that
    // closed, and false for the shell, which leaves the decision to the caller.
    expect([popped, pages(), exitApp.mock.calls.length]).toEqual([[true, true, false], 1, 0]);
    exitApp.mockRestore();
  });
});

/** The given test ids in the order they are drawn, the last one on top. */
function drawOrder(...ids: string[]): string[] {
  const found: string[] = [];
  // Walks a parent before its children and siblings in tree order. Later siblings are painted over
  // earlier ones, so the ids come out from bottom to top; an id that is not drawn is simply absent
  // from the result.
  const visit = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    const id = node.props.testID as unknown;
    if (typeof id === 'string' && ids.includes(id)) found.push(id);
    node.children?.forEach(visit);
  };
  visit(screen.toJSON());
  return found;
}

/** The observer's notices and the tab lifecycle events, from the moment it is called. */
function record() {
  const notices: string[] = [];
  const events: string[] = [];
  const name = (route?: ObservedRoute) => route?.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (route, below) => notices.push(`push ${name(route)} over ${name(below)}`),
    didPop: (route, below) => notices.push(`pop ${name(route)} to ${name(below)}`),
    didRemove: (route) => notices.push(`remove ${name(route)}`),
    didReplace: (next, old) => notices.push(`replace ${name(old)} by ${name(next)}`),
  };
  MyNavigatorObserver._proxyObservers.add(observer);
  const subscription = GlobalEventBus.instance
    .on(LifecycleEvent)
    .listen((event) => events.push(event.name));
  // Queued here rather than run at the end of a test, because a failed expectation would skip that
  // and leave the observer and the subscription active for the next test.
  afterEachCleanups.push(() => {
    MyNavigatorObserver._proxyObservers.delete(observer);
    void subscription.cancel();
  });
  return { notices, events };
}

const afterEachCleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so no cleanup runs again after a later
// test.
afterEach(() => afterEachCleanups.splice(0).forEach((cleanup) => cleanup()));

describe('pages and overlays in one order', () => {
  it('opens a page above a sheet; back returns to the sheet, back again closes it', async () => {
    await renderApp();
    await advance(10);
    const { notices, events } = record();
    const sheet = show({ kind: 'sheet', name: 'sheet', render: box('sheet') });
    await advance(100);
    // The sheet covers the tab, which pauses it although no page was pushed.
    expect(events).toEqual(['mainPagePause']);

    act(() => NavigatorUtils.goSetting());
    await advance(500);
    expect(drawOrder('app-shell', 'sheet', 'setting-page')).toEqual([
      'app-shell',
      'sheet',
      'setting-page',
    ]);
    // Shell, sheet and settings page make 3.
    expect(observed()).toEqual([3, false]);

    act(() => NavigatorUtils.goBack());
    await advance(500);
    expect([stackPaths(), sheet.isShowing(), observed()]).toEqual([['/'], true, [2, false]]);
    expect(screen.getByTestId('sheet')).toBeTruthy();

    act(() => NavigatorUtils.goBack());
    await advance(100);
    expect([sheet.isShowing(), observed()]).toEqual([false, [1, false]]);
    expect(notices).toEqual([
      'push sheet over /',
      'push /me/setting over sheet',
      'pop /me/setting to sheet',
      'pop sheet to /',
    ]);
    // The page over the sheet neither pauses nor resumes the tab again.
    expect(events).toEqual(['mainPagePause', 'mainPageResume']);
  });

  it('draws a dialog over a pushed page, closes it first, and lets it go with its page', async () => {
    await renderApp();
    await advance(10);
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    const first = show({ kind: 'dialog', name: 'first', render: box('first') });
    expect(drawOrder('app-shell', 'login-page', 'first')).toEqual([
      'app-shell',
      'login-page',
      'first',
    ]);
    act(() => NavigatorUtils.goBack());
    // Back took only the dialog: both pages remain, and the route count falls from 3 to 2.
    expect([first.isShowing(), pages(), observed()]).toEqual([false, 2, [2, false]]);

    // A page closed past the facade takes its dialog with it, popped from the top down.
    const second = show<number>({ kind: 'dialog', name: 'second', render: box('second') });
    const { notices } = record();
    act(() => navigationRef.goBack());
    await advance(500);
    // No value was handed over, yet the result must still settle, or a caller awaiting it would
    // hang.
    await expect(second.result).resolves.toBeUndefined();
    expect([stackPaths(), observed()]).toEqual([['/'], [1, false]]);
    expect(notices).toEqual(['pop second to /user/login', 'pop /user/login to /']);
    expect(screen.queryByTestId('second')).toBeNull();
  });

  it('goes home through every page and overlay, top first', async () => {
    await renderApp();
    await advance(10);
    show({ kind: 'sheet', name: 'sheet', render: box('sheet') });
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    show({ kind: 'dialog', name: 'dialog', render: box('dialog') });
    act(() => NavigatorUtils.goSetting());
    await advance(500);
    show({ kind: 'menu', name: 'menu', render: box('menu') });
    // Shell, sheet, login page, dialog, settings page and menu make 6; the menu is on top, so the
    // flag is false even with a dialog further down.
    expect(observed()).toEqual([6, false]);
    const { notices, events } = record();

    act(() => NavigatorUtils.goHome());
    await advance(500);
    expect(notices).toEqual([
      'pop menu to /me/setting',
      'pop /me/setting to dialog',
      'pop dialog to /user/login',
      'pop /user/login to sheet',
      'pop sheet to /',
    ]);
    // The tab resumes once, when the sheet directly above it goes, and not for each route closed
    // on the way.
    expect([stackPaths(), observed(), events]).toEqual([['/'], [1, false], ['mainPageResume']]);
  });

  it('gives an overlay opened right after a push to the new page', async () => {
    await renderApp();
    await advance(10);
    const { notices } = record();
    // Both calls share one act, so the dialog is opened before the new page has been rendered. It
    // must still land above that page and not between it and the shell.
    act(() => {
      NavigatorUtils.goSetting();
      AppNavigator.pushOverlay({ kind: 'dialog', name: 'dialog', render: box('dialog') });
    });
    await advance(500);
    expect(drawOrder('setting-page', 'dialog')).toEqual(['setting-page', 'dialog']);
    expect(notices).toEqual(['push /me/setting over /', 'push dialog over /me/setting']);
  });

  it('removes the overlays of pages a cleared stack takes away', async () => {
    await renderApp();
    await advance(10);
    const sheet = show({ kind: 'sheet', name: 'sheet', render: box('sheet') });
    const { notices } = record();
    act(() => NavigatorUtils.push('/me/about', { clearStack: true }));
    await advance(500);
    expect([sheet.isShowing(), stackPaths(), observed()]).toEqual([
      false,
      ['/me/about'],
      [1, false],
    ]);
    // The new page is announced first, over the route that was on top. What it displaces is then
    // reported as removed, not popped, from the top down.
    expect(notices).toEqual(['push /me/about over sheet', 'remove sheet', 'remove /']);
  });
});

describe('an overlay that fails to render', () => {
  function Broken(): never {
    throw new Error('overlay broke');
  }

  /** Every view drawn, in order, and whether a touch on it stops there (not let through). */
  function drawnViews(): string[] {
    const views: string[] = [];
    const visit = (
      node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null,
      through: boolean,
    ) => {
      if (node === null || typeof node === 'string') return;
      if (Array.isArray(node)) {
        node.forEach((child) => visit(child, through));
        return;
      }
      const events = node.props.pointerEvents as string | undefined;
      // A value of none also covers everything inside the view, so it is passed down to the
      // children. With box-none only the view itself lets touches through, and its children are
      // judged on their own.
      const none = through || events === 'none';
      const takes = !none && events !== 'box-none';
      views.push(`${node.type} ${String(node.props.testID)} ${takes ? 'takes' : 'lets through'}`);
      node.children?.forEach((child) => visit(child, none));
    };
    visit(screen.toJSON(), false);
    return views;
  }

  it.each<{ where: string; render: OverlaySpec<number>['render']; exitMs: number }>([
    { where: 'a view it draws', render: () => <Broken />, exitMs: 0 },
    { where: 'a view it draws', render: () => <Broken />, exitMs: 150 },
    {
      where: 'its render function',
      // Here the error comes from calling render itself, before there is any element; in the rows
      // above it comes from a component that render returned.
      render: () => {
        throw new Error('overlay broke');
      },
      exitMs: 150,
    },
  ])(
    'throwing in $where (exit $exitMs ms) is reported once and leaves as if dismissed',
    async ({ render, exitMs }) => {
      // Stubbed so that the reports can be counted and their messages read.
      const fatal = jest.spyOn(crashReporter, 'recordFatal').mockImplementation(() => {});
      // React reports each caught render error on the console as well.
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      afterEachCleanups.push(() => {
        fatal.mockRestore();
        consoleError.mockRestore();
      });
      await renderApp();
      await advance(10);
      act(() => NavigatorUtils.goLogin());
      await advance(500);
      // Taken with the login page open and no overlay, as the baseline for both comparisons below.
      const before = drawnViews();

      const dialog = show<number>({ kind: 'dialog', exitMs, render });
      // Runs what is due now without letting time pass, so with an exit time of 150 ms the overlay
      // may still be drawn at the checks that follow.
      await advance(0);
      expect(fatal.mock.calls.map(([error]) => (error as Error).message)).toEqual([
        'overlay broke',
      ]);
      expect([dialog.isShowing(), observed()]).toEqual([false, [2, false]]);
      await expect(dialog.result).resolves.toBeUndefined();
      // While it may still be drawn, nothing it adds takes touches.
      const added = drawnViews();
      // Takes out one match for each view of the baseline, so equal views are paired off by
      // number: a baseline of A, A against A, A, B leaves just B, which the overlay added.
      for (const view of before) {
        const at = added.indexOf(view);
        if (at >= 0) added.splice(at, 1);
      }
      expect(added.filter((view) => view.endsWith(' takes'))).toEqual([]);
      await advance(exitMs);
      // Nothing of it is left over the page, so the page keeps its touches.
      expect(drawnViews()).toEqual(before);
      expect(screen.getByTestId('login-page')).toBeTruthy();

      // One press must close the login page; a leftover of the failed overlay would use it up
      // instead. The void keeps act from receiving the returned boolean, as it expects nothing or
      // a promise.
      act(() => void AppNavigator.handleSystemBack());
      await advance(500);
      expect(stackPaths()).toEqual(['/']);
      // Checked again at the end, because the exit, the later renders and the back press must not
      // report the same error a second time.
      expect(fatal).toHaveBeenCalledTimes(1);
    },
  );
});
