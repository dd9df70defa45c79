import { expect, type Page, test } from '@playwright/test';

import { loginThroughPage } from './helpers/login';
import { serviceControl, startApp } from './session';

// The history tab: the service's recent tasks of the logged-in account, followed while running.

/** Creates a task on the service in the browser's session, as another device would. */
async function createTask(page: Page, name: string): Promise<string> {
  return page.evaluate(async (file) => {
    const form = new FormData();
    form.append('input', `${location.origin}/oss/upload/${file}.png`);
    form.append('name', `${file}.png`);
    form.append('width', '640');
    form.append('height', '480');
    form.append('size', '120000');
    form.append('hd', '1');
    const answer = await fetch('/v1/task', { method: 'POST', body: form });
    const json = (await answer.json()) as { code: number; data: { tid: string } };
    if (json.code !== 200) throw new Error(`task answered ${json.code}`);
    return json.data.tid;
  }, name);
}

test.beforeEach(async ({ request }) => {
  await serviceControl(request, 'reset');
});

test('logged out, the history asks for a log-in; logged in, it lists the tasks and follows them to the end', async ({
  page,
}) => {
  const errors = await startApp(page);
  await page.getByTestId('tab-1').click();
  const history = page.getByTestId('tab-page-historyPage');
  await expect(history.getByTestId('not-sign-in')).toBeVisible();

  // Nothing yet: the empty view, whose button goes to the home tab.
  await page.getByTestId('tab-0').click();
  await loginThroughPage(page);
  await page.getByTestId('tab-1').click();
  await expect(history.getByTestId('history-empty')).toBeVisible();
  await expect(history.getByText('Only the last 3 days of records are kept.')).toBeVisible();
  await page.screenshot({ path: 'test-results/history-empty.png' });
  // Create new Task: the home tab opens the album browser.
  await history.getByTestId('history-create-task').click();
  await page.getByTestId('picker-close').click();
  await expect(page.getByTestId('tab-page-homePage')).toBeVisible();

  await createTask(page, 'first');
  await createTask(page, 'second');
  await page.getByTestId('tab-1').click();
  await expect(history.getByTestId('history-list')).toBeVisible();
  await expect(history.getByTestId('history-footer')).toBeVisible();
  // The service finishes them and the poll turns both cards without a new list request.
  await expect(history.getByTestId('task-card-success')).toHaveCount(2, { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/history-list.png' });
  expect(errors).toEqual([]);
});

test('a failed load shows the network error, and Retry loads the list', async ({ page }) => {
  const errors = await startApp(page);
  await loginThroughPage(page);
  await createTask(page, 'only');
  // The account's reads fail on the way (a dropped connection) until the network is back.
  let offline = true;
  await page.route('**/v1/user', (route) => (offline ? route.abort() : route.continue()));
  await page.getByTestId('tab-1').click();
  const history = page.getByTestId('tab-page-historyPage');
  await expect(history.getByTestId('network-error-widget')).toBeVisible();
  await page.screenshot({ path: 'test-results/history-network-error.png' });
  offline = false;
  await history.getByTestId('network-error-retry').click();
  await expect(history.locator('[data-testid^="task-card-"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a history card swiped open closes when the list scrolls', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = await startApp(page);
  await loginThroughPage(page);
  for (let i = 0; i < 12; i++) await createTask(page, `task-${i}`);
  await page.getByTestId('tab-1').click();
  const history = page.getByTestId('tab-page-historyPage');
  // Finished first, so that no card changes while the row is open.
  await expect(history.getByTestId('task-card-success').nth(3)).toBeVisible({ timeout: 20_000 });
  const card = history.locator('[data-testid^="task-card-"]').nth(1);
  const closed = (await card.boundingBox())!;
  const x = async () => (await card.boundingBox())!.x;

  // Swipe the second card to the left, frame by frame, as a finger moves.
  await page.mouse.move(closed.x + 200, closed.y + closed.height / 2);
  await page.mouse.down();
  for (let dx = 10; dx <= 120; dx += 10) {
    await page.mouse.move(closed.x + 200 - dx, closed.y + closed.height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect.poll(x).toBeLessThan(closed.x - 40);
  // It stays open on its own.
  await page.waitForTimeout(500);
  expect(await x()).toBeLessThan(closed.x - 40);
  await page.screenshot({ path: 'test-results/history-swiped.png' });

  await page.mouse.wheel(0, 120);
  await expect.poll(x).toBe(closed.x);
  // The list did scroll: the card moved up.
  expect((await card.boundingBox())!.y).toBeLessThan(closed.y);
  await page.screenshot({ path: 'test-results/history-scrolled.png' });
  expect(errors).toEqual([]);
});
