// Builds the web export. `--e2e` makes the build for browser tests (test controls on) into dist-e2e/.
import { spawnSync } from 'node:child_process';

const e2e = process.argv.includes('--e2e');
const outDir = e2e ? 'dist-e2e' : 'dist';

const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
  // The web build talks to the local service on its own origin.
  EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? '/v1/',
  EXPO_PUBLIC_OBJECT_STORE_URL: process.env.EXPO_PUBLIC_OBJECT_STORE_URL ?? '/oss/',
  // The share page's picture from public/, served on the same origin.
  EXPO_PUBLIC_SHARE_PICTURE_URL: process.env.EXPO_PUBLIC_SHARE_PICTURE_URL ?? '/share_picture.png',
  // The home samples from the local service's sample location.
  EXPO_PUBLIC_SAMPLE_IMAGE_URL: process.env.EXPO_PUBLIC_SAMPLE_IMAGE_URL ?? '/samples',
  EXPO_PUBLIC_E2E: e2e ? '1' : '',
};

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
