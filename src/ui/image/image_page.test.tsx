/*
 * Drives the picture viewer through layout, load, error and gesture events, and checks its title,
 * its download button and its zoom. The open helper renders the page and then sends the layout
 * event without which no picture is mounted, so tests that look at a picture start there. The
 * download tests replace the actual download with a spy and fire the finish event by hand, with a
 * fake home page listening, to see which dialogs stay open. Fake timers hold the animations and
 * dialogs still until a test moves time on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { fixedScreenContext } from '@/base/screen_context';
import { advance, overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { ImageDownloadFinishEvent } from '@/bean/event/image_download_finish_event';
import { setNativeDriverForTests } from '@/res/platform';
import { flush, makeHome } from '@/ui/home/testing/home_fakes';
import { brokenImageText, ImageExamplePage, ImagePage, isDecodeError } from '@/ui/image/image_page';
import { imageUri } from '@/ui/image/testing/image_source';
import { closeDialog, isDialogShown, showTextDialog } from '@/util/dialog_utils';
import { ImageDownloadUtils } from '@/util/image_download_utils';
import { closeDownloadDialog } from '@/util/loading_dialog';
import { OssUtil } from '@/util/oss_util';

jest.useFakeTimers();
setNativeDriverForTests(false);

/**
 * The host part accelerate.example matters: the download test swaps it for a regional host.
 */
const URL = 'https://bucket.accelerate.example/result/7.jpg';
const PATH = '/data/user/0/app/cache/picked.jpg';

function open(images: string[]) {
  renderWithHosts(<ImagePage images={images} index={0} />);
  // The page mounts its pager only once the body has been measured, and the test renderer sends no
  // layout by itself. The 390 × 700 given here is also the box used in the zoom arithmetic below.
  fireEvent(screen.getByTestId('image-page-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

const title = () => screen.getByTestId('app-title-bar-title').props.children as string;

function loaded(index: number, width: number, height: number) {
  // Calls the picture's own load handler, as no real decoding happens here. The width and height
  // are what the page keeps to work out how far a zoomed picture may pan.
  act(() =>
    screen
      .getByTestId(`image-page-${index}-picture`)
      .props.onLoad({ nativeEvent: { source: { url: URL, width, height, mediaType: null } } }),
  );
}

function drag(dx: number) {
  act(() => {
    // The drag is reported with a velocity of 0, so the test speaks about distance alone. A
    // negative dx moves the finger left, towards the next page.
    fireGestureHandler(getByGestureTestId('image-pager-pan'), [
      { state: State.BEGAN, x: 200, y: 300, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: 200, y: 300, translationX: 0, translationY: 0 },
      { x: 200 + dx, y: 300, translationX: dx, translationY: 0, velocityX: 0 },
      { state: State.END, x: 200 + dx, y: 300, translationX: dx, translationY: 0, velocityX: 0 },
    ]);
    jest.runOnlyPendingTimers();
  });
}

/** A swipe across the pager that turns to the next (-1) or previous (+1) page. */
function swipe(direction: -1 | 1) {
  act(() => {
    // 250 of the page's 390 is well over half its width, far enough for the page to turn.
    fireGestureHandler(getByGestureTestId('image-pager-pan'), [
      { state: State.BEGAN, x: 200, y: 300, translationX: 0 },
      { state: State.ACTIVE, x: 200, y: 300, translationX: 0 },
      { x: 200 + direction * 250, y: 300, translationX: direction * 250 },
      { state: State.END, x: 200 + direction * 250, y: 300, translationX: direction * 250 },
    ]);
    jest.runOnlyPendingTimers();
  });
}

describe('ImagePage', () => {
  // The spies sit on shared objects, so without this one test's fake download or hosts would leak
  // into the next.
  afterEach(() => jest.restoreAllMocks());

  it('shows a local file as 1/1 without a download', () => {
    open([PATH]);
    expect(title()).toBe('1/1');
    expect(imageUri(screen.getByTestId('image-page-0-picture'))).toBe(`file://${PATH}`);
    expect(screen.queryByTestId('image-page-download')).toBeNull();
  });

  it('offers the download only while an address is shown', () => {
    open([URL, PATH]);
    expect(title()).toBe('1/2');
    expect(screen.getByTestId('image-page-download')).toBeTruthy();
    // The second entry is a local path, so turning to it must take the button away and turning
    // back must bring it again.
    swipe(-1);
    expect(title()).toBe('2/2');
    expect(screen.queryByTestId('image-page-download')).toBeNull();
    swipe(1);
    expect(screen.getByTestId('image-page-download')).toBeTruthy();
  });

  it('downloads through the regional host behind a cancelable spinner', () => {
    // The fake resolves without firing a finish event, so the spinner stays up and can be counted
    // at the end.
    const download = jest.spyOn(ImageDownloadUtils, 'downloadImage').mockResolvedValue();
    jest.spyOn(OssUtil.instance, 'downloadHosts').mockReturnValue({
      accelerateHost: 'accelerate.example',
      endpointHost: 'oss-region.example',
      defaultHost: 'oss-default.example',
    });
    open([URL]);
    fireEvent.press(screen.getByTestId('image-page-download'));
    // Only the host changes: bucket.accelerate.example becomes bucket.oss-region.example, with the
    // bucket and the path kept. The number is the spinner's id.
    expect(download).toHaveBeenCalledWith(
      'https://bucket.oss-region.example/result/7.jpg',
      expect.any(Number),
    );
    expect(overlayKinds()).toEqual(['dialog']);
  });

  it.each([
    ['over the spinner', false],
    ['after back closed the spinner', true],
  ])(
    'a finished download closes only its own spinner, with another dialog open %s',
    async (_name, cancelled) => {
      const download = jest.spyOn(ImageDownloadUtils, 'downloadImage').mockResolvedValue();
      const context = fixedScreenContext({ width: 390, height: 844 });
      // The home page's reaction to the finish, over the real dialogs.
      const h = makeHome();
      // The fake home page gets the real dialog functions, so its reaction to the event works on
      // the same overlays that the viewer opened.
      h.deps.ui.closeDownloadDialog = closeDownloadDialog;
      h.deps.ui.isDialogShown = isDialogShown;
      h.deps.ui.closeDialog = () => closeDialog(context);
      h.home.start();
      open([URL]);
      fireEvent.press(screen.getByTestId('image-page-download'));
      await advance(300);
      if (cancelled) {
        act(() => void AppNavigator.handleSystemBack());
        await advance(300);
      }
      act(() => showTextDialog(context, undefined, 'Another question'));
      await advance(300);
      // In the cancelled case back has already removed the spinner, leaving the question alone;
      // otherwise the question lies on top of the spinner.
      expect(overlayKinds()).toEqual(cancelled ? ['dialog'] : ['dialog', 'dialog']);

      // The id the page passed to the download is read back from the spy, since the finish event
      // must carry that same id.
      const spinner = download.mock.calls[0]![1];
      expect(spinner).toEqual(expect.any(Number));
      await act(async () => {
        h.bus.fire(new ImageDownloadFinishEvent(true, undefined, spinner));
        await flush();
      });
      await advance(300);
      // One dialog is left in both cases, and it is the question. Closing simply the topmost
      // dialog would fail both times.
      expect(overlayKinds()).toEqual(['dialog']);
      expect(screen.getByText('Another question')).toBeTruthy();
      // The outcome is still reported when the user has already dismissed the spinner.
      expect(h.calls).toContain('downloadOutcome:true');
    },
  );

  it("the end of a download whose spinner was cancelled leaves the next download's spinner", async () => {
    const download = jest.spyOn(ImageDownloadUtils, 'downloadImage').mockResolvedValue();
    const h = makeHome();
    h.deps.ui.closeDownloadDialog = closeDownloadDialog;
    h.home.start();
    open([URL]);
    fireEvent.press(screen.getByTestId('image-page-download'));
    await advance(300);
    act(() => void AppNavigator.handleSystemBack());
    await advance(300);
    fireEvent.press(screen.getByTestId('image-page-download'));
    await advance(300);
    // Two presses give two ids, which is how a late finish can be told from the current one.
    const [first, second] = download.mock.calls.map((call) => call[1]);
    expect(first).not.toBe(second);

    await act(async () => {
      h.bus.fire(new ImageDownloadFinishEvent(true, undefined, first));
      await flush();
    });
    await advance(300);
    // The first spinner is gone, so its finish closes nothing and the second one stays until its
    // own event below.
    expect(overlayKinds()).toEqual(['dialog']);

    await act(async () => {
      h.bus.fire(new ImageDownloadFinishEvent(true, undefined, second));
      await flush();
    });
    await advance(300);
    expect(overlayKinds()).toEqual([]);
  });

  it.each([
    [
      'invalid image data',
      'https://s/a.webp?x=1',
      'WEBP, The image format is invalid or unsupported.',
    ],
    ['Failed to load image from url: https://s/a.webp', 'https://s/a.webp', ''],
  ])('on the error %p of %s says %p', (message, image, text) => {
    // The first address ends in a query, which must not show up in the type: a.webp?x=1 gives
    // WEBP. The second message names a failed load rather than a decode, so the mark stands
    // without text.
    open([image]);
    act(() =>
      screen.getByTestId('image-page-0-picture').props.onError({ nativeEvent: { error: message } }),
    );
    expect(screen.getByTestId('image-page-0-broken')).toBeTruthy();
    expect(screen.getByTestId('image-page-0-why').props.children).toBe(text);
  });

  it('shows the spinner until the picture has loaded', () => {
    open([URL]);
    expect(screen.getByTestId('app-indicator')).toBeTruthy();
    loaded(0, 2000, 1000);
    expect(screen.queryByTestId('app-indicator')).toBeNull();
  });

  it('moves a zoomed picture first and turns the page with what is left past its edge', () => {
    open([URL, PATH]);
    // 2000 × 1000 fits the 390 × 700 page as 390 × 195; at 2x it may move 195 either way.
    loaded(0, 2000, 1000);
    act(() => {
      // Both taps are aimed at the middle of the 390 × 700 page, so the zoom leaves the picture
      // centred and the next drag counts from 0.
      fireGestureHandler(getByGestureTestId('image-pager-double-tap'), [
        { state: State.BEGAN, x: 195, y: 350 },
        { state: State.ACTIVE, x: 195, y: 350 },
        { state: State.END, x: 195, y: 350 },
      ]);
      jest.advanceTimersByTime(500);
    });
    // The animated style keeps its transform as a list of single-key objects; merging them lets a
    // test read scale and translateX by name.
    const zoom = () => {
      const style = getAnimatedStyle(screen.getByTestId('image-pager-zoom'));
      const transform = style.transform as unknown as Record<string, number>[];
      return Object.assign({}, ...transform) as { translateX: number; scale: number };
    };
    expect(zoom().scale).toBeCloseTo(2, 3);
    drag(-100);
    expect(title()).toBe('1/2');
    expect(zoom().translateX).toBeCloseTo(-100, 3);
    // 95 more reach the picture's edge; the other 205 of this drag turn the page.
    drag(-300);
    expect(title()).toBe('2/2');
  });

  it('has an empty title for an empty list', () => {
    open([]);
    // Without the special case the title would read 1/0.
    expect(title()).toBe('');
  });

  it.each([
    ['Downloaded image decode failed', true],
    ['Invalid Image Data', true],
    ['The request timed out.', false],
  ])('counts %p as a decode error: %p', (message, decode) => {
    // The second message differs in case from the listed phrase and still has to match. The text
    // under the mark must follow the same verdict, being empty when it is false.
    expect(isDecodeError(message)).toBe(decode);
    expect(brokenImageText('a.png', message, 'bad') === 'PNG, bad').toBe(decode);
  });
});

describe('ImageExamplePage', () => {
  it('is titled 示例', () => {
    renderWithHosts(<ImageExamplePage />);
    expect(title()).toBe('示例');
    expect(screen.getByTestId('image-page-close')).toBeTruthy();
  });
});
