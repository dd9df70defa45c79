import { expect, type Page, test } from '@playwright/test';

import type { E2eControls } from '../src/test_ctrls/e2e_controls';
import type { PageControls } from '../src/test_ctrls/page_controls';
import type { PhotoLibraryControls } from '../src/test_ctrls/photo_library_controls';
import type { TaskConfigControls } from '../src/test_ctrls/task_config_controls';

import { control as viewerControl, finishedTask, logIn, viewerControls } from './viewer_support';

// Every page that loads with its first visit, opened once from a fresh start: its code arrives
// from the local service, and it draws without an error and without staying blank. Pages that
// need an argument (the viewers, the picker and its preview, the task settings, the consent
// dialog) are opened the same way by their own specs.

const PAGES = [
  '/image/history',
  '/pay/detail',
  '/pay/history',
  '/user/login',
  '/user/register',
  '/user/findPassword',
  '/user/myAccount',
  '/user/deleteAccount',
  '/image/example',
  '/webview?title=About&url=%2Fshare_picture.png',
  '/me/question',
  '/me/lang',
  '/me/about',
  '/me/setting',
  '/me/service',
  '/me/share',
];

const openPage = (page: Page, path: string) =>
  page.evaluate(
    (p) => (globalThis as unknown as { __velmoraTest: PageControls }).__velmoraTest.openPage(p),
    path,
  );

/** What the screen shows: its visible text, and how many pictures and frames it draws. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    text: document.body.innerText.trim(),
    media: [...document.querySelectorAll('img, iframe, canvas, svg')].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }).length,
  }));

test('each page loaded on demand opens from a fresh start and draws', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  for (const path of PAGES) {
    await test.step(path, async () => {
      await page.goto('/');
      await expect(page.getByTestId('app-shell')).toBeVisible();
      const shell = await shown(page);
      await openPage(page, path);
      await expect(page.getByTestId('page-loading')).toHaveCount(0);
      await expect(page.getByTestId('page-not-found')).toHaveCount(0);
      // Drawn: something other than the shell beneath shows.
      await expect
        .poll(async () => {
          const now = await shown(page);
          return now.text !== shell.text || now.media !== shell.media;
        })
        .toBe(true);
      expect(errors, path).toEqual([]);
    });
  }
});

type Controls = E2eControls & TaskConfigControls & { photoLibrary: PhotoLibraryControls };

/** Runs one of the test controls in the page. */
const control = <R>(page: Page, call: (controls: Controls) => R) =>
  page.evaluate((source) => {
    const controls = (globalThis as unknown as { __velmoraTest: Controls }).__velmoraTest;
    return (new Function('c', `return (${source})(c)`) as (c: Controls) => R)(controls);
  }, call.toString());

// The options page and the picker come with one file of code.
const MOTION_PAGES = '**/_expo/static/js/web/motion_pages-*.js';

test.describe('a page whose code does not arrive', () => {
  for (const { name, arrival, leave } of [
    {
      name: 'back from its error view',
      arrival: 'fails',
      leave: (page: Page) => page.getByTestId('app-title-bar-back').click(),
    },
    {
      name: 'back while it loads',
      arrival: 'never',
      leave: (page: Page) => control(page, (c) => c.pressBack()),
    },
  ] as const) {
    test(`lets its caller go after ${name}`, async ({ page }) => {
      await page.route(MOTION_PAGES, (route) =>
        arrival === 'fails' ? route.abort() : new Promise<void>(() => {}),
      );
      await page.goto('/');
      await expect(page.getByTestId('app-shell')).toBeVisible();
      const shown = page.getByTestId(arrival === 'fails' ? 'page-error' : 'page-loading');

      await control(page, (c) => c.openTaskConfig({ width: 400, height: 300 }));
      await expect(shown).toBeVisible();
      await leave(page);
      await expect(shown).toHaveCount(0);
      // The same task's options page opens again.
      await control(page, (c) => c.reopenTaskConfig());
      await expect(shown).toBeVisible();
      await leave(page);
      await expect(shown).toHaveCount(0);

      await control(page, (c) => c.photoLibrary.openPicker());
      await expect(shown).toBeVisible();
      await leave(page);
      await expect(shown).toHaveCount(0);
      await expect
        .poll(() => control(page, (c) => c.photoLibrary.outcome()))
        .toEqual({
          state: 'closed',
        });
      await expect(page.getByTestId('app-shell')).toBeVisible();
    });
  }
});

/** The fill that holds a page's place while its code loads, as drawn. */
const loadingFill = (page: Page) =>
  page.getByTestId('page-loading').evaluate((element) => getComputedStyle(element).backgroundColor);

// The panel pages are see-through around their panel: while their code loads, their place shows
// what they will, not a white sheet over the page below.
test('a panel page holds its place with its own background while its code loads', async ({
  page,
}) => {
  await page.route(MOTION_PAGES, () => new Promise<void>(() => {}));
  await page.route(
    '**/_expo/static/js/web/compare_avatar_page-*.js',
    () => new Promise<void>(() => {}),
  );
  await viewerControl(page, 'reset');
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();

  // The options page: nothing of its own behind the panel, only the route's veil.
  await control(page, (c) => c.openTaskConfig({ width: 400, height: 300 }));
  await expect(page.getByTestId('page-loading')).toBeVisible();
  expect(await loadingFill(page)).toBe('rgba(0, 0, 0, 0)');
  await control(page, (c) => c.pressBack());
  await expect(page.getByTestId('page-loading')).toHaveCount(0);

  // The face list: its 26 % black.
  await logIn(page);
  await viewerControl(page, 'task-extras', { faces: 3, motion: true });
  const task = await finishedTask(page, { hd: 1, motion: 1 });
  await viewerControls(page).openTaskDetails(task);
  await page.getByTestId('task-detail-faces').click();
  await expect(page.getByTestId('page-loading')).toBeVisible();
  expect(await loadingFill(page)).toBe('rgba(0, 0, 0, 0.26)');
});
