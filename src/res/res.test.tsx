/*
 * Checks the shared look: colour conversion, button styles, and some constants for corners,
 * dividers and the picker. Button styles are tested twice, first resolved as plain data, then
 * rendered and read back by testID. Expected button colours come from AppColors, so a palette
 * change does not break them, while the argb cases spell out their strings.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Borders } from '@/res/borders';
import { ButtonStyles, resolveButtonStyle } from '@/res/button_styles';
import { AppColors, argb } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { Themes } from '@/res/themes';
import { Buttons } from '@/widget/app_button';

describe('argb', () => {
  // The top byte of the input moves to the end: 0x3dffffff gives #FFFFFF3D. Values above
  // 0x7fffffff catch signed 32-bit arithmetic, and zero catches lost padding.
  it.each([
    [0xff1f58f1, '#1F58F1FF'],
    [0x3dffffff, '#FFFFFF3D'],
    [0x641f58f1, '#1F58F164'],
    [0xe6000000, '#000000E6'],
    [0x44000000, '#00000044'],
    [0x00000000, '#00000000'],
  ])('turns 0x%s into %p, alpha last', (value, colour) => {
    expect(argb(value)).toBe(colour);
  });

  // One below the range, one past its top of 0xffffffff, and a fraction.
  it.each([-1, 0x100000000, 1.5])('refuses %p', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('ButtonStyles', () => {
  // A style prop may be a nested array, so it is flattened before a field is read.
  const background = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

  it.each([
    ['blue', ButtonStyles.blue, AppColors.mainBlue, AppColors.blueAccent],
    ['white', ButtonStyles.white, AppColors.white, AppColors.whitePressed],
    ['red', ButtonStyles.red, AppColors.errorRed, AppColors.redAccent],
    ['grey', ButtonStyles.grey, AppColors.greyButton, AppColors.grey200],
  ])('%s shows its pressed colour only while pressed', (_name, style, normal, pressed) => {
    // Both states are checked, since a resolver that ignored `pressed` would still pass one of
    // them.
    expect(resolveButtonStyle(style, { pressed: true }).backgroundColor).toBe(pressed);
    expect(resolveButtonStyle(style, { pressed: false }).backgroundColor).toBe(normal);
  });

  // Grey is tested separately below because its builder takes no label.
  it.each([
    ['blue', Buttons.blue, AppColors.mainBlue],
    ['white', Buttons.white, AppColors.white],
    ['red', Buttons.red, AppColors.errorRed],
  ])('Buttons.%s draws the style at rest', (_name, button, normal) => {
    render(button(() => {}, 'Go', { testID: 'b' }));
    expect(background('b')).toBe(normal);
  });

  it('grey says 不同意 in a 120 × 24 box', () => {
    render(Buttons.grey(() => {}, { testID: 'g' }));
    expect(screen.getByText('不同意')).toBeTruthy();
    // The size sits on an inner element whose id is the given one plus "-box".
    expect(StyleSheet.flatten(screen.getByTestId('g-box').props.style)).toMatchObject({
      width: 120,
      height: 24,
    });
  });

  it('rounds every button into a pill, and outlines only the white one', () => {
    // No press handler is passed; only the shape matters here.
    render(
      <>
        {Buttons.white(undefined, 'a', { testID: 'w' })}
        {Buttons.blue(undefined, 'b', { testID: 'u' })}
      </>,
    );
    const white = StyleSheet.flatten(screen.getByTestId('w').props.style);
    const blue = StyleSheet.flatten(screen.getByTestId('u').props.style);
    expect([white.borderRadius, white.borderWidth, white.borderColor]).toEqual([
      100,
      0.5,
      AppColors.black12,
    ]);
    // Undefined means that blue sets no border width at all, not a width of 0.
    expect([blue.borderRadius, blue.borderWidth]).toEqual([100, undefined]);
  });
});

describe('shapes and lines', () => {
  it('gives toasts the very same corners as cards', () => {
    // toBe compares identity, so an equal copy would fail.
    expect(Borders.cardToastBorder).toBe(Borders.cardBorder);
    expect(Borders.cardTopBorder).toMatchObject({
      borderTopLeftRadius: 6,
      borderBottomLeftRadius: 0,
    });
  });

  it('tells the hairline divider from the inset strip', () => {
    render(
      <>
        {Dividers.divider}
        {Dividers.dividerWithMargin()}
      </>,
    );
    // The line is reached through the divider's props, which works only while it has a single
    // child element.
    const line = StyleSheet.flatten(screen.getByTestId('divider').props.children.props.style);
    const strip = StyleSheet.flatten(screen.getByTestId('divider-with-margin').props.style);
    expect(line.height).toBe(StyleSheet.hairlineWidth);
    expect(strip).toMatchObject({
      height: 0.5,
      marginHorizontal: 10,
      backgroundColor: AppColors.divider,
    });
    // Two reads give the same element, so it is not built anew on each access.
    expect(Dividers.divider).toBe(Dividers.divider);
  });

  it('selects text in the picker at blue with alpha 100', () => {
    // 100 is 0x64, the last two digits of the string.
    expect(Themes.pickerTheme.selectionColor).toBe('#1F58F164');
  });
});
