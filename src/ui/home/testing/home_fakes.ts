/*
 * Builds a real HomeController on top of recording fakes for tests. Calls that act, such as
 * uploads, dialogs and navigation, are appended to one shared list, so a test can compare their
 * order across services, while dialogs, banners and picker configs are also kept as objects. The
 * returned setters, maps and user stay linked to the fakes, so changing them after makeHome
 * affects later calls. Events go through a real bus, and flush gives its handlers time to run.
 */
import type { ImageDownloadFinishEvent } from '@/bean/event/image_download_finish_event';
import { User } from '@/bean/user';
import { S } from '@/generated/l10n';
import type { PermissionState } from '@/platform/permissions/types';
import { GlobalEventBus } from '@/util/global_event_bus';

import {
  HomeController,
  type HomeBanner,
  type HomeDeps,
  type HomeUi,
  NO_SHARE_INTAKE,
} from '../home_controller';
import type { HomePickerConfig, PickedAsset } from '../home_picker';

/** A chosen photo of the fake picker: its file, or none. */
export interface FakeAsset extends PickedAsset {
  file?: string;
}

/** Everything the controller called, in order, as short lines. */
export type CallLog = string[];

/** A home controller over fakes that record what it asks of them. */
export function makeHome(
  options: {
    os?: string;
    sdkInt?: number;
    loggedIn?: boolean;
    mainland?: boolean;
    storage?: PermissionState;
    photos?: PermissionState;
  } = {},
) {
  const calls: CallLog = [];
  // An error the bus reports is thrown on, so a failing handler is not silently lost.
  const bus = new GlobalEventBus((error) => {
    throw error;
  });
  const user = new User();
  if (options.loggedIn ?? true) {
    // A username is what counts as logged in here; a test can log out later by clearing it, as
    // isLogin reads it afresh.
    user.username = 'ann@example.com';
    user.credit = 40;
  }
  const fileBytes = new Map<string, number>();
  const orientations = new Map<string, number | undefined>();
  const decoded = new Map<string, { width: number; height: number }>();
  const unreadable = new Set<string>();
  // Results for the coming picks, oldest first: a list of photos, null, or an Error to throw.
  let picks: (readonly FakeAsset[] | null | Error)[] = [];
  const configs: HomePickerConfig[] = [];
  // Set through setDialogShown and cleared by closeDialog; opening a loading dialog does not touch
  // it.
  let dialogShown = false;
  const banners: { title: string; message: string; showing: boolean }[] = [];
  const dialogs: { text: string; confirm?: string; onTap?: () => void; cancel: boolean }[] = [];

  const ui: HomeUi = {
    isMounted: () => true,
    texts: () => S.current,
    isDialogShown: () => dialogShown,
    closeDialog: () => {
      calls.push('closeDialog');
      dialogShown = false;
    },
    openLoadingDialog: ({ cancelable }) => {
      calls.push(`loading:${cancelable}`);
      // Lets the closing be logged once, however often close is called.
      let open = true;
      return {
        close: () => {
          if (open) calls.push('loading:closed');
          open = false;
        },
        isShowing: () => open,
      };
    },
    showTextDialog: (text, onConfirm) => {
      calls.push(`textDialog:${text}`);
      dialogs.push({ text, confirm: undefined, onTap: onConfirm, cancel: true });
    },
    showWarningDialog: (text, o = {}) => {
      calls.push(`warning:${text}`);
      dialogs.push({ text, confirm: o.confirm, onTap: o.onTap, cancel: o.showCancelBtn === true });
    },
    showAllowPermissionDialog: (o) => calls.push(`permissionDialog:${o.title ?? ''}`),
    createTopBanner: (title, message): HomeBanner => {
      // This same object sits in banners, so a test sees show and dismiss through its showing
      // field.
      const banner = { title, message, showing: false };
      banners.push(banner);
      return {
        show: () => {
          banner.showing = true;
        },
        dismiss: () => {
          banner.showing = false;
        },
        isShowing: () => banner.showing,
      };
    },
    scrollHeaderIntoView: () => calls.push('scrollHeader'),
    goLogin: () => calls.push('goLogin'),
    goPay: () => calls.push('goPay'),
    handleDownloadFinishEvent: (e: ImageDownloadFinishEvent) =>
      calls.push(`downloadOutcome:${e.success}`),
    closeDownloadDialog: () => false,
  };

  // Stands still until setClock moves it, so time spans in a test are exact.
  let clock = 1_700_000_000_000;
  const deps: HomeDeps = {
    bus,
    tasks: {
      upload: jest.fn(async () => {
        calls.push('upload');
      }),
      startTask: jest.fn(async () => {
        calls.push('startTask');
        return true;
      }),
      startCheck: () => calls.push('startCheck'),
      stopCheck: () => calls.push('stopCheck'),
      checkNow: async () => {
        calls.push('checkNow');
      },
      removeTaskTid: (tid) => calls.push(`removeTaskTid:${tid}`),
      removeAllTaskTid: () => calls.push('removeAllTaskTid'),
    },
    users: {
      isLogin: () => user.username !== undefined,
      getUser: () => user,
    },
    presenter: {
      getConfig: async () => {
        calls.push('getConfig');
      },
      getUser: async () => {
        calls.push('getUser');
      },
    },
    picker: {
      pickAssets: async (config) => {
        configs.push(config);
        calls.push('pickAssets');
        // An empty queue gives null, the same as a queued null. With a list and then an Error
        // queued, the first pick resolves to the list, the second rejects and a third gives null.
        const next = picks.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
      fileOf: async (asset) => (asset as FakeAsset).file,
    },
    files: {
      decodeSize: async (path) => {
        const size = decoded.get(path);
        if (size === undefined) throw new Error('cannot decode');
        return size;
      },
      open: async () => {
        throw new Error('no bytes');
      },
      fileLength: async (path) => {
        if (unreadable.has(path)) throw new Error(`cannot read ${path}`);
        // 1000 unless the test sets a length; a path in unreadable fails even if it has one.
        return fileBytes.get(path) ?? 1000;
      },
      readOrientation: async (path) => orientations.get(path),
    },
    permissions: {
      storageStatus: async () => options.storage ?? 'granted',
      photosStatus: async () => options.photos ?? 'granted',
    },
    platform: { os: options.os ?? 'android', sdkInt: options.sdkInt ?? 34 },
    isChinaMainland: () => options.mainland ?? false,
    downloads: {
      initDownloadListener: () => calls.push('initDownloadListener'),
      removeDownloadListener: () => calls.push('removeDownloadListener'),
    },
    checkPurchase: async () => {
      calls.push('checkPurchase');
    },
    initChannel: () => calls.push('initChannel'),
    share: {
      ...NO_SHARE_INTAKE,
      // These replace members spread in above, so the order matters: spread last, the
      // NO_SHARE_INTAKE ones would win and nothing would be logged.
      initConnectionListener: () => calls.push('initConnectionListener'),
      initShareEventListener: () => calls.push('initShareEventListener'),
      handleAndroidShare: () => calls.push('handleAndroidShare'),
      requestAndroid13ReadImagePermission: () => calls.push('requestAndroid13'),
      dispose: () => calls.push('share.dispose'),
    },
    faceDetectPause: async () => {
      calls.push('pause');
    },
    // Not whole numbers, so a value worked out from them reveals whether it was rounded.
    windowSize: () => ({ width: 390.7, height: 844.2 }),
    now: () => clock,
    // Runs the callback within the same call, so whatever it logs directly follows the nextFrame
    // entry.
    nextFrame: (callback) => {
      calls.push('nextFrame');
      callback();
    },
    ui,
  };
  const home = new HomeController(deps);
  return {
    home,
    deps,
    bus,
    user,
    calls,
    configs,
    dialogs,
    banners,
    files: { fileBytes, orientations, decoded, unreadable },
    // Adds one result behind those still waiting; call it before the pick it is meant for.
    queuePick(result: readonly FakeAsset[] | null | Error) {
      picks = [...picks, result];
    },
    setDialogShown(shown: boolean) {
      dialogShown = shown;
    },
    setClock(ms: number) {
      clock = ms;
    },
  };
}

/** Lets every event fired so far reach its handlers, and what they fire in turn. */
export async function flush(): Promise<void> {
  // Ten turns of the microtask queue. Work that waits for a timer, or for a longer chain of
  // promises, may not be finished after this.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
