// Service options from environment settings, shared by the one-command start and by any
// script that starts the service for a person (so the seeded log-in is always there).

import { existsSync } from 'node:fs';

import type { LocalServiceOptions } from './state';

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, not "${text}"`);
  }
  return value;
}

function textSetting(env: Env, name: string, fallback: string): string {
  const text = env[name]?.trim();
  return text === undefined || text === '' ? fallback : text;
}

/** The options that the LOCAL_SERVICE_* settings describe; README.md lists them. */
export function optionsFromEnv(env: Env): LocalServiceOptions {
  const staticDir = env.LOCAL_SERVICE_STATIC?.trim();
  return {
    port: intSetting(env, 'LOCAL_SERVICE_PORT', 8790),
    staticDir:
      staticDir !== undefined && staticDir !== ''
        ? staticDir
        : existsSync('dist')
          ? 'dist'
          : undefined,
    testControls: env.LOCAL_SERVICE_TEST_CONTROLS === '1',
    taskStepMs: intSetting(env, 'LOCAL_SERVICE_TASK_STEP_MS', 1500),
    signUpCredits: intSetting(env, 'LOCAL_SERVICE_SIGNUP_CREDITS', 0),
    seedAccounts: [
      {
        username: textSetting(env, 'LOCAL_SERVICE_EMAIL', 'demo@example.com'),
        password: textSetting(env, 'LOCAL_SERVICE_PASSWORD', 'demo1234'),
        credit: intSetting(env, 'LOCAL_SERVICE_CREDITS', 500),
        isVerify: true,
      },
    ],
  };
}
