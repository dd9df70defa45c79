import type { CrashReporter } from '@/platform/crash_reporter/types';

import type { InstallGlobalErrorHandlers } from './types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Exported with its globals as arguments so tests can drive it. */
export function installNativeHandlers(
  reporter: CrashReporter,
  errorUtils: ErrorUtilsLike | undefined,
  hermes: RejectionTracker | undefined,
): void {
  // The default handler shows a red screen in development and ends a release app; ours only reports.
  errorUtils?.setGlobalHandler((error) => {
    reporter.recordNonFatal(error, stackOf(error));
    if (__DEV__) console.error(error);
  });
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reporter.recordNonFatal(error, stackOf(error)),
  });
}

const globals = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };

export const installGlobalErrorHandlers: InstallGlobalErrorHandlers = (reporter) =>
  installNativeHandlers(reporter, globals.ErrorUtils, globals.HermesInternal);
