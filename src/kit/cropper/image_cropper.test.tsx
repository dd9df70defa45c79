/*
 * Drives the cropper from its opening call to the promise it returns, with touches on the rendered
 * page and a fake image manipulator beneath the real cutter. The fake records each saved cut, so
 * the tests compare the rectangle in photo pixels with the drags and chips that led to it.
 * Opening, layout and drag are wrapped in helpers, because the page has no drawn frame until its
 * area has been measured.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { ImageCropper } from '@/kit/cropper/image_cropper';
import { type ImageCutter, imageCutter } from '@/kit/cropper/image_cutter';
import { fakeManipulator } from '@/kit/cropper/testing/fake_manipulator';

// Jest lifts this call above the imports, so the factory has to fetch the fake with its own
// `require` instead of using the imported name.
jest.mock(
  'expo-image-manipulator',
  () => require('@/kit/cropper/testing/fake_manipulator').manipulatorModule,
);
jest.useFakeTimers();

const PHOTO = 'file:///photos/IMG_0001.JPG';

// The fake is shared by the tests, so it is reset first and the photo is registered after that.
beforeEach(() => {
  fakeManipulator.reset();
  fakeManipulator.images.set(PHOTO, { width: 4000, height: 3000 });
});

/**
 * Opens the cropper on a 390 × 600 area. The photo (4000 × 3000) is then drawn 342 × 256.5 at
 * (24, 171.75): one screen point is 1000 / 85.5 photo pixels.
 */
async function openCropper(path = PHOTO) {
  renderWithHosts(<View />);
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = ImageCropper.crop({ path, title: 'Crop' });
  });
  await advance(0);
  // The test renderer measures nothing, so the layout event is sent by hand. Without it the area
  // stays 0 × 0, the scale is 0 and a drag finds no frame to grab.
  fireEvent(screen.getByTestId('cropper-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  // Stays undefined while the promise is pending, which keeps "not finished" apart from the null
  // that means nothing was cut.
  let settled: string | null | undefined;
  void result.then((value) => {
    settled = value;
  });
  return { result: () => settled };
}

function dragFrom(x: number, y: number, dx: number, dy: number) {
  act(() => {
    // The BEGAN position decides which handle is grabbed; after that only the translation counts,
    // in screen points from the start of the drag.
    fireGestureHandler(getByGestureTestId('crop-pan'), [
      { state: State.BEGAN, x, y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x, y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: x + dx, y: y + dy, translationX: dx, translationY: dy },
      { state: State.END, x: x + dx, y: y + dy, translationX: dx, translationY: dy },
    ]);
  });
}

async function tapDone() {
  fireEvent.press(screen.getByTestId('cropper-done'));
  await advance(0);
}

describe('the cropper', () => {
  it('starts on the whole photo and cuts it as a JPEG of quality 90', async () => {
    const { result } = await openCropper();
    expect(overlayKinds()).toEqual(['sheet']);
    await tapDone();
    expect(fakeManipulator.saved).toEqual([
      {
        source: PHOTO,
        rect: { originX: 0, originY: 0, width: 4000, height: 3000 },
        format: 'jpeg',
        compress: 0.9,
        uri: 'file:///cache/ImageManipulator/cut-1.jpg',
      },
    ]);
    expect(result()).toBe('file:///cache/ImageManipulator/cut-1.jpg');
    expect(screen.queryByTestId('image-cropper')).toBeNull();
  });

  it.each([
    ['square', { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['16:9', { originX: 0, originY: 375, width: 4000, height: 2250 }],
    ['original', { originX: 0, originY: 0, width: 4000, height: 3000 }],
  ])('cuts the frame of the %s preset', async (key, rect) => {
    await openCropper();
    // Another preset is set first, so the 'original' case has to bring the whole photo back
    // instead of passing on the opening state.
    fireEvent.press(screen.getByTestId('crop-preset-16:9'));
    fireEvent.press(screen.getByTestId(`crop-preset-${key}`));
    expect(screen.getByTestId(`crop-preset-${key}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await tapDone();
    expect(fakeManipulator.saved[0].rect).toEqual(rect);
  });

  // The scale is 0.0855, so −85.5 points are −1000 pixels. The frame goes from 4000 × 3000 to 3000
  // × 2500, then to 2500 × 2500 at x = 500, and ends at (700, 250) with its size unchanged.
  it('resizes the frame by a corner and an edge and moves it from inside', async () => {
    await openCropper();
    // The bottom-right corner in by 1000 × 500 photo pixels...
    dragFrom(366, 428.25, -85.5, -42.75);
    // ...the left edge in by 500...
    dragFrom(24, 300, 42.75, 0);
    // ...then the whole frame 200 right and 250 down, from its middle.
    dragFrom(150, 300, 17.1, 21.375);
    expect(screen.getByTestId('crop-preset-original').props.accessibilityState).toMatchObject({
      selected: false,
    });
    await tapDone();
    expect(fakeManipulator.saved[0].rect).toEqual({
      originX: 700,
      originY: 250,
      width: 2500,
      height: 2500,
    });
  });

  it('ignores a drag that starts beside the frame', async () => {
    await openCropper();
    // The drawn photo begins at y = 171.75 and the reach is 22, so a touch at y = 80 is well above
    // the frame.
    dragFrom(195, 80, 40, 40);
    await tapDone();
    expect(fakeManipulator.saved[0].rect).toEqual({
      originX: 0,
      originY: 0,
      width: 4000,
      height: 3000,
    });
  });

  it.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('cropper-cancel'))],
    ['back', () => act(() => void AppNavigator.handleSystemBack())],
  ])('gives nothing when left by %s', async (_name, leave) => {
    const { result } = await openCropper();
    leave();
    await advance(0);
    expect(result()).toBeNull();
    expect(fakeManipulator.saved).toEqual([]);
    expect(overlayKinds()).toEqual([]);
  });

  it.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('cropper-cancel'))],
    ['back', () => act(() => void AppNavigator.handleSystemBack())],
  ])('stays while a cut is written, whatever %s asks, and gives the cut', async (_name, leave) => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // statement runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const cutter: ImageCutter = {
      load: imageCutter.load,
      // Holds the cut until `release` is called, which leaves the page busy for as long as the
      // test needs.
      async cut(uri, rect, quality) {
        await held;
        return imageCutter.cut(uri, rect, quality);
      },
    };
    renderWithHosts(<View />);
    let settled: string | null | undefined;
    act(() => {
      void ImageCropper.crop({ path: PHOTO, title: 'Crop' }, cutter).then((value) => {
        settled = value;
      });
    });
    await advance(0);
    fireEvent(screen.getByTestId('cropper-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    await tapDone();
    // The two ways out are held back in different places: the cross by the page's own `cutting`
    // flag, back by the overlay's `onWillPop`.
    leave();
    await advance(0);
    expect(screen.getByTestId('image-cropper')).toBeTruthy();
    release();
    await advance(0);
    expect(settled).toBe(fakeManipulator.saved[0].uri);
    expect(overlayKinds()).toEqual([]);
  });

  it('cuts once however often the check mark is tapped', async () => {
    const { result } = await openCropper();
    const done = screen.getByTestId('cropper-done');
    // Both taps share one `act`, so no render comes between them and the disabled state cannot
    // stop the second; the ref set at the first tap must.
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    await advance(0);
    expect(fakeManipulator.saved).toHaveLength(1);
    expect(result()).toBe(fakeManipulator.saved[0].uri);
  });

  it('shows the broken picture and the type of a photo it cannot decode, and cuts nothing', async () => {
    // This path was not registered with the fake, so loading fails and the page has no image to
    // cut. It stays open until the user leaves.
    const { result } = await openCropper('file:///photos/scan.heic');
    expect(within(screen.getByTestId('image-error-box')).getByText('HEIC')).toBeTruthy();
    await tapDone();
    expect(fakeManipulator.saved).toEqual([]);
    expect(screen.getByTestId('image-cropper')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cropper-cancel'));
    await advance(0);
    expect(result()).toBeNull();
  });

  it('says so when the cut cannot be written, and gives nothing', async () => {
    fakeManipulator.failNextSave = true;
    const { result } = await openCropper();
    await tapDone();
    expect(result()).toBeNull();
    expect(screen.getByText('The image format is invalid or unsupported.')).toBeTruthy();
    // A failed cut closes the page as well; the user does not return to the frame.
    expect(overlayKinds()).toEqual([]);
  });

  it('frees what the manipulator made', async () => {
    await openCropper();
    await tapDone();
    // The loaded picture and its context, then the cut picture and its context.
    expect(fakeManipulator.released).toBe(4);
  });
});
