/*
 * Lists the questions as numbered cards and puts a link to the contact page below them.
 * `helpItems` turns the current texts into an ordered list, and `HelpPage` maps each entry to an
 * expansion tile whose number, test id and storage key come from its index. A language change
 * rebuilds the list with new texts, while the index stays the same and with it the open state of
 * each card.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import type { S } from '@/generated/l10n';
import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import { AppExpansionTile, DividerDisplayTime } from '@/widget/app_expansion_tile';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { PageStorage } from '@/widget/page_storage';

/**
 * One card's texts; `question` comes without its number, which the page puts in front when it
 * draws the title.
 */
export interface HelpItem {
  readonly question: string;
  readonly answer: string;
}

/** The eight questions and answers, in the language of `s`. */
export function helpItems(s: S): HelpItem[] {
  // Order is meaningful: the position gives the number on the card, and the first entry also gets
  // the brand image and starts open. Moving an entry therefore changes more than its place.
  return [
    { question: s.question1, answer: s.answer1 },
    { question: s.question2, answer: s.answer2 },
    { question: s.question3, answer: s.answer3 },
    { question: s.question4, answer: s.answer4 },
    { question: s.question5, answer: s.answer5 },
    { question: s.question6, answer: s.answer6 },
    { question: s.question7, answer: s.answer7 },
    { question: s.question8, answer: s.answer8 },
  ];
}

/** The questions in cards that open and close, and the way to the contact page. */
export function HelpPage() {
  const s = useS();
  const context = useScreenContext();
  // Index 3 yields the title "4." plus the question with no blank between, the test id
  // `help-card-3` and the storage key `help-3`. The storage must enclose the tiles, which keep
  // their state under that key. An index is a fit React key here, since entries are neither added
  // nor moved at run time.
  return (
    <View style={styles.page} testID="help-page">
      {AppTitleBar.appBar(context, s.HelpFAQ)}
      {/* The cards keep their open state in the page's storage while the page lives. */}
      <PageStorage>
        <ScrollView contentContainerStyle={styles.list}>
          {helpItems(s).map((item, index) => (
            <View key={index} style={styles.card} testID={`help-card-${index}`}>
              <AppExpansionTile
                title={<AppText style={styles.question}>{`${index + 1}.${item.question}`}</AppText>}
                initiallyExpanded={index === 0}
                iconColor={AppColors.mainBlue}
                dividerDisplayTime={DividerDisplayTime.never}
                storageKey={`help-${index}`}
              >
                {index === 0 ? (
                  <View style={styles.brand}>
                    <AppImage
                      path="assets/images/home_brand.png"
                      width={100}
                      height={40}
                      tint={AppColors.brandTint}
                      testID="help-brand"
                    />
                  </View>
                ) : null}
                <AppText style={styles.answer}>{item.answer}</AppText>
              </AppExpansionTile>
            </View>
          ))}
          <Pressable
            onPress={() => NavigatorUtils.goService()}
            style={styles.contact}
            accessibilityRole="button"
            testID="help-contact"
          >
            <AppText style={styles.contactText}>{s.contactUs}</AppText>
          </Pressable>
        </ScrollView>
      </PageStorage>
    </View>
  );
}

/**
 * `elevationStyle(2)` is spread last in `card`, so a key it shares with the lines above would take
 * its value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingTop: 10, paddingBottom: 20 },
  card: {
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    ...elevationStyle(2),
  },
  question: { fontSize: 15, fontWeight: BOLD, color: AppColors.mainText },
  brand: { paddingHorizontal: 16, alignItems: 'flex-start' },
  answer: {
    paddingHorizontal: 16,
    paddingBottom: 10,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.mainText,
  },
  contact: { alignSelf: 'center', padding: 12 },
  contactText: { fontSize: 13, fontWeight: BOLD, color: AppColors.secondaryText },
});
