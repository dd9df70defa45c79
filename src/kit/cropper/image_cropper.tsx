import { AppNavigator } from '@/base/overlay/app_navigator';
import { ImageCropperPage } from '@/kit/cropper/image_cropper_page';
import { type ImageCutter, imageCutter } from '@/kit/cropper/image_cutter';

export interface CropRequest {
  /** The photo to crop. */
  path: string;
  /** The cropper's title. */
  title: string;
}

/** The app's own cropper, over everything on screen; a full page for the navigator observer. */
export const ImageCropper = {
  /** The cut photo's path (a JPEG of quality 90), or null when the user gave up or it failed. */
  crop({ path, title }: CropRequest, cutter: ImageCutter = imageCutter): Promise<string | null> {
    let busy = false;
    const handle = AppNavigator.pushOverlay<string>({
      kind: 'sheet',
      name: 'ImageCropper',
      // Back waits while a cut is being written, so its file is not lost.
      onWillPop: () => !busy,
      render: ({ close }) => (
        <ImageCropperPage
          path={path}
          title={title}
          cutter={cutter}
          onBusy={(value) => {
            busy = value;
          }}
          onDone={(uri) => close(uri ?? undefined)}
        />
      ),
    });
    return handle.result.then((uri) => uri ?? null);
  },
};
