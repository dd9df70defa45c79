/*
 * Runs both installers against globals made by the test and compares what reaches a fake crash
 * reporter. The native test captures the two callbacks that the installer registers and calls them
 * by hand; the web test dispatches events on a bare EventTarget. In both, installation has to come
 * before the error, since an earlier error would find no handler.
 */
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';

import { installNativeHandlers } from './index.native';
import { installWebHandlers } from './index.web';

describe('global error handlers', () => {
  it('native: an uncaught error and an unhandled rejection are reported non-fatal', () => {
    const reporter = new FakeCrashReporter();
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined;
    let onUnhandled: ((id: number, e: unknown) => void) | undefined;
    // The native handler also logs through console.error when `__DEV__` is set; the mock keeps
    // that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installNativeHandlers(
      reporter,
      { setGlobalHandler: (h) => (handler = h) },
      { enablePromiseRejectionTracker: (o) => (onUnhandled = o.onUnhandled) },
    );
    const timerError = new Error('in a timer');
    // The fatal flag is true here, yet a non-fatal report is expected: the handler takes only the
    // error.
    handler?.(timerError, true);
    onUnhandled?.(1, 'rejected');
    expect(reporter.reports).toEqual([
      { fatal: false, error: timerError, stack: timerError.stack },
      { fatal: false, error: 'rejected', stack: undefined },
    ]);
  });

  it('web: error and unhandledrejection events are reported and kept from the console', () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget();
    installWebHandlers(reporter, target as unknown as Window);
    // Without `cancelable`, preventDefault would have no effect and the `defaultPrevented` checks
    // below would fail.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), {
      error: new Error('boom'),
      message: 'boom',
    });
    target.dispatchEvent(errorEvent);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'nope',
    });
    target.dispatchEvent(rejection);
    expect(reporter.reports.map((r) => [r.fatal, r.error])).toEqual([
      [false, errorEvent.error],
      [false, 'nope'],
    ]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
