import { createElement } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import { ImageDownloadFinishEvent } from '@/bean/event/image_download_finish_event';
import type { JsonObject } from '@/bean/json_reader';
import { Task, TaskConfig } from '@/bean/task';
import { AppColors } from '@/res/colors';
import { NavigatorUtils } from '@/router/navigator_utils';
import { HomeSamples } from '@/ui/home/home_samples';
import { showTaskDetailSheet } from '@/ui/image/widget/task_success_detail';
import {
  closeDialog,
  showAllowPermissionDialog,
  showQuickErrorAlert,
  showQuickSuccessAlert,
} from '@/util/dialog_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { ImageDownloadUtils } from '@/util/image_download_utils';
import { CurrentLocale } from '@/util/locale_utils';

import { registerTestControls } from './registry';

/** What the browser tests of the result viewers may call. */
export interface ViewerControls {
  /** The sample column of an empty home list, over the shell, until the home page mounts it. */
  showHomeSamples(): void;
  /** The details sheet of a finished task, given as the service's JSON of it. */
  openTaskDetails(task: JsonObject): void;
  /** The image viewer over these pictures, as the task cards open it for one. */
  openImageViewer(images: string[]): void;
  /** What the sample section "+" buttons asked for, oldest first. */
  samplePicks(): string[];
}

let downloadsFollowed = false;

// The home page receives the download reports and shows their outcome; until it does, these
// tests stand in for it.
function followDownloads(): void {
  if (downloadsFollowed) return;
  downloadsFollowed = true;
  ImageDownloadUtils.initDownloadListener();
  GlobalEventBus.instance.on(ImageDownloadFinishEvent).listen((event) => {
    const context = appScreenContext();
    closeDialog(context);
    ImageDownloadUtils.handleDownloadFinishEvent(
      {
        s: context.s,
        isAndroid: Platform.OS === 'android',
        isChinaMainland: CurrentLocale.isChinaMainland(),
        showQuickSuccessAlert: (title) => showQuickSuccessAlert(context, title),
        showQuickErrorAlert: (title, options) => showQuickErrorAlert(context, title, options),
        showAllowPermissionDialog: (options) => showAllowPermissionDialog(context, options),
      },
      event,
    );
  });
}

export function installViewerControls(): void {
  const picks: string[] = [];
  const hd = Object.assign(new TaskConfig(), { hd: 1, noise: -1, scale: 0 });
  const scale = Object.assign(new TaskConfig(), { hd: 0, noise: -1, scale: 1 });
  const controls: ViewerControls = {
    showHomeSamples() {
      AppNavigator.pushOverlay({
        kind: 'sheet',
        name: 'HomeSamples',
        render: () =>
          createElement(
            View,
            { style: styles.page, testID: 'test-home-samples' },
            createElement(
              ScrollView,
              { contentContainerStyle: styles.list },
              createElement(HomeSamples, {
                defaultHDConfig: hd,
                defaultScaleConfig: scale,
                onPick: (config: TaskConfig) => picks.push(config === hd ? 'hd' : 'scale'),
              }),
            ),
          ),
      });
    },
    openTaskDetails(json) {
      followDownloads();
      showTaskDetailSheet(appScreenContext(), Task.fromJson(json));
    },
    openImageViewer(images) {
      followDownloads();
      NavigatorUtils.goImageViewer(images);
    },
    samplePicks: () => [...picks],
  };
  registerTestControls(controls);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cardShadow },
  list: { paddingTop: 60, paddingBottom: 20 },
});
