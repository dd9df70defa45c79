/*
 * Shows a source picture and its result under one slider, with a button that saves the result. The
 * window size from the screen context and the size in the route argument go through
 * compareImageSize once per render, and the same width and height then go to both labelled
 * pictures and to the slider, so the two halves line up. Pressing the button opens a spinner and
 * passes its id on with the result's address.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenContext, type WindowSize } from '@/base/screen_context';
import { useS } from '@/generated/l10n';
import { BeforeAfter } from '@/kit/before_after/before_after';
import { Borders } from '@/res/borders';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { AppSizes } from '@/res/sizes';
import type { ImageCompareArgument, ImageSize } from '@/router/routes';
import { LabelledImage } from '@/ui/image/widget/labelled_image';
import { ImageDownloadUtils } from '@/util/image_download_utils';
import { openDownloadDialog } from '@/util/loading_dialog';
import { createBlurPageContainer } from '@/util/page_utils';
import { Buttons } from '@/widget/app_button';

/**
 * The images' size: the page width less 40, in the source's proportions (square without a
 * size), and never taller than 0.8 of the page (0.56 on a small screen).
 */
export function compareImageSize(
  page: WindowSize,
  size: ImageSize | undefined,
): { width: number; height: number } {
  let width = page.width - 40;
  // A missing size and a zero or negative side both fall back to the ratio 1, so the divisions
  // below have no zero to meet.
  const ratio =
    size !== undefined && size.width > 0 && size.height > 0 ? size.height / size.width : 1;
  const limit = page.width < AppSizes.smallScreenWidth ? 0.56 : 0.8;
  let height = width * ratio;
  // Height is capped last and width is worked back from it, which keeps the proportions. On a 390
  // × 844 page with the 0.8 limit, a 1000 × 2000 source starts at 350 × 700; the cap is 675.2, so
  // it ends at 337.6 × 675.2.
  if (height > page.height * limit) {
    height = page.height * limit;
    width = height / ratio;
  }
  return { width, height };
}

/** A source and its result as a before-and-after slider over the dimmed previous screen. */
export function ImageComparePage({ argument }: { argument: ImageCompareArgument }) {
  const context = useScreenContext();
  const s = useS();
  const { width, height } = compareImageSize(context.window, argument.size);

  const download = () => {
    // The spinner has to open first, because the download takes its id along.
    const spinner = openDownloadDialog(context);
    // As it stands: this page's address is never rewritten to another host.
    void ImageDownloadUtils.downloadImage(argument.url, spinner);
  };

  return (
    <View style={styles.page} testID="image-compare-page">
      {createBlurPageContainer(
        context,
        <View style={styles.column}>
          <View style={[styles.card, elevationStyle(5, AppColors.cardShadow)]}>
            <BeforeAfter
              before={
                <LabelledImage
                  url={argument.input}
                  width={width}
                  height={height}
                  label={s.ba_before}
                  corner="left"
                  testID="compare-before"
                />
              }
              after={
                <LabelledImage
                  url={argument.url}
                  width={width}
                  height={height}
                  label={s.ba_after}
                  corner="right"
                  testID="compare-after"
                />
              }
              imageWidth={width}
              imageHeight={height}
              allCorners
              showIntro
            />
          </View>
          <View style={styles.gap} />
          {Buttons.blue(download, s.download, { width: 180, testID: 'compare-download' })}
          <View style={styles.gap} />
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black54 },
  column: { alignItems: 'center' },
  card: {
    ...Borders.cardBorder,
    backgroundColor: AppColors.white,
    paddingVertical: 10,
    alignItems: 'center',
  },
  gap: { height: 10 },
});
