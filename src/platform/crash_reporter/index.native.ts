/*
 * Sends errors to Sentry once `init` has run with a DSN configured; until then reports are dropped
 * silently. Both record methods share one capture path and differ only in the level.
 */
import * as Sentry from '@sentry/react-native';

import { CRASH_REPORTER_DSN } from '@/config/settings';

import type { CrashReporter } from './types';

let enabled = false;

function capture(level: 'fatal' | 'error', error: unknown, stack?: string): void {
  if (!enabled) return;
  // The scope keeps the level and the extra stack on this one report, so they do not leak into
  // later ones.
  Sentry.withScope((scope) => {
    scope.setLevel(level);
    if (stack) scope.setExtra('stack', stack);
    Sentry.captureException(error);
  });
}

export const crashReporter = {
  async init(scrub) {
    if (!CRASH_REPORTER_DSN) return;
    Sentry.init({
      dsn: CRASH_REPORTER_DSN,
      sendDefaultPii: false,
      // Our own global handlers report and keep the app alive; Sentry's would end it on fatal.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
      beforeSend: (event) => scrub(event),
      beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
    });
    // Set last, so a throwing `Sentry.init` leaves reporting off.
    enabled = true;
  },
  recordFatal: (error, stack) => capture('fatal', error, stack),
  recordNonFatal: (error, stack) => capture('error', error, stack),
} satisfies CrashReporter;
