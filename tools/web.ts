// `npm run web`: build the web export, then serve it with the local service.
import { spawnSync } from 'node:child_process';

import { optionsFromEnv } from './local-service/env_settings';
import { startLocalService } from './local-service/server';

const build = spawnSync('npx', ['tsx', 'tools/build_web.ts'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

startLocalService({ ...optionsFromEnv(process.env), staticDir: 'dist' }).then(
  (service) => {
    console.log(service.url);
    const stop = () => void service.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
