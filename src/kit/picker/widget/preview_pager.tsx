import type { ReactNode } from 'react';

import type { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { fitInside, PREVIEW_ZOOM } from '@/kit/picker/widget/preview_zoom';
import { ZoomPager } from '@/widget/zoomable/zoom_pager';

/** A released pinch settles in this long, on the animation's standard curve. */
const PINCH_SETTLE = { duration: 200 };

export interface PreviewPagerProps {
  delegate: DefaultAssetPickerViewerBuilderDelegate;
  width: number;
  height: number;
  /** Page `index`; `current` when it is the page on screen. */
  renderPage: (index: number, current: boolean) => ReactNode;
}

/**
 * The preview's pages, in the delegate's order and direction. Only image pages zoom, and each
 * applies the zoom itself and takes its own double tap (through the delegate).
 */
export function PreviewPager({ delegate, width, height, renderPage }: PreviewPagerProps) {
  const assets = delegate.previewAssets;
  return (
    <ZoomPager
      count={assets.length}
      width={width}
      height={height}
      initialPage={delegate.currentIndex}
      reversed={delegate.shouldReversePreview}
      // The picture on screen at scale 1: fitted whole inside the page.
      contentSize={(i) => fitInside(assets[i]?.width ?? 0, assets[i]?.height ?? 0, width, height)}
      zoomable={(i) => assets[i]?.kind === 'image'}
      {...PREVIEW_ZOOM}
      pinchSettle={PINCH_SETTLE}
      doubleTapScale={null}
      zoomsPages={false}
      // Attached again on each render with the functions of that render; the builder drops it
      // when the page goes.
      attach={(pager) => delegate.attachPager(pager)}
      onPageChanged={(i) => delegate.onPageChanged(i)}
      pageKey={(i) => assets[i].id}
      renderPage={renderPage}
      testID="viewer-pager"
    />
  );
}
