import type { TaskConfig, TaskOrigin } from '@/bean/task';
import type { TaskImage } from '@/ui/image/task_image';

// The paths of the named pages and the arguments they take. Any layer may import this module;
// the pages themselves are bound to the paths only in the route table (`Routers`).

/** The named full pages of the app. */
export class RoutePaths {
  static readonly privacy = '/privacy';
  static readonly imageConfig = '/image/config';
  static readonly imageHistory = '/image/history';
  static readonly taskAvatarList = '/image/history/imageList';
  static readonly payDetail = '/pay/detail';
  static readonly payHistory = '/pay/history';
  static readonly payScan = '/pay/scan';
  static readonly login = '/user/login';
  static readonly register = '/user/register';
  static readonly findPassword = '/user/findPassword';
  static readonly myAccount = '/user/myAccount';
  static readonly deleteAccount = '/user/deleteAccount';
  static readonly video = '/video';
  static readonly image = '/image';
  static readonly imageCompare = '/image/compare';
  static readonly imageExample = '/image/example';
  static readonly webView = '/webview';
  static readonly question = '/me/question';
  static readonly language = '/me/lang';
  static readonly about = '/me/about';
  static readonly setting = '/me/setting';
  static readonly service = '/me/service';
  static readonly share = '/me/share';
  /** The shell as a pushed page; defined by `HomeRouter`. */
  static readonly home = '/home/index';
  /** The photo picker, opened through `AssetPicker.pickAssets`. */
  static readonly assetPicker = '/picker/assets';
  /** The picker's full-screen preview, opened through `AssetPickerViewer.pushToViewer`. */
  static readonly assetPickerViewer = '/picker/viewer';
}

/** The route argument of the consent panel. */
export class PrivacyArguments {
  constructor(
    /** Asked before the first use: agreeing continues to the shell instead of closing. */
    readonly firstLaunch: boolean,
  ) {}
}

/** The route argument of the options page: the task's options record itself and its photo. */
export class TaskConfigArgument {
  constructor(
    readonly config: TaskConfig,
    readonly origin: TaskOrigin,
  ) {}
}

/** The route argument of the face list page. */
export class TaskAvatarListArgument {
  constructor(readonly list: readonly TaskImage[]) {}
}

/** The route argument of the video page: its address and a flag that is always true. */
export class VideoViewerArguments {
  constructor(
    readonly url: string,
    readonly flag: boolean,
  ) {}
}

/** The route argument of the image viewer: local paths or addresses, and the start index. */
export class ImageViewerArguments {
  constructor(
    readonly images: readonly string[],
    readonly index: number,
  ) {}
}

/** A source image's width and height; only their ratio is used. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The route argument of the before-and-after page. */
export class ImageCompareArgument {
  constructor(
    /** The before image. */
    readonly input: string,
    /** The after image, also what is downloaded. */
    readonly url: string,
    readonly size?: ImageSize,
  ) {}
}
