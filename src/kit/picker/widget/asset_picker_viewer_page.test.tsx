/*
 * Runs the real app and router over an in-memory photo library and a fake media player to check
 * how the preview route opens and closes. Each test goes through the picker, as a user would, and
 * taps an asset to reach the preview. Timers are faked, so a transition moves only when a test
 * advances the clock, which lets the tests look at the page before, during and after its fade.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import { forcePickerLayout } from '@/kit/picker/internal/platform_layout';
import { testPickerConfig } from '@/kit/picker/testing/picker_config';
import { AssetPicker } from '@/kit/picker/widget/asset_picker';
import { createFakeMediaPlayerLayer } from '@/platform/media_player/fake';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import {
  type MemoryAsset,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { RequestType } from '@/platform/photo_library/types';
import { setNativeDriverForTests } from '@/res/platform';
import { navigationRef, type PushedRouteParams } from '@/router/navigation_ref';
import { pageOptions } from '@/router/root_stack';
import { RoutePaths } from '@/router/routes';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock". The getter puts off reading the variable until the player is
 * used, when it has been assigned.
 */
const mockLayer = createFakeMediaPlayerLayer();
jest.mock('@/platform/media_player', () => ({
  get mediaPlayer() {
    return mockLayer;
  },
}));
jest.mock('@/platform/haptics', () => ({ haptics: { lightImpact: jest.fn(), tap: jest.fn() } }));

jest.useFakeTimers();
setNativeDriverForTests(false);

const config = () => testPickerConfig({ mediaKind: RequestType.all });

async function openViewer(assets: MemoryAsset[], id: string) {
  setPhotoLibrary(
    new MemoryPhotoLibrary({ assets, albums: [{ id: 'all', name: 'Recent', isAll: true }] }),
  );
  await renderApp();
  await act(async () => {
    // The pick settles when the picker closes, so awaiting it here would hang the test.
    void AssetPicker.pickAssets(appScreenContext(), config());
  });
  // Covers the loading and the 300 ms fade of the picker's content, so the asset's cell is there
  // to press.
  await advance(600);
  fireEvent.press(screen.getByTestId(`picker-body-${id}`));
  await advance(0);
}

// Both settings live outside the component tree and would carry over into the next test.
afterEach(() => {
  forcePickerLayout(undefined);
  setPhotoLibrary(undefined);
});

describe('the preview route', () => {
  it('fades in and out over 300 ms, its opacity following the route', async () => {
    await openViewer(seedPhotos(4), 'photo-2');
    expect(screen.getByTestId('asset-picker-viewer')).toBeOnTheScreen();
    const routes = navigationRef.getRootState()?.routes ?? [];
    const top = routes[routes.length - 1].params as PushedRouteParams;
    expect(top.path).toBe(RoutePaths.assetPickerViewer);
    const options = pageOptions(top);
    for (const spec of [options.transitionSpec?.open, options.transitionSpec?.close]) {
      expect(spec).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    }
    // The interpolator is called directly with a progress of 0.4. Turning an animated value into
    // JSON gives its current number, so an opacity that follows the progress reads back as 0.4.
    const style = options.cardStyleInterpolator?.({
      current: { progress: new Animated.Value(0.4) },
    } as unknown as StackCardInterpolationProps).cardStyle as { opacity: unknown };
    expect(Number(JSON.stringify(style.opacity))).toBe(0.4);
  });
});

const base = seedPhotos(1, 600)[0];
/**
 * The creation times fall 9,999 and 9,998 after the base, which makes them distinct and sound-1
 * the later one. The test below needs the two sounds to be neighbours.
 */
const sounds: MemoryAsset[] = [1, 2].map((n) => ({
  ...base,
  id: `sound-${n}`,
  kind: 'audio',
  duration: 205,
  title: `tone ${n}`,
  uri: `file:///tone-${n}.ogg`,
  createdAt: base.createdAt + 10_000 - n,
}));

describe('leaving the preview', () => {
  beforeEach(() => {
    mockLayer.players.length = 0;
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('viewer-close'))],
    ['the system back action', () => act(() => void AppNavigator.handleSystemBack())],
  ])('by %s stops the sound at once and releases every player', async (_name, leave) => {
    await openViewer([...sounds, ...seedPhotos(3)], 'sound-1');
    const players = () => mockLayer.players.filter((p) => p.source !== null);
    // The sound on screen and the one beside it.
    expect(players().map((p) => p.source)).toEqual([sounds[0].uri, sounds[1].uri]);
    fireEvent.press(
      within(screen.getByTestId('viewer-audio-sound-1')).getByTestId('viewer-audio-control'),
    );
    expect(players()[0].state.playing).toBe(true);
    leave();
    // No time passes here, so the page is still mounted and fading. A pause seen now comes from
    // the route starting to go, not from the unmount.
    await advance(0);
    // Paused as it goes, not only released with the page.
    expect(players().map((p) => p.state.playing)).toEqual([false, false]);
    expect(players()[0].calls).toEqual(['play', 'pause']);
    // Outlasts the 300 ms fade, after which the page unmounts and its players are released.
    await advance(400);
    expect(stackPaths()).toEqual(['/', RoutePaths.assetPicker]);
    expect(players().map((p) => p.released)).toEqual([true, true]);
  });
});
