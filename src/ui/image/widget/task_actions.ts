import { createContext, createElement, type ReactNode, useContext } from 'react';
import { Platform } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext, type ScreenContext } from '@/base/screen_context';
import { TaskDeleteEvent, TaskUpdateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import type { Task, TaskConfig, TaskOrigin } from '@/bean/task';
import { AppColors } from '@/res/colors';
import { NavigatorUtils } from '@/router/navigator_utils';
import { showTextDialog } from '@/util/dialog_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { ImageDownloadUtils } from '@/util/image_download_utils';
import { ImageUtils } from '@/util/image_utils';
import {
  type LoadingDialogHandle,
  openDownloadDialog,
  openLoadingDialog,
} from '@/util/loading_dialog';
import { OssUtil } from '@/util/oss_util';
import { TaskManager } from '@/util/task_manager';
import { Toast } from '@/util/toast';
import { UserManager } from '@/util/user_manager';
import { BottomSheetPage, SHEET_OUT_MS } from '@/widget/bottom_sheet_view';

import { asksBeforeRetry, isRemoteOnlyTask, thumbnailTap } from './task_rules';

/** A sheet its opener closes by its own handle. */
export interface SheetHandle {
  close(): void;
}

/** What the cards do to the world; the app's own unless a test gives others. */
export interface TaskCardActions {
  bus: Pick<GlobalEventBus, 'fire'>;
  tasks: Pick<TaskManager, 'removeTaskTid' | 'deleteTask' | 'retryTask' | 'startTask' | 'upload'>;
  checkLogin(): boolean;
  context(): ScreenContext;
  toast(text: string): void;
  toastCenterRed(text: string): void;
  openLoadingDialog(cancelable: boolean): LoadingDialogHandle;
  /** The download's loading dialog, which the download's end closes; its number. */
  openDownloadDialog(): number;
  showTextDialog(text: string, onConfirm: () => void, options?: { confirmText?: string }): void;
  /** Opens a bottom sheet; its content gets the sheet's own close. */
  openSheet(
    title: string,
    content: (close: () => void) => ReactNode,
    options?: { height?: number },
  ): SheetHandle;
  goImageViewer(images: readonly string[]): void;
  goTaskConfigPage(config: TaskConfig, origin: TaskOrigin): void;
  /** Queues the download; `spinner` is the number of its loading dialog. */
  downloadImage(url: string, spinner?: number): void;
  downloadUrl(url: string): string;
  /** Android offers the long-press menu. */
  menuEnabled(): boolean;
}

function openAppSheet(
  title: string,
  content: (close: () => void) => ReactNode,
  { height }: { height?: number } = {},
): SheetHandle {
  const sheetHeight = height ?? appScreenContext().window.height / 2;
  const handle = AppNavigator.pushOverlay<number>({
    kind: 'sheet',
    name: 'BottomSheet',
    exitMs: SHEET_OUT_MS,
    render: ({ close, leaving }) =>
      createElement(
        BottomSheetPage,
        {
          title,
          height: sheetHeight,
          padding: { left: 10, right: 10 },
          leaving,
          close: () => close(),
        },
        content(() => handle.close()),
      ),
  });
  // Its own entry, wherever it lies by then; nothing when it is gone already.
  return { close: () => handle.close() };
}

export const appTaskCardActions: TaskCardActions = {
  bus: GlobalEventBus.instance,
  get tasks() {
    return TaskManager.instance;
  },
  checkLogin: () => UserManager.instance.checkLogin(),
  context: () => appScreenContext(),
  toast: (text) => Toast.show(text),
  toastCenterRed: (text) => Toast.showCenter(text, { backgroundColor: AppColors.errorRed }),
  openLoadingDialog: (cancelable) => openLoadingDialog(appScreenContext(), { cancelable }),
  openDownloadDialog: () => openDownloadDialog(appScreenContext()),
  showTextDialog: (text, onConfirm, { confirmText } = {}) =>
    showTextDialog(appScreenContext(), onConfirm, text, { confirmText }),
  openSheet: openAppSheet,
  goImageViewer: (images) => NavigatorUtils.goImageViewer(images),
  goTaskConfigPage: (config, origin) => NavigatorUtils.goTaskConfigPage(config, origin),
  downloadImage: (url, spinner) => void ImageDownloadUtils.downloadImage(url, spinner),
  downloadUrl: (url) => ImageUtils.getOssImageDownloadUrl(url, OssUtil.instance.downloadHosts()),
  // The web build stands in for Android in development and browser tests.
  menuEnabled: () => Platform.OS !== 'ios',
};

const ActionsContext = createContext<TaskCardActions>(appTaskCardActions);

export function TaskCardActionsProvider({
  actions,
  children,
}: {
  actions: TaskCardActions;
  children?: ReactNode;
}) {
  return createElement(ActionsContext.Provider, { value: actions }, children);
}

export function useTaskCardActions(): TaskCardActions {
  return useContext(ActionsContext);
}

// --- deletion ---

/**
 * Takes a task picked here off the device's lists (nothing goes to the service); false for a
 * task the service alone knows.
 */
export function deleteLocalTask(task: Task, a: TaskCardActions): boolean {
  if (isRemoteOnlyTask(task)) return false;
  a.bus.fire(new TaskDeleteEvent(task));
  if (task.tid != null && task.tid !== '') a.tasks.removeTaskTid(task.tid);
  return true;
}

/** Asks, then deletes a finished task on the service. */
export function showDeleteRemoteTaskDialog(task: Task, a: TaskCardActions): void {
  const s = a.context().s;
  a.showTextDialog(s.deleteThisImage, () => {
    if (task.status !== 'success' && task.status !== 'error') {
      a.toast(s.cannotDeleteTask);
      return;
    }
    const tid = task.tid ?? '';
    const wasError = task.status === 'error';
    const dialog = a.openLoadingDialog(false);
    a.tasks.removeTaskTid(tid);
    void a.tasks.deleteTask(tid).then(
      (deleted) => {
        dialog.close();
        if (deleted) {
          a.bus.fire(new TaskDeleteEvent(task));
          if (wasError) a.bus.fire(UserEvent.refresh);
        } else {
          a.toastCenterRed(s.deleteFail);
        }
      },
      () => {
        dialog.close();
        a.toastCenterRed(s.deleteFail);
      },
    );
  });
}

export function onTaskDelete(task: Task, a: TaskCardActions): void {
  if (!deleteLocalTask(task, a)) showDeleteRemoteTaskDialog(task, a);
}

/** The base thumbnail tap: the viewer, or the "too large" toast. */
export function onTaskImageClick(task: Task, a: TaskCardActions): void {
  const tap = thumbnailTap(task);
  if (tap === undefined) return;
  if ('tooLarge' in tap) {
    a.toast(a.context().s.imageTooLargeToView);
    return;
  }
  a.goImageViewer([tap.view]);
}

// --- new card ---

/** Start: the options page for this task, after the log-in check. */
export function onNewTaskClick(task: Task, a: TaskCardActions): void {
  if (!a.checkLogin()) return;
  const origin = task.origin;
  const config = origin?.config;
  if (origin === undefined || config === undefined) return;
  config.localId = task.config?.localId;
  config.input = origin.file;
  config.style = 1;
  if (origin.width > 0 && origin.height > 0) {
    a.goTaskConfigPage(config, origin);
  } else {
    a.toast(a.context().s.imageFormatUnsupported);
  }
}

// --- success card ---

export function onDownloadClick(task: Task, a: TaskCardActions): void {
  const url = task.output?.url;
  if (url == null) return;
  const spinner = a.openDownloadDialog();
  a.downloadImage(a.downloadUrl(url), spinner);
}

// --- error card ---

/** Runs a failed task again: on the service when it knows the task, else from the start. */
export function retryTask(task: Task, a: TaskCardActions): void {
  const config = task.origin?.config;
  const tid = task.tid ?? '';
  a.bus.fire(new TaskUpdateEvent(config?.localId ?? '', tid, 'processing'));
  if (tid !== '') {
    const dialog = a.openLoadingDialog(false);
    void a.tasks.retryTask(tid).then(
      (ok) => {
        dialog.close();
        if (!ok) a.toastCenterRed(a.context().s.retryFailed);
      },
      () => {
        dialog.close();
        a.toastCenterRed(a.context().s.retryFailed);
      },
    );
    return;
  }
  // Without a service id the task was picked here; one without a source cannot run again.
  if (config === undefined) return;
  if (config.input?.startsWith('http') === true) void a.tasks.startTask(config);
  else void a.tasks.upload(task);
}

/** The Retry button: very large restorations and colourings ask first. */
export function onRetryClick(task: Task, a: TaskCardActions): void {
  if (!asksBeforeRetry(task)) {
    retryTask(task, a);
    return;
  }
  const s = a.context().s;
  a.showTextDialog(s.imageIsTooLarge, () => retryTask(task, a), { confirmText: s.retry });
}
