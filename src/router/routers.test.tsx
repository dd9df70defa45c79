/*
 * Checks the route table at two levels. The table tests build pages on a fresh router without
 * rendering them and turn each resulting element into a short text, so one string comparison
 * covers both the page chosen and what it was given. The app tests then push routes that end in
 * the splash page and follow its timed hand-over to a new shell. Timers are fake, so the hand-over
 * moves only when a test advances the clock.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TaskConfig, TaskOrigin } from '@/bean/task';
import { AppRouter } from '@/router/app_router';
import { NavigatorUtils } from '@/router/navigator_utils';
import { Routers } from '@/router/routers';
import {
  ImageCompareArgument,
  ImageViewerArguments,
  PrivacyArguments,
  TaskAvatarListArgument,
  TaskConfigArgument,
  VideoViewerArguments,
} from '@/router/routes';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';
import { TaskCompareAvatarPage } from '@/ui/image/history/page/compare_avatar_page';
import { ImageTaskHistoryPage } from '@/ui/image/history/page/image_history_page';
import { ImageComparePage } from '@/ui/image/image_compare_page';
import { ImageExamplePage, ImagePage } from '@/ui/image/image_page';
import { ImageTaskConfigPage } from '@/ui/image/image_task_config_page';
import { TaskImage } from '@/ui/image/task_image';
import { AppBottomNavigator } from '@/ui/main/app_bottom_navigator';
import { PrivacyPage } from '@/ui/splash/privacy_page';
import { SplashPage } from '@/ui/splash/splash_page';
import { LoginPage } from '@/ui/user/login/login_page';
import { RegisterPage } from '@/ui/user/login/register_page';
import { VideoPage } from '@/ui/video/video_page';
import { WebViewPage } from '@/ui/web/webview_page';
import { silenceDebugPrint } from '@/util/log_utils';

jest.useFakeTimers();
beforeAll(silenceDebugPrint);

/**
 * A new router for each call, so no case depends on routes that another test defined or on the
 * app's own router.
 */
function table(): AppRouter {
  const router = new AppRouter();
  Routers.configureRoutes(router);
  return router;
}

/** What a pushed path builds: the page's name and what it was given. */
function built(path: string, argument?: unknown): string {
  // Only the element is made here, nothing is rendered: type and props are all the checks below
  // can read.
  let page = table().buildPage(path, { name: path, arguments: argument }) as ReactElement<{
    title?: string;
    detail?: string;
    url?: string;
    arguments?: PrivacyArguments;
    email?: string;
  }>;
  // A page loaded on demand stands for the page its module holds.
  const lazy = page.type as { loaded?: unknown; preload?: () => Promise<void> };
  // The promise is not awaited, so the loaded page is seen only if preload sets it before
  // returning; otherwise the wrapper's type stays and none of the page checks match.
  if (lazy.preload) void lazy.preload();
  // A copy with the type replaced, because React freezes its elements in development and an
  // assignment would fail.
  page = { ...page, type: lazy.loaded ?? page.type } as typeof page;
  if (page.type === SplashPage) return 'splash';
  if (page.type === WebViewPage)
    return `WebViewPage (title: ${page.props.title}\nurl: ${page.props.url})`;
  if (page.type === PrivacyPage) {
    return `PrivacyPage (firstLaunch: ${page.props.arguments?.firstLaunch})`;
  }
  if (page.type === ImageTaskConfigPage) {
    // The page must get the very argument pushed, whose record it writes into.
    const given = (page.props as { argument?: unknown }).argument;
    return given === argument ? 'ImageTaskConfigPage' : 'ImageTaskConfigPage (a copy)';
  }
  // A missing email prints as nothing, so an argument that is not a string, such as 42, must give
  // "(email: )".
  if (page.type === RegisterPage) return `RegisterPage (email: ${page.props.email ?? ''})`;
  if (page.type === LoginPage) return 'LoginPage';
  if (page.type === AppBottomNavigator) return 'shell';
  if (page.type === TaskCompareAvatarPage) {
    return `TaskCompareAvatarPage (${(page.props as { list: unknown[] }).list.length} items)`;
  }
  if (page.type === VideoPage) return `VideoPage (url: ${page.props.url})`;
  if (page.type === ImagePage) {
    const { images, index } = page.props as { images: string[]; index: number };
    return `ImagePage (${images.length} images from ${index})`;
  }
  if (page.type === ImageComparePage) {
    const { input, url } = (page.props as { argument: ImageCompareArgument }).argument;
    return `ImageComparePage (${input} -> ${url})`;
  }
  if (page.type === ImageExamplePage) return 'ImageExamplePage';
  if (page.type === ImageTaskHistoryPage) return 'history';
  // Pages without a check of their own are told apart by their testID prop, which is how an
  // unknown path shows up as "page-not-found".
  return page.props && 'testID' in page.props ? String(page.props.testID) : 'other';
}

const origin = new TaskOrigin({
  file: 'file:///a.jpg',
  width: 1,
  height: 1,
  size: 1,
  fileName: 'a.jpg',
  orientation: 'null',
});

describe('the route table', () => {
  // The list is compared as a whole, so a changed order fails as well as a missing path or one
  // listed twice by the second call. The shell's "/" is not in it: the stack holds that route
  // itself, and building it from the table gives the not-found page.
  it('defines the 26 paths in table order, and once even when configured twice', () => {
    const router = new AppRouter();
    Routers.configureRoutes(router);
    Routers.configureRoutes(router);
    expect(router.paths).toEqual([
      '/privacy',
      '/image/config',
      '/image/history',
      '/image/history/imageList',
      '/pay/detail',
      '/pay/history',
      '/pay/scan',
      '/user/login',
      '/user/register',
      '/user/findPassword',
      '/user/myAccount',
      '/user/deleteAccount',
      '/video',
      '/image',
      '/image/compare',
      '/image/example',
      '/webview',
      '/me/question',
      '/me/lang',
      '/me/about',
      '/me/setting',
      '/me/service',
      '/me/share',
      '/picker/assets',
      '/picker/viewer',
      '/home/index',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['/privacy', new PrivacyArguments(true), 'PrivacyPage (firstLaunch: true)'],
    ['/image/config', new TaskConfigArgument(new TaskConfig(), origin), 'ImageTaskConfigPage'],
    [
      '/image/history/imageList',
      new TaskAvatarListArgument([new TaskImage('u', 't', false)]),
      'TaskCompareAvatarPage (1 items)',
    ],
    [
      '/video',
      new VideoViewerArguments('https://v/1.mp4', true),
      'VideoPage (url: https://v/1.mp4)',
    ],
    ['/image', new ImageViewerArguments(['a', 'b'], 0), 'ImagePage (2 images from 0)'],
    ['/image/compare', new ImageCompareArgument('in', 'out'), 'ImageComparePage (in -> out)'],
  ])('builds %s from its argument', (path, argument, expected) => {
    expect(built(path, argument)).toBe(expected);
  });

  // The foreign values are near misses on purpose: a bare list instead of its wrapper, a plain URL
  // string, an object with the same fields as ImageViewerArguments. Having the right shape is not
  // enough, the argument must be of the route's own class.
  it.each<[string, unknown]>([
    ['/privacy', new ImageViewerArguments([], 0)],
    ['/image/config', new PrivacyArguments(true)],
    ['/image/history/imageList', [new TaskImage('u', 't', false)]],
    ['/video', 'https://v/1.mp4'],
    ['/image', { images: ['a'], index: 0 }],
    ['/image/compare', new ImageViewerArguments(['a'], 0)],
  ])('answers %s with the splash page for no argument and for %p', (path, foreign) => {
    expect(built(path)).toBe('splash');
    expect(built(path, foreign)).toBe('splash');
  });

  // The web view cases run through the query parser. In "title=My+Doc&url=u&url=v" the plus
  // becomes a blank and the first of the two urls is used. With "url=%E0%A4%A" the broken escape
  // drops the pair, so the url counts as missing and the splash answers, just as it does for
  // "title=only". A missing title, by contrast, is allowed and becomes an empty one.
  it.each<[string, unknown, string]>([
    ['/user/register', 'a@b.c', 'RegisterPage (email: a@b.c)'],
    ['/user/register', 42, 'RegisterPage (email: )'],
    ['/user/register', undefined, 'RegisterPage (email: )'],
    ['/pay/scan', new PrivacyArguments(false), 'splash'],
    ['/user/login', 'ignored', 'LoginPage'],
    ['/image/history', undefined, 'history'],
    ['/image/example', undefined, 'ImageExamplePage'],
    ['/home/index', undefined, 'shell'],
    ['/no/such/page', undefined, 'page-not-found'],
    ['/', undefined, 'page-not-found'],
    [
      '/webview?url=https%3A%2F%2Fh%2Fa%20b.html',
      undefined,
      'WebViewPage (title: \nurl: https://h/a b.html)',
    ],
    ['/webview?title=My+Doc&url=u&url=v', undefined, 'WebViewPage (title: My Doc\nurl: u)'],
    ['/webview?title=only', undefined, 'splash'],
    ['/webview?url=%E0%A4%A', undefined, 'splash'],
  ])('builds %s with %p as %s', (path, argument, expected) => {
    expect(built(path, argument)).toBe(expected);
  });
});

describe('the route table in the app', () => {
  it('answers a foreign argument with the splash, then leaves a fresh shell alone', async () => {
    const app = await renderApp();
    await advance(10);
    act(() =>
      NavigatorUtils.push(Routers.imageCompare, {
        routeSettings: { arguments: new ImageViewerArguments(['a'], 0) },
      }),
    );
    // Long enough for the push to settle, yet short of the hand-over, so the splash is still the
    // top page.
    await advance(1000);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(stackPaths()).toEqual(['/', '/image/compare']);
    // The hand-over falls within these 200 ms. It replaces the whole stack, "/" included, instead
    // of pushing onto it.
    await advance(200);
    expect(stackPaths()).toEqual(['/home/index']);
    // Gives the transition time to end, since the splash stays mounted until then.
    await advance(1000);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    // With "/" off the stack the base layer draws nothing, so the one shell found is the page of
    // "/home/index"; a second would mean the old one was still drawn.
    expect(screen.getAllByTestId('app-shell')).toHaveLength(1);
    app.unmount();
  });

  it('cancels the splash hand-over when the splash is left earlier', async () => {
    const app = await renderApp();
    await advance(10);
    act(() => NavigatorUtils.push(Routers.payScan));
    // Stops before the hand-over is due, so the splash is left while its timer is still pending.
    await advance(1000);
    act(() => NavigatorUtils.goBack());
    // Runs well past the moment of the hand-over: a timer that outlived the page would have
    // replaced "/" with "/home/index" by now.
    await advance(2000);
    expect(stackPaths()).toEqual(['/']);
    app.unmount();
  });
});
