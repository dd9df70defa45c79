import { act, render } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { CurrentLocaleProvider } from '@/util/locale_utils';
import { silenceDebugPrint } from '@/util/log_utils';
import { ToastHost } from '@/util/toast_host';

// For tests: the toast and overlay hosts around a screen under test, without the navigation
// stack, and a switch that takes the screen away while the hosts stay.

const INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

let unmountScreen: (() => void) | undefined;

function Switch({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    unmountScreen = () => setShown(false);
  }, []);
  return shown ? children : null;
}

afterEach(() => {
  act(() => {
    AppNavigator.resetForTests();
    // Entries taken off stay drawn for their exit time; let it run out before the next test.
    jest.runOnlyPendingTimers();
  });
  appNavigatorObserver.isDialogShowing = false;
  appNavigatorObserver.routeCount = 0;
});

/** Renders `screen` beside the hosts; the top inset is 24. */
export function renderWithHosts(screen: ReactNode) {
  silenceDebugPrint();
  return render(
    <CurrentLocaleProvider>
      <SafeAreaProvider initialMetrics={INSETS}>
        <ToastHost>
          <Switch>{screen}</Switch>
          <OverlayHost />
        </ToastHost>
      </SafeAreaProvider>
    </CurrentLocaleProvider>,
  );
}

/** Unmounts the screen of the last `renderWithHosts`; the hosts stay. */
export function removeScreen(): void {
  act(() => unmountScreen?.());
}

/** Runs `ms` of fake time and the promise jobs it starts. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The kinds of the overlay entries on the stack, bottom first. */
export function overlayKinds(): string[] {
  return AppNavigator.overlays.entries.map((entry) => entry.route.kind);
}
