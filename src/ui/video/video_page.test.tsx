import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { fixedScreenContext } from '@/base/screen_context';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { createFakeMediaPlayerLayer } from '@/platform/media_player/fake';
import { setNativeDriverForTests } from '@/res/platform';
import {
  downloadVideo,
  showVideoSaveOutcome,
  VideoPage,
  videoBoxSize,
} from '@/ui/video/video_page';

const mockLayer = createFakeMediaPlayerLayer();
jest.mock('@/platform/media_player', () => ({
  get mediaPlayer() {
    return mockLayer;
  },
}));

jest.useFakeTimers();
setNativeDriverForTests(false);

const texts = { saveSuccess: 'Success', saveFail: 'Fail' };

describe('the outcome of saving a video', () => {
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
        error: (title, text) => seen.push(`error ${title}${text === undefined ? '' : ` ${text}`}`),
        allowPermission: () => seen.push('permission'),
      },
      texts,
      outcome,
      ios,
    );
    expect(seen).toEqual(shown);
  });
});

describe('downloadVideo', () => {
  it('keeps its spinner up against back until the save ends', async () => {
    renderWithHosts(null);
    let finish: (saved: boolean) => void = () => {};
    const save = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const context = fixedScreenContext({ width: 360, height: 640 });
    let done: Promise<void> | undefined;
    act(() => {
      done = downloadVideo(context, 'https://s/result/7_motion.mp4', save);
    });
    expect(save).toHaveBeenCalledWith('https://s/result/7_motion.mp4');
    expect(overlayKinds()).toEqual(['dialog']);
    act(() => void AppNavigator.handleSystemBack());
    expect(overlayKinds()).toEqual(['dialog']);
    await act(async () => {
      finish(true);
      await done;
    });
    await advance(300);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('VideoPage', () => {
  it('plays nothing by itself and shows the spinner until the video is ready', () => {
    renderWithHosts(<VideoPage url="https://s/m.mp4" flag />);
    const player = mockLayer.last!;
    expect(player.source).toBe('https://s/m.mp4');
    expect(player.options).toMatchObject({ autoplay: false, loop: false });
    expect(player.calls).toEqual([]);
    expect(screen.getByTestId('video-page-player').props.accessibilityLabel).toBe(
      'https://s/m.mp4 controls',
    );
    expect(screen.getByTestId('app-indicator')).toBeTruthy();
    act(() => player.emit({ status: 'readyToPlay' }));
    expect(screen.queryByTestId('app-indicator')).toBeNull();
    expect(screen.getByText('Motion Photo')).toBeTruthy();
  });

  it('is 360 × 202.5 on a 360-wide screen', () => {
    expect(videoBoxSize(360)).toEqual({ width: 360, height: 202.5 });
  });
});
