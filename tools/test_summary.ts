// Adds up the unit and browser test results into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

interface JestResults {
  numPassedTests: number;
  numFailedTests: number;
}

interface PlaywrightResults {
  stats: { expected: number; unexpected: number; flaky: number };
}

function read<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

/** Written by the test command with the name of the step that failed. */
export const FAILED_STEP_FILE = 'test-results/failed-step';

export function printSummary(): void {
  const unit = read<JestResults>('test-results/unit.json');
  const e2e = read<PlaywrightResults>('test-results/e2e.json');
  const failedStep = existsSync(FAILED_STEP_FILE) ? readFileSync(FAILED_STEP_FILE, 'utf8') : '';
  const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0);
  let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0);
  // A step that failed without counting its own failures (typecheck, lint, a crashed runner).
  const counted = (failedStep === 'unit tests' && unit) || (failedStep === 'browser tests' && e2e);
  if (failedStep && !counted) failed += 1;
  console.log(`${passed} passed, ${failed} failed`);
}

if (require.main === module) printSummary();
