/*
 * Binds the named paths to the builders of their pages and keeps each page's code out of start-up.
 * The page constants wrap a dynamic import, and the handler helpers pair such a page with a build
 * function and its preload, so the router can fetch the code without building anything.
 * Configuring a router sets the fallback for unknown paths, then defines the paths here, then lets
 * the feature modules define theirs. What a page receives comes from the pushed argument or, for
 * the web view, from the path's query, and it is checked before the page is built.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetPickerRouteArgument } from '@/kit/picker/widget/asset_picker_page_route';
import { AssetPickerViewerRouteArgument } from '@/kit/picker/widget/asset_picker_viewer_route';
import { setGestureDetectorLoader } from '@/platform/gestures';
import { AppColors, argb } from '@/res/colors';
import { type AppRouter, Handler, type RouteSettings } from '@/router/app_router';
import { HomeRouter } from '@/router/home_router';
import { lazyPage } from '@/router/lazy_page';
import type { IRouterProvider } from '@/router/router_init';
import {
  ImageCompareArgument,
  ImageViewerArguments,
  PrivacyArguments,
  RoutePaths,
  TaskAvatarListArgument,
  TaskConfigArgument,
  VideoViewerArguments,
} from '@/router/routes';
import { SplashPage } from '@/ui/splash/splash_page';
import { debugPrint } from '@/util/log_utils';

// Every page but the splash and the shell loads with its first visit (or its preload), so start-up
// evaluates only what the first screen draws. The colour is the page's own background, drawn
// while its code loads.
const white = AppColors.white;
const black = AppColors.black;
/**
 * The opaque dark grey both picker pages show while loading: alpha ff, then 0x30, which is 48, for
 * red, green and blue alike.
 */
const PICKER_CANVAS = argb(0xff303030);

/**
 * The import sits inside a function, so nothing is fetched or evaluated until the page is first
 * needed. The second function picks the component out of the module's named exports.
 */
const PrivacyPage = lazyPage(
  () => import('@/ui/splash/privacy_page'),
  (m) => m.PrivacyPage,
  AppColors.black54,
);
/**
 * Several pages here name the same motion module, and the gesture detector's loader does too. A
 * module is evaluated once, so whichever of them loads first brings the code of the others with
 * it.
 */
const ImageTaskConfigPage = lazyPage(
  () => import('@/ui/motion_pages'),
  (m) => m.ImageTaskConfigPage,
  AppColors.transparent,
);
const ImageTaskHistoryPage = lazyPage(
  () => import('@/ui/image/history/page/image_history_page'),
  (m) => m.ImageTaskHistoryPage,
  white,
);
const TaskCompareAvatarPage = lazyPage(
  () => import('@/ui/image/history/page/compare_avatar_page'),
  (m) => m.TaskCompareAvatarPage,
  AppColors.black26,
);
const PayDetailPage = lazyPage(
  () => import('@/ui/pay/page/pay_detail_page'),
  (m) => m.PayDetailPage,
  white,
);
const PayHistoryPage = lazyPage(
  () => import('@/ui/pay/page/pay_history_page'),
  (m) => m.PayHistoryPage,
  white,
);
const LoginPage = lazyPage(
  () => import('@/ui/user/login/login_page'),
  (m) => m.LoginPage,
  white,
);
const RegisterPage = lazyPage(
  () => import('@/ui/user/login/register_page'),
  (m) => m.RegisterPage,
  white,
);
const FindPswPage = lazyPage(
  () => import('@/ui/user/find_password/find_password_page'),
  (m) => m.FindPswPage,
  white,
);
const MyAccountPage = lazyPage(
  () => import('@/ui/user/my_account/my_account_page'),
  (m) => m.MyAccountPage,
  white,
);
const DeleteAccountPage = lazyPage(
  () => import('@/ui/user/my_account/delete_account_page'),
  (m) => m.DeleteAccountPage,
  white,
);
const VideoPage = lazyPage(
  () => import('@/ui/motion_pages'),
  (m) => m.VideoPage,
  black,
);
const ImagePage = lazyPage(
  () => import('@/ui/motion_pages'),
  (m) => m.ImagePage,
  black,
);
const ImageExamplePage = lazyPage(
  () => import('@/ui/motion_pages'),
  (m) => m.ImageExamplePage,
  white,
);
const ImageComparePage = lazyPage(
  () => import('@/ui/image/image_compare_page'),
  (m) => m.ImageComparePage,
  AppColors.black54,
);
const WebViewPage = lazyPage(
  () => import('@/ui/web/webview_page'),
  (m) => m.WebViewPage,
  white,
);
const HelpPage = lazyPage(
  () => import('@/ui/me/page/help_page'),
  (m) => m.HelpPage,
  white,
);
const LanguagePage = lazyPage(
  () => import('@/ui/me/page/language_page'),
  (m) => m.LanguagePage,
  white,
);
const AboutPage = lazyPage(
  () => import('@/ui/me/page/about_page'),
  (m) => m.AboutPage,
  white,
);
const SettingPage = lazyPage(
  () => import('@/ui/me/page/setting_page'),
  (m) => m.SettingPage,
  white,
);
const ContactUsPage = lazyPage(
  () => import('@/ui/me/page/contact_us_page'),
  (m) => m.ContactUsPage,
  white,
);
const SharePage = lazyPage(
  () => import('@/ui/me/page/share_page'),
  (m) => m.SharePage,
  white,
);
const AssetPicker = lazyPage(
  () => import('@/ui/motion_pages'),
  (m) => m.AssetPicker,
  PICKER_CANVAS,
);
const AssetPickerViewerPage = lazyPage(
  () => import('@/ui/motion_pages'),
  (m) => m.AssetPickerViewerPage,
  PICKER_CANVAS,
);

/**
 * The one part of a lazy page the handler helpers touch; the page's props stay out of it, since
 * the build function supplies them. The method is passed on detached from its page, so it must not
 * rely on `this`.
 */
type Preloadable = { preload(): Promise<void> };

/**
 * Matches a class whatever its constructor takes, because parameters typed `never` accept every
 * signature. The class is only used for `instanceof` and to infer `A`, and is not constructed
 * here.
 */
type ArgumentClass<A> = abstract new (...args: never[]) => A;

/** A page that needs an argument of one class; any other argument, or none, gets the splash. */
function typedHandler<A>(
  type: ArgumentClass<A>,
  page: Preloadable,
  build: (argument: A) => ReactElement,
): Handler {
  // Runs when the page is built, not when the table is filled, so the argument is that of the
  // route being opened.
  return new Handler((settings?: RouteSettings) => {
    const argument = settings?.arguments;
    // The test is by class, not by shape: an object literal `{ url, flag }` pushed to the video
    // path gets the splash, while a `new VideoViewerArguments(url, flag)` gets the page.
    // `undefined` fails the test as well, which covers missing settings and a missing argument.
    // Past the test the type is narrowed, so the build functions need no checks of their own.
    return argument instanceof type ? build(argument) : <SplashPage />;
  }, page.preload);
}

/**
 * For pages that take nothing from the route: settings and query are not passed on, so an argument
 * pushed to such a path has no effect.
 */
function plainHandler(page: Preloadable, build: () => ReactElement): Handler {
  return new Handler(() => build(), page.preload);
}

/**
 * One instance serves every configured router. It has no preload because its view needs no further
 * code.
 */
const notFoundHandler = new Handler(() => {
  debugPrint('Page not found');
  return <View style={styles.empty} testID="page-not-found" />;
});

/**
 * The route table: every named path bound to the builder of its page. The paths themselves are
 * `RoutePaths` (inherited, so `Routers.login` and the like still name them); only the root view
 * imports this module.
 */
export class Routers extends RoutePaths {
  /**
   * Static, so it outlives a single configuration; it stays undefined until the first one creates
   * the array.
   */
  private static _listRouter: IRouterProvider[] | undefined;

  /** Defines every path on `router`; start-up calls it once. */
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = notFoundHandler;
    // The web's gesture detector comes with the pages that animate (see platform/gestures).
    setGestureDetectorLoader(() => import('@/ui/motion_pages'));

    router.define(Routers.privacy, {
      handler: typedHandler(PrivacyArguments, PrivacyPage, (argument) => (
        <PrivacyPage arguments={argument} />
      )),
    });
    router.define(Routers.imageConfig, {
      handler: typedHandler(TaskConfigArgument, ImageTaskConfigPage, (argument) => (
        <ImageTaskConfigPage argument={argument} />
      )),
    });
    router.define(Routers.imageHistory, {
      handler: plainHandler(ImageTaskHistoryPage, () => <ImageTaskHistoryPage />),
    });
    // The page gets the list itself rather than the argument object, so it does not depend on the
    // argument's class.
    router.define(Routers.taskAvatarList, {
      handler: typedHandler(TaskAvatarListArgument, TaskCompareAvatarPage, (argument) => (
        <TaskCompareAvatarPage list={argument.list} />
      )),
    });
    router.define(Routers.payDetail, {
      handler: plainHandler(PayDetailPage, () => <PayDetailPage />),
    });
    router.define(Routers.payHistory, {
      handler: plainHandler(PayHistoryPage, () => <PayHistoryPage />),
    });
    router.define(Routers.payScan, { handler: new Handler(() => <SplashPage />) });
    router.define(Routers.login, { handler: plainHandler(LoginPage, () => <LoginPage />) });
    router.define(Routers.register, {
      handler: new Handler((settings) => {
        // The argument here is a plain string, which `instanceof` cannot test, hence a handler of
        // its own. It is also optional: with none, or one of another type, the page still opens
        // and `email` is undefined.
        const argument = settings?.arguments;
        return <RegisterPage email={typeof argument === 'string' ? argument : undefined} />;
      }, RegisterPage.preload),
    });
    router.define(Routers.findPassword, {
      handler: plainHandler(FindPswPage, () => <FindPswPage />),
    });
    router.define(Routers.myAccount, {
      handler: plainHandler(MyAccountPage, () => <MyAccountPage />),
    });
    router.define(Routers.deleteAccount, {
      handler: plainHandler(DeleteAccountPage, () => <DeleteAccountPage />),
    });
    router.define(Routers.video, {
      handler: typedHandler(VideoViewerArguments, VideoPage, (argument) => (
        <VideoPage url={argument.url} flag={argument.flag} />
      )),
    });
    router.define(Routers.image, {
      handler: typedHandler(ImageViewerArguments, ImagePage, (argument) => (
        <ImagePage images={argument.images} index={argument.index} />
      )),
    });
    router.define(Routers.imageCompare, {
      handler: typedHandler(ImageCompareArgument, ImageComparePage, (argument) => (
        <ImageComparePage argument={argument} />
      )),
    });
    router.define(Routers.imageExample, {
      handler: plainHandler(ImageExamplePage, () => <ImageExamplePage />),
    });
    router.define(Routers.webView, {
      handler: new Handler((_settings, params) => {
        // This page is fed by the query, not by an argument. Each key holds a list of values and
        // the first wins: in the form `parseRouteQuery` gives, "title=a+b&title=c&url=x%26y"
        // yields the title "a b" and the url "x&y". An opener must therefore escape the url, or
        // its own "&" would cut it short.
        const url = params.url?.[0];
        // Also reached when the url had a broken escape, since the query parser drops such a pair.
        if (url === undefined) return <SplashPage />;
        // A title is optional, unlike the url: the page opens without one.
        const title = params.title?.[0] ?? '';
        return <WebViewPage title={title} url={url} />;
      }, WebViewPage.preload),
    });
    router.define(Routers.question, { handler: plainHandler(HelpPage, () => <HelpPage />) });
    router.define(Routers.language, {
      handler: plainHandler(LanguagePage, () => <LanguagePage />),
    });
    router.define(Routers.about, { handler: plainHandler(AboutPage, () => <AboutPage />) });
    router.define(Routers.setting, { handler: plainHandler(SettingPage, () => <SettingPage />) });
    router.define(Routers.service, {
      handler: plainHandler(ContactUsPage, () => <ContactUsPage />),
    });
    router.define(Routers.share, { handler: plainHandler(SharePage, () => <SharePage />) });
    router.define(Routers.assetPicker, {
      handler: typedHandler(AssetPickerRouteArgument, AssetPicker, (argument) => (
        <AssetPicker route={argument} />
      )),
    });
    router.define(Routers.assetPickerViewer, {
      handler: typedHandler(AssetPickerViewerRouteArgument, AssetPickerViewerPage, (argument) => (
        <AssetPickerViewerPage route={argument} />
      )),
    });

    // Emptied first, so a second configuration does not define a module twice.
    const modules = (Routers._listRouter ??= []);
    // Clears the array in place, so `modules` and the static field go on naming the same list.
    modules.length = 0;
    modules.push(new HomeRouter());
    // Modules define their paths after all those above, in list order; the shell's pushed path
    // comes from here. A new feature module has to be pushed before this loop to be asked for its
    // routes.
    for (const module of modules) module.initRouter(router);
  }
}

/**
 * Without the flex, a view with no children would collapse to no height instead of filling the
 * page.
 */
const styles = StyleSheet.create({
  empty: { flex: 1 },
});
