/*
 * Stands in for the crash service by keeping fatal and non-fatal reports in one list, in the order
 * they arrive, and can be told to fail at start.
 */
import type { CrashReporter } from './types';

export interface CrashReport {
  fatal: boolean;
  error: unknown;
  stack?: string;
}

/** Records every report, for tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  initCalls = 0;
  failInit = false;

  async init(): Promise<void> {
    // Counted before the possible throw, so a failed start still shows up as an attempt.
    this.initCalls += 1;
    if (this.failInit) throw new Error('crash reporter unavailable');
  }

  recordFatal(error: unknown, stack?: string): void {
    this.reports.push({ fatal: true, error, stack });
  }

  recordNonFatal(error: unknown, stack?: string): void {
    this.reports.push({ fatal: false, error, stack });
  }
}
