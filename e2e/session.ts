/*
 * Gives the browser tests two ways to set up state: requests to the local service's test
 * endpoints, and calls to the controls that the app puts on its global object. The second way
 * needs a loaded app, so `startApp` comes before any call made through `appControls`.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { E2eControls } from '../src/test_ctrls/e2e_controls';
import type { PageControls } from '../src/test_ctrls/page_controls';

// Helpers of the browser tests: the local service's test controls and the app's own test
// controls. Log-in goes through the log-in page (`helpers/login.ts`).

export async function serviceControl(
  request: APIRequestContext,
  name: string,
  body: Record<string, unknown> = {},
): Promise<void> {
  const answer = await request.post(`/__test__/${name}`, { data: body });
  // A rejected setup step ends the test here, with the service's own answer in the message, and
  // not later as a puzzling page.
  if (!answer.ok()) throw new Error(`control ${name}: ${answer.status()} ${await answer.text()}`);
}

export function appControls(page: Page) {
  type Controls = E2eControls & PageControls;
  // `K` ties the arguments to the chosen method's parameters. The name and arguments are sent to
  // the page, so they must be serializable.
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
  // Registered ahead of the navigation to catch errors during start-up; the returned array goes on
  // filling afterwards.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('app-shell').waitFor();
  return errors;
}
