/*
 * Exercises the preview's selection logic, its confirm result, and its page, strip and zoom
 * handling without rendering anything. Most tests build a picker model, hand its selection to a
 * builder delegate through one helper, drive the delegate as taps would, and then compare three
 * lists by id: the viewer model's, the picker's and the delegate's working copy. Plain objects
 * stand in for the pager and the strip and record what they are told. The mode given to the helper
 * matters throughout, because the delegate treats pages that are the handed-in selection
 * differently from album pages.
 */
import {
  DefaultAssetPickerViewerBuilderDelegate,
  doubleTapTargetScale,
  stripOffsetFor,
} from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { DefaultAssetPickerProvider } from '@/kit/picker/provider/asset_picker_provider';
import { AssetPickerViewerProvider } from '@/kit/picker/provider/asset_picker_viewer_provider';
import { MemoryPhotoLibrary } from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import type { AssetEntity } from '@/platform/photo_library/types';
import { RequestType } from '@/platform/photo_library/types';
import { Themes } from '@/res/themes';
import { silenceDebugPrint } from '@/util/log_utils';

silenceDebugPrint();

const [a, b, c, d, e] = seedPhotos(5);
/**
 * Compares lists by id, since the picker's library is seeded by a separate call from the assets
 * used here. A null or undefined list gives undefined, so a close without a result can be told
 * from an empty one.
 */
const ids = (list: readonly AssetEntity[] | null | undefined) => list?.map((asset) => asset.id);

function pickerModel(max: number, selected: AssetEntity[]) {
  // A fresh library and model for each call, so a selection made in one test cannot reach the
  // next.
  const lib = new MemoryPhotoLibrary({ assets: seedPhotos(5), albums: [] });
  const model = new DefaultAssetPickerProvider({
    maxAssets: max,
    pageSize: 81,
    mediaKind: RequestType.image,
    library: lib,
  });
  // Goes through the model's own select, so the order of the argument becomes the selection order
  // that the strip tests rely on.
  for (const asset of selected) model.selectAsset(asset);
  return model;
}

/** The preview as the picker opens it: of its selection, or of the album's loaded assets. */
function viewer(
  max: number,
  selected: AssetEntity[],
  mode: 'selection' | 'album' | 'bare',
  currentIndex = 0,
) {
  const picker = pickerModel(max, selected);
  // Read once and reused below: the delegate recognises a selection preview by `===` between its
  // selected list and its pages, so a second array with equal contents would count as an album
  // preview.
  const handed = picker.selectedAssets;
  const pages = mode === 'selection' ? handed : [a, b, c, d, e];
  // Bare mode leaves out the viewer model, the picker and the selected list together, which makes
  // confirm fall back to the asset on screen alone.
  const withModel = mode !== 'bare';
  const builder = new DefaultAssetPickerViewerBuilderDelegate({
    provider: withModel ? new AssetPickerViewerProvider(handed, max) : undefined,
    previewAssets: pages,
    themeData: Themes.pickerTheme,
    selectedAssets: withModel ? handed : undefined,
    pickerProvider: withModel ? picker : undefined,
    shouldReversePreview: false,
    currentIndex,
    maxAssets: max,
    isAppleOS: false,
  });
  // Keeps every close call, so a second one getting through would show up as an extra entry.
  const closed: (AssetEntity[] | null)[] = [];
  builder.attach((result) => closed.push(result));
  return { builder, picker, closed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('viewer model', () => {
  it('keeps a copy, replaces its list on each change and applies the limit', () => {
    const handed = [a, b];
    const model = new AssetPickerViewerProvider(handed, 3);
    // Held across the changes below: it must still read a and b afterwards, which shows that the
    // model swaps its list instead of editing it in place.
    const before = model.currentlySelectedAssets;
    const heard = jest.fn();
    model.addListener(heard);
    model.selectAsset(c);
    model.selectAsset(d); // full
    model.selectAsset(a); // already there
    expect(ids(model.currentlySelectedAssets)).toEqual([a.id, b.id, c.id]);
    expect(ids(before)).toEqual([a.id, b.id]);
    expect(ids(handed)).toEqual([a.id, b.id]);
    // Three selects but one notification: the one past the limit and the duplicate change nothing,
    // so listeners stay quiet.
    expect(heard).toHaveBeenCalledTimes(1);
    model.unSelectAsset(e); // not there
    model.unSelectAsset(a);
    expect(ids(model.currentlySelectedAssets)).toEqual([b.id, c.id]);
    // One call for adding c and one for removing a; unselecting the absent e adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('compares assets by id, not by object', () => {
    const model = new AssetPickerViewerProvider([a], 3);
    model.unSelectAsset({ ...a });
    expect(model.isSelectedNotEmpty).toBe(false);
  });
});

describe('selection kept in step with the picker', () => {
  it('previewing three of twenty: an unselected page stays, the label and the result follow', async () => {
    const { builder, picker, closed } = viewer(20, [a, b, c], 'selection');
    expect(builder.isSelectedPreviewing).toBe(true);
    await builder.onChangingSelected(b, true);
    expect(ids(builder.provider?.currentlySelectedAssets)).toEqual([a.id, c.id]);
    expect(ids(picker.selectedAssets)).toEqual([a.id, c.id]);
    // The pages and the strip keep every asset that was selected when the preview opened.
    expect(builder.previewAssets).toHaveLength(3);
    // In a selection preview the working copy is left alone, so this count stays at 3 while the
    // viewer model drops to 2. The label counts the viewer model, hence 2/20.
    expect(builder.selectedNotifier.value).toBe(3);
    expect(builder.isSelected(b)).toBe(false);
    expect(builder.confirmLabel('OK')).toBe('OK (2/20)');
    await builder.confirm();
    expect(closed.map(ids)).toEqual([[a.id, c.id]]);
  });

  it('previewing a full selection: a dropped asset cannot come back', async () => {
    const { builder, picker } = viewer(2, [a, b], 'selection');
    await builder.onChangingSelected(a, true);
    // The limit is checked against the working copy, which still holds 2 of 2 after a is dropped,
    // so this select returns before it reaches either model.
    await builder.onChangingSelected(a, false);
    expect(ids(builder.provider?.currentlySelectedAssets)).toEqual([b.id]);
    expect(ids(picker.selectedAssets)).toEqual([b.id]);
  });

  it('a cell tap with nothing selected: selecting reaches all three lists', async () => {
    const { builder, picker } = viewer(20, [], 'album', 2);
    expect(builder.selectedNotifier.value).toBe(0);
    await builder.onChangingSelected(c, false);
    expect(ids(builder.provider?.currentlySelectedAssets)).toEqual([c.id]);
    expect(ids(picker.selectedAssets)).toEqual([c.id]);
    expect(ids(builder.selectedAssets)).toEqual([c.id]);
    expect(builder.selectedNotifier.value).toBe(1);
  });

  it('two taps on one select button select and then unselect, each completing true', async () => {
    const { builder, picker } = viewer(20, [], 'album');
    await expect(builder.onChangingSelected(a, false)).resolves.toBe(true);
    await expect(builder.onChangingSelected(a, true)).resolves.toBe(true);
    expect(picker.selectedAssets).toEqual([]);
    expect(builder.selectedNotifier.value).toBe(0);
  });

  it('closing without confirming returns nothing; the picker already holds the changes', async () => {
    const { builder, picker, closed } = viewer(20, [a], 'album');
    await builder.onChangingSelected(d, false);
    builder.close(null);
    builder.close([a]);
    // The first close wins and later ones are ignored, so the list passed second does not appear.
    expect(closed).toEqual([null]);
    expect(ids(picker.selectedAssets)).toEqual([a.id, d.id]);
  });

  it('never shares an array with the picker', async () => {
    const { builder, picker } = viewer(20, [a], 'album');
    const pickerList = picker.selectedAssets;
    await builder.onChangingSelected(b, false);
    // The array taken before the change still holds a alone, so the picker replaced its list and
    // did not push onto this one.
    expect(ids(pickerList)).toEqual([a.id]);
    expect(builder.selectedAssets).not.toBe(picker.selectedAssets);
  });
});

describe('confirm', () => {
  it.each([
    // name, mode, selected, unselect first, enabled, result
    [
      'nothing selected: the page on screen',
      'album',
      [] as AssetEntity[],
      undefined,
      true,
      ['photo-3'],
    ],
    ['a selection: that selection', 'album', [a], undefined, true, ['photo-1']],
    ['the selection all unselected: disabled', 'selection', [a, b], [a, b], false, undefined],
    [
      'no selection handed in: the page on screen',
      'bare',
      [] as AssetEntity[],
      undefined,
      true,
      ['photo-3'],
    ],
  ] as const)('confirming with %s', async (_name, mode, selected, unselect, enabled, result) => {
    // Index 2 puts photo-3 on screen, the asset that confirm selects and returns when nothing is
    // selected.
    const { builder, closed } = viewer(20, [...selected], mode, 2);
    for (const asset of unselect ?? []) await builder.onChangingSelected(asset, true);
    // In the disabled row the viewer model is empty, yet there are two pages and the count is
    // still 2, so none of the conditions that enable the button holds.
    expect(builder.isConfirmEnabled).toBe(enabled);
    if (!enabled) return;
    await builder.confirm();
    expect(closed.map(ids)).toEqual([result]);
  });

  it('counts against the picker model’s limit in its label, and reads plainly when empty', () => {
    expect(viewer(9, [a, b], 'album').builder.confirmLabel('Confirm')).toBe('Confirm (2/9)');
    expect(viewer(9, [], 'album').builder.confirmLabel('Confirm')).toBe('Confirm');
  });

  it('a full selection ignores a select through the builder', async () => {
    const { builder, picker } = viewer(2, [a, b], 'album');
    // The working copy already holds 2 of 2, so the select stops before any of the lists is
    // touched.
    await builder.onChangingSelected(c, false);
    expect(ids(picker.selectedAssets)).toEqual([a.id, b.id]);
    expect(builder.selectedMaximumAssets).toBe(true);
  });
});

describe('strip and pages', () => {
  // The reported page is fixed and a jump is merely recorded, so each tap in a test is judged
  // against the same starting page.
  function pager(page: number) {
    const jumps: number[] = [];
    return {
      jumps,
      position: { page: () => page, jumpToPage: (target: number) => jumps.push(target) },
    };
  }

  it('a strip tap jumps to the asset’s page and scrolls the strip', () => {
    // The strip follows selection order and the pages follow album order, so d is strip item 0 but
    // page 3.
    const { builder } = viewer(20, [d, b], 'album');
    const { jumps, position } = pager(0);
    const scrolls: number[] = [];
    builder.attachPager(position);
    builder.attachStrip({ scrollTo: (offset) => scrolls.push(offset) });
    builder.onStripItemTap(0, 390); // d is page 3 of the album
    builder.onStripItemTap(1, 390); // b is page 1
    expect(jumps).toEqual([3, 1]);
    // Both offsets come out at 0: item 1 gives 0.5 * 66 - 97.5 = -64.5, which is clamped.
    expect(scrolls).toEqual([0, stripOffsetFor(1, 390)]);
  });

  it.each([
    ['the asset already on screen', 1, [b]],
    ['an asset of another album', 0, [{ ...a, id: 'elsewhere' }]],
  ])('a strip tap on %s moves nothing', (_name, page, selected) => {
    // In the first row b is page 1 and the pager is already there; in the second the id is found
    // on no page, so the lookup gives -1. Either way the tap ends before the jump.
    const { builder } = viewer(20, selected, 'album');
    const { jumps, position } = pager(page);
    builder.attachPager(position);
    builder.onStripItemTap(0, 390);
    expect(jumps).toEqual([]);
  });

  it('follows page changes and toggles or sets the bars', () => {
    const { builder } = viewer(20, [], 'album');
    builder.onPageChanged(4);
    expect(builder.currentAsset?.id).toBe(e.id);
    expect(builder.pageIndexController.value).toBe(4);
    builder.switchDisplayingDetail();
    expect(builder.isDisplayingDetail.value).toBe(false);
    // An explicit false is a value to set and not a request to toggle, so bars that are already
    // hidden stay hidden.
    builder.switchDisplayingDetail(false);
    expect(builder.isDisplayingDetail.value).toBe(false);
    builder.switchDisplayingDetail();
    expect(builder.isDisplayingDetail.value).toBe(true);
  });

  it.each([
    [0, 390, 0],
    [1, 390, 0],
    [4, 390, 4 * 66 - 33 - 97.5],
    [10, 200, 9.5 * 66 - 50],
  ])('strip offset for item %i on a page %i wide is %d', (index, width, offset) => {
    // Half an item is taken off and then a quarter of the page width, with 0 as the floor. Item 4
    // at 390 gives 3.5 * 66 - 97.5 = 133.5, and item 10 at 200 gives 627 - 50 = 577.
    expect(stripOffsetFor(index, width)).toBeCloseTo(offset);
  });

  it.each([
    [1, 3],
    [3, 1],
    [2, 1],
    [1.0000001, 1],
  ])('a double tap at scale %d goes to %d', (from, to) => {
    // Zooming in needs a scale of exactly 1; even 1.0000001 counts as zoomed and goes back to 1.
    expect(doubleTapTargetScale(from)).toBe(to);
  });

  it('the double tap zooms about the point the pointer went down', () => {
    const { builder } = viewer(20, [], 'album');
    const animate = jest.fn();
    builder.updateAnimation({ scale: 1, pointerDown: { x: 40, y: 90 }, animateScale: animate });
    expect(animate).toHaveBeenCalledWith(3, { x: 40, y: 90 }, 200);
  });
});
