/*
 * Stacks the content of an alert card from the frozen options, top to bottom, leaving out the
 * parts that do not apply. Small build functions each return an element or null, and the type
 * decides the picture, the fallback text and whether there are buttons. It holds no state; `tap`
 * is only handed on to the buttons.
 */
import { StyleSheet, View } from 'react-native';

import { QuickAlertButtons } from '@/kit/alert/quick_alert_buttons';
import type { QuickAlertOptions } from '@/kit/alert/quick_alert_options';
import { QUICK_ALERT_HEADER, QuickAlertType } from '@/kit/alert/quick_alert_type';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';

export const ALERT_HEADER_HEIGHT = 150;
export const LOADING_TEXT = 'Loading';

interface QuickAlertContainerProps {
  options: QuickAlertOptions;
  /** A button's tap: closes the alert, then runs the action. */
  tap: (action: (() => void) | undefined) => void;
}

/** The card's content: header picture, title, text, the custom slot and the buttons. */
export function QuickAlertContainer({ options, tap }: QuickAlertContainerProps) {
  const buildHeader = () =>
    options.showHeader ? (
      <View style={styles.header} testID="alert-header">
        <AppImage
          path={QUICK_ALERT_HEADER[options.type]}
          width="100%"
          height={ALERT_HEADER_HEIGHT}
          fit="cover"
        />
      </View>
    ) : null;

  // An empty title counts as none, so no blank line is left for it.
  const buildTitle = () =>
    options.title !== undefined && options.title !== '' ? (
      <AppText style={styles.title} testID="alert-title">
        {options.title}
      </AppText>
    ) : null;

  const buildText = () => {
    // `??` falls back only on a missing text: a loading alert without text shows 'Loading', while
    // one given '' keeps the empty string and still renders the element.
    const text =
      options.text ?? (options.type === QuickAlertType.loading ? LOADING_TEXT : undefined);
    return text !== undefined ? (
      <AppText style={styles.text} testID="alert-text">
        {text}
      </AppText>
    ) : null;
  };

  // No caller fills the custom slot.
  const buildWidget = () => null;

  // A loading alert has no button, so `tap` is never called for it and nothing inside its card can
  // close it.
  const buildButtons = () =>
    options.type === QuickAlertType.loading ? null : (
      <QuickAlertButtons options={options} tap={tap} />
    );

  return (
    <View style={styles.column}>
      {buildHeader()}
      <View style={styles.body}>
        {buildTitle()}
        <View style={{ height: options.showHeader ? 5 : 10 }} testID="alert-title-gap" />
        {buildText()}
        {buildWidget()}
        <View style={styles.gap} />
        {buildButtons()}
      </View>
    </View>
  );
}

/**
 * The header's radius of 6 repeats the card's own in `QuickAlert`; change the two together to keep
 * the corners in line.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  header: {
    height: ALERT_HEADER_HEIGHT,
    backgroundColor: AppColors.alertHeader,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    overflow: 'hidden',
  },
  body: { padding: 20 },
  title: { textAlign: 'center', color: AppColors.mainText, fontSize: 18, fontWeight: BOLD },
  text: { textAlign: 'center', color: AppColors.mainText, fontSize: 16 },
  gap: { height: 10 },
});
