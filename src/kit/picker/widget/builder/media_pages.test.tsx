/*
 * Drives the video and audio pages against a fake player layer and an in-memory photo library. A
 * test renders a page, flushes until the media address has reached the player, then emits player
 * states by hand and presses controls. Assertions compare the player's recorded calls, the
 * delegate's bar visibility and the text on screen. The fake layer is shared by the whole suite,
 * so its players are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { Singleton } from '@/kit/picker/internal/singleton';
import { AudioPageBuilder } from '@/kit/picker/widget/builder/audio_page_builder';
import { VideoPageBuilder } from '@/kit/picker/widget/builder/video_page_builder';
import { createFakeMediaPlayerLayer } from '@/platform/media_player/fake';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import {
  type MemoryAsset,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { setNativeDriverForTests } from '@/res/platform';
import { Themes } from '@/res/themes';
import { appPickerTextSets } from '@/util/image_picker_asset_text';
import { silenceDebugPrint } from '@/util/log_utils';

/**
 * Jest hoists the mock call above this line and lets its factory refer to outside variables only
 * when their names begin with mock.
 */
const mockLayer = createFakeMediaPlayerLayer();
jest.mock('@/platform/media_player', () => ({
  // A getter delays the read until the layer is used. Reading it while the imports load would come
  // before the constant is initialised.
  get mediaPlayer() {
    return mockLayer;
  },
}));

jest.useFakeTimers();
silenceDebugPrint();
setNativeDriverForTests(false);
// Failure messages are matched by their English words, so the language is fixed before anything
// renders.
Singleton.textDelegate = appPickerTextSets.english;

const base = seedPhotos(1)[0];
/**
 * The 10 second duration matches the one emitted by the tests, which puts a position of 10 exactly
 * at the end.
 */
const video: MemoryAsset = {
  ...base,
  id: 'video',
  kind: 'video',
  duration: 10,
  uri: 'file:///v.webm',
};
/**
 * The title is removed explicitly, because the spread would otherwise bring along the seeded one.
 */
const sound: MemoryAsset = {
  ...base,
  id: 'sound',
  kind: 'audio',
  duration: 205,
  title: undefined,
  uri: 'file:///s.ogg',
};

function library() {
  const lib = new MemoryPhotoLibrary({ assets: [video, sound], albums: [] });
  setPhotoLibrary(lib);
  return lib;
}

/**
 * A real delegate is used, so bar visibility is the result of its own switching and not of a stub.
 */
function viewer() {
  return new DefaultAssetPickerViewerBuilderDelegate({
    previewAssets: [video],
    themeData: Themes.pickerTheme,
    shouldReversePreview: false,
    currentIndex: 0,
    maxAssets: 20,
    isAppleOS: false,
  });
}

/**
 * The page mounts only after the availability check, and asks for its media address after that.
 * Both steps are promises, so several turns are needed before the player has a source.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(1);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Brings a video page to its playable state. On the way it checks that the address reached the
 * player and that no control is offered before the player reports ready.
 */
async function readyVideo(delegate = viewer()) {
  library();
  render(<VideoPageBuilder asset={video} delegate={delegate} />);
  await flush();
  const player = mockLayer.last!;
  expect(player.source).toBe(video.uri);
  expect(screen.queryByTestId('viewer-play-control')).toBeNull();
  act(() => player.emit({ status: 'readyToPlay', duration: 10 }));
  return { player, delegate };
}

// Without this, players made by earlier tests would remain in the shared list.
beforeEach(() => {
  mockLayer.players.length = 0;
});

describe('video page', () => {
  it('does not start by itself; playing hides the bars, and an ended video starts over', async () => {
    const { player, delegate } = await readyVideo();
    // Becoming ready must cause no player call, which is what not starting by itself means here.
    expect(player.calls).toEqual([]);
    expect(player.state.playing).toBe(false);
    fireEvent.press(screen.getByTestId('viewer-play-control'));
    expect(player.calls).toEqual(['play']);
    expect(delegate.isDisplayingDetail.value).toBe(false);

    // Position 10 of 10 lies within the end tolerance, so the next press has to seek to 0 before
    // it plays.
    act(() => player.emit({ currentTime: 10, playing: false }));
    // The bars are brought back first, so that the second press can be seen to hide them again.
    delegate.switchDisplayingDetail(true);
    fireEvent.press(screen.getByTestId('viewer-play-control'));
    expect(player.calls).toEqual(['play', 'seek 0', 'play']);
    expect(delegate.isDisplayingDetail.value).toBe(false);
  });

  it('a tap on a paused page toggles the bars; on a playing one it pauses and leaves them', async () => {
    const { player, delegate } = await readyVideo();
    const page = screen.getByTestId('viewer-video-tap');
    fireEvent.press(page);
    expect(delegate.isDisplayingDetail.value).toBe(false);
    fireEvent.press(page);
    expect(delegate.isDisplayingDetail.value).toBe(true);
    // The state is emitted directly, so the list of calls holds nothing but the pause caused by
    // the tap.
    act(() => player.emit({ playing: true }));
    fireEvent.press(page);
    expect(player.calls).toEqual(['pause']);
    expect(delegate.isDisplayingDetail.value).toBe(true);
  });

  // An address of null and a rejected request take separate branches in the page, and both must
  // end in the same message.
  it.each([
    [
      'has no media address',
      (lib: MemoryPhotoLibrary) => jest.spyOn(lib, 'getMediaUrl').mockResolvedValue(null),
    ],
    [
      'cannot be asked for one',
      (lib: MemoryPhotoLibrary) =>
        jest.spyOn(lib, 'getMediaUrl').mockRejectedValue(new Error('gone')),
    ],
  ])('a video that %s shows the failure, not a blank page', async (_name, breakIt) => {
    const lib = library();
    // The library has to be broken before rendering, because the page asks for its address as soon
    // as it mounts.
    breakIt(lib);
    render(<VideoPageBuilder asset={video} delegate={viewer()} />);
    await flush();
    expect(screen.getByText('Load failed')).toBeTruthy();
  });

  it('a player that fails shows the failure', async () => {
    const { player } = await readyVideo();
    // Here the address was found and the player itself fails later, a third route to the same
    // message.
    act(() => player.emit({ status: 'error', error: 'decode' }));
    expect(screen.getByText('Load failed')).toBeTruthy();
  });

  it('pauses when swiped off screen, and stays paused when it comes back', async () => {
    library();
    const delegate = viewer();
    const view = render(<VideoPageBuilder asset={video} delegate={delegate} current />);
    await flush();
    const player = mockLayer.last!;
    act(() => player.emit({ status: 'readyToPlay', duration: 10 }));
    fireEvent.press(screen.getByTestId('viewer-play-control'));
    act(() => player.emit({ playing: true }));
    // Only the prop changes and the page stays mounted, as for a neighbour that the pager keeps
    // alive.
    view.rerender(<VideoPageBuilder asset={video} delegate={delegate} current={false} />);
    expect(player.calls).toEqual(['play', 'pause']);
    act(() => player.emit({ playing: false }));
    view.rerender(<VideoPageBuilder asset={video} delegate={delegate} current />);
    // The list is unchanged after the return, so nothing resumed playback.
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('releases its player when the page goes', async () => {
    library();
    const view = render(<VideoPageBuilder asset={video} delegate={viewer()} />);
    await flush();
    view.unmount();
    // Players hold native resources, so an unmounted page must give its own back.
    expect(mockLayer.last?.released).toBe(true);
  });
});

describe('audio page', () => {
  it('an untitled sound of 205 seconds reads 00:00 / 03:25 before it plays, and toggles', async () => {
    library();
    render(<AudioPageBuilder asset={sound} theme={Themes.pickerTheme} />);
    await flush();
    // The total comes from the asset, since the player has not reported a duration: 205 seconds
    // are 3 × 60 + 25, shown as 03:25.
    expect(screen.getByTestId('viewer-audio-duration')).toHaveTextContent('00:00 / 03:25');
    const player = mockLayer.last!;
    fireEvent.press(screen.getByTestId('viewer-audio-control'));
    // 61 seconds cross the minute, which checks both the carry and the padding: 01:01.
    act(() => player.emit({ currentTime: 61 }));
    expect(screen.getByTestId('viewer-audio-duration')).toHaveTextContent('01:01 / 03:25');
    fireEvent.press(screen.getByTestId('viewer-audio-control'));
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('without an address the page still shows and its control does nothing', async () => {
    const lib = library();
    jest.spyOn(lib, 'getMediaUrl').mockResolvedValue(null);
    render(<AudioPageBuilder asset={sound} theme={Themes.pickerTheme} />);
    await flush();
    expect(screen.getByTestId('viewer-audio-duration')).toHaveTextContent('00:00 / 03:25');
    fireEvent.press(screen.getByTestId('viewer-audio-control'));
    // Comparing with an empty list also requires that a player exists, so the press reached a page
    // with a player and still made no call.
    expect(mockLayer.last?.calls).toEqual([]);
  });
});
