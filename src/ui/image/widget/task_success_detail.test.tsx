/*
 * Checks the task detail sheet in two stages: first the plain rules behind it (height, option
 * lines, sizes, face and motion thumbnails), then the sheet itself, opened through
 * `showTaskDetailSheet`. Both stages build their records with `config` and `finished`, so a case
 * names just the fields it changes. In the sheet stage the navigator and download calls are spies,
 * so a press is judged by the arguments it passes on, and no page really opens. Timers are fake
 * for the whole run, so closing a sheet needs an explicit advance of the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { OverlayHandle } from '@/base/overlay/overlay_stack';
import { fixedScreenContext } from '@/base/screen_context';
import { overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { MotionPhoto, Task, TaskConfig, TaskOrigin, TaskOutput } from '@/bean/task';
import { S } from '@/generated/l10n';
import { setNativeDriverForTests } from '@/res/platform';
import { NavigatorUtils } from '@/router/navigator_utils';
import { imageUri } from '@/ui/image/testing/image_source';
import {
  faceTaskImages,
  formatFileSize,
  isTaskConfigOptionMore,
  motionTaskImages,
  optionLines,
  resultDimensions,
  taskDetailSheetHeight,
} from '@/ui/image/widget/task_detail_rules';
import { avatarPlaces, showTaskDetailSheet } from '@/ui/image/widget/task_success_detail';
import { ImageDownloadUtils } from '@/util/image_download_utils';

jest.useFakeTimers();
setNativeDriverForTests(false);

const MiB = 1024 * 1024;
const INPUT = 'https://store.example/input/a.jpg';
const RESULT = 'https://store.example/result/a.jpg';
const FACE = 'https://store.example/result/face_0.png';

function config(options: Partial<TaskConfig>): TaskConfig {
  return Object.assign(new TaskConfig(), options);
}

/**
 * `options` and `output` are spread last, so a key given as `undefined` replaces the default and
 * does not fall back to it; the "4 × 4" case below relies on this. No `origin` is set, so the
 * source side has to come from the config.
 */
function finished({
  options = {},
  output = {},
}: { options?: Partial<TaskConfig>; output?: Partial<TaskOutput> } = {}): Task {
  const task = new Task();
  task.status = 'success';
  task.tid = '7';
  task.config = config({ input: INPUT, width: 1000, height: 750, size: 300_000, ...options });
  task.output = Object.assign(new TaskOutput(), { url: RESULT, size: 1_200_000, ...output });
  return task;
}

describe('the sheet height', () => {
  // The share of the screen depends on its height and on the "more" flag. With more options it is
  // 0.7 at 560, 0.65 at 700 and 0.5 at 800; with fewer it is 0.65 up to 599 and 0.5 from 600. The
  // two rows at 560 differ in nothing but the flag, so a motion photo alone must count as more.
  it.each([
    [700, { hd: 1, color: 1, scale: 1 }, 455],
    [700, { hd: 1, scratch: 1 }, 350],
    [560, { motion: 1 }, 392],
    [560, { hd: 1 }, 364],
    [800, { motion: 1 }, 400],
    [599, { hd: 1 }, 599 * 0.65],
    [600, { hd: 1 }, 300],
  ])('on a %d-high screen with %p is %d', (screenHeight, options, height) => {
    // The shares are fractions, so the product is compared to six decimals and not exactly.
    expect(
      taskDetailSheetHeight(screenHeight, isTaskConfigOptionMore(config(options))),
    ).toBeCloseTo(height, 6);
  });

  // "More" is not a plain count of options: high quality, colour and restoration together stay
  // false, while noise 1 in place of restoration makes it true. Noise 0 does not count here,
  // although the option lines do list it.
  it.each([
    [undefined, false],
    [{ hd: 1, color: 1, noise: 0 }, false],
    [{ hd: 1, color: 1, noise: 1 }, true],
    [{ hd: 1, color: 1, scratch: 1 }, false],
    [{ scale: 3, noise: 2, color: 1 }, true],
  ])('counts %p as more: %p', (options, more) => {
    expect(isTaskConfigOptionMore(options === undefined ? undefined : config(options))).toBe(more);
  });
});

describe('the option lines and texts', () => {
  it('lists the options in order, noise level 0 included', () => {
    // The options are given in the reverse of the expected order, so the order of the lines must
    // come from `optionLines`.
    const lines = optionLines(
      config({ motion: 1, scale: 2, noise: 0, color: 1, scratch: 1, hd: 1 }),
      S.current,
    );
    expect(lines.map((line) => line.text)).toEqual([
      'High Quality',
      'Restoration',
      'Colorize',
      'Noise Reduction Low',
      'Enlarge 4x',
      'Motion Photo',
    ]);
    // These are the "off" values: noise uses -1 because 0 is a real level, while 0 turns the other
    // two off.
    expect(optionLines(config({ noise: -1, scale: 0, hd: 0 }), S.current)).toEqual([]);
  });

  // Decimals vanish for a value that is whole in its unit, not for one that rounds to whole: 25
  // MiB plus one byte is 25.00000095 MB, so it keeps its ".00".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [2048, '2 KB'],
    [1536, '1.50 KB'],
    [MiB, '1 MB'],
    [25 * MiB + 1, '25.00 MB'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // `scale` is an option number, not a factor: 1 doubles each side and 4 multiplies it by 16. A
  // missing side counts as 1, so option 2, which is fourfold, gives 4 × 4.
  it.each([
    [{ scale: 1 }, '2000 × 1500'],
    [{ scale: 4 }, '16000 × 12000'],
    [{ scale: 0 }, '1000 × 750'],
    [{ width: undefined, height: undefined, scale: 2 }, '4 × 4'],
  ])('the result of %p measures %s', (options, text) => {
    expect(resultDimensions(finished({ options }))).toBe(text);
  });

  it.each([
    ['neither options nor a picked photo', undefined, ''],
    [
      'a picked photo only',
      {
        file: 'file:///a.jpg',
        width: 640,
        height: 480,
        size: 1,
        fileName: 'a.jpg',
        orientation: '1',
      },
      '640 × 480',
    ],
  ])('the result of a task with %s measures %p', (_name, origin, text) => {
    const task = finished();
    // `finished` fills in a config, which has to go before the picked photo's own dimensions are
    // used. Without a config there is no enlargement, so 640 × 480 comes out unchanged.
    task.config = undefined;
    if (origin !== undefined) task.origin = new TaskOrigin(origin);
    expect(resultDimensions(task)).toBe(text);
  });
});

describe('faces and motion photos', () => {
  it('cut each face and still out of the store pictures', () => {
    const task = finished({
      output: {
        faces: [FACE],
        motions: [
          Object.assign(new MotionPhoto(), { image: 'https://s/m.jpg', video: 'https://s/m.mp4' }),
          new MotionPhoto(),
        ],
      },
    });
    // A face picture holds two squares side by side. Resized to 100 by 50 and cropped from x 50,
    // it leaves the right-hand square as the avatar.
    expect(faceTaskImages(task)).toEqual([
      {
        url: FACE,
        thumbnail: `${FACE}?x-oss-process=image/resize,m_fill,h_50,w_100/crop,h_50,w_50,x_50,y_0`,
        isVideo: false,
      },
    ]);
    // A motion photo without fields still yields an entry, so the result stays as long as
    // `motions`.
    expect(motionTaskImages(task)).toEqual([
      {
        url: 'https://s/m.mp4',
        thumbnail: 'https://s/m.jpg?x-oss-process=image/resize,m_fill,h_50,w_50',
        isVideo: true,
      },
      { url: '', thumbnail: '?x-oss-process=image/resize,m_fill,h_50,w_50', isVideo: true },
    ]);
  });

  // The first avatar takes 26 and each further one adds 26 - 8 = 18. A row of 44 therefore fits
  // exactly two, and in 300 the remaining 274 holds 15 more, which makes 16.
  it('fits the avatars to the row, each 8 under the one before', () => {
    expect(avatarPlaces(26)).toBe(1);
    expect(avatarPlaces(44)).toBe(2);
    expect(avatarPlaces(300)).toBe(16);
  });
});

describe('showTaskDetailSheet', () => {
  const context = fixedScreenContext({ width: 390, height: 700 });
  let compare: jest.SpyInstance;
  let viewer: jest.SpyInstance;
  let avatars: jest.SpyInstance;
  let video: jest.SpyInstance;
  let download: jest.SpyInstance;
  let shown: OverlayHandle<number> | undefined;

  beforeEach(() => {
    // Each test starts with a fresh tree, so the handle of the previous test's sheet must not be
    // closed by the first `open`.
    shown = undefined;
    renderWithHosts(null);
    compare = jest.spyOn(NavigatorUtils, 'goImageCompare').mockImplementation(() => {});
    viewer = jest.spyOn(NavigatorUtils, 'goImageViewer').mockImplementation(() => {});
    avatars = jest.spyOn(NavigatorUtils, 'goTaskAvatarListPage').mockImplementation(() => {});
    video = jest.spyOn(NavigatorUtils, 'goVideoViewer').mockImplementation(() => {});
    download = jest.spyOn(ImageDownloadUtils, 'downloadImage').mockResolvedValue();
  });
  // This also puts back the global `fetch` that `storeAnswers` replaces.
  afterEach(() => jest.restoreAllMocks());

  const open = (task: Task) => {
    // The sheet of an earlier open stays under the pages it opened: close it, and let it
    // run its exit.
    act(() => shown?.close());
    act(() => jest.advanceTimersByTime(500));
    act(() => {
      shown = showTaskDetailSheet(context, task);
    });
  };
  // Gives `undefined` when no toast is up. The pattern matches any non-empty text, so the lookup
  // throws if the card ever holds more than one text.
  const toastText = () => {
    const card = screen.queryByTestId('toast-card');
    return card === null ? undefined : within(card).getByText(/./).props.children;
  };

  it('shows both sides, their sizes and the options, and compares source and result', () => {
    open(finished({ options: { hd: 1, color: 1, scale: 1 } }));
    expect(screen.getByTestId('sheet-title').props.children).toBe('Task Details');
    expect(imageUri(screen.getByTestId('task-detail-source-picture'))).toBe(
      `${INPUT}?x-oss-process=image/resize,m_fill,h_100,w_100`,
    );
    expect(imageUri(screen.getByTestId('task-detail-result-picture'))).toBe(
      `${RESULT}?x-oss-process=image/resize,m_fill,h_200,w_200`,
    );
    expect(screen.getByText('1000 × 750')).toBeTruthy();
    expect(screen.getByText('2000 × 1500')).toBeTruthy();
    // The result's 1,200,000 bytes divided by 1024 twice are 1.144, shown as 1.14 MB.
    expect(screen.getByText('1.14 MB')).toBeTruthy();
    expect(screen.getAllByTestId('task-detail-option')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('task-detail-compare'));
    expect(compare).toHaveBeenCalledWith(INPUT, RESULT, { width: 1000, height: 750 });
    // The page opens above the sheet, which stays for the way back.
    expect(overlayKinds()).toEqual(['sheet']);
  });

  it('opens the viewer on either picture', () => {
    open(finished());
    fireEvent.press(screen.getByTestId('task-detail-source'));
    expect(viewer).toHaveBeenLastCalledWith([INPUT]);
    open(finished());
    fireEvent.press(screen.getByTestId('task-detail-result'));
    expect(viewer).toHaveBeenLastCalledWith([RESULT]);
  });

  // The limit guards display, not saving: the tap and the comparison are both held back, while the
  // download still receives the full result URL.
  it('keeps a result above 20 MiB out of the viewers, but still downloads it', () => {
    open(finished({ output: { size: 25 * MiB } }));
    fireEvent.press(screen.getByTestId('task-detail-result'));
    expect(toastText()).toBe(
      'The image is too large to display. Please download the image to view.',
    );
    fireEvent.press(screen.getByTestId('task-detail-compare'));
    expect(compare).not.toHaveBeenCalled();
    expect(viewer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('task-detail-download'));
    expect(download).toHaveBeenCalledWith(RESULT, expect.any(Number));
    expect(overlayKinds()).toEqual(['sheet', 'dialog']);
  });

  it('keeps a source above 20 MiB out of the viewer', () => {
    // The source is measured by the config's size and the result by the output's, so this case
    // leaves the result within the limit.
    open(finished({ options: { size: 25 * MiB } }));
    fireEvent.press(screen.getByTestId('task-detail-source'));
    expect(toastText()).toBe('Image Too Large');
    expect(viewer).not.toHaveBeenCalled();
  });

  describe('a source picture that fails to load', () => {
    // The browser's loader names no status, so the store is asked for it.
    const webError = (url: string) => ({
      nativeEvent: { error: `Failed to load image from url: ${url}` },
    });
    let fetched: jest.SpyInstance;
    // Each call gets a new `Response` with no body, since the status is what decides the fallback.
    const storeAnswers = (status: number) => {
      fetched = jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation(() => Promise.resolve(new Response(null, { status })));
    };

    // "Too large" needs both a 400 and a size strictly above 20 MiB. Exactly 20 MiB, or a 404 at
    // any size, ends in the error box, whose label "JPG" is the file's suffix.
    it.each([
      ['refused, above 20 MiB,', 'Image Too Large', 400, 20 * MiB + 1],
      ['refused, at 20 MiB,', 'JPG', 400, 20 * MiB],
      ['missing, above 20 MiB,', 'JPG', 404, 25 * MiB],
    ])('%s shows "%s"', async (_name, text, status, size) => {
      storeAnswers(status);
      open(finished({ options: { size } }));
      const picture = screen.getByTestId('task-detail-source-picture');
      const url = imageUri(picture)!;
      // The fallback is set after the promise of the status request settles; the awaited `act`
      // lets that chain finish before the text is looked up.
      await act(async () => fireEvent(picture, 'error', webError(url)));
      expect(fetched).toHaveBeenCalledWith(url);
      const source = screen.getByTestId('task-detail-source');
      expect(within(source).getByText(text)).toBeTruthy();
    });
  });

  // With one face there is nothing to choose from, so the list page is skipped. The two crops are
  // the left and right 512-pixel squares of the same picture, not two files.
  it('compares a single face directly', () => {
    open(finished({ output: { faces: [FACE] } }));
    fireEvent.press(screen.getByTestId('task-detail-faces'));
    expect(compare).toHaveBeenCalledWith(
      `${FACE}?x-oss-process=image/crop,h_512,w_512,x_0,y_0`,
      `${FACE}?x-oss-process=image/crop,h_512,w_512,x_512,y_0`,
    );
  });

  it('lists three faces on their own page, and plays a motion photo', () => {
    const motion = Object.assign(new MotionPhoto(), {
      image: 'https://s/m.jpg',
      video: 'https://s/m.webm',
    });
    // The suffixes give the three faces distinct URLs.
    open(finished({ output: { faces: [FACE, `${FACE}1`, `${FACE}2`], motions: [motion] } }));
    expect(screen.getAllByTestId('task-detail-face')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('task-detail-faces'));
    expect(avatars.mock.calls[0][0]).toHaveLength(3);
    // A second sheet without faces shows that the faces entry depends on the task; the motion
    // entry then passes on the video and not the still.
    open(finished({ output: { motions: [motion] } }));
    expect(screen.queryByTestId('task-detail-faces')).toBeNull();
    fireEvent.press(screen.getByTestId('task-detail-motion'));
    expect(video).toHaveBeenCalledWith('https://s/m.webm');
  });

  it('survives a finished task without input, url or size', () => {
    const task = new Task();
    task.status = 'success';
    task.output = new TaskOutput();
    open(task);
    expect(screen.getByTestId('task-detail-source-missing')).toBeTruthy();
    expect(screen.getByTestId('task-detail-result-missing')).toBeTruthy();
    expect(screen.queryByTestId('task-detail-compare')).toBeNull();
    expect(screen.queryByTestId('task-detail-download')).toBeNull();
    // Without options there is nothing to measure: both lines stay empty.
    expect(screen.getByTestId('task-detail-source-dimen').props.children).toBe('');
    expect(screen.getByTestId('task-detail-result-dimen').props.children).toBe('');
  });

  it('shows the task as it was when the sheet opened', () => {
    const task = finished();
    open(task);
    // The same task object is changed while the sheet is open. Reading `task.output` at the time
    // of the press would hand the viewer other.jpg.
    task.output!.url = 'https://store.example/result/other.jpg';
    fireEvent.press(screen.getByTestId('task-detail-result'));
    expect(viewer).toHaveBeenCalledWith([RESULT]);
  });
});
