/*
 * Tests the image page against an in-memory photo library and a fake media player. Each test
 * installs a library, renders the page, flushes promises and timers, then checks the library's
 * call log, the screen or the calls made on the player. Still photos cover which source is loaded,
 * and live photos cover the moving part and the press gesture.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { ImagePageBuilder } from '@/kit/picker/widget/builder/image_page_builder';
import { haptics } from '@/platform/haptics';
import { createFakeMediaPlayerLayer } from '@/platform/media_player/fake';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import {
  type MemoryAsset,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { LIVE_PHOTO_SUBTYPE } from '@/platform/photo_library/types';
import { Themes } from '@/res/themes';
import { silenceDebugPrint } from '@/util/log_utils';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outer variables named this way.
 */
const mockLayer = createFakeMediaPlayerLayer();
// A getter delays reading mockLayer until the player is used. The factory can run while the
// imports load, before the constant has its value.
jest.mock('@/platform/media_player', () => ({
  get mediaPlayer() {
    return mockLayer;
  },
}));
jest.mock('@/platform/haptics', () => ({
  haptics: { lightImpact: jest.fn() },
}));

// With fake timers nothing scheduled runs by itself, so the helpers below move the clock.
jest.useFakeTimers();
silenceDebugPrint();

const [still] = seedPhotos(1);
/**
 * Reuses a seeded photo and overrides what makes it live: the subtype and the address of its
 * moving part. The player is later looked up by that address.
 */
const live: MemoryAsset = {
  ...seedPhotos(1, 2)[0],
  id: 'live',
  subtype: LIVE_PHOTO_SUBTYPE,
  livePhotoVideoUri: 'file:///live.mov',
};

/**
 * Must be called before render, since it installs the library that the page gets from the
 * current-library module.
 */
function library() {
  const lib = new MemoryPhotoLibrary({ assets: [still, live], albums: [] });
  setPhotoLibrary(lib);
  return lib;
}

const delegate = () =>
  new DefaultAssetPickerViewerBuilderDelegate({
    previewAssets: [still, live],
    themeData: Themes.pickerTheme,
    shouldReversePreview: false,
    currentIndex: 0,
    maxAssets: 20,
    isAppleOS: true,
  });

async function flush() {
  // Promise callbacks are not timers, so the clock alone would not run them. Ten turns settle
  // chained promises, one millisecond fires short timers, and ten more turns settle what those
  // started.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(1);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Fires the gesture; its handlers reach the page through the next turn. */
function pressWith(
  press: ReturnType<typeof getByGestureTestId>,
  events: Parameters<typeof fireGestureHandler>[1],
) {
  // Runs only the timers already queued, so one that schedules another cannot loop forever.
  act(() => {
    fireGestureHandler(press, events);
    jest.runOnlyPendingTimers();
  });
}

// Empties the array in place, so the layer keeps the same array and a test finds only its own
// players.
beforeEach(() => {
  mockLayer.players.length = 0;
});

describe('image page', () => {
  // Each row gives the size and the exact calls expected. Empty lists matter too: they prove that
  // the other source was not touched.
  it.each([
    ['at the preview size', { width: 1080, height: 1920 }, ['thumbnail(photo-1,1080x1920)'], []],
    ['from the full-size file without one', undefined, [], ['getFile(photo-1)']],
  ])('loads its picture %s', async (_name, size, thumbnails, files) => {
    const lib = library();
    render(
      <ImagePageBuilder
        asset={still}
        delegate={delegate()}
        previewThumbnailSize={size}
        current
        width={540}
        height={960}
      />,
    );
    await flush();
    expect(lib.calls.filter((c) => c.startsWith('thumbnail'))).toEqual(thumbnails);
    expect(lib.calls.filter((c) => c.startsWith('getFile'))).toEqual(files);
    expect(screen.getByTestId('viewer-image-photo-1')).toBeTruthy();
  });

  // The last column is the text inside the logged call, so "live,original" stands for
  // getLivePhotoVideo(live,original).
  it.each([
    ['the display version at the preview size', { width: 1080, height: 1920 }, 'live'],
    ['the full-size one without a preview size', undefined, 'live,original'],
  ])('a live photo asks for %s of its moving part', async (_name, size, call) => {
    const lib = library();
    render(
      <ImagePageBuilder
        asset={live}
        delegate={delegate()}
        previewThumbnailSize={size}
        current
        width={540}
        height={960}
      />,
    );
    await flush();
    expect(lib.calls.filter((c) => c.startsWith('getLivePhotoVideo'))).toEqual([
      `getLivePhotoVideo(${call})`,
    ]);
  });

  it('a live photo plays its moving part, muted, while pressed, and rewinds on release', async () => {
    library();
    render(
      <ImagePageBuilder
        asset={live}
        delegate={delegate()}
        previewThumbnailSize={{ width: 1080, height: 1920 }}
        current
        width={540}
        height={960}
      />,
    );
    await flush();
    const player = mockLayer.players.find((p) => p.source === 'file:///live.mov')!;
    expect(player.options.muted).toBe(true);
    // Reports the player as ready before the press, inside act so that React applies the resulting
    // state first.
    act(() => player.emit({ status: 'readyToPlay', duration: 2 }));
    const press = getByGestureTestId('viewer-live-press-live');
    // A press held and released: a light impact, the motion played, then paused and rewound.
    pressWith(press, [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('viewer-live-video')).toBeTruthy();
    // The list is compared whole, so an extra call or a rewind before the pause would fail.
    expect(player.calls).toEqual(['play', 'pause', 'seek 0']);
  });

  it('a live photo whose moving part cannot be had shows the still, and a press does nothing', async () => {
    const lib = library();
    lib.addAssets([{ ...live, id: 'live-2' }]);
    // Makes the lookup succeed with nothing, although the asset itself carries an address.
    jest.spyOn(lib, 'getLivePhotoVideo').mockResolvedValue(null);
    // The mock keeps its count between tests, and the press in the test above has already raised
    // it.
    (haptics.lightImpact as jest.Mock).mockClear();
    render(
      <ImagePageBuilder
        asset={{ ...live, id: 'live-2' }}
        delegate={delegate()}
        current
        width={540}
        height={960}
      />,
    );
    await flush();
    const press = getByGestureTestId('viewer-live-press-live-2');
    pressWith(press, [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(haptics.lightImpact).not.toHaveBeenCalled();
    expect(screen.queryByTestId('viewer-live-video')).toBeNull();
    // This also holds for an empty list, so the page may create an idle player or none at all.
    expect(mockLayer.players.every((p) => p.calls.length === 0)).toBe(true);
  });
});
