// One tick of the task manager's poll with 100 followed tasks against the local service:
// the GET "task" request through the app's HTTP client, its answer decoded, and the one list
// event built and fired.
import { AppHttpResponse } from '@/bean/response/http_response';
import { TaskConfig } from '@/bean/task';
import { HttpUtils, Method } from '@/net/http_utils';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { GlobalEventBus } from '@/util/global_event_bus';
import { TaskManager } from '@/util/task_manager';

import { optionsFromEnv } from '../tools/local-service/env_settings';
import { startLocalService } from '../tools/local-service/server';

import { median } from './web_paint';

const TASKS = 100;

/** Median ms of one poll tick for 100 followed tasks, over `rounds` ticks. */
export async function benchTaskPollTick(rounds = 50): Promise<number> {
  const settings = optionsFromEnv(process.env);
  // Tasks stay "waiting" for the whole run, so every tick reports all 100.
  const service = await startLocalService({ ...settings, port: 0, taskStepMs: 3_600_000 });
  try {
    const secrets = new CachedSecureKv(null);
    const client = HttpUtils.create({
      baseUrl: `${service.url}v1/`,
      cookieStore: secrets,
      buildNumber: async () => '1',
      clientType: 'android',
      scriptSendsCookies: true,
    });
    const login = new FormData();
    login.append('username', settings.seedAccounts?.[0]?.username ?? '');
    login.append('password', settings.seedAccounts?.[0]?.password ?? '');
    login.append('register', '0');
    let code: number | undefined;
    await client.requestDataFuture(
      AppHttpResponse,
      Method.post,
      'login',
      undefined,
      (answer) => {
        code = answer?.code;
      },
      { params: login },
    );
    if (code !== 200) throw new Error(`log-in answered ${String(code)}`);

    let updates = 0;
    const bus = new GlobalEventBus();
    const manager = TaskManager.create({
      http: client,
      bus: {
        fire: (event) => {
          updates += 1;
          bus.fire(event);
        },
      },
      upload: async () => '',
      showNetworkError: () => {},
      debug: () => {},
    });
    for (let i = 0; i < TASKS; i++) {
      const config = Object.assign(new TaskConfig(), {
        localId: `${Date.now()}${i + 1}`,
        input: `${service.url}oss/upload/bench_${i}.jpg`,
      });
      if (!(await manager.startTask(config))) throw new Error('task creation failed');
    }
    manager.stopCheck();
    if (manager.tids.length !== TASKS) throw new Error('not every task is followed');

    const tick = async () => {
      updates = 0;
      await manager._doCheck();
      if (updates !== 1) throw new Error('a tick did not report its tasks');
    };
    for (let i = 0; i < 5; i++) await tick();
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const start = performance.now();
      await tick();
      times.push(performance.now() - start);
    }
    return median(times);
  } finally {
    await service.close();
  }
}
