// `npm test`: typecheck, lint, unit tests, the release bundles of every platform, the web export
// for tests and the browser tests.
// Stops at the first failing step; the summary line counts what ran.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { FAILED_STEP_FILE, printSummary } from './test_summary';

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const steps: [string, string[]][] = [
  ['typecheck', ['tsc', '--noEmit', '-p', '.']],
  ['typecheck of tests and tools', ['tsc', '--noEmit', '-p', 'tsconfig.test.json']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
  ['format', ['prettier', '--check', '.']],
  ['unit tests', ['jest', '--ci', '--json', '--outputFile=test-results/unit.json']],
  ['release bundles', ['tsx', 'tools/build_release_bundles.ts']],
  ['web export', ['tsx', 'tools/build_web.ts', '--e2e']],
  ['browser tests', ['playwright', 'test']],
];

let status = 0;
for (const [name, args] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`== ${name} failed`);
    writeFileSync(FAILED_STEP_FILE, name);
    status = result.status ?? 1;
    break;
  }
}
printSummary();
process.exit(status);
