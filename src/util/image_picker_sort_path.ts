/*
 * Puts a list of albums in order by modification and then by the camera and screenshot names. It
 * returns nothing, so the result is the passed list itself.
 */
import {
  type AlbumGroups,
  type SortPathDelegate,
  sortByGroup,
  sortByModified,
} from '@/kit/picker/delegates/sort_path_delegate';
import type { PathWrapper } from '@/kit/picker/models/path_wrapper';
import { debugPrint } from '@/util/log_utils';

const APP_GROUPS: AlbumGroups = Object.freeze({
  camera: Object.freeze(['Camera', '相机', '相機', 'Live Photos', '原況照片', '实况照片']),
  screenshot: Object.freeze(['Screenshots', 'Screenshot', '截圖', '熒幕截圖', '截屏']),
});

/** The app's album order, which also knows the Chinese and Live Photos album names. */
export class ImagePickerSortPathDelegate implements SortPathDelegate {
  sort(list: PathWrapper[]): void {
    sortByModified(list);
    // Only the grouping may fail quietly; an error from sortByModified reaches the caller.
    try {
      sortByGroup(list, APP_GROUPS);
    } catch (error) {
      debugPrint(String(error));
    }
  }
}

export const imagePickerSortPathDelegate = new ImagePickerSortPathDelegate();
