import { Keyboard } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { TaskConfig, TaskOrigin } from '@/bean/task';
import { MAKER_WEB_HOST } from '@/config/settings';
import type { NavigateOptions } from '@/router/app_router';
import { Application } from '@/router/application';
import {
  ImageCompareArgument,
  type ImageSize,
  ImageViewerArguments,
  TaskAvatarListArgument,
  TaskConfigArgument,
  VideoViewerArguments,
  RoutePaths,
} from '@/router/routes';
import { TaskConfigPages } from '@/router/task_config_pages';
import { forVeil } from '@/router/transitions';
import type { TaskImage } from '@/ui/image/task_image';
import { CurrentLocale } from '@/util/locale_utils';

/** The in-app web page's path for a document address: an empty title and the encoded address. */
export function webViewPath(address: string, title = ''): string {
  return `${RoutePaths.webView}?title=${encodeURIComponent(title)}&url=${encodeURIComponent(address)}`;
}

/**
 * `path` must begin with a slash, because it is joined to the host as it is.
 */
function documentAddress(path: string): string {
  return `https://${MAKER_WEB_HOST}${path}`;
}

/**
 * Reads the locale at each call, so a changed language counts from the next opening on.
 * `policy.html` gives `/zh/doc/policy.html` or `/en/doc/policy.html`.
 */
function marketDocument(name: string): string {
  return documentAddress(`/${CurrentLocale.isChinaMainland() ? 'zh' : 'en'}/doc/${name}`);
}

/**
 * The one place through which screens open and close full pages. Every function closes the
 * keyboard first; none hands back a result of the page it opened.
 */
export const NavigatorUtils = {
  /** Closes the top overlay or page; with the shell alone it does nothing. */
  goBack(): void {
    Keyboard.dismiss();
    AppNavigator.pop();
  },

  /** Closes everything above the first route of the stack. */
  goHome(): void {
    Keyboard.dismiss();
    AppNavigator.popUntilFirst();
  },

  // Lets an error of the router through to the caller; `goTaskConfigPage` relies on this to give
  // back its claim.
  push(path: string, options: NavigateOptions = {}): void {
    Keyboard.dismiss();
    Application.router.navigateTo(path, options);
  },

  goLogin: (): void => NavigatorUtils.push(RoutePaths.login),
  // Replaces the page on top, so going back from sign-up does not return to log-in. Without an
  // e-mail the argument is undefined.
  goRegister: (email?: string): void =>
    NavigatorUtils.push(RoutePaths.register, {
      replace: true,
      routeSettings: { arguments: email },
    }),
  goFindPassword: (): void => NavigatorUtils.push(RoutePaths.findPassword),
  goMyAccountPage: (): void => NavigatorUtils.push(RoutePaths.myAccount),
  goDeleteAccountPage: (): void => NavigatorUtils.push(RoutePaths.deleteAccount),
  goPay: (): void => NavigatorUtils.push(RoutePaths.payDetail),
  goPayHistory: (): void => NavigatorUtils.push(RoutePaths.payHistory),
  goQuestions: (): void => NavigatorUtils.push(RoutePaths.question),
  goLanguage: (): void => NavigatorUtils.push(RoutePaths.language),
  goAbout: (): void => NavigatorUtils.push(RoutePaths.about),
  goSetting: (): void => NavigatorUtils.push(RoutePaths.setting),
  goService: (): void => NavigatorUtils.push(RoutePaths.service),

  goImageCompare: (input: string, url: string, size?: ImageSize): void =>
    NavigatorUtils.push(RoutePaths.imageCompare, {
      transition: 'none',
      opaque: false,
      routeSettings: { arguments: new ImageCompareArgument(input, url, size) },
    }),

  goVideoViewer: (url: string): void =>
    NavigatorUtils.push(RoutePaths.video, {
      transition: 'inFromBottom',
      routeSettings: { arguments: new VideoViewerArguments(url, true) },
    }),

  goImageViewer: (images: readonly string[]): void =>
    NavigatorUtils.push(RoutePaths.image, {
      transition: 'material',
      routeSettings: { arguments: new ImageViewerArguments(images, 0) },
    }),

  /** Opens the task's options page, unless it is open already. */
  goTaskConfigPage: (config: TaskConfig, origin: TaskOrigin): void => {
    if (!TaskConfigPages.claim(config)) return;
    try {
      NavigatorUtils.push(RoutePaths.imageConfig, {
        transition: 'custom',
        transitionBuilder: forVeil,
        opaque: false,
        routeSettings: { arguments: new TaskConfigArgument(config, origin) },
        // Released with the route, also when the page itself never came (its load failed).
        onGone: () => TaskConfigPages.release(config),
      });
    } catch (error) {
      TaskConfigPages.release(config);
      throw error;
    }
  },

  goTaskAvatarListPage: (list: readonly TaskImage[]): void =>
    NavigatorUtils.push(RoutePaths.taskAvatarList, {
      transition: 'none',
      opaque: false,
      routeSettings: { arguments: new TaskAvatarListArgument(list) },
    }),

  goPrivacyPolicyWebPage: (): void =>
    NavigatorUtils.push(webViewPath(marketDocument('policy.html'))),
  goTermsOfServiceWebPage: (): void =>
    NavigatorUtils.push(webViewPath(marketDocument('terms.html'))),
  /** The account cancellation document. */
  goWebViewPage: (): void =>
    NavigatorUtils.push(webViewPath(documentAddress('/zh/doc/cancellation.html'))),
  // Uses a fixed path instead of `marketDocument`, so the Chinese document opens in every locale.
  goAppSDKInfoWebPage: (): void =>
    NavigatorUtils.push(webViewPath(documentAddress('/zh/doc/sdk-list.html'))),
  goAppPermissionInfoWebPage: (): void =>
    NavigatorUtils.push(webViewPath(documentAddress('/zh/doc/permission-list.html'))),
};
