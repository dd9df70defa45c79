/*
 * Routes the shared logger into an array so tests can check its output.
 */
import { Log, type LogLevel } from '@/util/log_utils';

export interface CapturedLine {
  level: LogLevel;
  line: string;
}

/** Collects every line `Log` writes until `stop`. */
export function captureLog(): { lines: CapturedLine[]; text(): string; stop(): void } {
  const lines: CapturedLine[] = [];
  Log.logger.setSink((level, line) => lines.push({ level, line }));
  return {
    lines,
    text: () => lines.map((l) => l.line).join('\n'),
    // Clears the sink instead of restoring an earlier one, so captures cannot nest.
    stop: () => Log.logger.setSink(undefined),
  };
}
