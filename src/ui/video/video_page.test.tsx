/*
 * Tests video saving and the video page in layers: the pure outcome, text and size helpers, the
 * save flow behind its spinner dialog, and the mounted page over a fake player layer. Page tests
 * render first, then take the player from `mockLayer.last` and push states into it with `emit`.
 * Timers are faked for the whole file, so dialogs, the stall limit and page changes move on only
 * when a test calls `advance`.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { fixedScreenContext } from '@/base/screen_context';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { withStallLimit } from '@/platform/files/stall_limit';
import { createFakeMediaPlayerLayer } from '@/platform/media_player/fake';
import { setNativeDriverForTests } from '@/res/platform';
import { NavigatorUtils } from '@/router/navigator_utils';
import { renderApp, stackPaths } from '@/router/testing/app_harness';
import {
  downloadVideo,
  showVideoSaveOutcome,
  videoFailureText,
  VideoPage,
  videoBoxSize,
} from '@/ui/video/video_page';
import { type AlbumSaveContext, AlbumSaving } from '@/util/album_saving';

/**
 * The `mock` prefix is needed: jest lifts the `jest.mock` call below above the imports and refuses
 * a factory that names other outer variables.
 */
const mockLayer = createFakeMediaPlayerLayer();
jest.mock('@/platform/media_player', () => ({
  // A getter puts off reading `mockLayer` until the page asks for the player. The factory already
  // runs while the imports load, when the constant has no value yet, so a plain property would
  // throw.
  get mediaPlayer() {
    return mockLayer;
  },
}));

jest.useFakeTimers();
setNativeDriverForTests(false);

const texts = { saveSuccess: 'Success', saveFail: 'Fail' };

describe('the outcome of saving a video', () => {
  // Columns: name, outcome, whether the platform is iOS, and the calls expected in order. The
  // refused permission runs with iOS set and still expects a single 'permission', because the
  // error branch returns before the iOS step.
  it.each([
    ['saved', { saved: true }, false, ['success Success']],
    ['refused on iOS', { saved: false }, true, ['error Fail', 'permission']],
    ['refused on Android', { saved: false }, false, ['error Fail']],
    ['no answer', { saved: undefined }, false, ['error Fail']],
    [
      'a refused permission',
      { error: new PermissionLimitException('Storage') },
      true,
      ['permission'],
    ],
    [
      'a path without a video suffix',
      { error: new Error('File on path is not a video.') },
      false,
      ['error Oops... File on path is not a video.'],
    ],
  ] as const)('%s', (_name, outcome, ios, shown) => {
    const seen: string[] = [];
    showVideoSaveOutcome(
      {
        success: (title) => seen.push(`success ${title}`),
        // The text is joined only when one was passed, so a bare 'error Fail' also shows that the
        // plain failure carries no detail.
        error: (title, text) => seen.push(`error ${title}${text === undefined ? '' : ` ${text}`}`),
        allowPermission: () => seen.push('permission'),
      },
      texts,
      outcome,
      ios,
    );
    // Array equality checks the order too: on iOS the failure comes before the request for access.
    expect(seen).toEqual(shown);
  });
});

describe('downloadVideo', () => {
  it('keeps its spinner up against back until the save ends', async () => {
    renderWithHosts(null);
    let finish: (saved: boolean) => void = () => {};
    // The save stays pending until the test calls `finish`, which holds `downloadVideo` at its
    // await with the spinner open.
    const save = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const context = fixedScreenContext({ width: 360, height: 640 });
    let done: Promise<void> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for a save that has not been finished yet.
    act(() => {
      done = downloadVideo(context, 'https://s/result/7_motion.mp4', save);
    });
    expect(save).toHaveBeenCalledWith('https://s/result/7_motion.mp4');
    expect(overlayKinds()).toEqual(['dialog']);
    // The dialog's `onWillPop` answers false, so a system back must leave it on the stack.
    act(() => void AppNavigator.handleSystemBack());
    expect(overlayKinds()).toEqual(['dialog']);
    // Awaiting `done` inside `act` lets everything after the save, closing the spinner and showing
    // the alert, run before the test goes on.
    await act(async () => {
      finish(true);
      await done;
    });
    await advance(300);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('saving a video whose download stalls', () => {
  it('gives up after 15 s without data: the spinner closes and the failure shows', async () => {
    renderWithHosts(null);
    const context = fixedScreenContext({ width: 360, height: 640 });
    // Collects the paths that reach the album; a stalled download must leave it empty.
    const saved: string[] = [];
    const album: AlbumSaveContext = {
      isAndroid: true,
      isAndroid13: true,
      // Already granted, so the save passes its permission step and goes on to the download.
      storageStatus: async () => 'granted',
      requestStorage: async () => 'granted',
      announceWriteRequest: () => undefined,
      album: {
        saveImage: async () => true,
        saveVideo: async (path) => {
          saved.push(path);
          return true;
        },
      },
      files: {
        // A connection that delivers nothing, ever.
        downloadToCache: (_url, _name, options) =>
          withStallLimit(options?.stallTimeoutMs ?? Infinity, () => new Promise<string>(() => {})),
        delete: async () => undefined,
      },
      insertImageToGallery: async () => true,
    };
    act(() => {
      void downloadVideo(context, 'https://s/result/7_motion.mp4', (url) =>
        AlbumSaving.saveVideo(url, album),
      );
    });
    // 14,999 ms and then 1 ms more make exactly 15,000, so the limit is pinned from both sides:
    // the spinner is still up just before it and gone after it.
    await advance(14_999);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await advance(1);
    await advance(300);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByText('Oops...')).toBeTruthy();
    // The stall error's own message, carried by the catch in `downloadVideo` into the text of the
    // 'Oops...' alert.
    expect(screen.getByText('The download received no data for 15 s.')).toBeTruthy();
    expect(saved).toEqual([]);
  });
});

describe('VideoPage', () => {
  it('plays nothing by itself and shows the spinner until the video is ready', () => {
    renderWithHosts(<VideoPage url="https://s/m.mp4" flag />);
    const player = mockLayer.last!;
    expect(player.source).toBe('https://s/m.mp4');
    expect(player.options).toMatchObject({ autoplay: false, loop: false });
    expect(player.calls).toEqual([]);
    // The page sets no such label itself; it comes from the fake player view, which puts the
    // source in it.
    expect(screen.getByTestId('video-page-player').props.accessibilityLabel).toBe(
      'https://s/m.mp4 controls',
    );
    expect(screen.getByTestId('app-indicator')).toBeTruthy();
    // Only the spinner layer depends on this state; the player view is mounted before and after
    // it.
    act(() => player.emit({ status: 'readyToPlay' }));
    expect(screen.queryByTestId('app-indicator')).toBeNull();
    expect(screen.getByText('Motion Photo')).toBeTruthy();
  });

  it.each([
    ['a video the player cannot load', 'https://s/m.mp4', 'The media could not be loaded.'],
    ['an empty address', '', undefined],
  ])('%s: shows the failure in place of the spinner', (_name, url, error) => {
    renderWithHosts(<VideoPage url={url} flag />);
    const player = mockLayer.last!;
    // The page turns an empty address into null before it reaches the player.
    expect(player.source).toBe(url === '' ? null : url);
    // The empty address gets no event at all: its null source alone must count as failed.
    if (error !== undefined) act(() => player.emit({ status: 'error', error }));
    expect(screen.queryByTestId('app-indicator')).toBeNull();
    expect(screen.getByTestId('video-page-failed')).toBeTruthy();
    // Read from the props because the empty address leaves an empty string, which a search by text
    // could not tell apart.
    expect(screen.getByTestId('video-page-why').props.children).toBe(error ?? '');
  });

  it('says which file type it cannot decode, else what the player said', () => {
    const unsupported = 'The image format is invalid or unsupported.';
    // The query after the suffix must not hide the file type: `m.webm?x=1` still yields WEBM. For
    // the mp4 there is no verdict on the type, so the player's 'HTTP 404' passes through
    // unchanged.
    expect(videoFailureText('https://s/m.webm?x=1', 'Failed to decode', unsupported)).toBe(
      `WEBM, ${unsupported}`,
    );
    expect(videoFailureText('https://s/m.mp4', 'HTTP 404', unsupported)).toBe('HTTP 404');
  });

  it('leaves by back while the video cannot load', async () => {
    await renderApp();
    await advance(10);
    act(() => NavigatorUtils.goVideoViewer('https://s/missing.mp4'));
    // Lets the page change finish before the stack is read.
    await advance(600);
    expect(stackPaths()).toEqual(['/', '/video']);
    act(() => mockLayer.last!.emit({ status: 'error', error: 'HTTP 404' }));
    expect(screen.getByTestId('video-page-why').props.children).toBe('HTTP 404');
    act(() => void AppNavigator.handleSystemBack());
    await advance(600);
    expect(stackPaths()).toEqual(['/']);
  });

  it('is 360 × 202.5 on a 360-wide screen', () => {
    expect(videoBoxSize(360)).toEqual({ width: 360, height: 202.5 });
  });
});
