import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { expect, type Page } from '@playwright/test';

import type { JsonObject } from '../src/bean/json_reader';
import type { ViewerControls } from '../src/test_ctrls/viewer_controls';
import { APP_POLICY, appSignature, base64 } from '../tools/local-service/test_support';

import { loginThroughPage } from './helpers/login';

// Finished tasks for the viewer tests, made through the service's own paths in the page's
// browser context (so the page shares the session): log in through the log-in page, upload a
// photo with the store's signed form, create the task, wait until it has succeeded.

export const USER = 'demo@example.com';
export const PASSWORD = 'demo1234';

const FIXTURES = path.join(__dirname, '../tools/local-service/fixtures');

export async function control(page: Page, name: string, body: Record<string, unknown> = {}) {
  const answer = await page.request.post(`/__test__/${name}`, { data: body });
  expect(answer.status(), `control ${name}`).toBe(200);
}

/** Logs in through the log-in page (the page's requests then share its session), back on Home. */
export async function logIn(page: Page): Promise<void> {
  await loginThroughPage(page, USER, PASSWORD);
  await page.getByTestId('tab-0').click();
}

export interface TaskOptions {
  hd?: number;
  color?: number;
  scale?: number;
  noise?: number;
  scratch?: number;
  motion?: number;
}

/** A source other than the sample: its bytes, and the byte size the task states for it. */
export interface TaskSource {
  bytes: Buffer;
  size: number;
}

/** Uploads the old black-and-white sample (or `source`) and runs a task on it to success. */
export async function finishedTask(
  page: Page,
  options: TaskOptions,
  source?: TaskSource,
): Promise<JsonObject> {
  const config = (await (await page.request.get('/v1/config')).json()).data as {
    access_key_id: string;
    access_key_secret: string;
  };
  const key = `upload/e2e/${Date.now()}.jpg`;
  const photo = source?.bytes ?? readFileSync(path.join(FIXTURES, 'cmp/black_white_before.jpg'));
  const policy = base64(APP_POLICY);
  const upload = await page.request.post('/oss/', {
    multipart: {
      key,
      policy,
      OSSAccessKeyId: config.access_key_id,
      success_action_status: '200',
      signature: appSignature(config.access_key_secret, policy),
      file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo },
    },
  });
  expect(upload.status()).toBe(200);
  const origin = new URL(page.url()).origin;
  const fields: Record<string, string> = {
    input: `${origin}/oss/${key}`,
    name: 'photo.jpg',
    size: String(source?.size ?? photo.length),
    width: '1000',
    height: '600',
    style: '1',
    hd: '0',
    noise: '-1',
    scale: '0',
    color: '0',
    scratch: '0',
    motion: '0',
  };
  for (const [name, value] of Object.entries(options)) fields[name] = String(value);
  const created = await (await page.request.post('/v1/task', { multipart: fields })).json();
  expect(created.code).toBe(200);
  const tid = created.data.tid as string;
  let task: JsonObject | undefined;
  await expect
    .poll(
      async () => {
        const user = await (await page.request.get('/v1/user')).json();
        task = (user.data.task as JsonObject[]).find((t) => t.tid === tid);
        return task?.status;
      },
      { timeout: 10_000 },
    )
    .toBe('success');
  return task!;
}

export function viewerControls(page: Page) {
  const call = <K extends keyof ViewerControls>(name: K, ...args: Parameters<ViewerControls[K]>) =>
    page.evaluate(
      ([method, list]) => {
        const all = (globalThis as unknown as { __velmoraTest: Record<string, unknown> })
          .__velmoraTest;
        return (all[method as string] as (...a: unknown[]) => unknown)(...(list as unknown[]));
      },
      [name, args] as const,
    );
  return {
    showHomeSamples: () => call('showHomeSamples'),
    openTaskDetails: (task: JsonObject) => call('openTaskDetails', task),
    openImageViewer: (images: string[]) => call('openImageViewer', images),
    openVideoViewer: (url: string) => call('openVideoViewer', url),
    samplePicks: () => call('samplePicks') as Promise<string[]>,
    pressBack: () =>
      page.evaluate(() => {
        (
          globalThis as unknown as { __velmoraTest: { pressBack(): void } }
        ).__velmoraTest.pressBack();
      }),
  };
}

/** The share of a before-and-after slider's width that shows the before image. */
export async function sliderValue(page: Page, within: string): Promise<number> {
  const slider = page.locator(`${within} [data-testid="before-after"]`).first();
  const clip = page.locator(`${within} [data-testid="rect-clipper"]`).first();
  const whole = (await slider.boundingBox())!;
  const shown = (await clip.boundingBox())!;
  return shown.width / (whole.width - 20);
}
