/*
 * Listens on the window for uncaught errors and unhandled promise rejections, hands each to the
 * crash reporter as non-fatal and cancels the browser's default handling.
 */
import type { CrashReporter } from '@/platform/crash_reporter/types';

import type { InstallGlobalErrorHandlers } from './types';

interface WindowLike {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

export function installWebHandlers(reporter: CrashReporter, target: WindowLike): void {
  target.addEventListener('error', (event) => {
    // `event.error` may be null, as for errors in cross-origin scripts; the message text is then
    // reported, without a stack.
    const error: unknown = event.error ?? event.message;
    reporter.recordNonFatal(error, error instanceof Error ? error.stack : undefined);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    reporter.recordNonFatal(reason, reason instanceof Error ? reason.stack : undefined);
    event.preventDefault();
  });
}

export const installGlobalErrorHandlers: InstallGlobalErrorHandlers = (reporter) => {
  // Outside a browser, where no window exists, this installs nothing.
  if (typeof window !== 'undefined') installWebHandlers(reporter, window);
};
