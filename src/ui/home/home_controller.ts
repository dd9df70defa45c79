import { BaseListProvider } from '@/base/provider/base_list_provider';
import { BaseProvider } from '@/base/provider/base_provider';
import { ImageDownloadFinishEvent } from '@/bean/event/image_download_finish_event';
import { StoragePermissionLimitEvent } from '@/bean/event/storage_permission_limit_event';
import {
  TaskConfigEvent,
  TaskCreateEvent,
  TaskDeleteEvent,
  TaskFailEvent,
  TaskImageEditEvent,
  TaskListUpdateEvent,
  TaskUpdateEvent,
  TaskUploadEvent,
} from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { Task, TaskConfig, TaskOrigin } from '@/bean/task';
import type { User } from '@/bean/user';
import type { S } from '@/generated/l10n';
import type { PermissionState } from '@/platform/permissions/types';
import { EventSubscriptionMixin } from '@/util/event_subscription';
import type { GlobalEventBus } from '@/util/global_event_bus';
import type { ImageFileFacts } from '@/util/image_utils';
import { ImageUtils } from '@/util/image_utils';
import type { LoadingDialogHandle } from '@/util/loading_dialog';
import type { TaskManager } from '@/util/task_manager';
import type { UserManager } from '@/util/user_manager';

import {
  type HomeAssetPicker,
  homePickerConfig,
  isPermissionStateError,
  maxAssetsFor,
} from './home_picker';
import type { HomePresenter } from './home_presenter';

/** The scroll offset from which the app bar offers its "+". */
export const SHOW_ADD_OFFSET = 130;
/** The balance is read this long after start-up and after a refresh request. */
export const REFRESH_USER_DELAY_MS = 300;
/** After the new tasks are drawn, this long before the list scrolls to them. */
export const SCROLL_TO_NEW_MS = 100;

/** A top banner the page keeps while it shows. */
export interface HomeBanner {
  show(): void;
  dismiss(): void;
  isShowing(): boolean;
}

/** What the home page shows and where it leads; the screen gives these. */
export interface HomeUi {
  isMounted(): boolean;
  texts(): S;
  isDialogShown(): boolean;
  /** Pops the top route when it is a dialog or banner. */
  closeDialog(): void;
  openLoadingDialog(options: { cancelable: boolean }): LoadingDialogHandle;
  showTextDialog(text: string, onConfirm: () => void): void;
  showWarningDialog(
    text: string,
    options?: { confirm?: string; onTap?: () => void; showCancelBtn?: boolean },
  ): void;
  showAllowPermissionDialog(options: {
    isChooseFile: boolean;
    title?: string;
    text?: string;
    onOneButtonTap?: () => void;
  }): void;
  createTopBanner(title: string, message: string): HomeBanner;
  scrollHeaderIntoView(): void;
  goLogin(): void;
  goPay(): void;
  /** Shows a finished download's outcome; the download's own dialog is closed by then. */
  handleDownloadFinishEvent(event: ImageDownloadFinishEvent): void;
  /** Closes the download spinner of that number only; false when it was not open. */
  closeDownloadDialog(spinner: number | undefined): boolean;
}

/** Images shared in from other apps and the network's return; another part of the app fills it. */
export interface HomeShareIntake {
  /** Start-up: the connection listener. */
  initConnectionListener(controller: HomeController): void;
  /** Start-up: shares on iOS, the first Android query. */
  initShareEventListener(controller: HomeController): void;
  /** Every resume on Android: the native side's new shares. */
  handleAndroidShare(controller: HomeController): void;
  /** `UserEvent.shareImageNoPermission`. */
  requestAndroid13ReadImagePermission(controller: HomeController): void;
  dispose(): void;
}

/**
 * An intake that does nothing, so a page without a share source can still run its start-up, resume
 * and shut-down calls without checking for one.
 */
export const NO_SHARE_INTAKE: HomeShareIntake = {
  initConnectionListener: () => undefined,
  initShareEventListener: () => undefined,
  handleAndroidShare: () => undefined,
  requestAndroid13ReadImagePermission: () => undefined,
  dispose: () => undefined,
};

/**
 * The controller's whole outside world, clock and frame callback included. `Pick` narrows the
 * managers to the methods used here, so a fake has to supply no more than those.
 */
export interface HomeDeps {
  bus: GlobalEventBus;
  tasks: Pick<
    TaskManager,
    | 'upload'
    | 'startTask'
    | 'startCheck'
    | 'stopCheck'
    | 'checkNow'
    | 'removeTaskTid'
    | 'removeAllTaskTid'
  >;
  users: Pick<UserManager, 'isLogin' | 'getUser'>;
  presenter: Pick<HomePresenter, 'getConfig' | 'getUser'>;
  picker: HomeAssetPicker;
  files: ImageFileFacts;
  permissions: {
    storageStatus(): Promise<PermissionState>;
    photosStatus(): Promise<PermissionState>;
  };
  platform: { os: string; sdkInt: number | undefined };
  isChinaMainland(): boolean;
  downloads: { initDownloadListener(): void; removeDownloadListener(): void };
  /** The re-check of store purchases the service has not verified yet; not awaited. */
  checkPurchase(): Promise<void>;
  /** Installs the handler of the native side's calls. */
  initChannel(): void;
  share: HomeShareIntake;
  /** The pause before picked or shared photos become tasks. */
  faceDetectPause(): Promise<void>;
  windowSize(): { width: number; height: number };
  /**
   * Milliseconds; used both for a new task's `localId` and for its `updatedAt`.
   */
  now(): number;
  nextFrame(callback: () => void): void;
  ui: HomeUi;
}

/**
 * API level 33 is Android 13. An unknown level counts as older, so such a device takes the storage
 * permission path.
 */
function isAndroid13(platform: HomeDeps['platform']): boolean {
  return platform.os === 'android' && platform.sdkInt != null && platform.sdkInt >= 33;
}

/**
 * The home page's state and logic: the in-memory task list, picks, the handlers of every task
 * and user event, and the start-up and shut-down in their order. Task records are shared by
 * reference with the cards, the options page and the task engine: handlers change them in
 * place and then refresh the list.
 */
export class HomeController {
  readonly taskListProvider = new BaseListProvider<Task>();
  readonly userProvider = new BaseProvider<User>();
  readonly showAddProvider = new BaseProvider<boolean>();
  sampleStamp: string | undefined;
  maxAssets = 20;
  // Made with the controller rather than at start-up: the page's first render, before start-up,
  // hands them to the sample sections, which keep them.
  readonly defaultHDConfig: TaskConfig = TaskConfig.fromJson({ hd: 1 });
  readonly defaultScaleConfig: TaskConfig = TaskConfig.fromJson({ scale: 1 });
  lastConfig: TaskConfig | undefined;
  permissionBanner: HomeBanner | undefined;

  private readonly subscriptions: EventSubscriptionMixin;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private disposed = false;
  private picking = false;

  constructor(readonly deps: HomeDeps) {
    this.subscriptions = new EventSubscriptionMixin(deps.bus);
  }

  get isAndroid13(): boolean {
    return isAndroid13(this.deps.platform);
  }

  /** Start-up, in its order; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { deps } = this;
    this.showAddProvider.setData(false);
    this.initImageTaskListener();
    this.listen(UserEvent, (event) => this.onUserEvent(event));
    this.listen(StoragePermissionLimitEvent, () =>
      deps.ui.showAllowPermissionDialog({ isChooseFile: true }),
    );
    deps.share.initConnectionListener(this);
    void deps.presenter.getConfig();
    if (deps.users.isLogin()) this.userProvider.setData(deps.users.getUser());
    this.refreshUser();
    deps.share.initShareEventListener(this);
    deps.checkPurchase().catch(() => undefined);
    deps.initChannel();
    this.maxAssets = maxAssetsFor(deps.platform.os, deps.platform.sdkInt);
  }

  /** Shut-down, in its order. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Subscriptions end first, so no event can reach a handler while the rest is being stopped.
    this.subscriptions.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.deps.tasks.stopCheck();
    this.deps.share.dispose();
    this.deps.downloads.removeDownloadListener();
  }

  /** The home tab became visible (also a tap on it, or a page over the shell closing). */
  onResume(): void {
    this.deps.tasks.startCheck();
    // A check is made at once as well, so the cards need not wait for the next round of the poll.
    void this.deps.tasks.checkNow();
    if (this.deps.platform.os === 'android') this.deps.share.handleAndroidShare(this);
  }

  onScroll(offset: number): void {
    const show = offset >= SHOW_ADD_OFFSET;
    // Scrolling reports many offsets; listeners are told just when the answer flips. For example
    // 130 then 400 notifies once, and 129 after that notifies again.
    if (this.showAddProvider.data !== show) this.showAddProvider.setData(show);
  }

  /** A pick from the option header or a sample section: later tasks take that default. */
  pickWithDefault(config: TaskConfig): Promise<void> {
    // Stored before the picker opens, so it remains the default for later tasks even when this
    // pick is cancelled.
    this.lastConfig = config;
    return this.pickImage();
  }

  /**
   * Picks photos into new tasks. While one pick is under way another opens nothing (two quick
   * taps would push two pickers); the pick is over once its promise settles, whichever way.
   */
  async pickImage(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await this.pick();
    } finally {
      this.picking = false;
    }
  }

  private async pick(): Promise<void> {
    const { deps } = this;
    const { ui } = deps;
    if (deps.platform.os === 'android' && deps.isChinaMainland() && !this.isBannerShowing()) {
      const status = this.isAndroid13
        ? await deps.permissions.photosStatus()
        : await deps.permissions.storageStatus();
      if (status !== 'granted' && ui.isMounted()) deps.bus.fire(UserEvent.requestReadPermission);
    }
    if (!ui.isMounted()) return;
    let dialog: LoadingDialogHandle | undefined;
    try {
      const assets = await deps.picker.pickAssets(
        homePickerConfig(this.maxAssets, deps.windowSize()),
      );
      this.permissionBanner?.dismiss();
      if (assets == null || assets.length === 0) return;
      if (ui.isMounted()) {
        if (ui.isDialogShown()) ui.closeDialog();
        dialog = ui.openLoadingDialog({ cancelable: true });
      }
      const origins: TaskOrigin[] = [];
      for (const asset of assets) {
        // One unreadable photo is left out; the others still become tasks.
        const origin = await this.readAsset(asset).catch(() => undefined);
        if (origin !== undefined) origins.push(origin);
      }
      await deps.faceDetectPause();
      deps.bus.fire(new TaskCreateEvent(origins));
    } catch (error) {
      if (isPermissionStateError(error)) this.showPickPermissionDialog();
    } finally {
      dialog?.close();
    }
  }

  /**
   * Collects what a task needs to know about a photo. Undefined means the asset has no file; a
   * rejected read is turned into the same result by `pickImage`.
   */
  private async readAsset(asset: {
    width: number;
    height: number;
  }): Promise<TaskOrigin | undefined> {
    const { picker, files } = this.deps;
    const file = await picker.fileOf(asset);
    if (file === undefined || file === '') return undefined;
    const size = await files.fileLength(file);
    let { width, height } = asset;
    // One missing dimension is enough to take both from the decoded image, so the pair stays
    // consistent. Decoding is skipped when the picker already knows the size.
    if (width === 0 || height === 0) {
      const decoded = await ImageUtils.loadImageFromFile(file, files);
      width = decoded.width;
      height = decoded.height;
    }
    // A missing orientation is stored as the text 'null', and a number such as 6 as '6', so the
    // field is a string in each case.
    const orientation = await files.readOrientation(file);
    // The name is what follows the last slash: '/a/one.jpg' gives 'one.jpg'. Without a slash
    // `lastIndexOf` returns -1 and the whole path is kept.
    return new TaskOrigin({
      file,
      width,
      height,
      size,
      fileName: file.slice(file.lastIndexOf('/') + 1),
      orientation: orientation == null ? 'null' : String(orientation),
    });
  }

  private showPickPermissionDialog(): void {
    const { deps } = this;
    const s = deps.ui.texts();
    if (deps.platform.os === 'android' && deps.isChinaMainland()) {
      deps.ui.showAllowPermissionDialog({
        isChooseFile: true,
        title: s.readStoragePermission,
        text: s.readStoragePermissionInfo,
        // Confirming dismisses the permission banner through `onUserEvent`, since a failed pick
        // has not done so itself.
        onOneButtonTap: () => deps.bus.fire(UserEvent.requestReadPermissionFinish),
      });
      return;
    }
    deps.ui.showAllowPermissionDialog({ isChooseFile: true });
  }

  // --- task events ---

  private initImageTaskListener(): void {
    this.listen(TaskCreateEvent, (e) => this.onTaskCreate(e));
    this.listen(TaskImageEditEvent, (e) => this.onTaskImageEdit(e));
    this.listen(TaskConfigEvent, (e) => this.onTaskConfig(e));
    this.listen(TaskUploadEvent, (e) => this.onTaskUpload(e));
    this.listen(TaskUpdateEvent, (e) => this.onTaskUpdate(e));
    this.listen(TaskListUpdateEvent, (e) => this.onTaskListUpdate(e));
    this.listen(TaskFailEvent, (e) => this.onTaskFail(e));
    this.listen(TaskDeleteEvent, (e) => this.onTaskDelete(e));
    this.listen(ImageDownloadFinishEvent, (e) => this.onDownloadFinish(e));
    // The download listener is not one of the bus subscriptions here, which is why `dispose()`
    // removes it separately.
    this.deps.downloads.initDownloadListener();
  }

  /**
   * The provider's live array: changes made to it are held at once but reach listeners with the
   * next `refresh()`.
   */
  get tasks(): Task[] {
    return this.taskListProvider.list;
  }

  /**
   * Matches on the local id or the service's `tid` and gives the first hit. Before the service has
   * answered, the local id is what identifies a task.
   */
  private find(localId: string | undefined, tid?: string): Task | undefined {
    return this.tasks.find((task) => task.equalsById(localId, { tid }));
  }

  onTaskCreate(event: TaskCreateEvent): void {
    const last = this.lastConfig;
    const created = event.origins.map((origin, i) => {
      const config = new TaskConfig();
      // The clock reading followed by the photo's one-based position, joined as text: two photos
      // at 5000 become '50001' and '50002'.
      config.localId = `${this.deps.now()}${i + 1}`;
      config.input = origin.file;
      config.filename = origin.fileName;
      config.size = origin.size;
      config.width = origin.width;
      config.height = origin.height;
      // Options are copied into the new record rather than shared, so editing one task does not
      // alter `lastConfig` or its neighbours. The style is left out on purpose: it stays undefined
      // even if the last record had one.
      if (last !== undefined) {
        config.hd = last.hd;
        config.scratch = last.scratch;
        config.color = last.color;
        config.scale = last.scale;
        config.motion = last.motion;
        config.noise = last.noise;
      }
      // Task and origin point at the same record. `onTaskUpload` reads it through the origin, so
      // the two must not drift apart.
      origin.config = config;
      const task = new Task();
      task.status = 'create';
      task.origin = origin;
      task.config = config;
      return task;
    });
    // Spreading into one `unshift` keeps the batch's order while putting it on top: 'one', 'two'
    // and later 'three' read three, one, two.
    this.tasks.unshift(...created);
    this.taskListProvider.refresh();
    // The frame gives the new cards a chance to be drawn before the scroll. If the page is
    // disposed by then, `later` starts no timer.
    this.deps.nextFrame(() =>
      this.later(SCROLL_TO_NEW_MS, () => {
        if (this.deps.ui.isMounted()) this.deps.ui.scrollHeaderIntoView();
      }),
    );
  }

  onTaskImageEdit(event: TaskImageEditEvent): void {
    const task = this.find(event.localId);
    if (task === undefined) return;
    // The options are not touched here. `onTaskConfig` links the confirmed record to whichever
    // origin is current, so a crop has to arrive before the confirm.
    task.origin = event.origin;
    this.taskListProvider.refresh();
  }

  onTaskConfig(event: TaskConfigEvent): void {
    const { config } = event;
    const task = this.find(config.localId);
    // Only a new task is handed over: a second Confirm would upload and charge it again.
    if (task === undefined || task.status !== 'create') return;
    if (task.origin !== undefined) {
      // Taken from the current origin, so after a crop the name is that of the cropped file.
      config.filename = task.origin.fileName;
      task.origin.config = config;
    }
    this.lastConfig = config;
    // Leaving 'create' before the upload starts is what makes the guard above reject a second
    // confirm.
    task.status = 'processing';
    this.taskListProvider.refresh();
    void this.deps.tasks.upload(task);
  }

  /**
   * Continues after the upload. A task deleted meanwhile is no longer found, and nothing is
   * started for it.
   */
  onTaskUpload(event: TaskUploadEvent): void {
    const config = this.find(event.localId)?.origin?.config;
    if (config === undefined) return;
    // Until now `input` was the local path; `startTask` must see the uploaded URL, so it is
    // replaced first.
    config.input = event.url;
    void this.deps.tasks.startTask(config);
  }

  onTaskUpdate(event: TaskUpdateEvent): void {
    const task = this.find(event.localId, event.tid);
    if (task !== undefined) {
      task.tid = event.tid;
      task.status = event.status;
      // Overwritten even when the event carries no output, so a task processed again loses its old
      // result.
      task.output = event.output;
      // Set by the first update and kept: updates at 42000 and 50000 leave it at 42000.
      task.updatedAt ??= new Date(this.deps.now());
    } else if (event.tid !== '' && !this.deps.users.isLogin()) {
      // A creation answered after a logout: nobody is left to follow it.
      this.deps.tasks.removeTaskTid(event.tid);
      this.deps.tasks.stopCheck();
    }
    this.taskListProvider.refresh();
  }

  onTaskListUpdate(event: TaskListUpdateEvent): void {
    let changed = false;
    for (const update of event.updates) {
      // No stop at the first match, because several tasks can carry the same `tid` and each must
      // change.
      for (const task of this.tasks) {
        if (!task.equalsById(update.localId, { tid: update.tid })) continue;
        // An unchanged status also keeps the present output, so a poll that brings no news redraws
        // nothing.
        if (task.status === update.status) continue;
        task.status = update.status;
        task.output = update.output;
        changed = true;
      }
    }
    if (changed) this.taskListProvider.refresh();
  }

  onTaskFail(event: TaskFailEvent): void {
    const { ui, users } = this.deps;
    const s = ui.texts();
    // Codes 408 and 406 have a text; any other code leaves it undefined and marks the task without
    // a dialog.
    const text = event.code === 408 ? s.creditLimit : event.code === 406 ? s.paramError : undefined;
    const task = this.find(event.localId, event.tid);
    // Done before the dialog is considered, so the card shows the failure even when the dialog is
    // held back.
    if (task !== undefined) {
      task.status = 'error';
      this.taskListProvider.refresh();
    }
    // With a dialog already open a further failure adds none, so a run of failing tasks does not
    // stack them.
    if (text === undefined || ui.isDialogShown()) return;
    if (!users.isLogin()) {
      ui.showTextDialog(text, () => ui.goLogin());
    } else if (event.code === 406) {
      ui.showWarningDialog(text);
    } else {
      ui.showWarningDialog(text, {
        confirm: s.buyCredit,
        onTap: () => ui.goPay(),
        showCancelBtn: true,
      });
    }
  }

  onTaskDelete(event: TaskDeleteEvent): void {
    // Compared with `equals`, not by reference. A task already gone gives -1 and is ignored.
    const at = this.tasks.findIndex((task) => task.equals(event.task));
    if (at >= 0) this.taskListProvider.removeAt(at);
  }

  onDownloadFinish(event: ImageDownloadFinishEvent): void {
    // The download's own spinner only, never a dialog or banner opened meanwhile.
    this.deps.ui.closeDownloadDialog(event.spinner);
    this.deps.ui.handleDownloadFinishEvent(event);
  }

  // --- user events ---

  onUserEvent(event: UserEvent): void {
    const { deps } = this;
    switch (event) {
      case UserEvent.login:
        this.userProvider.setData(deps.users.getUser());
        return;
      case UserEvent.logout:
        // The list, the followed ids and the poll go together; otherwise the poll would keep
        // asking about tasks no longer shown.
        this.taskListProvider.clear();
        this.userProvider.setData(deps.users.getUser());
        deps.tasks.removeAllTaskTid();
        deps.tasks.stopCheck();
        return;
      case UserEvent.refresh:
        this.refreshUser();
        return;
      case UserEvent.creditChange:
        this.userProvider.setData(deps.users.getUser());
        this.taskListProvider.refresh();
        return;
      case UserEvent.pickImage:
        void this.pickImage();
        return;
      case UserEvent.clearAllNewTask:
        this.taskListProvider.clear();
        deps.tasks.removeAllTaskTid();
        deps.tasks.stopCheck();
        return;
      case UserEvent.shareImageNoPermission:
        // On older levels the event is ignored.
        if (this.isAndroid13) deps.share.requestAndroid13ReadImagePermission(this);
        return;
      case UserEvent.requestWritePermission:
        // An open dialog is popped in every region; the banner that follows is for mainland China
        // alone.
        if (deps.ui.isDialogShown()) deps.ui.closeDialog();
        if (deps.isChinaMainland()) {
          const s = deps.ui.texts();
          this.showBanner(s.readStoragePermission, s.writeStoragePermissionInfo);
        }
        return;
      case UserEvent.requestReadPermission: {
        const s = deps.ui.texts();
        this.showBanner(s.readStoragePermission, s.readStoragePermissionInfo);
        return;
      }
      // Both permission requests share the one banner, so either finish event takes it down. With
      // no banner this does nothing.
      case UserEvent.requestWritePermissionFinish:
      case UserEvent.requestReadPermissionFinish:
        this.permissionBanner?.dismiss();
        return;
      default:
        return;
    }
  }

  /** After the delay, the balance when somebody is logged in. */
  refreshUser(): void {
    this.later(REFRESH_USER_DELAY_MS, () => {
      // Login is checked when the timer fires, not when the refresh is asked for, so a logout
      // within the 300 ms prevents the read.
      if (this.deps.users.isLogin()) void this.deps.presenter.getUser();
    });
  }

  private showBanner(title: string, message: string): void {
    // Dismissing the old banner first matters because the field is about to lose its only
    // reference here.
    this.permissionBanner?.dismiss();
    const banner = this.deps.ui.createTopBanner(title, message);
    this.permissionBanner = banner;
    banner.show();
  }

  private isBannerShowing(): boolean {
    return this.permissionBanner?.isShowing() ?? false;
  }

  /**
   * Ties the handler's parameter to the event class it listens for, and gives `dispose()` one
   * place that ends these subscriptions.
   */
  private listen<T>(type: { readonly prototype: T }, onEvent: (event: T) => void): void {
    this.subscriptions.listenGlobalEvent(type, onEvent);
  }

  private later(ms: number, run: () => void): void {
    // A frame callback can still arrive after `dispose()`; a timer started then would never be
    // cleared.
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
