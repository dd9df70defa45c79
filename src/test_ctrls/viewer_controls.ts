import { createElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import type { JsonObject } from '@/bean/json_reader';
import { Task, TaskConfig } from '@/bean/task';
import { AppColors } from '@/res/colors';
import { NavigatorUtils } from '@/router/navigator_utils';
import { HomeSamples } from '@/ui/home/home_samples';
import { showTaskDetailSheet } from '@/ui/image/widget/task_success_detail';

import { registerTestControls } from './registry';

/** What the browser tests of the result viewers may call. */
export interface ViewerControls {
  /** The sample column of an empty home list, over the shell, until the home page mounts it. */
  showHomeSamples(): void;
  /** The details sheet of a finished task, given as the service's JSON of it. */
  openTaskDetails(task: JsonObject): void;
  /** The image viewer over these pictures, as the task cards open it for one. */
  openImageViewer(images: string[]): void;
  /** The video page for this address, as the motion strip opens it. */
  openVideoViewer(url: string): void;
  /** What the sample section "+" buttons asked for, oldest first. */
  samplePicks(): string[];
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
      showTaskDetailSheet(appScreenContext(), Task.fromJson(json));
    },
    openImageViewer(images) {
      NavigatorUtils.goImageViewer(images);
    },
    openVideoViewer(url) {
      NavigatorUtils.goVideoViewer(url);
    },
    samplePicks: () => [...picks],
  };
  registerTestControls(controls);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cardShadow },
  list: { paddingTop: 60, paddingBottom: 20 },
});
