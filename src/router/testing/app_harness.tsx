import { act, render } from '@testing-library/react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { OverlayHandle, OverlayKind } from '@/base/overlay/overlay_stack';
import { MyApp } from '@/main';
import { AppRouter } from '@/router/app_router';
import { Application } from '@/router/application';
import { navigationRef, type PushedRouteParams, ROUTE_SCREEN } from '@/router/navigation_ref';
import { Routers } from '@/router/routers';
import { CurrentLocaleProvider } from '@/util/locale_utils';
import { silenceDebugPrint } from '@/util/log_utils';

// For tests: the whole root view with the app's route table, and a way to let the stack's
// transitions and the lifecycle delays run out under fake timers.

let mounted: (() => void) | undefined;

/** Unmounts the app of the last test even when that test failed half-way. */
afterEach(async () => {
  mounted?.();
  mounted = undefined;
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
});

/** Renders the app as start-up shows it, without waiting for its root stack. */
export function startApp() {
  silenceDebugPrint();
  const router = new AppRouter();
  Routers.configureRoutes(router);
  Application.router = router;
  const view = render(
    <CurrentLocaleProvider>
      <MyApp />
    </CurrentLocaleProvider>,
  );
  const unmount = () => {
    if (mounted !== unmount) return;
    mounted = undefined;
    view.unmount();
    AppNavigator.resetForTests();
  };
  mounted = unmount;
  return { ...view, unmount };
}

/** Renders the app and waits for its root stack, which comes a frame after the shell. */
export async function renderApp() {
  const view = startApp();
  for (let frame = 0; frame < 20 && !navigationRef.isReady(); frame += 1) await advance(16);
  if (!navigationRef.isReady()) throw new Error('the root stack did not come up');
  return view;
}

/** The pushed paths of the root stack, bottom first; the shell shown at start is "/". */
export function stackPaths(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) =>
    route.name === ROUTE_SCREEN ? (route.params as PushedRouteParams).path : route.name,
  );
}

/** Shows an empty overlay of `kind` over the app, as a dialog or sheet helper would. */
export function showOverlay(kind: OverlayKind): OverlayHandle<unknown> {
  let handle: OverlayHandle<unknown> | undefined;
  act(() => {
    handle = AppNavigator.pushOverlay({ kind, render: () => null });
  });
  if (handle === undefined) throw new Error('overlay not shown');
  return handle;
}

/** Runs timers (transitions, delays) and the promise jobs they start, `ms` of fake time. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
