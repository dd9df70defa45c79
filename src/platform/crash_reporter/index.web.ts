import type { CrashReporter } from './types';

// No crash service on the web build: errors go to the console in development only.
function print(kind: string, error: unknown, stack?: string): void {
  if (__DEV__) console.error(`[${kind}]`, error, stack ?? '');
}

export const crashReporter = {
  async init() {},
  recordFatal: (error, stack) => print('fatal', error, stack),
  recordNonFatal: (error, stack) => print('non-fatal', error, stack),
} satisfies CrashReporter;
