/*
 * Checks `NavigatorUtils` at two levels. Most cases install a `RecordingRouter`, which stores the
 * path and options of a push instead of navigating, so the request itself can be compared. The
 * last group renders the app and checks the real stack, the overlays and the kept route entries
 * after each step. The router and the locale are shared state, so cases set them before the call
 * under test.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, Keyboard } from 'react-native';

import { TaskConfig, TaskOrigin } from '@/bean/task';
import { MAKER_WEB_HOST } from '@/config/settings';
import { AppRouter, type NavigateOptions } from '@/router/app_router';
import { Application } from '@/router/application';
import { NavigatorUtils } from '@/router/navigator_utils';
import { routeEntries } from '@/router/route_entries';
import { parseRouteQuery, splitRoutePath } from '@/router/route_query';
import {
  ImageCompareArgument,
  ImageViewerArguments,
  TaskAvatarListArgument,
  TaskConfigArgument,
  VideoViewerArguments,
} from '@/router/routes';
import { advance, renderApp, stackPaths, showOverlay } from '@/router/testing/app_harness';
import { forVeil } from '@/router/transitions';
import { TaskImage } from '@/ui/image/task_image';
import { CurrentLocale } from '@/util/locale_utils';

jest.useFakeTimers();

/**
 * Overrides the one router method that `NavigatorUtils.push` calls, so a destination's call ends
 * here and no page opens.
 */
class RecordingRouter extends AppRouter {
  readonly pushes: { path: string; options: NavigateOptions }[] = [];

  override navigateTo(path: string, options: NavigateOptions = {}): void {
    this.pushes.push({ path, options });
  }
}

/**
 * Installs a new router with an empty list on each call, so a case reads only its own pushes.
 */
function record(): RecordingRouter {
  const router = new RecordingRouter();
  Application.router = router;
  return router;
}

/**
 * Compared only as a whole, so the field values have no effect on the result.
 */
const origin = new TaskOrigin({
  file: 'file:///a.jpg',
  width: 1,
  height: 1,
  size: 1,
  fileName: 'a.jpg',
  orientation: 'null',
});

// The document cases change the shared locale; resetting it here also works after a failed
// expectation.
afterEach(() => CurrentLocale.resetForTests(undefined));

describe('NavigatorUtils destinations', () => {
  it('closes the keyboard before every push', () => {
    const router = record();
    const order: string[] = [];
    const dismiss = jest
      .spyOn(Keyboard, 'dismiss')
      .mockImplementation(() => order.push('keyboard'));
    jest.spyOn(router, 'navigateTo').mockImplementation(() => order.push('push'));
    NavigatorUtils.goLogin();
    expect(order).toEqual(['keyboard', 'push']);
    // `Keyboard` is shared with the later cases, so its spy must go; the spied router belongs to
    // this case alone.
    dismiss.mockRestore();
  });

  it.each<[string, () => void, string]>([
    ['goLogin', () => NavigatorUtils.goLogin(), '/user/login'],
    ['goFindPassword', () => NavigatorUtils.goFindPassword(), '/user/findPassword'],
    ['goMyAccountPage', () => NavigatorUtils.goMyAccountPage(), '/user/myAccount'],
    ['goDeleteAccountPage', () => NavigatorUtils.goDeleteAccountPage(), '/user/deleteAccount'],
    ['goPay', () => NavigatorUtils.goPay(), '/pay/detail'],
    ['goPayHistory', () => NavigatorUtils.goPayHistory(), '/pay/history'],
    ['goQuestions', () => NavigatorUtils.goQuestions(), '/me/question'],
    ['goLanguage', () => NavigatorUtils.goLanguage(), '/me/lang'],
    ['goAbout', () => NavigatorUtils.goAbout(), '/me/about'],
    ['goSetting', () => NavigatorUtils.goSetting(), '/me/setting'],
    ['goService', () => NavigatorUtils.goService(), '/me/service'],
  ])('%s pushes %s with the defaults', (_name, go, path) => {
    const router = record();
    go();
    // The empty object is the default of `push`, handed on to the router. Comparing the whole list
    // also proves that there was exactly one push.
    expect(router.pushes).toEqual([{ path, options: {} }]);
  });

  it.each<[string, () => void, string, object, unknown]>([
    [
      'goRegister',
      () => NavigatorUtils.goRegister('a@b.c'),
      '/user/register',
      { replace: true },
      'a@b.c',
    ],
    [
      'goImageCompare',
      () => NavigatorUtils.goImageCompare('in', 'out', { width: 3, height: 2 }),
      '/image/compare',
      { transition: 'none', opaque: false },
      new ImageCompareArgument('in', 'out', { width: 3, height: 2 }),
    ],
    [
      'goVideoViewer',
      () => NavigatorUtils.goVideoViewer('https://v/1.mp4'),
      '/video',
      { transition: 'inFromBottom' },
      new VideoViewerArguments('https://v/1.mp4', true),
    ],
    [
      'goImageViewer',
      () => NavigatorUtils.goImageViewer(['a', 'b']),
      '/image',
      { transition: 'material' },
      new ImageViewerArguments(['a', 'b'], 0),
    ],
    [
      'goTaskAvatarListPage',
      () => NavigatorUtils.goTaskAvatarListPage([new TaskImage('u', 't', true)]),
      '/image/history/imageList',
      { transition: 'none', opaque: false },
      new TaskAvatarListArgument([new TaskImage('u', 't', true)]),
    ],
  ])('%s pushes %s with its options and argument', (_name, go, path, options, argument) => {
    const router = record();
    go();
    const [push] = router.pushes;
    expect(push.path).toBe(path);
    // A partial match, because the options also carry `routeSettings`, which the next line checks
    // on its own.
    expect(push.options).toMatchObject(options);
    expect(push.options.routeSettings?.arguments).toEqual(argument);
    // `toEqual` ignores classes, so a plain object with the same fields would pass; the instance
    // check rules that out. The e-mail of `goRegister` is a string and skips it.
    if (typeof argument === 'object') {
      expect(push.options.routeSettings?.arguments).toBeInstanceOf(argument?.constructor);
    }
  });

  it('hands the options page its records themselves, under the 40 % veil, not opaque', () => {
    const router = record();
    // A new config for this case: `goTaskConfigPage` pushes only if it can claim the config, and a
    // config already claimed would leave `pushes` empty.
    const config = new TaskConfig();
    NavigatorUtils.goTaskConfigPage(config, origin);
    const { path, options } = router.pushes[0];
    const argument = options.routeSettings?.arguments as TaskConfigArgument;
    expect(path).toBe('/image/config');
    expect(argument).toBeInstanceOf(TaskConfigArgument);
    expect([argument.config, argument.origin]).toEqual([config, origin]);
    // `toEqual` above would accept an equal copy; `toBe` demands the very object the caller
    // passed.
    expect(argument.config).toBe(config);
    expect(options).toMatchObject({
      transition: 'custom',
      opaque: false,
      transitionBuilder: forVeil,
    });
  });

  // The opacity is the progress times 0.4, so halfway through it is 0.5 × 0.4 = 0.2. In the title
  // `%%` prints a percent sign.
  it.each([
    [0, 0],
    [0.5, 0.2],
    [1, 0.4],
  ])('darkens the page below to %p of 40 %% at progress %p', (progress, opacity) => {
    const value = new Animated.Value(progress);
    // Only `current.progress` is supplied, hence the cast; if `forVeil` came to read other
    // transition properties, this input would have to grow with it.
    const style = forVeil({
      current: { progress: value },
    } as unknown as Parameters<typeof forVeil>[0]);
    const overlay = style.overlayStyle as { opacity: Animated.AnimatedInterpolation<number> };
    // An animated node turns into its present value when serialised, which gives the number
    // without rendering anything. The comparison is approximate because of floating-point
    // arithmetic.
    expect(Number(JSON.stringify(overlay.opacity))).toBeCloseTo(opacity);
  });
});

describe('document addresses', () => {
  const site = `https://${MAKER_WEB_HOST}`;

  // The number is the index of the supported locale. Policy and terms lead to the Chinese document
  // only for index 0, and to the English one for 1 and 2. The other three are tried in English to
  // show that their Chinese path does not follow the locale.
  it.each<[string, () => void, number, string]>([
    [
      'privacy, Simplified Chinese',
      () => NavigatorUtils.goPrivacyPolicyWebPage(),
      0,
      '/zh/doc/policy.html',
    ],
    [
      'privacy, Traditional Chinese',
      () => NavigatorUtils.goPrivacyPolicyWebPage(),
      1,
      '/en/doc/policy.html',
    ],
    ['privacy, English', () => NavigatorUtils.goPrivacyPolicyWebPage(), 2, '/en/doc/policy.html'],
    [
      'terms, Simplified Chinese',
      () => NavigatorUtils.goTermsOfServiceWebPage(),
      0,
      '/zh/doc/terms.html',
    ],
    [
      'terms, Traditional Chinese',
      () => NavigatorUtils.goTermsOfServiceWebPage(),
      1,
      '/en/doc/terms.html',
    ],
    ['cancellation, English', () => NavigatorUtils.goWebViewPage(), 2, '/zh/doc/cancellation.html'],
    ['sdk list, English', () => NavigatorUtils.goAppSDKInfoWebPage(), 2, '/zh/doc/sdk-list.html'],
    [
      'permissions, English',
      () => NavigatorUtils.goAppPermissionInfoWebPage(),
      2,
      '/zh/doc/permission-list.html',
    ],
  ])('opens the %s document', (_name, go, localeIndex, documentPath) => {
    // Must come before `go()`, since the language part of the address is chosen at the moment of
    // the call.
    CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(localeIndex));
    const router = record();
    go();
    const { path, query } = splitRoutePath(router.pushes[0].path);
    expect(path).toBe('/webview');
    expect(query).toBe(`title=&url=${encodeURIComponent(site + documentPath)}`);
    expect(parseRouteQuery(query)).toEqual({ title: [''], url: [site + documentPath] });
  });
});

describe('NavigatorUtils in the app', () => {
  it("lets the sign-up page take the log-in page's place", async () => {
    const app = await renderApp();
    await advance(10);
    // The pay page lies below the log-in page to show that the replace takes only the top: the
    // stack goes from three routes to three, not to two.
    act(() => NavigatorUtils.goPay());
    await advance(500);
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    act(() => NavigatorUtils.goRegister('a@b.c'));
    await advance(500);
    expect(stackPaths()).toEqual(['/', '/pay/detail', '/user/register']);
    // Shows that the argument reached the page, not only the router.
    expect(screen.getByTestId('register-email').props.value).toBe('a@b.c');
    // Going back leads to the pay page, since the log-in page left the stack when it was replaced.
    act(() => NavigatorUtils.goBack());
    await advance(500);
    expect(stackPaths()).toEqual(['/', '/pay/detail']);
    act(() => NavigatorUtils.goBack());
    await advance(500);
    // The arguments of closed routes are not kept.
    expect(routeEntries.size).toBe(0);
    app.unmount();
  });

  it('goes home through pages and overlays, and does nothing with the shell alone', async () => {
    const app = await renderApp();
    await advance(10);
    // With nothing above the shell both calls must leave it in place, rather than pop the last
    // route.
    act(() => NavigatorUtils.goHome());
    act(() => NavigatorUtils.goBack());
    await advance(500);
    expect(stackPaths()).toEqual(['/']);
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    act(() => NavigatorUtils.goSetting());
    await advance(500);
    // The dialog lies over two pages, so `goHome` has to close an overlay as well as both pages in
    // one call.
    const dialog = showOverlay('dialog');
    act(() => NavigatorUtils.goHome());
    await advance(500);
    expect(stackPaths()).toEqual(['/']);
    expect(dialog.isShowing()).toBe(false);
    expect(screen.getByTestId('app-shell')).toBeTruthy();
    app.unmount();
  });
});
