/*
 * Pins the picker's pure rules with worked numbers: how the grid fills its last row, when it asks
 * for the next page, where it anchors, and how labels, text scale and theme colours are derived.
 * Nothing is rendered; each case calls a function with plain values and compares the result.
 */
import {
  SpecialImageType,
  SpecialItemPosition,
  specialImageTypeText,
  specialItemPositionText,
} from '@/kit/picker/constants/enums';
import { pickerDelegate } from '@/kit/picker/delegates/asset_picker_delegate';
import { confirmLabel, previewLabel } from '@/kit/picker/widget/asset_picker_screen';
import {
  bottomSectionHeight,
  gridAnchor,
  placeholderCount,
  rowCount,
  shouldLoadMore,
} from '@/kit/picker/widget/grid_layout';
import { clampTextScale } from '@/kit/picker/widget/scale_text';

describe('grid layout rules', () => {
  // With 10 assets in 3 columns one is left over, so (3 - 1) % 3 = 2 blanks complete the fourth
  // row. The outer modulo turns the 3 that a full last row would give into 0, as with 9 assets. An
  // empty grid gets no blanks and no rows.
  it.each([
    // count, columns, apple, placeholders, rows
    [10, 3, true, 2, 4],
    [9, 3, true, 0, 3],
    [10, 3, false, 0, 3],
    [0, 3, true, 0, 0],
    [2005, 3, true, 2, 669],
  ])(
    '%i assets in %i columns (apple %p): %i empty cells, %i rows',
    (count, columns, apple, p, rows) => {
      expect(placeholderCount(count, columns, apple)).toBe(p);
      expect(rowCount(count, columns, apple)).toBe(rows);
    },
  );

  // The threshold is three rows of 3 before the end: 81 - 9 = 72 loads and 71 does not. The -1
  // case stands for no cell shown; without its own check it would load, since -1 is above 0 - 9.
  it.each([
    // last shown, loaded, more to load, loads
    [72, 81, true, true],
    [71, 81, true, false],
    [80, 81, true, true],
    [199, 200, false, false],
    [-1, 0, true, false],
  ])('cell %i shown of %i loaded (more: %p) loads: %p', (last, loaded, more, loads) => {
    expect(shouldLoadMore(last, loaded, 3, more)).toBe(loads);
  });

  // Cells are 390 / 3 = 130 high, and 844 - 34 - 103 = 707 is left for rows, or 632 beside a tip
  // of 75. Four rows (520) fit and divide by 844; five (650) do not and divide by 844 - 75 = 769.
  // A hundred rows would pass 1 and are capped there.
  const screen = { columns: 3, width: 390, height: 844, bottomInset: 34, top: 103 };
  it.each([
    ['a long album anchors at the bottom bar', 100, 0, 1],
    ['rows that fit sit under the app bar', 2, 0, (2 * (130 + 1 / 3) + 103 - 1) / 844],
    [
      'rows that fit beside the tip keep the whole height',
      4,
      75,
      (4 * (130 + 1 / 3) + 103 - 1) / 844,
    ],
    [
      'rows too tall beside the tip count the height without it',
      5,
      75,
      (5 * (130 + 1 / 3) + 103 - 1) / 769,
    ],
  ])('%s', (_name, rows, limitedBarHeight, anchor) => {
    expect(gridAnchor({ ...screen, rows, limitedBarHeight })).toBeCloseTo(anchor, 6);
  });

  it('leaves room for the bar and, under limited access, its tip', () => {
    expect(bottomSectionHeight(false)).toBeCloseTo(50.909, 3);
    expect(bottomSectionHeight(true)).toBeCloseTo(125.909, 3);
  });
});

describe('picker labels and small rules', () => {
  // The count shows once something is selected and more than one may be, so 1 of 1 keeps the bare
  // label.
  it.each([
    ['OK', 0, 20, 'OK'],
    ['OK', 3, 20, 'OK (3/20)'],
    ['完成', 1, 1, '完成'],
  ])('confirm "%s" with %i of %i', (confirm, selected, max, label) => {
    expect(confirmLabel(confirm, selected, max)).toBe(label);
  });

  it.each([
    [0, 'Preview'],
    [3, 'Preview (3)'],
  ])('preview with %i selected reads %s', (selected, label) => {
    expect(previewLabel('Preview', selected)).toBe(label);
  });

  it.each([
    [2.0, 1.3, 1.3],
    [0.5, 1.3, 0.7],
    [1.1, 1.5, 1.1],
  ])('a text scale of %p with at most %p draws at %p', (scale, largest, drawn) => {
    expect(clampTextScale(scale, largest)).toBe(drawn);
  });

  it('names the enumerations', () => {
    expect(specialItemPositionText(SpecialItemPosition.prepend)).toBe(
      'SpecialItemPosition.prepend',
    );
    expect(specialImageTypeText(SpecialImageType.gif)).toBe('SpecialImageType.gif');
  });

  // The selection colour keeps the accent's digits and changes just the alpha: 64 in hex is 100 of
  // 255, about 39 %.
  it('makes its default theme dark around the accent', () => {
    const theme = pickerDelegate.themeData('#00BC56FF');
    expect(theme.canvasColor).toBe('#303030FF');
    expect(theme.colorScheme.secondary).toBe('#00BC56FF');
    expect(theme.selectionColor).toBe('#00BC5664');
    expect(theme.colorScheme.error).toBe('#CF6679FF');
  });
});
