import { StatusBar } from 'expo-status-bar';
import { type ReactElement, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/base/overlay/overlay_host';
import { useS } from '@/generated/l10n';
import { appInfo } from '@/platform/app_info';
import type { AppInfo } from '@/platform/app_info/types';
import { crashReporter } from '@/platform/crash_reporter';
import type { CrashReporter } from '@/platform/crash_reporter/types';
import { installGlobalErrorHandlers } from '@/platform/error_handlers';
import type { InstallGlobalErrorHandlers } from '@/platform/error_handlers/types';
import { GestureHandlerRootView } from '@/platform/gesture_root';
import { kvStore } from '@/platform/kv_store';
import { launchScreen } from '@/platform/launch_screen';
import type { LaunchScreen } from '@/platform/launch_screen/types';
import { orientation } from '@/platform/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { secureKv } from '@/platform/secure_kv';
import { setWindowTitle } from '@/platform/window_title';
import { AppRouter } from '@/router/app_router';
import { Application } from '@/router/application';
import { SHELL_ROUTE_NAME } from '@/router/navigator_observer';
import { RootNavigator } from '@/router/root_navigator';
import { Routers } from '@/router/routers';
import { installTestControls } from '@/test_ctrls';
import { appGlobals } from '@/util/globals';
import { CurrentLocaleProvider, useCurrentLocale } from '@/util/locale_utils';
import { silenceDebugPrint } from '@/util/log_utils';
import { scrubValue } from '@/util/scrub';
import { ToastHost } from '@/util/toast_host';
import { ErrorBoundary } from '@/widget/error_boundary';

/** Everything start-up touches, so tests can run it with fakes. */
export interface StartupPlatform {
  os: string;
  crashReporter: CrashReporter;
  kvStore: { open(): Promise<void> };
  secureKv: { open(): Promise<void> };
  /** The result downloader; it needs no set-up yet, the step keeps its place in the order. */
  initDownloader(): Promise<void>;
  appInfo: AppInfo;
  orientation: Orientation;
  installGlobalErrorHandlers: InstallGlobalErrorHandlers;
  launchScreen: LaunchScreen;
  /** Shows the root view. */
  startUi(root: ReactElement): void;
}

export class StartupStepError extends Error {
  constructor(
    readonly step: string,
    readonly reason: unknown,
  ) {
    super(
      `start-up step "${step}" failed: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'StartupStepError';
  }
}

/** Runs the start-up steps in their fixed order. A failing step is reported and the next one runs. */
export async function main(platform: StartupPlatform = defaultPlatform): Promise<void> {
  const step = async (name: string, run: () => Promise<void> | void) => {
    try {
      await run();
    } catch (error) {
      platform.crashReporter.recordNonFatal(new StartupStepError(name, error));
    }
  };

  platform.launchScreen.keep();
  await step('crash reporter', () => platform.crashReporter.init(scrubValue));
  await step('key-value store', () => platform.kvStore.open());
  await step('protected storage', () => platform.secureKv.open());
  await step('downloader', () => platform.initDownloader());
  // The Android activity asks for the display's fastest mode itself, before the first frame
  // (plugins/with_highest_refresh_rate.ts); touch resampling has no React Native counterpart.
  if (platform.os === 'android') {
    await step('android sdk level', async () => {
      appGlobals.androidSdkInt = await platform.appInfo.androidSdkLevel();
    });
  }
  await step('orientation', () => platform.orientation.lockPortraitUp());

  await step('routes', () => {
    const router = new AppRouter();
    Routers.configureRoutes(router);
    Application.router = router;
    void Application.init().catch((error: unknown) => platform.crashReporter.recordNonFatal(error));
  });

  // The language model is made at the provider's first render, after the store has opened.
  const root = (
    <CurrentLocaleProvider>
      <MyApp />
    </CurrentLocaleProvider>
  );
  AppCatchError.run(root, platform);
}

export const AppCatchError = {
  /** Routes uncaught errors to the crash reporter, silences debug lines and starts the UI. */
  run(root: ReactElement, platform: StartupPlatform): void {
    try {
      platform.installGlobalErrorHandlers(platform.crashReporter);
    } catch (error) {
      platform.crashReporter.recordNonFatal(new StartupStepError('error handlers', error));
    }
    silenceDebugPrint();
    installTestControls();
    platform.startUi(
      <FirstLayout onFirstLayout={() => platform.launchScreen.hide()}>
        <ErrorBoundary reporter={platform.crashReporter}>{root}</ErrorBoundary>
      </FirstLayout>,
    );
  },
};

/**
 * Fills the window and says once when it has been laid out, so the launch screen goes only when
 * the root has a frame to show in its place. It sits outside the root's boundary: a root that
 * fails to render still lets the launch screen go.
 */
function FirstLayout({
  onFirstLayout,
  children,
}: {
  onFirstLayout: () => void;
  children: ReactNode;
}) {
  const done = useRef(false);
  return (
    <View
      style={styles.root}
      testID="app-root"
      onLayout={() => {
        if (done.current) return;
        done.current = true;
        onFirstLayout();
      }}
    >
      {children}
    </View>
  );
}

// Until the device reports its insets the app lays out without them (jest never reports).
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The root view: the toast host around the shell and the navigation stack drawn above it (whose
 * first route is the shell's), and the overlay host above the stack (the back key, and overlays shown before any page; the
 * others are drawn on their pages). A language change re-renders it in place: the stack, the
 * overlays and the toasts stay.
 */
export function MyApp() {
  useCurrentLocale();
  const s = useS();
  useEffect(() => setWindowTitle(s.appName), [s]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
        <ToastHost>
          <StatusBar style="dark" />
          <RootNavigator />
          <OverlayHost />
        </ToastHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The route name of the shell shown at start. */
MyApp.getHomePageRouterName = (): string => SHELL_ROUTE_NAME;

const styles = StyleSheet.create({
  root: { flex: 1 },
});

// The root element handed over by `AppCatchError.run`; nothing is shown before it.
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export function startUi(root: ReactElement): void {
  rootElement = root;
  for (const listener of rootListeners) listener();
}

/** Registered with the platform at once; renders the root view when start-up hands it over. */
export function AppRoot() {
  return useSyncExternalStore(
    subscribeRoot,
    () => rootElement,
    () => rootElement,
  );
}

const defaultPlatform: StartupPlatform = {
  os: Platform.OS,
  crashReporter,
  kvStore,
  secureKv,
  initDownloader: async () => {},
  appInfo,
  orientation,
  installGlobalErrorHandlers,
  launchScreen,
  startUi,
};
