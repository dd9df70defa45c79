// For node-environment tests: a port on 127.0.0.1 where a connection is never set up. A child
// process listens with a queue of one and is stopped, so it accepts nothing; once the queue
// is full the kernel drops further connection attempts and they stay pending. `resume` lets
// the child go on: it then accepts every connection and never answers.
import { type ChildProcess, spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

export interface StalledListener {
  readonly port: number;
  readonly baseUrl: string;
  /** Lets the listener accept again; resolves once it has accepted `count` more connections. */
  resume(count?: number): Promise<void>;
  close(): void;
}

const CHILD = `
const server = require('node:net').createServer(() => process.stdout.write('+'));
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () =>
  process.stdout.write(String(server.address().port) + '\\n'),
);
`;

function connects(port: number, withinMs: number): Promise<{ socket: Socket; connected: boolean }> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  return Promise.race([
    new Promise<{ socket: Socket; connected: boolean }>((resolve) =>
      socket.once('connect', () => resolve({ socket, connected: true })),
    ),
    sleep(withinMs).then(() => ({ socket, connected: false })),
  ]);
}

export async function startStalledListener(): Promise<StalledListener> {
  const child: ChildProcess = spawn(process.execPath, ['-e', CHILD], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const waiters: (() => void)[] = [];
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
    for (const wake of waiters.splice(0)) wake();
  });
  // Counted in real sleeps, not the clock: tests run this under fake timers.
  const until = async (test: () => boolean, what: string, ms = 10000) => {
    for (let waited = 0; !test(); waited += 50) {
      if (waited > ms) throw new Error(`stalled listener: no ${what}`);
      await Promise.race([new Promise<void>((wake) => waiters.push(wake)), sleep(50)]);
    }
  };
  await until(() => output.includes('\n'), 'port');
  const port = Number(output.slice(0, output.indexOf('\n')));
  const accepted = () => output.slice(output.indexOf('\n') + 1).length;
  child.kill('SIGSTOP');

  // Fill the queue: once an attempt hangs, every later one hangs too.
  const fillers: Socket[] = [];
  for (let i = 0; ; i++) {
    if (i > 20) throw new Error('stalled listener: the queue never filled');
    const { socket, connected } = await connects(port, 300);
    fillers.push(socket);
    if (!connected) break;
  }

  return {
    port,
    baseUrl: `http://127.0.0.1:${port}/v1/`,
    async resume(count = 0) {
      const before = accepted();
      child.kill('SIGCONT');
      // The fillers come first, then the attempts that were waiting.
      await until(() => accepted() >= before + fillers.length + count, 'connection', 15000);
    },
    close() {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
    },
  };
}
