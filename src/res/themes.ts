/*
 * Builds, once at module load, the frozen colour set that gives the photo picker its dark look.
 * The values come from AppColors and two argb literals. One grey serves the primary and surface
 * colours, while the main blue marks active parts such as the cursor, buttons and indicators.
 */
import { AppColors, argb } from '@/res/colors';

/** The dark look of the photo picker; the picker reads these instead of a theme object. */
export interface PickerTheme {
  /**
   * A literal type, like the two in appBar: any other value fails to compile.
   */
  readonly brightness: 'dark';
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  readonly canvasColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly bottomAppBarColor: string;
  readonly cardColor: string;
  readonly highlightColor: string;
  readonly toggleableActiveColor: string;
  readonly indicatorColor: string;
  readonly buttonColor: string;
  readonly cursorColor: string;
  readonly selectionHandleColor: string;
  /**
   * Partly transparent: argb(0x641f58f1) gives #1F58F164, an alpha of 100 out of 255, or about
   * 39%.
   */
  readonly selectionColor: string;
  readonly appBar: { readonly elevation: 0; readonly statusBarStyle: 'light' };
  /**
   * Repeats some values from above, such as primary for primaryColor, so a change of colour has to
   * be made in both places.
   */
  readonly colorScheme: {
    readonly primary: string;
    readonly primaryVariant: string;
    readonly secondary: string;
    readonly secondaryVariant: string;
    readonly background: string;
    readonly surface: string;
    readonly error: string;
    readonly onPrimary: string;
    readonly onSecondary: string;
    readonly onError: string;
    readonly onBackground: string;
    readonly onSurface: string;
  };
}

const grey900 = AppColors.grey900;

/**
 * Object.freeze is shallow, so appBar and colorScheme are frozen on their own; otherwise their
 * fields could still be changed at run time. The type argument checks the literal against
 * PickerTheme.
 */
export const Themes = Object.freeze({
  pickerTheme: Object.freeze<PickerTheme>({
    brightness: 'dark',
    primaryColor: grey900,
    primaryColorLight: grey900,
    primaryColorDark: grey900,
    canvasColor: grey900,
    scaffoldBackgroundColor: grey900,
    bottomAppBarColor: grey900,
    cardColor: grey900,
    highlightColor: AppColors.transparent,
    toggleableActiveColor: AppColors.mainBlue,
    indicatorColor: AppColors.mainBlue,
    buttonColor: AppColors.mainBlue,
    cursorColor: AppColors.mainBlue,
    selectionHandleColor: AppColors.mainBlue,
    selectionColor: argb(0x641f58f1),
    appBar: Object.freeze({ elevation: 0, statusBarStyle: 'light' }),
    colorScheme: Object.freeze({
      primary: grey900,
      primaryVariant: grey900,
      secondary: AppColors.mainBlue,
      secondaryVariant: AppColors.mainBlue,
      background: grey900,
      surface: grey900,
      error: argb(0xffcf6679),
      onPrimary: AppColors.black,
      onSecondary: AppColors.black,
      onError: AppColors.black,
      onBackground: AppColors.white,
      onSurface: AppColors.white,
    }),
  }),
});
