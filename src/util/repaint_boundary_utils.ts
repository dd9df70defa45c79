import type { View } from 'react-native';

import { appFiles } from '@/platform/files';
import type { AppFiles } from '@/platform/files/types';
import { viewCapture as appViewCapture } from '@/platform/view_capture';
import type { ViewCapture } from '@/platform/view_capture/types';
import { AppDateUtils } from '@/util/date_utils';

export interface CaptureDeps {
  capture: ViewCapture;
  files: Pick<AppFiles, 'cacheDirectory'>;
  now(): Date;
}

const appDeps = (): CaptureDeps => ({
  capture: appViewCapture,
  files: appFiles,
  now: () => new Date(),
});

/** Pictures of a part of the screen, for the share page. */
export const RepaintBoundaryUtils = {
  /**
   * Renders the mounted view (give it `collapsable={false}`) at the device's pixel ratio into
   * a PNG in the temporary folder, named "VELMORA_<date>_<time>.jpg", which the album takes.
   * A view that is not mounted is a programming error.
   */
  async captureImage(
    ref: { readonly current: View | null },
    deps: CaptureDeps = appDeps(),
  ): Promise<string> {
    const view = ref.current;
    if (view === null) throw new Error('captureImage: the view is not mounted');
    const directory = await deps.files.cacheDirectory();
    return deps.capture.captureToFile(
      view,
      directory,
      `${AppDateUtils.formatDownloadDate(deps.now())}.jpg`,
    );
  },
};
