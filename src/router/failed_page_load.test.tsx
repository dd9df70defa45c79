/*
 * Runs the app with a page module that fails to load and checks that leaving the resulting error
 * view still cleans up after the route. One case covers the claim that keeps a task's options page
 * from opening twice, the other the promise a pick hands its caller. Both depend on the route's
 * removal, since the page's own code never runs. Each case runs once per way of leaving, on a
 * clock the test moves by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import { TaskConfig, TaskOrigin } from '@/bean/task';
import { testPickerConfig } from '@/kit/picker/testing/picker_config';
import { AssetPicker } from '@/kit/picker/widget/asset_picker';
import { crashReporter } from '@/platform/crash_reporter';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import { MemoryPhotoLibrary } from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { type AssetEntity } from '@/platform/photo_library/types';
import { setNativeDriverForTests } from '@/res/platform';
import { NavigatorUtils } from '@/router/navigator_utils';
import { RoutePaths } from '@/router/routes';
import { TaskConfigPages } from '@/router/task_config_pages';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';

// The options page and the picker come with one module, whose load fails here as a file that
// does not arrive does.
jest.mock('@/ui/motion_pages', () => {
  throw new Error('chunk failed to load');
});

jest.useFakeTimers();
setNativeDriverForTests(false);

beforeEach(() => {
  TaskConfigPages.resetForTests();
  jest.spyOn(crashReporter, 'recordFatal').mockImplementation(() => {});
  // React reports each caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  setPhotoLibrary(undefined);
});

function newTask() {
  // The same config object goes into the origin and back to the caller, so opening the page and
  // asking `isOpen` concern one task.
  const config = Object.assign(new TaskConfig(), { localId: '17000000000001', input: 'a.jpg' });
  const origin = new TaskOrigin({
    file: 'a.jpg',
    width: 10,
    height: 10,
    size: 1,
    fileName: 'a.jpg',
    orientation: '1',
    config,
  });
  return { config, origin };
}

const PICKER = testPickerConfig();

/**
 * The mark is looked up only when the function is called, because the error view is not on screen
 * before then.
 */
const ways: [string, () => void][] = [
  [
    'the back mark of its error view',
    () => fireEvent.press(screen.getByTestId('app-title-bar-back')),
  ],
  ['the system back action', () => void AppNavigator.handleSystemBack()],
];

describe('a page whose code does not arrive', () => {
  it.each(ways)(
    'lets its task open the options page again once left by %s',
    async (_name, leave) => {
      const { config, origin } = newTask();
      await renderApp();
      await advance(10);
      act(() => NavigatorUtils.goTaskConfigPage(config, origin));
      await advance(400);
      expect(screen.getByTestId('page-error')).toBeTruthy();
      act(leave);
      await advance(400);
      expect(stackPaths()).toEqual(['/']);

      // The route's `onGone` gives up the claim. Were it still held, the next call would return
      // before pushing and the stack would stay at `['/']`.
      expect(TaskConfigPages.isOpen(config)).toBe(false);
      act(() => NavigatorUtils.goTaskConfigPage(config, origin));
      await advance(400);
      expect(stackPaths()).toEqual(['/', RoutePaths.imageConfig]);
    },
  );

  it.each(ways)('ends the pick as closed once left by %s', async (_name, leave) => {
    const library = new MemoryPhotoLibrary({
      assets: seedPhotos(10),
      albums: [{ id: 'all', name: 'Recent', isAll: true }],
    });
    setPhotoLibrary(library);
    await renderApp();
    // Starts without a value, so a pick that never settles leaves `{}` and fails the last check,
    // which wants an explicit null.
    const outcome: { value?: AssetEntity[] | null } = {};
    // The pick is not awaited here: it settles only after the page is left, further down.
    await act(async () => {
      void AssetPicker.pickAssets(appScreenContext(), PICKER).then((value) => {
        outcome.value = value;
      });
    });
    await advance(100);
    expect(stackPaths()).toEqual(['/', RoutePaths.assetPicker]);
    expect(screen.getByTestId('page-error')).toBeTruthy();
    act(leave);
    await advance(1000);
    expect(stackPaths()).toEqual(['/']);
    expect(outcome).toEqual({ value: null });
  });
});
