import type { APIRequestContext, Page } from '@playwright/test';

import type { E2eControls } from '../src/test_ctrls/e2e_controls';
import type { PageControls } from '../src/test_ctrls/page_controls';

// Helpers of the browser tests: the local service's test controls, log-in through the
// service API (the browser keeps the session cookies), and the app's own test controls.

export async function serviceControl(
  request: APIRequestContext,
  name: string,
  body: Record<string, unknown> = {},
): Promise<void> {
  const answer = await request.post(`/__test__/${name}`, { data: body });
  if (!answer.ok()) throw new Error(`control ${name}: ${answer.status()} ${await answer.text()}`);
}

/** Logs in as the app's log-in page does: POST "login"; the page's cookies carry the session. */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  const code = await page.evaluate(
    async ([user, pass]) => {
      const form = new FormData();
      form.append('username', user!);
      form.append('password', pass!);
      form.append('register', '0');
      const answer = await fetch('/v1/login', { method: 'POST', body: form });
      return ((await answer.json()) as { code: number }).code;
    },
    [username, password],
  );
  if (code !== 200) throw new Error(`log-in of ${username} answered ${code}`);
}

export function appControls(page: Page) {
  type Controls = E2eControls & PageControls;
  const call = <K extends keyof Controls>(name: K, ...args: Parameters<Controls[K]>) =>
    page.evaluate(
      ([method, rest]) => {
        const controls = (globalThis as unknown as { __velmoraTest: Record<string, unknown> })
          .__velmoraTest;
        return (controls[method as string] as (...a: unknown[]) => unknown)(...(rest as unknown[]));
      },
      [name, args] as const,
    );
  return {
    openPage: (path: string) => call('openPage', path),
    writeCacheFile: (name: string, bytes: number) => call('writeCacheFile', name, bytes),
    pressBack: () => call('pressBack'),
  };
}

/** Opens the app and collects page errors. */
export async function startApp(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('app-shell').waitFor();
  return errors;
}
