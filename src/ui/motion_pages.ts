// The photo picker, and the pages and parts that draw with the animation library or play media,
// as one module: the web
// build gives a module loaded on demand a file of its own, but puts what two such modules share
// into a file loaded at start. Taken together, these libraries load with the first of them.
// The web's gesture detector comes with them too (see platform/gestures). Everything here runs
// as soon as this module loads (metro.config.js keeps its requires in place): the picker opens
// its preview through what the preview page installs.
import '@/platform/gestures/library_detector';

export { AssetPicker as AssetPickerApi } from '@/kit/picker/widget/asset_picker';
export { AssetPicker } from '@/kit/picker/widget/asset_picker_view';
export { AssetPickerViewerPage } from '@/kit/picker/widget/asset_picker_viewer_page';
export { ImageExamplePage, ImagePage } from '@/ui/image/image_page';
export { ImageTaskConfigPage } from '@/ui/image/image_task_config_page';
export { SwipeableTaskRow } from '@/ui/image/widget/task_swipe_row_body';
export { VideoPage } from '@/ui/video/video_page';
export { assetPickerTextDelegateForLocale } from '@/util/image_picker_asset_text';
