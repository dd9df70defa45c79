/*
 * Turns images shared from other apps into new tasks and, separately, refreshes home after an
 * offline start. Android shares are pulled as a list of paths, while iOS shares arrive as launch
 * media or through a subscription. The routes differ in how they handle navigation and storage
 * permission, then meet in makeTasks, which reads the files and fires one TaskCreateEvent on the
 * home bus. The two init methods return at once and work in the background; dispose ends the
 * subscriptions they leave behind.
 */
import { StoragePermissionLimitEvent } from '@/bean/event/storage_permission_limit_event';
import { TaskCreateEvent } from '@/bean/event/task_event';
import type { TaskOrigin } from '@/bean/task';
import type { Connectivity } from '@/platform/connectivity/types';
import type { PermissionState } from '@/platform/permissions/types';
import type { ShareIntake, SharedMedia } from '@/platform/share_intake/types';
import { ImageUtils } from '@/util/image_utils';
import type { LoadingDialogHandle } from '@/util/loading_dialog';

import type { HomeController, HomeShareIntake } from './home_controller';

/** What the share intake needs besides the home controller. */
export interface HomeShareDeps {
  os: string;
  /** Paths of images shared into the app on Android that were not handed out before. */
  getImageShareData(): Promise<readonly string[] | undefined>;
  goHome(): void;
  permissions: {
    storageStatus(): Promise<PermissionState>;
    requestStorage(): Promise<PermissionState>;
    photosStatus(): Promise<PermissionState>;
    requestPhotos(): Promise<PermissionState>;
  };
  shareIntake: ShareIntake;
  connectivity: Connectivity;
  /** A fresh text each call: the sample images' key. */
  newSampleStamp(): string;
}

/**
 * Images other apps share into this one (Android over the native channel, iOS through the share
 * extension) become tasks like picked photos; and the first return of the network after an
 * offline start reloads the samples and the balance.
 */
export class HomeShares implements HomeShareIntake {
  private stopShares: (() => void) | undefined;
  private stopConnectivity: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: HomeShareDeps) {}

  initConnectionListener(home: HomeController): void {
    void this.deps.connectivity.fetchIsNone().then(
      (isNone) => {
        // dispose may run while the check is pending; subscribing after that would leave a
        // listener that nobody removes.
        if (!isNone || this.disposed) return;
        // Keeps the reaction to a single run, even if a callback comes before onChange has
        // returned and stopConnectivity is set.
        let done = false;
        this.stopConnectivity = this.deps.connectivity.onChange((none) => {
          if (none || done) return;
          done = true;
          this.stopConnectivity?.();
          this.stopConnectivity = undefined;
          if (home.taskListProvider.list.length === 0) {
            // Set before refresh, so that whatever refresh notifies already finds the new stamp. A
            // list with tasks shows no samples and is left alone.
            home.sampleStamp = this.deps.newSampleStamp();
            home.taskListProvider.refresh();
          }
          if (home.deps.users.isLogin()) void home.deps.presenter.getUser();
        });
      },
      () => undefined,
    );
  }

  initShareEventListener(home: HomeController): void {
    if (this.deps.os === 'android') {
      void this.handleAndroidShare(home);
      return;
    }
    if (this.deps.os !== 'ios') return;
    // Stream errors and a failed launch read are dropped; they just yield no tasks.
    this.stopShares = this.deps.shareIntake.subscribe(
      (media) => void this.onIosShare(home, media),
      () => undefined,
    );
    void this.deps.shareIntake.getInitialMedia().then(
      (media) => this.onIosLaunchMedia(home, media),
      () => undefined,
    );
  }

  async handleAndroidShare(home: HomeController): Promise<void> {
    const paths = await this.deps.getImageShareData();
    // Leaves before goHome, so a start without a share does not move the user.
    if (!Array.isArray(paths) || paths.length === 0) return;
    this.deps.goHome();
    let dialog: LoadingDialogHandle | undefined;
    // On Android 13 the storage status is not even read. Below it, a refusal leads to a request
    // whose answer is ignored: the files are tried either way, just without a spinner.
    if (home.isAndroid13 || (await this.deps.permissions.storageStatus()) === 'granted') {
      dialog = this.openLoading(home);
    } else {
      await this.deps.permissions.requestStorage();
    }
    await this.makeTasks(home, paths, dialog);
  }

  async requestAndroid13ReadImagePermission(home: HomeController): Promise<void> {
    if (!home.isAndroid13) return;
    const { permissions } = this.deps;
    if ((await permissions.photosStatus()) === 'granted') return;
    if ((await permissions.requestPhotos()) !== 'granted') {
      home.deps.bus.fire(new StoragePermissionLimitEvent());
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopShares?.();
    this.stopConnectivity?.();
  }

  /**
   * A share received while running. Refused storage is reported as an event instead of being
   * requested, and the photos are read regardless. A share holding just videos still goes home,
   * then makes no task.
   */
  private async onIosShare(home: HomeController, media: SharedMedia[]): Promise<void> {
    if (media.length === 0) return;
    this.deps.goHome();
    let dialog: LoadingDialogHandle | undefined;
    if ((await this.deps.permissions.storageStatus()) === 'granted') {
      dialog = this.openLoading(home);
    } else {
      home.deps.bus.fire(new StoragePermissionLimitEvent());
    }
    await this.makeTasks(home, imagePaths(media), dialog);
  }

  /**
   * Unlike a running share, this does not call goHome, and refused storage is requested instead of
   * reported.
   */
  private async onIosLaunchMedia(home: HomeController, media: SharedMedia[]): Promise<void> {
    if (media.length === 0) return;
    let dialog: LoadingDialogHandle | undefined;
    if (home.isAndroid13 || (await this.deps.permissions.storageStatus()) === 'granted') {
      dialog = this.openLoading(home);
    } else {
      await this.deps.permissions.requestStorage();
    }
    await this.makeTasks(home, imagePaths(media), dialog);
  }

  /**
   * Undefined when the home page is not mounted; makeTasks then has nothing to close.
   */
  private openLoading(home: HomeController): LoadingDialogHandle | undefined {
    const { ui } = home.deps;
    if (!ui.isMounted()) return undefined;
    if (ui.isDialogShown()) ui.closeDialog();
    return ui.openLoadingDialog({ cancelable: true });
  }

  /** One unreadable file is left out; the rest become tasks. The dialog always closes. */
  private async makeTasks(
    home: HomeController,
    paths: readonly string[],
    dialog: LoadingDialogHandle | undefined,
  ): Promise<void> {
    try {
      const origins: TaskOrigin[] = [];
      // Read one at a time, so the origins keep the order of the paths: a, bad, c becomes a, c.
      for (const path of paths) {
        const origin = await ImageUtils.getTaskOriginDetailFromPath(path, home.deps.files).catch(
          () => undefined,
        );
        if (origin !== undefined) origins.push(origin);
      }
      if (origins.length > 0) {
        // Awaited so that the pause has settled before handlers of the event start on the new
        // tasks. With no readable file neither happens.
        await home.deps.faceDetectPause();
        home.deps.bus.fire(new TaskCreateEvent(origins));
      }
    } finally {
      dialog?.close();
    }
  }
}

function imagePaths(media: SharedMedia[]): string[] {
  return media.filter((item) => item.kind === 'image').map((item) => item.path);
}
