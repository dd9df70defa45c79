import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetPickerRouteArgument } from '@/kit/picker/widget/asset_picker_page_route';
import { AssetPicker } from '@/kit/picker/widget/asset_picker_view';
import {
  AssetPickerViewerPage,
  AssetPickerViewerRouteArgument,
} from '@/kit/picker/widget/asset_picker_viewer_page';
import { type AppRouter, Handler, type RouteSettings } from '@/router/app_router';
import { HomeRouter } from '@/router/home_router';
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
import { TaskCompareAvatarPage } from '@/ui/image/history/page/compare_avatar_page';
import { ImageTaskHistoryPage } from '@/ui/image/history/page/image_history_page';
import { ImageComparePage } from '@/ui/image/image_compare_page';
import { ImageExamplePage, ImagePage } from '@/ui/image/image_page';
import { ImageTaskConfigPage } from '@/ui/image/image_task_config_page';
import { AboutPage } from '@/ui/me/page/about_page';
import { ContactUsPage } from '@/ui/me/page/contact_us_page';
import { HelpPage } from '@/ui/me/page/help_page';
import { LanguagePage } from '@/ui/me/page/language_page';
import { SettingPage } from '@/ui/me/page/setting_page';
import { SharePage } from '@/ui/me/page/share_page';
import { PayDetailPage } from '@/ui/pay/page/pay_detail_page';
import { PayHistoryPage } from '@/ui/pay/page/pay_history_page';
import { PrivacyPage } from '@/ui/splash/privacy_page';
import { SplashPage } from '@/ui/splash/splash_page';
import { FindPswPage } from '@/ui/user/find_password/find_password_page';
import { LoginPage } from '@/ui/user/login/login_page';
import { RegisterPage } from '@/ui/user/login/register_page';
import { DeleteAccountPage } from '@/ui/user/my_account/delete_account_page';
import { MyAccountPage } from '@/ui/user/my_account/my_account_page';
import { VideoPage } from '@/ui/video/video_page';
import { WebViewPage } from '@/ui/web/webview_page';
import { debugPrint } from '@/util/log_utils';

type ArgumentClass<A> = abstract new (...args: never[]) => A;

/** A page that needs an argument of one class; any other argument, or none, gets the splash. */
function typedHandler<A>(type: ArgumentClass<A>, build: (argument: A) => ReactElement): Handler {
  return new Handler((settings?: RouteSettings) => {
    const argument = settings?.arguments;
    return argument instanceof type ? build(argument) : <SplashPage />;
  });
}

function plainHandler(build: () => ReactElement): Handler {
  return new Handler(() => build());
}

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
  private static _listRouter: IRouterProvider[] | undefined;

  /** Defines every path on `router`; start-up calls it once. */
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = notFoundHandler;

    router.define(Routers.privacy, {
      handler: typedHandler(PrivacyArguments, (argument) => <PrivacyPage arguments={argument} />),
    });
    router.define(Routers.imageConfig, {
      handler: typedHandler(TaskConfigArgument, (argument) => (
        <ImageTaskConfigPage argument={argument} />
      )),
    });
    router.define(Routers.imageHistory, {
      handler: plainHandler(() => <ImageTaskHistoryPage />),
    });
    router.define(Routers.taskAvatarList, {
      handler: typedHandler(TaskAvatarListArgument, (argument) => (
        <TaskCompareAvatarPage list={argument.list} />
      )),
    });
    router.define(Routers.payDetail, { handler: plainHandler(() => <PayDetailPage />) });
    router.define(Routers.payHistory, { handler: plainHandler(() => <PayHistoryPage />) });
    router.define(Routers.payScan, { handler: new Handler(() => <SplashPage />) });
    router.define(Routers.login, { handler: plainHandler(() => <LoginPage />) });
    router.define(Routers.register, {
      handler: new Handler((settings) => {
        const argument = settings?.arguments;
        return <RegisterPage email={typeof argument === 'string' ? argument : undefined} />;
      }),
    });
    router.define(Routers.findPassword, { handler: plainHandler(() => <FindPswPage />) });
    router.define(Routers.myAccount, { handler: plainHandler(() => <MyAccountPage />) });
    router.define(Routers.deleteAccount, { handler: plainHandler(() => <DeleteAccountPage />) });
    router.define(Routers.video, {
      handler: typedHandler(VideoViewerArguments, (argument) => (
        <VideoPage url={argument.url} flag={argument.flag} />
      )),
    });
    router.define(Routers.image, {
      handler: typedHandler(ImageViewerArguments, (argument) => (
        <ImagePage images={argument.images} index={argument.index} />
      )),
    });
    router.define(Routers.imageCompare, {
      handler: typedHandler(ImageCompareArgument, (argument) => (
        <ImageComparePage argument={argument} />
      )),
    });
    router.define(Routers.imageExample, {
      handler: plainHandler(() => <ImageExamplePage />),
    });
    router.define(Routers.webView, {
      handler: new Handler((_settings, params) => {
        const url = params.url?.[0];
        if (url === undefined) return <SplashPage />;
        const title = params.title?.[0] ?? '';
        return <WebViewPage title={title} url={url} />;
      }),
    });
    router.define(Routers.question, { handler: plainHandler(() => <HelpPage />) });
    router.define(Routers.language, { handler: plainHandler(() => <LanguagePage />) });
    router.define(Routers.about, { handler: plainHandler(() => <AboutPage />) });
    router.define(Routers.setting, { handler: plainHandler(() => <SettingPage />) });
    router.define(Routers.service, { handler: plainHandler(() => <ContactUsPage />) });
    router.define(Routers.share, { handler: plainHandler(() => <SharePage />) });
    router.define(Routers.assetPicker, {
      handler: typedHandler(AssetPickerRouteArgument, (argument) => (
        <AssetPicker route={argument} />
      )),
    });
    router.define(Routers.assetPickerViewer, {
      handler: typedHandler(AssetPickerViewerRouteArgument, (argument) => (
        <AssetPickerViewerPage route={argument} />
      )),
    });

    // Emptied first, so a second configuration does not define a module twice.
    const modules = (Routers._listRouter ??= []);
    modules.length = 0;
    modules.push(new HomeRouter());
    for (const module of modules) module.initRouter(router);
  }
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
