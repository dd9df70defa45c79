import { expect, type Page } from '@playwright/test';

import type { BillingControls } from '../src/test_ctrls/billing_controls';

export const EMAIL = 'demo@example.com';
export const PASSWORD = 'demo1234';

type Args<K extends keyof BillingControls> = Parameters<BillingControls[K]>;
type Result<K extends keyof BillingControls> = Awaited<ReturnType<BillingControls[K]>>;

/** Calls one of the billing controls of the test build in the page. */
export function billing<K extends keyof BillingControls>(
  page: Page,
  name: K,
  ...args: Args<K>
): Promise<Result<K>> {
  return page.evaluate(
    ([method, list]) => {
      const controls = (globalThis as unknown as { __velmoraTest: { billing: BillingControls } })
        .__velmoraTest.billing;
      const fn = controls[method as K] as (...a: unknown[]) => unknown;
      return fn(...(list as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Result<K>>;
}

/** A control of the local service's test path. */
export async function serviceControl(page: Page, name: string, body: object = {}): Promise<void> {
  const answer = await page.request.post(`/__test__/${name}`, { data: body });
  expect(answer.ok()).toBe(true);
}

/** The logged-in account's balance as the service keeps it. */
export async function serviceBalance(page: Page): Promise<number> {
  const answer = (await (await page.request.get('/v1/user')).json()) as {
    code: number;
    data?: { user?: { credit?: number } };
  };
  expect(answer.code).toBe(200);
  return answer.data?.user?.credit ?? -1;
}

/** A fresh service and store, the app started and logged in. */
export async function startLoggedIn(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await serviceControl(page, 'reset');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await billing(page, 'resetStore');
  await billing(page, 'logIn', EMAIL, PASSWORD);
  return errors;
}
