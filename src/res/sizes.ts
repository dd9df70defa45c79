/** Type and layout sizes shared by many screens, in logical pixels (the text scale is fixed at 1). */
export const AppSizes = Object.freeze({
  /** Below this window width a screen counts as small. */
  smallScreenWidth: 340,
  buttonText: 14,
  rowTitle: 14,
  valueText: 14,
  toastText: 14,
  cardRadius: 6,
  pillRadius: 100,
});

/** Bold as the app draws it. */
export const BOLD = '700' as const;
