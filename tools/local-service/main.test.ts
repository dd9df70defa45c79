/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import * as path from 'node:path';

import { optionsFromEnv } from './env_settings';
import type { LocalService } from './server';
import { api, logIn } from './test_support';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

/**
 * Shared by the first two tests, which need the order they stand in: the SIGTERM test ends the
 * process that the log-in test talks to.
 */
let child: ChildProcess;
let service: LocalService;
let output = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is known only from the child's
  // output.
  child = spawn(TSX, [path.join(__dirname, 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      LOCAL_SERVICE_PORT: '0',
      LOCAL_SERVICE_STATIC: '',
      LOCAL_SERVICE_EMAIL: 'person@example.com',
      LOCAL_SERVICE_PASSWORD: 'let-me-in',
      LOCAL_SERVICE_CREDITS: '42',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Output may arrive in pieces, so the match runs on all text so far and needs the newline; a
      // port cut off after two digits is not taken as complete.
      const line = /^(http:\/\/127\.0\.0\.1:\d+\/)\n/.exec(output);
      if (line) resolve(line[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited early with ${String(code)}`)));
  });
  const port = Number(/:(\d+)\/$/.exec(url)?.[1]);
  service = { url, port, close: () => Promise.resolve() };
}, 30_000);

afterAll(() => {
  if (child.exitCode === null) child.kill('SIGKILL');
});

it('prints only its address and seeds the account from the environment', async () => {
  expect(output).toBe(service.url + '\n');
  const cookie = await logIn(service, 'person@example.com', 'let-me-in');
  const reply = await api(service, 'GET', 'user', { cookie });
  expect(reply.data).toMatchObject({
    user: { username: 'person@example.com', credit: 42, is_verify: true },
  });
});

it('ends cleanly on SIGTERM', async () => {
  // Listens before the signal is sent, so the exit cannot be missed; a process killed by the
  // signal itself would give null, not 0.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
});

describe('optionsFromEnv', () => {
  it('defaults to port 8790 and the demo account', () => {
    // A partial match: `staticDir` is left out, as it depends on whether "dist" exists in the
    // working directory.
    expect(optionsFromEnv({})).toMatchObject({
      port: 8790,
      testControls: false,
      taskStepMs: 1500,
      seedAccounts: [{ username: 'demo@example.com', password: 'demo1234', credit: 500 }],
    });
  });

  // "abc" becomes NaN and "1.5" is no integer; "-1" passes that check and fails on `value < 0`.
  it.each(['abc', '-1', '1.5'])('refuses LOCAL_SERVICE_PORT=%s', (port) => {
    expect(() => optionsFromEnv({ LOCAL_SERVICE_PORT: port })).toThrow('LOCAL_SERVICE_PORT');
  });
});
