import { argb } from '@/res/colors';

// Colours of the platform's standard dark theme that the picker theme does not name.
export const PickerColors = Object.freeze({
  divider: argb(0x1fffffff),
  icon: argb(0xffffffff),
  bodyLarge: argb(0xffffffff),
  bodyMedium: argb(0xffffffff),
  bodySmall: argb(0xb3ffffff),
  selectedRow: argb(0xfff5f5f5),
  failed: argb(0xff999999),
  loadingCell: argb(0x10ffffff),
  white: argb(0xffffffff),
});

/** The default accent of the picker's own theme. */
export const DEFAULT_ACCENT = argb(0xff00bc56);
