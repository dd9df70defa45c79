/*
 * Mounts the whole app on fake timers to check that the shell is drawn first and the stack laid
 * over it later, then calls two functions of the stack module directly. The app tests compare
 * several views of the same routes: the navigation state, the page stack and the observer's count.
 * Both unmount at the end, because these are module-level objects the next test uses again.
 */
import { CardStyleInterpolators, TransitionPresets } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/router/navigation_ref';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { NavigatorUtils } from '@/router/navigator_utils';
import { pageStack } from '@/router/page_stack';
import { firstCardStaysDrawn, pageOptions, shellInterpolation } from '@/router/root_stack';
import { routeEntries } from '@/router/route_entries';
import { advance, stackPaths, startApp } from '@/router/testing/app_harness';
import { forVeil, type TransitionBuilder, type TransitionType } from '@/router/transitions';

jest.useFakeTimers();

const ABOUT = '/me/about';
const SETTING = '/me/setting';

/**
 * Default queries skip elements hidden from accessibility, and a covered shell is aria-hidden, so
 * this one asks for those too.
 */
const shell = () => screen.getByTestId('app-shell', { includeHiddenElements: true });

describe('the root view', () => {
  // The first test of the file: only its first render comes before the app's first frame.
  it('draws the shell before the stack, on its route; pushes made before the stack come after', async () => {
    const { unmount } = startApp();
    expect(shell()).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);
    // Kept to show below that the stack takes over this very route: under another key the shell's
    // layer would count the shell as gone.
    const [shellRoute] = pageStack.routes;
    expect(pageStack.routes.map((route) => route.name)).toEqual(['/']);
    expect(appNavigatorObserver.routeCount).toBe(1);
    // The container is not ready yet, so both pushes must be held and later applied in this order.
    act(() => {
      NavigatorUtils.push(ABOUT);
      NavigatorUtils.push(SETTING);
    });
    expect(navigationRef.isReady()).toBe(false);

    await advance(1000);
    expect(navigationRef.getRootState()?.routes[0].key).toBe(shellRoute.key);
    expect(stackPaths()).toEqual(['/', ABOUT, SETTING]);
    expect(pageStack.routes.map((route) => route.name)).toEqual(['/', ABOUT, SETTING]);
    expect(pageStack.routes[0]).toEqual(shellRoute);
    expect(appNavigatorObserver.routeCount).toBe(3);
    unmount();
  });

  it('keeps the one shell under pages pushed and popped, out of reach while covered', async () => {
    const { unmount } = startApp();
    await advance(100);
    const first = shell();
    act(() => NavigatorUtils.push(ABOUT));
    await advance(1000);
    expect(screen.queryByTestId('app-shell')).toBeNull();
    act(() => NavigatorUtils.goBack());
    await advance(1000);
    expect(stackPaths()).toEqual(['/']);
    // Compared by identity: a shell mounted anew would be another element, with its state lost.
    expect(screen.getByTestId('app-shell')).toBe(first);
    unmount();
  });
});

describe('firstCardStaysDrawn', () => {
  // The routes above the first, bottom first: true for a see-through page.
  it.each([
    [[], true],
    [[true], true],
    [[true, true], true],
    [[false], false],
    [[true, false], false],
    [[false, true], false],
    [[false, false], false],
  ])('with %p above: %p', (seeThroughAbove, drawn) => {
    // For [true, false] detach is [true, false, true]: drawn starts at 1, index 1 raises it to 2
    // and index 0 stops the count, so 3 - 2 = 1 card, the first, is not drawn.
    expect(firstCardStaysDrawn(seeThroughAbove)).toBe(drawn);
  });
});

describe('shellInterpolation', () => {
  // The builder travels in an entry because pageOptions looks it up by id; the route parameters
  // hold only that id.
  const page = (transition: TransitionType, opaque: boolean, builder?: TransitionBuilder) =>
    pageOptions({
      path: '/p',
      entryId: routeEntries.put({ argument: undefined, transitionBuilder: builder }),
      transition,
      opaque,
      clearStack: false,
    });
  // The result when the shell's own options apply on a phone platform, since they name neither an
  // interpolator nor an animation.
  const platform = TransitionPresets.DefaultTransition.cardStyleInterpolator;

  // Under an opaque page the shell moves as that page's transition moves the card below it;
  // under a see-through one it keeps its own (at rest, it does not move).
  it.each<[string, () => ReturnType<typeof page> | undefined, unknown]>([
    ['nothing above', () => undefined, platform],
    ['a standard page', () => page('native', true), platform],
    [
      'an opaque page shown at once',
      () => page('none', true),
      CardStyleInterpolators.forNoAnimation,
    ],
    ['an opaque custom page', () => page('custom', true, forVeil), forVeil],
    ['a see-through custom page', () => page('custom', false, forVeil), platform],
    ['a see-through page shown at once', () => page('none', false), platform],
  ])('with %s', (_, above, interpolator) => {
    expect(shellInterpolation(above()).interpolator).toBe(interpolator);
  });
});
