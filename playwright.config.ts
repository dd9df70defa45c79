/*
 * Runs the browser tests in `e2e` with an installed Chromium against a local service that
 * Playwright starts first and waits for. One port number feeds the service's environment, the
 * readiness address and the base address, so the three cannot drift apart.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8791);

function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    // `which` ends its output with a newline, which would break the path; it exits with an error
    // when nothing is found, so the catch can say what to do.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM to its path');
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // One local service with shared state: tests run one at a time and reset it first.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx tools/local-service/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      LOCAL_SERVICE_PORT: String(port),
      LOCAL_SERVICE_STATIC: 'dist-e2e',
      LOCAL_SERVICE_TEST_CONTROLS: '1',
      LOCAL_SERVICE_TASK_STEP_MS: '300',
    },
  },
});
