/*
 * Renders the preview screen alone, without the router, and checks its two platform layouts, the
 * selection controls, the sliding bars, the screen reader tree and media playback. Two helpers
 * build the screen: one with a picker model whose selection the tests can inspect, the other for
 * sounds and videos without a selection. Both go through the builder function the real route uses,
 * with the platform passed in. Faked timers let animations be stopped midway, while pending
 * promises are flushed by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { type ReactTestInstance } from 'react-test-renderer';

import { Singleton } from '@/kit/picker/internal/singleton';
import { DefaultAssetPickerProvider } from '@/kit/picker/provider/asset_picker_provider';
import { viewerBuilderFor } from '@/kit/picker/widget/asset_picker_viewer_page';
import { AssetPickerViewerScreen } from '@/kit/picker/widget/asset_picker_viewer_screen';
import { haptics } from '@/platform/haptics';
import { createFakeMediaPlayerLayer } from '@/platform/media_player/fake';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import {
  type MemoryAsset,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { type AssetEntity, RequestType } from '@/platform/photo_library/types';
import { setNativeDriverForTests } from '@/res/platform';
import { Themes } from '@/res/themes';
import { appPickerTextSets } from '@/util/image_picker_asset_text';
import { silenceDebugPrint } from '@/util/log_utils';

const mockLayer = createFakeMediaPlayerLayer();
// The getter reads the layer at the time of use, since Jest moves this call above the line that
// creates it.
jest.mock('@/platform/media_player', () => ({
  get mediaPlayer() {
    return mockLayer;
  },
}));

jest.mock('@/platform/haptics', () => ({ haptics: { lightImpact: jest.fn(), tap: jest.fn() } }));

jest.useFakeTimers();
silenceDebugPrint();
setNativeDriverForTests(false);
// The expectations compare English wording such as "OK (1/20)" and "Image1", so the text set is
// fixed here and not left to a locale.
Singleton.textDelegate = appPickerTextSets.english;

const photos = seedPhotos(4);

/**
 * Selects the given assets in the picker's model in order, then opens the preview at the first of
 * the four photos. An empty selection differs from none: an empty list still gives the preview a
 * model and its select and confirm controls, whereas withSelection set to false passes undefined
 * and leaves them out.
 */
async function show(apple: boolean, max: number, selected: AssetEntity[], withSelection = true) {
  const library = new MemoryPhotoLibrary({ assets: photos, albums: [] });
  setPhotoLibrary(library);
  const picker = new DefaultAssetPickerProvider({
    maxAssets: max,
    pageSize: 81,
    mediaKind: RequestType.image,
    library,
  });
  for (const asset of selected) picker.selectAsset(asset);
  const builder = viewerBuilderFor(
    {
      maxAssets: max,
      previewAssets: photos,
      previewThumbnailSize: { width: 780, height: 1688 },
      selectedAssets: withSelection ? picker.selectedAssets : undefined,
      selectorProvider: withSelection ? picker : undefined,
      themeData: Themes.pickerTheme,
      currentIndex: 0,
      shouldReversePreview: false,
    },
    apple,
  );
  render(<AssetPickerViewerScreen delegate={builder} />);
  // The pages' checks for files on the device settle.
  await act(async () => {
    // Fake timers do not drive promises, so chained ones are let through by yielding ten times
    // inside act.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return { builder, picker };
}

const has = (id: string) => screen.queryAllByTestId(id).length > 0;

describe('the preview screen', () => {
  it.each([
    // layout, page label, select in top bar, confirm in top bar
    ['android', true, false, true],
    ['apple', false, true, false],
  ] as const)(
    '%s layout: the bars hold their own controls',
    async (layout, label, topSelect, topConfirm) => {
      // The selected photo is the second while the first is on screen, so the page label "1/4" and
      // the count "1/20" come from different sources and cannot pass by mixing them up.
      await show(layout === 'apple', 20, [photos[1]]);
      const top = screen.getByTestId('viewer-top-bar');
      expect(has('viewer-page-label')).toBe(label);
      if (label) expect(screen.getByTestId('viewer-page-label')).toHaveTextContent('1/4');
      // Searches just the top bar's subtree. The confirm button exists in both layouts, so a
      // search of the whole screen could not tell which bar holds it.
      const inTop = (id: string) => top.findAll((node) => node.props.testID === id).length > 0;
      expect(inTop('viewer-select')).toBe(topSelect);
      expect(inTop('viewer-confirm')).toBe(topConfirm);
      expect(screen.getByTestId('viewer-confirm')).toHaveTextContent('OK (1/20)');
      expect(screen.getAllByTestId(/^viewer-strip-photo-/)).toHaveLength(1);
    },
  );

  it('without a selection there is no bottom panel and no select or confirm', async () => {
    await show(false, 20, [], false);
    expect(has('viewer-bottom-detail')).toBe(false);
    expect(has('viewer-confirm')).toBe(false);
    expect(has('viewer-select')).toBe(false);
  });

  it.each([
    ['apple', 'is not shown', false],
    ['android', 'shows and changes nothing', true],
  ] as const)(
    '%s layout with a full selection: the check of an unselected page %s',
    async (layout, _what, shown) => {
      // A maximum of 1 is used up by photo-3 while photo-1 is on screen, so a press that got
      // through would change the list checked at the end.
      const { picker } = await show(layout === 'apple', 1, [photos[2]]);
      expect(has('viewer-select')).toBe(shown);
      if (shown) fireEvent.press(screen.getByTestId('viewer-select'));
      expect(picker.selectedAssets.map((a) => a.id)).toEqual(['photo-3']);
    },
  );

  it.each([
    ['apple', 1],
    ['android', 0],
  ] as const)(
    '%s layout: a tap on the select check gives %i tap feedback',
    async (layout, taps) => {
      // The mock is shared by the whole file, so taps from earlier cases would otherwise add to
      // this count.
      jest.mocked(haptics.tap).mockClear();
      const { picker } = await show(layout === 'apple', 20, []);
      fireEvent.press(screen.getByTestId('viewer-select'));
      await act(async () => undefined);
      expect(picker.selectedAssets.map((a) => a.id)).toEqual(['photo-1']);
      expect(haptics.tap).toHaveBeenCalledTimes(taps);
    },
  );

  it('the Apple check changes its look over 200 ms', async () => {
    await show(true, 20, []);
    const fill = () =>
      StyleSheet.flatten(screen.getByTestId('viewer-select-circle').props.style)
        .backgroundColor as string;
    const before = fill();
    fireEvent.press(screen.getByTestId('viewer-select'));
    // Stops halfway through the 200 ms change; the further 150 ms below goes past its end. Three
    // distinct colours prove a gradual change, as a sudden switch would give two.
    act(() => jest.advanceTimersByTime(100));
    const halfway = fill();
    act(() => jest.advanceTimersByTime(150));
    const after = fill();
    expect(new Set([before, halfway, after]).size).toBe(3);
    expect(after).toBe('rgba(31, 88, 241, 1)');
  });

  it('the strip is hidden with nothing handed in; confirm then takes the page on screen', async () => {
    const { builder } = await show(false, 20, []);
    expect(screen.getByTestId('viewer-strip')).toHaveStyle({ width: 0 });
    // Collects every close, so comparing with a list of one entry also shows that confirming
    // closes once.
    const closed: (AssetEntity[] | null)[] = [];
    builder.attach((result) => closed.push(result));
    fireEvent.press(screen.getByTestId('viewer-confirm'));
    await act(async () => undefined);
    expect(closed.map((list) => list?.map((a) => a.id))).toEqual([['photo-1']]);
  });

  it('the bars slide away together over 200 ms and come back', async () => {
    const { builder } = await show(false, 20, [photos[0]]);
    const shift = (id: string) =>
      screen.getByTestId(id).props.style.transform?.[0]?.translateY as number | undefined;
    act(() => builder.switchDisplayingDetail());
    act(() => jest.advanceTimersByTime(100));
    // A bar without a transform counts as 0 here and fails the next check, so a bar that did not
    // move cannot pass.
    const top = shift('viewer-top-bar') ?? 0;
    expect(top).toBeLessThan(0);
    expect(top).toBeGreaterThan(-56);
    // Brings the total to 250 ms, beyond the 200 ms slide, so the bars have reached their resting
    // offsets: 56 up for the top bar and 140 down for the bottom panel.
    act(() => jest.advanceTimersByTime(150));
    expect(shift('viewer-top-bar')).toBe(-56);
    expect(shift('viewer-bottom-detail')).toBe(140);
    act(() => builder.switchDisplayingDetail());
    act(() => jest.advanceTimersByTime(250));
    expect(shift('viewer-top-bar')).toBe(0);
  });
});

/** The nodes with one of these test ids, in the order of the tree (the screen readers' order). */
function treeOrder(pattern: RegExp): string[] {
  // Walks the tree depth first, taking a node before its children. Components and the host views
  // they render can carry the same test id, so only host nodes, whose type is a string, are
  // counted, and an id repeated directly after itself is taken once.
  const found: string[] = [];
  const visit = (node: ReactTestInstance) => {
    const id: unknown = node.props.testID;
    if (typeof node.type === 'string' && typeof id === 'string' && pattern.test(id)) {
      if (found[found.length - 1] !== id) found.push(id);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.root);
  return found;
}

describe('the preview for screen readers', () => {
  it.each([
    ['apple', ['viewer-close', 'viewer-select', 'viewer-page-node-photo-1']],
    [
      'android',
      ['viewer-close', 'viewer-page-label', 'viewer-confirm', 'viewer-page-node-photo-1'],
    ],
  ] as const)(
    '%s layout: the top bar comes before the pages, which carry no fixed name',
    async (layout, order) => {
      await show(layout === 'apple', 20, [photos[1]]);
      // The anchors demand a whole match, so "viewer-select-circle" is not taken for
      // "viewer-select", nor another photo's page node for that of photo-1.
      const ids = new RegExp(`^(${order.join('|')})$`);
      expect(treeOrder(ids)).toEqual(order);
      // The pages' holder is no node of its own with a fixed name.
      expect(screen.queryAllByLabelText('pages', { includeHiddenElements: true }).length).toBe(0);
    },
  );

  it('each page is one node with its label, hint and selected state', async () => {
    await show(true, 20, [photos[1]]);
    // Checks the page on screen and its neighbour. Only the second photo was handed in as
    // selected, so index 0 must report false and index 1 true, while the labels count from 1.
    for (const [i, asset] of photos.slice(0, 2).entries()) {
      const node = screen.getByTestId(`viewer-page-node-${asset.id}`);
      expect(node).toHaveProp('accessible', true);
      expect(node).toHaveProp(
        'accessibilityLabel',
        expect.stringMatching(`^Image${i + 1}, \\d{4}-`),
      );
      expect(node).toHaveProp('accessibilityRole', 'image');
      expect(node).toHaveProp('accessibilityState', { selected: i === 1 });
    }
  });
});

const base = seedPhotos(1)[0];
/**
 * Each sound has its own uri because a player is looked up by its source; a shared one would
 * return the first player for both. The 205 seconds appear in the hint as 03:25, that is 3 × 60 +
 * 25.
 */
const sounds: MemoryAsset[] = [1, 2].map((n) => ({
  ...base,
  id: `sound-${n}`,
  kind: 'audio',
  duration: 205,
  title: `tone ${n}`,
  uri: `file:///tone-${n}.ogg`,
}));
const film: MemoryAsset = {
  ...base,
  id: 'film',
  title: 'a',
  kind: 'video',
  duration: 10,
  uri: 'file:///f.webm',
};

/**
 * Opens the preview without a selection, at the first asset. Promises are flushed before and after
 * a 1 ms step, so that work a promise puts on a timer runs, and so do the promises that follow
 * from it.
 */
async function showMedia(assets: MemoryAsset[]) {
  const library = new MemoryPhotoLibrary({ assets, albums: [] });
  setPhotoLibrary(library);
  const builder = viewerBuilderFor(
    {
      maxAssets: 20,
      previewAssets: assets,
      themeData: Themes.pickerTheme,
      currentIndex: 0,
      shouldReversePreview: false,
    },
    false,
  );
  render(<AssetPickerViewerScreen delegate={builder} />);
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(1);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return builder;
}

/** The player the page of `asset` made. */
const playerOf = (asset: MemoryAsset) => mockLayer.players.find((p) => p.source === asset.uri)!;

/**
 * Plays a whole pan through the pager: a negative distance goes to the next page, a positive one
 * back. The velocity is zero, so the distance alone has to carry the page over, which is why
 * callers pass 0.6 of the window's width. The timers queued on release are then run to let the
 * pager settle.
 */
function swipe(dx: number) {
  fireGestureHandler(getByGestureTestId('viewer-pager-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    { translationX: dx, velocityX: 0 },
    { state: State.END, translationX: dx, velocityX: 0 },
  ]);
  act(() => jest.runOnlyPendingTimers());
}

describe('sounds and videos in the preview', () => {
  beforeEach(() => {
    mockLayer.players.length = 0;
  });

  it.each<[string, MemoryAsset, string, () => void]>([
    ['sound', sounds[0], 'duration: 03:25, tone 1', () => undefined],
    [
      'video',
      film,
      'duration: 00:10, a',
      () => act(() => playerOf(film).emit({ status: 'readyToPlay', duration: 10 })),
    ],
  ])('a %s page is one node whose long press plays', async (_kind, asset, hint, ready) => {
    await showMedia([asset]);
    // The video case reports its player as ready with a duration of 10 before the node is read;
    // the sound case needs no such step.
    ready();
    const node = screen.getByTestId(`viewer-page-node-${asset.id}`);
    expect(node).toHaveProp('accessible', true);
    expect(node).toHaveProp('accessibilityHint', hint);
    expect(node.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'play' }]);
    // Sends the action a screen reader would send, so this covers playing without a touch gesture.
    fireEvent(node, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(playerOf(asset).calls).toEqual(['play']);
  });

  it('a sound swiped away pauses, so the next one plays alone', async () => {
    const { width } = Dimensions.get('window');
    await showMedia([...sounds, photos[0]]);
    // Both players exist before any swipe, because the page next to the one on screen is mounted
    // too.
    const [first, second] = sounds.map(playerOf);
    fireEvent.press(
      within(screen.getByTestId('viewer-audio-sound-1')).getByTestId('viewer-audio-control'),
    );
    expect(first.state.playing).toBe(true);
    swipe(-width * 0.6);
    // The first page is still mounted beside the one on screen.
    expect(screen.getByTestId('viewer-audio-sound-1')).toBeTruthy();
    // The first page stays mounted, so the pause must come from the page change and not from an
    // unmount.
    expect(first.calls).toEqual(['play', 'pause']);
    fireEvent.press(
      within(screen.getByTestId('viewer-audio-sound-2')).getByTestId('viewer-audio-control'),
    );
    expect([first.state.playing, second.state.playing]).toEqual([false, true]);
    // Back again: the sound on screen now pauses, the first does not start by itself.
    swipe(width * 0.6);
    expect(second.calls).toEqual(['play', 'pause']);
    // The first sound's calls have not grown since it was swiped away, which shows that returning
    // to a page does not resume it.
    expect(first.calls).toEqual(['play', 'pause']);
  });
});
