/** The bottom bar's height above the bottom inset. */
export const BOTTOM_BAR_BASE_HEIGHT = 56 / 1.1;

/** The limited-access tip above the bottom bar. */
export const LIMITED_BAR_HEIGHT = 75;

/** The app bar below the status bar. */
export const PICKER_APP_BAR_HEIGHT = 56;
