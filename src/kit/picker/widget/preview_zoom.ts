import { PAGE_ZOOM } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import type { ZoomLimits } from '@/widget/zoomable/zoom_geometry';

/** The preview's zoom: settles inside 1 to 3, and a pinch may reach 0.6 to 4 meanwhile. */
export const PREVIEW_ZOOM = Object.freeze({
  minScale: PAGE_ZOOM.min,
  maxScale: PAGE_ZOOM.max,
  pinchMinScale: PAGE_ZOOM.pinchMin,
  pinchMaxScale: PAGE_ZOOM.pinchMax,
} satisfies ZoomLimits);

// The paging arithmetic is shared with the result viewer's pager.
export { edgeDrag, fitInside, settlePage, splitDrag } from '@/widget/zoomable/zoom_geometry';
