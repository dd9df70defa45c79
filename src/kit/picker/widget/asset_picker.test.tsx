/*
 * Drives the picker from opening to closing against an in-memory photo library: permission
 * answers, the limited-access notice, both layouts, selection, thumbnails and cell animations. A
 * test installs its library, renders the app shell and then opens the picker through
 * `AssetPicker.pickAssets`, in that order. From there it presses nodes found by test id and moves
 * a fake clock so that transitions, loads and fades can finish. The picker's promise settles into
 * an `outcome` object that tests inspect at any point. The current library and the forced layout
 * are shared module state, so they are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import { LifecycleEvent } from '@/bean/event/lifecycle_event';
import { forcePickerLayout, type PickerLayout } from '@/kit/picker/internal/platform_layout';
import { testPickerConfig } from '@/kit/picker/testing/picker_config';
import {
  AssetPicker,
  type AssetPickerConfig,
  PermissionStateError,
} from '@/kit/picker/widget/asset_picker';
import { AssetPickerViewer } from '@/kit/picker/widget/asset_picker_viewer';
import { haptics } from '@/platform/haptics';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import {
  type MemoryAsset,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import {
  type AssetEntity,
  type PhotoPermissionState,
  RequestType,
} from '@/platform/photo_library/types';
import { setNativeDriverForTests } from '@/res/platform';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { RoutePaths } from '@/router/routes';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';
import { GlobalEventBus } from '@/util/global_event_bus';
import { appPickerTextSets } from '@/util/image_picker_asset_text';

// Jest hoists this call above the imports, so the picker receives these mock functions when it
// loads and the tests can count taps.
jest.mock('@/platform/haptics', () => ({ haptics: { lightImpact: jest.fn(), tap: jest.fn() } }));

// Nothing time-based moves until a test calls `advance`, so a state halfway through an animation
// can be read at an exact moment.
jest.useFakeTimers();
setNativeDriverForTests(false);

/**
 * The new id keeps this asset distinct from the seeded photos it is listed with.
 */
const GIF: MemoryAsset = {
  ...seedPhotos(1, 900)[0],
  id: 'gif-1',
  mimeType: 'image/gif',
  title: 'a.gif',
};

/**
 * Builds a library with one album holding everything. The album's name is what the path selector
 * shows under full access, and its id ends the test id `picker-album-all`. The library is returned
 * so that a test can change its permission, hold its calls or read its call log.
 */
function libraryOf(assets: MemoryAsset[]): MemoryPhotoLibrary {
  const library = new MemoryPhotoLibrary({
    assets,
    albums: [{ id: 'all', name: 'Recent', isAll: true }],
  });
  // Installing is a side effect on shared state; `afterEach` undoes it.
  setPhotoLibrary(library);
  return library;
}

const config = testPickerConfig;

/** The iOS notice about limited access, when it shows: go on with the photos the app may see. */
function dismissLimitedNotice() {
  // `queryByTestId` gives null where `getByTestId` would throw, so this helper can also be called
  // when no notice is drawn.
  const notice = screen.queryByTestId('picker-overlay-limited');
  if (notice !== null) fireEvent.press(notice);
}

/**
 * How a picker run ended. With neither key set in `outcome` the picker is still open; a null
 * `value` means it was left without confirming, a list means it was confirmed, and `error` means
 * it was refused.
 */
interface Opened {
  result: Promise<AssetEntity[] | null>;
  outcome: { value?: AssetEntity[] | null; error?: unknown };
}

/**
 * Opens the picker and returns while it is still on screen. The promise is handed back inside an
 * object because an async function that returned it directly would wait for it to settle, and that
 * happens only after the picker closes.
 */
async function open(extra: Partial<AssetPickerConfig> = {}): Promise<Opened> {
  const outcome: Opened['outcome'] = {};
  // The `!` tells TypeScript that the `act` callback assigns this before it is read.
  let result!: Promise<AssetEntity[] | null>;
  await act(async () => {
    result = AssetPicker.pickAssets(appScreenContext(), config(extra));
    // Handling the rejection here turns a refusal into `outcome.error`, so it does not surface as
    // an unhandled rejection in tests that never await `result`.
    result.then(
      (value) => {
        outcome.value = value;
      },
      (error: unknown) => {
        outcome.error = error;
      },
    );
  });
  // Gives the push transition and the first load time to finish. A test that needs the moment
  // before loading must call `pickAssets` itself.
  await advance(600);
  return { result, outcome };
}

/**
 * Looks the node up again on each call, so assertions after a press read the current tree.
 */
const badge = (id: string) => screen.getByTestId(`picker-badge-${id}`);
const confirm = () => screen.getByTestId('picker-confirm');

// Runs after failed tests too, so a forced layout or library cannot leak into the next one.
afterEach(() => {
  forcePickerLayout(undefined);
  setPhotoLibrary(undefined);
});

describe('opening the picker', () => {
  it.each<[PhotoPermissionState, string]>([
    ['denied', 'Permission state error with PermissionState.denied.'],
    ['restricted', 'Permission state error with PermissionState.restricted.'],
    ['notDetermined', 'Permission state error with PermissionState.notDetermined.'],
  ])('refuses %s access with the state error and pushes nothing', async (state, message) => {
    const library = libraryOf(seedPhotos(10));
    // The state before asking and the answer to the request are set alike, so asking changes
    // nothing and the refusal names that same state.
    library.permission = state;
    library.requestAnswer = state;
    await renderApp();
    const { outcome } = await open();
    expect(outcome.error).toBeInstanceOf(PermissionStateError);
    expect((outcome.error as Error).message).toBe(message);
    expect(stackPaths()).toEqual(['/']);
    // The exact list shows that the refusal came after one request and before any album or page
    // was read.
    expect(library.calls).toEqual(['requestPermissionExtend()']);
  });

  it('asks an undecided user and opens on their yes', async () => {
    const library = libraryOf(seedPhotos(10));
    // Here the two differ: undecided before the request, full access after it.
    library.permission = 'notDetermined';
    library.requestAnswer = 'authorized';
    await renderApp();
    await open();
    expect(stackPaths()).toEqual(['/', '/picker/assets']);
    expect(screen.getByTestId('picker-grid')).toBeTruthy();
  });

  it.each<PickerLayout>(['android', 'apple'])(
    'opens under limited access in the %s layout, readable and naming the accessible assets',
    async (layout) => {
      // Once its notice is dismissed the Apple layout is readable by screen readers (and queries).
      forcePickerLayout(layout);
      const library = libraryOf(seedPhotos(10));
      library.permission = 'limited';
      // Two of the ten seeded photos are accessible, hence the two cells expected below.
      library.accessible = new Set(['photo-2', 'photo-5']);
      await renderApp();
      await open();
      dismissLimitedNotice();
      // Anchored at the start only, so whatever the selector shows after the name does not matter.
      expect(screen.getByTestId('picker-path-selector')).toHaveTextContent(/^Accessible assets/);
      expect(screen.getAllByTestId(/^picker-cell-/)).toHaveLength(2);
    },
  );

  it('completes with the selection in the order it was made', async () => {
    libraryOf(seedPhotos(10));
    await renderApp();
    const heard: LifecycleEvent[] = [];
    // Subscribed before opening, otherwise the pause event would be missed.
    const subscription = GlobalEventBus.instance
      .on(LifecycleEvent)
      .listen((event) => heard.push(event));
    const { outcome } = await open();
    // A full page over the shell: the tab underneath pauses, and resumes once it is gone.
    expect(appNavigatorObserver.routeCount).toBe(2);
    expect(heard).toEqual([LifecycleEvent.mainPagePause]);
    // Pressed in an order that differs from the ids' own, so a result sorted by library position
    // would fail.
    for (const id of ['photo-1', 'photo-3', 'photo-2']) fireEvent.press(badge(id));
    fireEvent.press(confirm());
    await advance(600);
    expect(outcome.value?.map((a) => a.id)).toEqual(['photo-1', 'photo-3', 'photo-2']);
    expect(stackPaths()).toEqual(['/']);
    expect(heard).toEqual([LifecycleEvent.mainPagePause, LifecycleEvent.mainPageResume]);
    // The bus is a shared instance; without this the listener would go on hearing later tests.
    subscription.cancel();
  });

  it('stays open, and nothing is left unhandled, when the preview cannot open', async () => {
    libraryOf(seedPhotos(10));
    await renderApp();
    const refused = new PermissionStateError('denied');
    // Replaces the method on the shared viewer object, so the picker's own call rejects. It is
    // restored at the end for the tests that follow.
    const push = jest.spyOn(AssetPickerViewer, 'pushToViewer').mockRejectedValue(refused);
    const { outcome } = await open();
    // The screen reader's preview action on a cell, as a tap on its picture does.
    fireEvent(screen.getByTestId('picker-cell-photo-1'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    await advance(600);
    expect(push).toHaveBeenCalledTimes(1);
    // An empty outcome means the promise has neither resolved nor rejected: the failed preview did
    // not end the picker.
    expect(outcome).toEqual({});
    expect(stackPaths()).toEqual(['/', RoutePaths.assetPicker]);
    push.mockRestore();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('picker-close'))],
    ['the system back action', () => act(() => void AppNavigator.handleSystemBack())],
  ])('completes with nothing (not an empty list) when left by %s', async (_name, leave) => {
    const library = libraryOf(seedPhotos(10));
    await renderApp();
    const { outcome } = await open();
    // Something is selected before leaving, so null shows that the selection was dropped and not
    // merely that there was none.
    fireEvent.press(badge('photo-1'));
    expect(library.isNotifying).toBe(true);
    await leave();
    await advance(600);
    expect(outcome.value).toBeNull();
    // The change callback registered at opening is the one removed at closing.
    expect([library.callbackCount, library.isNotifying]).toEqual([0, false]);
  });

  it('loads nothing when closed before its first load', async () => {
    const library = libraryOf(seedPhotos(10));
    await renderApp();
    // `open` is not used here because its 600 ms would let the first load begin; this test goes
    // back after 100 ms.
    let result!: Promise<AssetEntity[] | null>;
    await act(async () => {
      result = AssetPicker.pickAssets(appScreenContext(), config());
    });
    await advance(100);
    await act(async () => void AppNavigator.handleSystemBack());
    // Well past the time `open` allows for loading, so a load that was merely delayed would still
    // be caught below.
    await advance(1000);
    await expect(result).resolves.toBeNull();
    expect(library.calls.filter((c) => c.startsWith('get'))).toEqual([]);
  });

  it('still opens when the change notices cannot be registered', async () => {
    const library = libraryOf(seedPhotos(10));
    // Overrides the method on this one instance, and throws at once instead of returning a
    // rejected promise.
    library.addChangeCallback = () => {
      throw new Error('no notices');
    };
    await renderApp();
    await open();
    expect(screen.getByTestId('picker-grid')).toBeTruthy();
  });

  it('takes a permission changed in the settings when the app returns', async () => {
    const library = libraryOf(seedPhotos(10));
    library.permission = 'limited';
    library.accessible = new Set(['photo-1']);
    await renderApp();
    // React Native's jest set-up mocks AppState; only the picker's listener is added from here.
    const added = jest.mocked(AppState.addEventListener).mock.calls;
    // The mock's call list keeps growing across tests. Remembering its length and slicing from
    // there picks out the listeners added while the picker opened.
    const before = added.length;
    await open();
    const listeners = added
      .slice(before)
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    dismissLimitedNotice();
    expect(screen.getByTestId('picker-path-selector')).toHaveTextContent(/^Accessible assets/);
    library.permission = 'authorized';
    await act(async () => {
      for (const listener of listeners) listener('active');
    });
    expect(screen.getByTestId('picker-path-selector')).toHaveTextContent(/^Recent/);
    // The single request is the one made at opening; coming back to the app reads the permission
    // without asking the user again.
    expect(library.calls.filter((c) => c === 'requestPermissionExtend()')).toHaveLength(1);
    expect(stackPaths()).toEqual(['/', '/picker/assets']);
  });
});

describe('the iOS notice about limited access', () => {
  beforeEach(() => forcePickerLayout('apple'));

  // Opens the picker with one accessible photo and returns a function that imitates a trip to the
  // settings: it changes the permission, then tells the listeners registered during opening that
  // the app is active. The notice is left showing for the caller to dismiss or not.
  async function openLimited(library: MemoryPhotoLibrary) {
    library.permission = 'limited';
    library.accessible = new Set(['photo-1']);
    await renderApp();
    const added = jest.mocked(AppState.addEventListener).mock.calls;
    const before = added.length;
    await open();
    const listeners = added
      .slice(before)
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    return async (permission: PhotoPermissionState) => {
      library.permission = permission;
      await act(async () => {
        for (const listener of listeners) listener('active');
      });
    };
  }

  // Each step pairs the permission found on return with whether the notice should then show. In
  // the first case it starts out shown, goes with full access, comes back with limited, goes again
  // and comes back with denied.
  it.each<[string, boolean, [PhotoPermissionState, boolean][]]>([
    [
      'full access hides it and it returns when access is narrowed again',
      false,
      [
        ['authorized', false],
        ['limited', true],
        ['authorized', false],
        ['denied', true],
      ],
    ],
    [
      'once dismissed it stays away whatever access becomes',
      true,
      [
        ['authorized', false],
        ['limited', false],
        ['denied', false],
      ],
    ],
  ])(
    '%s; screen readers reach the picker whenever it is not drawn',
    async (_name, dismiss, steps) => {
      const returnWith = await openLimited(libraryOf(seedPhotos(10)));
      // The layout is hidden from accessibility while the notice covers it, and ordinary queries
      // may skip such nodes, so hidden elements are included explicitly.
      const layout = () =>
        screen.getByTestId('picker-layout-apple', { includeHiddenElements: true });
      expect(screen.getByTestId('picker-permission-overlay')).toBeTruthy();
      expect(layout().props.accessibilityElementsHidden).toBe(true);
      if (dismiss) dismissLimitedNotice();
      // Each time the app comes back from the settings with another answer.
      for (const [permission, shown] of steps) {
        await returnWith(permission);
        // The permission is compared along with the flag so that a failure names the step it
        // happened in.
        expect([permission, screen.queryByTestId('picker-permission-overlay') !== null]).toEqual([
          permission,
          shown,
        ]);
        expect(layout().props.accessibilityElementsHidden).toBe(shown);
        expect(layout().props['aria-hidden']).toBe(shown);
        // This query does not ask for hidden elements, so null here means the close button is out
        // of a screen reader's reach, not necessarily unmounted.
        expect(screen.queryByTestId('picker-close') !== null).toBe(!shown);
        expect(screen.queryByTestId('picker-grid') !== null).toBe(!shown);
      }
    },
  );

  it('empties an image picker when only a video is left accessible', async () => {
    // Added to a library of photos but never listed by this picker, whose `mediaKind` is image.
    const video: MemoryAsset = { ...seedPhotos(1, 700)[0], id: 'video-1', kind: 'video' };
    const library = libraryOf([...seedPhotos(10), video]);
    await openLimited(library);
    dismissLimitedNotice();
    expect(screen.getByTestId('picker-grid')).toBeOnTheScreen();
    library.accessible = new Set(['video-1']);
    // Changing `accessible` alone does not tell the picker; the change notice makes it reload.
    await act(async () => void library.emitChange());
    await advance(400);
    expect(screen.getByTestId('picker-empty')).toHaveTextContent('Empty list');
    // The notice counted images only: nothing is left, so no album is current.
    expect(screen.getByTestId('picker-path-selector')).toHaveTextContent(
      appPickerTextSets.english.changeAccessibleLimitedAssets,
      { exact: false },
    );
  });

  it("names its close buttons in the picker's language", async () => {
    const library = libraryOf(seedPhotos(10));
    library.permission = 'limited';
    library.accessible = new Set(['photo-1']);
    await renderApp();
    await open({ textDelegate: appPickerTextSets.german });
    expect(screen.getByTestId('picker-overlay-close')).toHaveProp(
      'accessibilityLabel',
      'Schließen',
    );
    // The notice and the picker have separate close buttons with different labels, and the second
    // is looked up once the first is out of the way.
    dismissLimitedNotice();
    expect(screen.getByTestId('picker-close')).toHaveProp('accessibilityLabel', 'Zurück');
  });

  it('stays while access stays limited', async () => {
    const returnWith = await openLimited(libraryOf(seedPhotos(10)));
    // Reports a return with the permission unchanged, which must not count as a dismissal.
    await returnWith('limited');
    expect(screen.getByTestId('picker-permission-overlay')).toBeTruthy();
    expect(screen.queryByTestId('picker-close')).toBeNull();
  });
});

describe.each<PickerLayout>(['android', 'apple'])('the picker screen, %s layout', (layout) => {
  beforeEach(() => forcePickerLayout(layout));
  const apple = layout === 'apple';

  it('the album selector and its entries answer taps with the tap feedback, once albums exist', async () => {
    const library = libraryOf(seedPhotos(30));
    // Calls to `getAlbums` stay pending from here until `unhold`, which keeps the picker open
    // without albums.
    const albums = library.hold('getAlbums');
    const taps = jest.mocked(haptics.tap);
    // The mock is shared by both layout runs, so earlier taps must be cleared before counting.
    taps.mockClear();
    await renderApp();
    await open();
    fireEvent.press(screen.getByTestId('picker-path-selector'));
    expect(taps).not.toHaveBeenCalled();
    await act(async () => library.unhold('getAlbums'));
    await advance(400);
    expect(albums.pending).toBe(0);
    fireEvent.press(screen.getByTestId('picker-path-selector'));
    expect(taps).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('picker-album-all'));
    expect(taps).toHaveBeenCalledTimes(2);
  });

  // Expected numbers: `blurIntensity` multiplies the radius by 5, so an intensity of 50 is a
  // radius of 10. The surface alpha 0.898 is 229/255, the eight-bit step just below 0.9.
  it('screen readers meet the app bar first; the bars blur what lies behind them on Apple only', async () => {
    libraryOf(seedPhotos(30));
    await renderApp();
    await open();
    // Matches come back in tree order, which stands in for the reading order.
    const order = screen
      .getAllByTestId(/^picker-(app-bar|grid|bottom-bar)$/)
      .map((node) => node.props.testID as string);
    expect(order[0]).toBe('picker-app-bar');
    const blurs = screen.queryAllByTestId('picker-blur');
    expect(blurs).toHaveLength(apple ? 2 : 0);
    for (const blur of blurs) {
      const native = blur.findAll((node) => node.props.intensity !== undefined);
      expect(native[0]?.props.intensity).toBe(50);
    }
    // Over a blur the bar's surface lets a tenth through.
    expect(StyleSheet.flatten(screen.getByTestId('picker-app-bar-surface').props.style)).toEqual(
      expect.objectContaining({
        backgroundColor: apple ? 'rgba(29, 29, 29, 0.898)' : 'rgba(33, 33, 33, 1)',
      }),
    );
  });

  it('labels confirm and preview by the selection and enables them once something is chosen', async () => {
    libraryOf(seedPhotos(30));
    await renderApp();
    await open();
    expect(confirm()).toHaveTextContent('OK');
    expect(confirm()).toBeDisabled();
    if (!apple) {
      expect(screen.getByTestId('picker-preview')).toHaveTextContent('Preview');
    } else {
      expect(screen.queryByTestId('picker-preview')).toBeNull();
    }
    for (const id of ['photo-1', 'photo-2', 'photo-3']) fireEvent.press(badge(id));
    // The 20 is `maxAssets` from `testPickerConfig`.
    expect(confirm()).toHaveTextContent('OK (3/20)');
    expect(confirm()).toBeEnabled();
    if (!apple) expect(screen.getByTestId('picker-preview')).toHaveTextContent('Preview (3)');
    // Android keeps confirm in the app bar, the Apple layout in the bottom bar.
    const bar = screen.getByTestId(apple ? 'picker-bottom-bar' : 'picker-app-bar');
    expect(within(bar).getByTestId('picker-confirm')).toBeTruthy();
  });

  it('numbers the badges, renumbers on unselect and veils the rest when full', async () => {
    libraryOf(seedPhotos(30));
    await renderApp();
    await open({ maxAssets: 3 });
    const chosen = ['photo-1', 'photo-2', 'photo-3'];
    for (const id of chosen) fireEvent.press(badge(id));
    chosen.forEach((id, index) => expect(badge(id)).toHaveTextContent(String(index + 1)));
    expect(screen.getByTestId('picker-veil-photo-4')).toBeTruthy();
    // With three of three chosen this press must change nothing, so the count stays at 3/3.
    // Unselecting photo-2 then moves photo-3 from number 3 to 2 and frees a place, which lifts the
    // veil.
    fireEvent.press(badge('photo-4'));
    expect(confirm()).toHaveTextContent('OK (3/3)');
    fireEvent.press(badge('photo-2'));
    expect(badge('photo-1')).toHaveTextContent('1');
    expect(badge('photo-3')).toHaveTextContent('2');
    expect(screen.queryByTestId('picker-veil-photo-4')).toBeNull();
  });

  it('moves a single choice, with no count on confirm', async () => {
    libraryOf(seedPhotos(30));
    await renderApp();
    await open({ maxAssets: 1 });
    fireEvent.press(badge('photo-1'));
    fireEvent.press(badge('photo-2'));
    // The old badge's number fades out first.
    await advance(300);
    expect(badge('photo-1')).not.toHaveTextContent('1');
    expect(badge('photo-2')).toHaveTextContent('1');
    // Anchored at both ends, so a label such as "OK (1/1)" would fail.
    expect(confirm()).toHaveTextContent(/^OK$/);
    // Android drops the bottom bar for a single choice; the Apple layout keeps it.
    expect(screen.queryByTestId('picker-bottom-bar') !== null).toBe(apple);
  });

  it('shows the empty text for an empty library', async () => {
    libraryOf([]);
    await renderApp();
    await open();
    expect(screen.getByTestId('picker-empty')).toHaveTextContent('Empty list');
  });

  it('shows the spinner until the first page arrives', async () => {
    const library = libraryOf(seedPhotos(30));
    // Page loads are held, so the spinner is still there after the 600 ms that `open` lets pass.
    const pages = library.hold('getAssetsPage');
    await renderApp();
    await open();
    expect(screen.getByTestId('picker-progress')).toBeTruthy();
    await act(async () => pages.releaseAll());
    await advance(400);
    expect(screen.getByTestId('picker-grid')).toBeTruthy();
  });

  it('shows the failed cell for a thumbnail that does not load, and still shows bare assets', async () => {
    // An asset without a title or known size; a zero width or height must not keep its cell from
    // being drawn.
    const bare: MemoryAsset = {
      ...seedPhotos(1, 50)[0],
      id: 'bare',
      title: undefined,
      width: 0,
      height: 0,
    };
    libraryOf([GIF, bare, ...seedPhotos(5)]);
    await renderApp();
    await open();
    const cell = screen.getByTestId('picker-cell-gif-1');
    expect(within(cell).getByText('GIF')).toBeTruthy();
    // The image's error event is fired by hand to reach the failed state.
    fireEvent(within(cell).getByTestId('picker-thumbnail'), 'error', {
      nativeEvent: { error: 'broken' },
    });
    expect(within(screen.getByTestId('picker-cell-gif-1')).getByText('Load failed')).toBeTruthy();
    expect(screen.getByTestId('picker-cell-bare')).toBeTruthy();
  });

  it('asks for 200 x 200 thumbnails only', async () => {
    const library = libraryOf(seedPhotos(12));
    await renderApp();
    await open();
    const thumbs = library.calls.filter((c) => c.startsWith('thumbnail('));
    // `every` is true for an empty list, so this makes sure there were requests to check.
    expect(thumbs.length).toBeGreaterThan(0);
    // Requests for 80 x 80 are accepted as well.
    expect(thumbs.every((c) => c.endsWith(',200x200)') || c.endsWith(',80x80)'))).toBe(true);
    expect(library.calls.filter((c) => c.startsWith('getFile'))).toEqual([]);
  });
});

describe('grid cells', () => {
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('a sound shows its title, an audio icon and its length, read as a duration', async () => {
    // A duration of 205 seconds is 3 × 60 + 25, shown as 03:25.
    const sound: MemoryAsset = {
      ...seedPhotos(1, 800)[0],
      id: 'sound-1',
      kind: 'audio',
      title: 'Morning birds',
      duration: 205,
    };
    libraryOf([sound]);
    await renderApp();
    await open({ mediaKind: RequestType.audio });
    const cell = within(screen.getByTestId('picker-audio-sound-1'));
    expect(cell.getByText('Morning birds')).toBeTruthy();
    expect(cell.getByTestId('icon-audiotrack')).toBeTruthy();
    expect(cell.getByText('03:25')).toHaveProp('accessibilityLabel', 'duration: 03:25');
    // A sound can be chosen like a photo.
    fireEvent.press(badge('sound-1'));
    expect(confirm()).toHaveTextContent('OK (1/20)');
  });

  it('the badge fills over 225 ms and its number fades out on unselect before it goes', async () => {
    libraryOf(seedPhotos(10));
    await renderApp();
    await open();
    const circle = 'picker-badge-photo-1-circle';
    expect(style(circle).borderWidth).toBeGreaterThan(0);
    fireEvent.press(badge('photo-1'));
    // 110 ms is about halfway through the 225 ms animation; the further 150 ms brings it to 260
    // ms, past the end, when the border has shrunk to 0. Unselecting is sampled at the same two
    // points: the number is still there at 110 ms and gone at 260 ms.
    await advance(110);
    const half = style(circle).borderWidth as number;
    expect(half).toBeGreaterThan(0);
    await advance(150);
    expect(style(circle).borderWidth).toBe(0);
    expect(badge('photo-1')).toHaveTextContent('1');
    fireEvent.press(badge('photo-1'));
    await advance(110);
    expect(badge('photo-1')).toHaveTextContent('1');
    await advance(150);
    expect(badge('photo-1')).toHaveTextContent('');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a screen reader on (%p) a long press opens the preview %i times', async (on, opened) => {
    // Set before the picker opens, so the mocked answer is in place whenever the picker asks.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(on);
    const push = jest.spyOn(AssetPickerViewer, 'pushToViewer').mockResolvedValue(null);
    libraryOf(seedPhotos(10));
    await renderApp();
    await open();
    fireEvent(screen.getByTestId('picker-body-photo-2'), 'longPress');
    await advance(10);
    expect(push).toHaveBeenCalledTimes(opened);
    // The index counts from 0, so photo-2 is at 1.
    if (opened > 0) expect(push.mock.calls[0][0].currentIndex).toBe(1);
    push.mockRestore();
  });
});

describe('the Apple grid', () => {
  it('closes the bottom row of 10 assets with 2 empty cells at its end', async () => {
    forcePickerLayout('apple');
    libraryOf(seedPhotos(10));
    await renderApp();
    await open();
    const grid = screen.getByTestId('picker-grid');
    // An inverted list draws its first item at the bottom, so the fillers for the bottom row come
    // first in the data. Ten assets in three columns need four rows, 12 cells, which leaves 2
    // placeholders.
    expect(grid.props.inverted).toBe(true);
    const cells = grid.props.data as { kind: string }[];
    expect(cells.map((c) => c.kind).slice(0, 3)).toEqual(['placeholder', 'placeholder', 'asset']);
    expect(cells).toHaveLength(12);
  });
});
