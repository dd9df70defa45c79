import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { useS } from '@/generated/l10n';
import { BeforeAfter } from '@/kit/before_after/before_after';
import { Borders } from '@/res/borders';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { LabelledImage } from '@/ui/image/widget/labelled_image';
import { getPageActualWidth } from '@/util/device_utils';
import { useFirstFrameShown } from '@/util/first_frame';
import { AppText } from '@/widget/app_text';

/** What one sample card shows. */
export class HomeImageDesc {
  constructor(
    readonly afterUrl: string,
    readonly beforeUrl: string,
    readonly desc: string,
  ) {}
}

/** The key of a sample picture: a new stamp makes the picture anew, so it loads again. */
export function sampleImageKey(keyStamp: string | undefined, url: string): string {
  return `key_${keyStamp ?? 'null'}${url}`;
}

/** A sample card's images: the page width less 20, in 5:3. */
export function homeImageSize(pageWidth: number): { width: number; height: number } {
  const width = pageWidth - 20;
  return { width, height: width * 0.6 };
}

interface HomeImageItemProps {
  imageDesc: HomeImageDesc;
  showIntro?: boolean;
  keyStamp?: string;
  testID?: string;
}

/** One sample: a before-and-after slider over a card, and its text on a card below. */
export function HomeImageItem({
  imageDesc,
  showIntro = false,
  keyStamp,
  testID,
}: HomeImageItemProps) {
  const context = useScreenContext();
  const s = useS();
  const { width, height } = homeImageSize(getPageActualWidth(context));
  const beforeKey = sampleImageKey(keyStamp, imageDesc.beforeUrl);
  const afterKey = sampleImageKey(keyStamp, imageDesc.afterUrl);
  // The slider and its pictures come a frame after the app's first; the box keeps their place.
  const slider = useFirstFrameShown();
  return (
    <View testID={testID}>
      <View style={{ height }}>
        <View style={[styles.background, Borders.cardTopBorder, { width, height }]} />
        {slider && (
          <BeforeAfter
            insideVerticalScroll
            before={
              <LabelledImage
                key={beforeKey}
                url={imageDesc.beforeUrl}
                width={width}
                height={height}
                label={s.ba_before}
                corner="left"
                testID={beforeKey}
              />
            }
            after={
              <LabelledImage
                key={afterKey}
                url={imageDesc.afterUrl}
                width={width}
                height={height}
                label={s.ba_after}
                corner="right"
                testID={afterKey}
              />
            }
            imageHeight={height}
            imageWidth={width}
            allCorners={false}
            showIntro={showIntro}
          />
        )}
      </View>
      <View style={[styles.descCard, Borders.cardBottomBorder]}>
        <AppText style={styles.desc}>{imageDesc.desc}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 10, backgroundColor: AppColors.white },
  descCard: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
    backgroundColor: AppColors.white,
  },
  desc: { fontSize: 14, fontWeight: BOLD, color: AppColors.mainText, textAlign: 'center' },
});
