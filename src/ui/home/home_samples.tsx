import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TaskConfig } from '@/bean/task';
import { SAMPLE_IMAGE_BASE_URL } from '@/config/settings';
import { useS } from '@/generated/l10n';
import { argb, AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { HomeImageDesc, HomeImageItem } from '@/ui/home/home_image_item';
import { AppText } from '@/widget/app_text';

/** The address of a sample picture by its file name. */
export function sampleImageUrl(name: string, base: string = SAMPLE_IMAGE_BASE_URL): string {
  return `${base}/cmp/${name}`;
}

const SECTION_TITLE = argb(0xe6000000);

interface InformationCardTitleProps {
  title: string;
  config: TaskConfig;
  /** Starts a pick with `config` as the options of the new tasks. */
  onPick: (config: TaskConfig) => void;
  testID?: string;
}

/** A section's title with a "+" that picks photos with that section's options. */
export function InformationCardTitle({ title, config, onPick, testID }: InformationCardTitleProps) {
  return (
    <View style={styles.titleRow} testID={testID}>
      <AppText style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.66}>
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} +`}
        hitSlop={8}
        onPress={() => onPick(config)}
        testID={testID !== undefined ? `${testID}-add` : undefined}
      >
        <MaterialIcons name="add" size={24} color={AppColors.mainBlue} />
      </Pressable>
    </View>
  );
}

interface HomeSamplesProps {
  /** The home page's sample stamp; a new one loads every picture again. */
  sampleStamp?: string;
  /** The options of the first section's "+" (high quality). */
  defaultHDConfig: TaskConfig;
  /** The options of the second section's "+" (enlargement). */
  defaultScaleConfig: TaskConfig;
  /** Sets the home page's last options to `config`, then starts its pick. */
  onPick: (config: TaskConfig) => void;
}

/** What the service can do, shown in place of the task list while it is empty. */
export function HomeSamples({
  sampleStamp,
  defaultHDConfig,
  defaultScaleConfig,
  onPick,
}: HomeSamplesProps) {
  const s = useS();
  const card = (name: string, desc: string) =>
    new HomeImageDesc(
      sampleImageUrl(`${name}_after.jpg`),
      sampleImageUrl(`${name}_before.jpg`),
      desc,
    );
  return (
    <View testID="home-samples">
      <InformationCardTitle
        title={s.appLargeDesc1}
        config={defaultHDConfig}
        onPick={onPick}
        testID="home-samples-title-1"
      />
      <HomeImageItem
        imageDesc={card('high_quality', s.appDetailDesc1)}
        showIntro
        keyStamp={sampleStamp}
        testID="home-sample-1"
      />
      <HomeImageItem
        imageDesc={card('black_white', s.appDetailDesc2)}
        keyStamp={sampleStamp}
        testID="home-sample-2"
      />
      <InformationCardTitle
        title={s.appLargeDesc2}
        config={defaultScaleConfig}
        onPick={onPick}
        testID="home-samples-title-2"
      />
      <HomeImageItem
        imageDesc={card('scale', s.appDetailDesc3)}
        keyStamp={sampleStamp}
        testID="home-sample-3"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  title: { flex: 1, fontSize: 18, fontWeight: BOLD, color: SECTION_TITLE },
});
