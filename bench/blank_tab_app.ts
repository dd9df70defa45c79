// Builds the web export of bench/blank_tab_app/ (the first-paint yardstick) into a scratch folder.
// It uses the app's installed packages and bundler: nothing is fetched.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export function buildBlankTabApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'blank-tab-app-'));
  const result = spawnSync(
    resolve('node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: resolve('bench', 'blank_tab_app'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the blank tab app did not build');
  return outDir;
}
