// The local service's answer time for one poll of 100 followed tasks.
import { request } from 'node:http';

import { optionsFromEnv } from '../tools/local-service/env_settings';
import { startLocalService } from '../tools/local-service/server';

import { median } from './web_paint';

/**
 * Measures a poll over real HTTP against a local service started for this run. It logs in with the
 * seeded account, creates 100 tasks under that session's cookie, then asks for all of them in one
 * request per round. send() carries each of these calls and returns this shape; the cookies matter
 * only after the login. Setup stays outside the timed span.
 */
interface Answer {
  status: number;
  cookies: string[];
  body: string;
}

/**
 * Resolves for any HTTP status and rejects only when the request itself fails, so callers must
 * check the answer.
 */
function send(
  url: string,
  method: string,
  form: Record<string, string>,
  cookie = '',
): Promise<Answer> {
  const body = new URLSearchParams(form).toString();
  const target = new URL(url);
  // A GET carries the form in its query, where the commas between ids become %2C; other methods
  // send it as the body.
  if (method === 'GET') target.search = body;
  return new Promise((resolve, reject) => {
    const req = request(
      target,
      {
        method,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(cookie ? { Cookie: cookie } : {}),
        },
      },
      (res) => {
        // Decoded only once joined, since a multi-byte character may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            cookies: res.headers['set-cookie'] ?? [],
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    if (method !== 'GET') req.write(body);
    req.end();
  });
}

/** Median ms of a GET "task" poll for 100 ids, over `rounds` polls. */
export async function benchServicePoll(rounds = 50): Promise<number> {
  // The seeded account of a person's start; its name and password come from the same settings.
  const settings = optionsFromEnv(process.env);
  // The port comes after the spread to override the one in the settings; 0 lets the system pick a
  // free port.
  const service = await startLocalService({ ...settings, port: 0 });
  try {
    const api = `${service.url}v1/`;
    const login = await send(`${api}login`, 'POST', {
      username: settings.seedAccounts?.[0]?.username ?? '',
      password: settings.seedAccounts?.[0]?.password ?? '',
      register: '0',
    });
    // Keeps the name=value part of each cookie and drops attributes such as Path, which a request
    // must not send back.
    const cookie = login.cookies.map((c) => c.split(';')[0]).join(';');
    const ids: string[] = [];
    for (let i = 0; i < 100; i++) {
      const created = await send(`${api}task`, 'POST', { input: `upload/bench_${i}.jpg` }, cookie);
      const tid = (JSON.parse(created.body) as { data?: { tid?: string } }).data?.tid;
      if (!tid) throw new Error(`task creation failed: ${created.body}`);
      ids.push(tid);
    }
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const start = performance.now();
      const polled = await send(`${api}task`, 'GET', { tid: ids.join(',') }, cookie);
      // Taken once the whole body has arrived but before it is parsed, so JSON.parse is not in the
      // figure.
      times.push(performance.now() - start);
      // This is the code inside the JSON answer, not the HTTP status. One failed poll ends the
      // benchmark rather than counting as a fast one.
      if ((JSON.parse(polled.body) as { code: number }).code !== 200) {
        throw new Error(`poll failed: ${polled.body}`);
      }
    }
    return median(times);
  } finally {
    await service.close();
  }
}
