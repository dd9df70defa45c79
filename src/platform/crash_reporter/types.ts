/** Returns a copy of a report's value with its secrets masked. */
export type Scrub = <T>(value: T) => T;

/** Where uncaught errors go. Reports are started, never awaited by the caller. */
export interface CrashReporter {
  /**
   * Starts the service; with no DSN configured it stays off and silent. Every event and
   * breadcrumb passes through `scrub` before it leaves the device.
   */
  init(scrub: Scrub): Promise<void>;
  /** An error the UI framework raised (render, layout, lifecycle). */
  recordFatal(error: unknown, stack?: string): void;
  /** An error that escaped asynchronous code (timers, promises, handlers). */
  recordNonFatal(error: unknown, stack?: string): void;
}
