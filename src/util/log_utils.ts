import { scrubText } from '@/util/scrub';

export type LogLevel = 'debug' | 'info' | 'error' | 'fatal';

/** Where log lines end up. */
export type LogSink = (level: LogLevel, line: string) => void;

const TAG: Record<LogLevel, string> = { debug: 'D', info: 'I', error: 'E', fatal: 'F' };

// console.error and console.warn raise LogBox overlays in development for every answer logged,
// so every level prints through console.log with its tag.
const consoleSink: LogSink = (level, line) => console.log(`[${TAG[level]}] ${line}`);

// jest runs with __DEV__ true: stay quiet there unless a test installs a sink.
const defaultSink: LogSink = process.env.NODE_ENV === 'test' ? () => {} : consoleSink;

/**
 * Console logger with the development filter: it writes only in debug builds, so a release
 * build writes no line at all. Every line is scrubbed of passwords, cookies, tokens, receipts
 * and keys before it is written.
 */
export class Logger {
  constructor(private sink: LogSink = defaultSink) {}

  setSink(sink: LogSink | undefined): void {
    this.sink = sink ?? defaultSink;
  }

  log(level: LogLevel, message: string): void {
    if (!isDebugBuild()) return;
    this.sink(level, scrubText(message));
  }
}

function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

let logger: Logger | undefined;

/** The app's one logger: the HTTP layer's lines and `debugPrint`. */
export const Log = {
  get logger(): Logger {
    logger ??= new Logger();
    return logger;
  },
  d(message: string): void {
    Log.logger.log('debug', message);
  },
  i(message: string): void {
    Log.logger.log('info', message);
  },
  e(message: string): void {
    Log.logger.log('error', message);
  },
  /** A JSON text at the most severe level; falls back to a debug line if that fails. */
  json(message: string): void {
    try {
      Log.logger.log('fatal', message);
    } catch {
      Log.d(message);
    }
  },
};

function describeArg(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

let debugPrintSilenced = false;

/**
 * A debug line of the app (route table, navigator observer, tasks), written as a `Log.d` line:
 * scrubbed and silent in release builds. Start-up silences these lines for good.
 */
export function debugPrint(...args: unknown[]): void {
  if (!debugPrintSilenced) Log.d(args.map(describeArg).join(' '));
}

export function silenceDebugPrint(): void {
  debugPrintSilenced = true;
}

export function isDebugPrintSilenced(): boolean {
  return debugPrintSilenced;
}
