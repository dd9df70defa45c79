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

export function printSummary(): void {
  const unit = read<JestResults>('test-results/unit.json');
  const e2e = read<PlaywrightResults>('test-results/e2e.json');
  const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0);
  const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0);
  console.log(`${passed} passed, ${failed} failed`);
}

if (require.main === module) printSummary();
