// One-command start of the local service: `npx tsx tools/local-service/main.ts`.
// Settings come from the environment; see README.md.

import { optionsFromEnv } from './env_settings';
import { startLocalService } from './server';

async function main(): Promise<void> {
  const service = await startLocalService(optionsFromEnv(process.env));
  process.stdout.write(`${service.url}\n`);

  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `local service: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
