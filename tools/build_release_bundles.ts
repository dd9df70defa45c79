// Builds the release bundles of the phones (Hermes bytecode) and the web into a scratch folder,
// offline, so a native-only import, a Hermes compile error or a missing `.native.ts` form fails
// before anyone builds a phone app. Then checks that no bundle carries the test controls.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEST_CONTROLS_GLOBAL } from '../src/test_ctrls/registry';

function bundleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => join(dir, name));
}

const outDir = mkdtempSync(join(tmpdir(), 'velmora-release-'));
try {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? '1',
    EXPO_PUBLIC_E2E: '',
  };
  const platforms = ['android', 'ios', 'web'].flatMap((platform) => ['--platform', platform]);
  // A cache warmed by a build for tests holds modules with its settings inlined: start cold.
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...platforms, '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);

  const files = bundleFiles(outDir);
  const kinds = new Set(files.map((file) => file.split('.').pop()));
  if (!kinds.has('hbc') || !kinds.has('js')) {
    console.error(`expected Hermes and web bundles, found: ${files.join(', ') || 'none'}`);
    process.exit(1);
  }
  const carrying = files.filter((file) => readFileSync(file).includes(TEST_CONTROLS_GLOBAL));
  if (carrying.length > 0) {
    console.error(`release bundles carry the test controls: ${carrying.join(', ')}`);
    process.exit(1);
  }
  console.log(`${files.length} release bundles, none with the test controls`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
