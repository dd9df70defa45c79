/*
 * Checks the size computed for the compared images, then the page itself: which address each
 * picture loads, which one is downloaded, and that the spinner can be dismissed. The download is
 * stubbed, so no file is fetched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { overlayKinds, renderWithHosts } from '@/base/testing/overlay_harness';
import { setNativeDriverForTests } from '@/res/platform';
import { ImageCompareArgument } from '@/router/routes';
import { compareImageSize, ImageComparePage } from '@/ui/image/image_compare_page';
import { imageUri } from '@/ui/image/testing/image_source';
import { ImageDownloadUtils } from '@/util/image_download_utils';

jest.useFakeTimers();
setNativeDriverForTests(false);

describe('compareImageSize', () => {
  // On a 390 × 844 page the width limit is 390 - 40 = 350, so 4000 × 3000 becomes 350 × 262.5. The
  // tall source would be 1050 high at that width, so the height limit 0.8 × 844 = 675.2 applies
  // and the width is a third of it. On 320 × 480 the side is 0.56 × 480 = 268.8, while a page 340
  // wide already gives 340 - 40 = 300.
  it.each([
    [
      'a 4000 × 3000 source',
      { width: 390, height: 844 },
      { width: 4000, height: 3000 },
      350,
      262.5,
    ],
    ['a tall source', { width: 390, height: 844 }, { width: 1000, height: 3000 }, 675.2 / 3, 675.2],
    ['no size: a square', { width: 390, height: 844 }, undefined, 350, 350],
    ['a zero size: a square', { width: 390, height: 844 }, { width: 0, height: 0 }, 350, 350],
    [
      'a small screen (0.56)',
      { width: 320, height: 480 },
      { width: 1000, height: 1000 },
      268.8,
      268.8,
    ],
    ['340 wide is not small', { width: 340, height: 480 }, { width: 1000, height: 1000 }, 300, 300],
  ])('%s', (_name, page, size, width, height) => {
    const result = compareImageSize(page, size);
    expect(result.width).toBeCloseTo(width, 6);
    expect(result.height).toBeCloseTo(height, 6);
  });
});

describe('ImageComparePage', () => {
  const input = 'https://bucket.oss-accelerate.example/in.jpg';
  const url = 'https://bucket.oss-accelerate.example/out.jpg';

  it('shows both images and downloads the result address as it is, behind a spinner', () => {
    const download = jest.spyOn(ImageDownloadUtils, 'downloadImage').mockResolvedValue();
    renderWithHosts(<ImageComparePage argument={new ImageCompareArgument(input, url)} />);
    expect(imageUri(screen.getByTestId('compare-before-picture'))).toBe(input);
    expect(imageUri(screen.getByTestId('compare-after-picture'))).toBe(url);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();

    fireEvent.press(screen.getByTestId('compare-download'));
    expect(download).toHaveBeenCalledWith(url, expect.any(Number));
    // The stubbed download resolves, but nothing waiting on it can run while this test stays
    // synchronous, so the spinner is still up.
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // The spinner may be cancelled by back.
    act(() => AppNavigator.handleSystemBack());
    expect(overlayKinds()).toEqual([]);
    download.mockRestore();
  });
});
