import type { CrashReporter } from '@/platform/crash_reporter/types';

/** Routes every uncaught error to the crash reporter without ending the app. */
export type InstallGlobalErrorHandlers = (reporter: CrashReporter) => void;
