/*
 * Presses the download button of the share page with the capture, the save and the file deletion
 * replaced by spies, then checks which alert appears and whether the capture is deleted. The table
 * covers the results a save can end with, on the platform named in each row. Two further tests
 * cover a capture that fails before any save and the spinner that gives way to the picture. Fake
 * timers drive the dialogs, so each step is followed by an `advance` before anything is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { advance, renderWithHosts } from '@/base/testing/overlay_harness';
import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { appFiles } from '@/platform/files';
import { setNativeDriverForTests } from '@/res/platform';
import { SharePage } from '@/ui/me/page/share_page';
import { ImageUtils } from '@/util/image_utils';
import { RepaintBoundaryUtils } from '@/util/repaint_boundary_utils';

jest.useFakeTimers();
setNativeDriverForTests(false);

const CAPTURE = 'file:///cache/VELMORA_20240307_140509000.jpg';
/**
 * Read once while the module loads, before a test replaces the value.
 */
const realOS = Platform.OS;

afterEach(() => {
  // `restoreAllMocks` undoes the spies but not a property set with `defineProperty`, so the
  // platform is put back by hand; otherwise an iOS row would leak into the next test.
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  jest.restoreAllMocks();
});

type Save = () => Promise<boolean | undefined>;

describe('SharePage', () => {
  // Columns: case name, platform, what the save does, kind of alert, its title and whether the
  // capture is deleted. Permission rows have no title, because they are checked by the alert's
  // text.
  it.each<[string, typeof Platform.OS, Save, string, string | undefined, boolean]>([
    ['a saved picture', 'android', async () => true, 'success', 'Success', true],
    ['a refusal on Android', 'android', async () => false, 'error', 'Fail', false],
    ['no answer on Android', 'android', async () => undefined, 'error', 'Fail', false],
    ['a refusal on iOS', 'ios', async () => false, 'permission', undefined, false],
    [
      'a missing album permission',
      'android',
      async () => {
        throw new PermissionLimitException('Storage');
      },
      'permission',
      undefined,
      false,
    ],
    [
      'a failed save',
      'android',
      async () => {
        throw new Error('disk full');
      },
      'error',
      'Oops...',
      false,
    ],
  ])(
    '%s on %s ends in exactly one alert and deletes only a saved capture',
    async (_, os, save, kind, title, deleted) => {
      // Set before rendering, so that the page and its save handler see this platform throughout.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      const capture = jest.spyOn(RepaintBoundaryUtils, 'captureImage').mockResolvedValue(CAPTURE);
      const saveImage = jest.spyOn(ImageUtils, 'saveImage').mockImplementation(save);
      const remove = jest.spyOn(appFiles, 'delete').mockResolvedValue();
      renderWithHosts(<SharePage />);
      await advance(0);

      fireEvent.press(screen.getByTestId('share-download'));
      await advance(0);
      await advance(400);
      expect(capture).toHaveBeenCalledTimes(1);
      expect(saveImage).toHaveBeenCalledWith(CAPTURE);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      // `getAllByTestId` with a length catches a second alert stacked on the first, for example
      // one for the refusal and another for an error.
      expect(screen.getAllByTestId('quick-alert')).toHaveLength(1);
      if (kind === 'permission') {
        expect(screen.getByTestId('alert-text')).toHaveTextContent(
          os === 'ios' ? /needs access to your album/ : /Storage Access/,
        );
      } else {
        expect(screen.getByTestId('alert-title')).toHaveTextContent(title!);
      }
      // Compares the whole call list: one call with exactly this path for a saved picture, and an
      // empty list for every other ending.
      expect(remove.mock.calls).toEqual(deleted ? [[CAPTURE]] : []);
    },
  );

  it('shows the capture failure and saves nothing', async () => {
    jest.spyOn(RepaintBoundaryUtils, 'captureImage').mockRejectedValue(new Error('not drawn'));
    // No replacement is given, because a failed capture must end before the save is reached.
    const saveImage = jest.spyOn(ImageUtils, 'saveImage');
    renderWithHosts(<SharePage />);
    await advance(0);
    fireEvent.press(screen.getByTestId('share-download'));
    await advance(400);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Oops...');
    expect(screen.getByTestId('alert-text')).toHaveTextContent(/not drawn/);
    expect(saveImage).not.toHaveBeenCalled();
  });

  it("shows the spinner in the picture's place until it has loaded", async () => {
    renderWithHosts(<SharePage />);
    await advance(0);
    // `findAll` may match both a component and the elements it renders with the same testID, so
    // the check is for none or some and not for an exact count.
    expect(
      screen.getByTestId('share-region').findAll((n) => n.props.testID === 'app-indicator'),
    ).not.toHaveLength(0);
    fireEvent(screen.getByTestId('share-picture'), 'load', { nativeEvent: { source: {} } });
    await advance(0);
    expect(
      screen.getByTestId('share-region').findAll((n) => n.props.testID === 'app-indicator'),
    ).toHaveLength(0);
  });
});
