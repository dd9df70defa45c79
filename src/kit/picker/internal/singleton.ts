/*
 * Holds one writable text delegate and one album sorter for the whole module, starting with the
 * defaults, so readers need no reference to a picker.
 */
import {
  assetPickerTextDelegate,
  type AssetPickerTextDelegate,
} from '@/kit/picker/delegates/asset_picker_text_delegate';
import {
  commonSortPathDelegate,
  type SortPathDelegate,
} from '@/kit/picker/delegates/sort_path_delegate';

/** Picker-wide slots; the picker opened last sets them. */
export const Singleton: {
  textDelegate: AssetPickerTextDelegate;
  sortPathDelegate: SortPathDelegate;
} = {
  textDelegate: assetPickerTextDelegate,
  sortPathDelegate: commonSortPathDelegate,
};
