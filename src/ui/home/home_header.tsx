/*
 * Draws the fixed parts around the home list: the dark app bar, the two option cards and the title
 * row of the tasks. Nothing here holds app state: presses leave through callbacks and live values
 * come in as providers. The bar hands its two providers down without reading them, so the credit
 * badge and the "+" each follow their own provider. Window width and locale decide sizes, icons
 * and the form of the brand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type BaseProvider, useProvider } from '@/base/provider/base_provider';
import { useInsets } from '@/base/screen_context';
import type { User } from '@/bean/user';
import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { argb } from '@/res/colors';
import { nativeDriver } from '@/res/platform';
import { AppSizes } from '@/res/sizes';
import { isChinaLocale, useCurrentLocale } from '@/util/locale_utils';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';

/**
 * The alpha byte comes first: 0xff is opaque, 212121 the grey.
 */
const BAR = argb(0xff212121);

function CreditBadge({ provider, onPress }: { provider: BaseProvider<User>; onPress: () => void }) {
  // Called for the subscription only; the value is read from the provider below. It has to stay
  // above the early return, since hooks must run in the same order on each render.
  useProvider(provider);
  const user = provider.data;
  // The loose comparison catches undefined as well as null, so a user without a name gets no
  // badge. Credit plays no part in this: a named user whose credit is missing or 0 still sees the
  // badge, reading "0".
  if (user === null || user.username == null || user.username === '') return null;
  return (
    <Pressable
      onPress={onPress}
      style={styles.badge}
      accessibilityRole="button"
      testID="credit-badge"
    >
      <AppImage path="assets/images/ic_credit.png" width={16} height={16} />
      <AppText style={styles.credit} testID="credit-badge-value">
        {String(user.credit ?? 0)}
      </AppText>
    </Pressable>
  );
}

function AddButton({
  provider,
  onPress,
}: {
  provider: BaseProvider<boolean>;
  onPress: () => void;
}) {
  useProvider(provider);
  // A provider that holds no value yet counts as hidden, like false.
  const show = provider.data === true;
  // Kept in state so that one animated value serves the component for life, also while the button
  // is hidden and nothing is drawn.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Hiding has no fade: the component returns null at once, so there is nothing left to animate.
    if (!show) return;
    // After the first fade the value rests at 1. Without this reset the button would appear at
    // full opacity the second time, with no fade to see.
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      useNativeDriver: nativeDriver(),
    }).start();
  }, [show, opacity]);
  // Must come after the hooks above, as they also have to run while the button is hidden.
  if (!show) return null;
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        onPress={onPress}
        style={styles.add}
        accessibilityRole="button"
        testID="home-bar-add"
      >
        <MaterialIcons name="add" size={24} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

/** The dark bar over the home list: the brand, the "+" once scrolled, the credit badge. */
export function HomeAppBar({
  userProvider,
  showAddProvider,
  onAdd,
  onBadge,
}: {
  userProvider: BaseProvider<User>;
  showAddProvider: BaseProvider<boolean>;
  onAdd: () => void;
  /**
   * Fired on each press of the badge; any login check is up to the caller.
   */
  onBadge: () => void;
}) {
  const s = useS();
  const insets = useInsets();
  // Picks the brand: the app name as text for a Chinese locale, a picture for the others.
  const china = isChinaLocale(useCurrentLocale().value);
  // The inset is padding, so the bar's colour also fills the strip above the row. The title lies
  // absolutely over the whole row, which keeps it centred whatever the widths of the "+" and the
  // badge, and it takes no touches.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="home-app-bar">
      <View style={[styles.row, { height: AppTitleBar.getToolBarHeight() }]}>
        <View style={styles.title} pointerEvents="none">
          {china ? (
            <AppText style={[styles.titleText, { fontSize: AppTitleBar.getToolBarTitleSize() }]}>
              {s.appName}
            </AppText>
          ) : (
            <AppImage
              path="assets/images/home_brand.png"
              width={100}
              height={40}
              testID="home-brand"
            />
          )}
        </View>
        <View style={styles.side}>
          <AddButton provider={showAddProvider} onPress={onAdd} />
        </View>
        <View style={styles.spacer} />
        <View style={[styles.side, styles.end]}>
          <CreditBadge provider={userProvider} onPress={onBadge} />
        </View>
      </View>
    </View>
  );
}

/**
 * Both texts shrink before they are cut: the title from 16 down to 12 (16 × 0.75) on one line, the
 * subtitle from 10 down to 8 (10 × 0.8) on two. Without the icon, the texts take over its room.
 */
function OptionCard({
  colour,
  title,
  subtitle,
  image,
  showImage,
  height,
  onPress,
  testID,
}: {
  colour: string;
  title: string;
  subtitle: string;
  image: string;
  showImage: boolean;
  /**
   * Set by the parent, so that the two cards side by side stay equally high whatever their texts
   * need.
   */
  height: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { backgroundColor: colour, height }]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.cardTexts}>
        <AppText
          style={styles.cardTitle}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.75}
        >
          {title}
        </AppText>
        <AppText
          style={styles.cardSubtitle}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
        >
          {subtitle}
        </AppText>
      </View>
      {showImage && <AppImage path={image} width={24} height={24} />}
    </Pressable>
  );
}

/** The two entries on top of the list: restoration and enlargement. */
export function HomeOptionHeader({
  onRestoration,
  onEnlarge,
}: {
  onRestoration: () => void;
  onEnlarge: () => void;
}) {
  const s = useS();
  const { width } = useWindowDimensions();
  const china = isChinaLocale(useCurrentLocale().value);
  // Strictly less: a window exactly as wide as the limit counts as large.
  const small = width < AppSizes.smallScreenWidth;
  // The icons go only when the window is small and the locale is not Chinese; a small window with
  // a Chinese locale keeps them.
  const showImages = !small || china;
  const height = small ? 80 : 90;
  return (
    <View style={styles.header} testID="home-option-header">
      <OptionCard
        colour={argb(0xff1565c0)}
        title={s.aiRestoration}
        subtitle={s.aiBetter}
        image="assets/images/ic_chip.png"
        showImage={showImages}
        height={height}
        onPress={onRestoration}
        testID="home-option-restoration"
      />
      <OptionCard
        colour={argb(0xff5eb670)}
        title={s.noLossEnlarge}
        subtitle={s.tinyImageToLarge}
        image="assets/images/ic_enlarge.png"
        showImage={showImages}
        height={height}
        onPress={onEnlarge}
        testID="home-option-enlarge"
      />
    </View>
  );
}

/** "Tasks" with its "+" over the cards. */
export function HomeTaskTitle({ onAdd }: { onAdd: () => void }) {
  const s = useS();
  const { width } = useWindowDimensions();
  // On a small window the title is capped at 85% of the width (272 for a width of 320) and shrinks
  // from 18 to no less than 12, which is the 12 / 18 scale. On a larger one it keeps its size and
  // is cut at one line.
  const small = width < AppSizes.smallScreenWidth;
  return (
    <View style={styles.titleRow}>
      <AppText
        style={[styles.section, small && { maxWidth: width * 0.85 }]}
        numberOfLines={1}
        adjustsFontSizeToFit={small}
        minimumFontScale={12 / 18}
      >
        {s.task}
      </AppText>
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        testID="home-title-add"
        style={styles.titleAdd}
      >
        <MaterialIcons name="add" size={24} color={argb(0xff1f58f1)} />
      </Pressable>
    </View>
  );
}

/**
 * The sides of the bar are at least 56 wide, more than the 48 of the "+", so its coming and going
 * moves nothing. The badge's radius of 100 is far above half its height of 28, which gives a pill.
 * The section title's 0xe6 alpha is 230 of 255, about 90% black.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: BAR, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { color: '#FFFFFF' },
  side: { minWidth: 56, height: '100%', justifyContent: 'center' },
  end: { alignItems: 'flex-end', paddingEnd: 10 },
  spacer: { flex: 1 },
  add: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xff2e2e48),
    borderRadius: 100,
    paddingHorizontal: 10,
    height: 28,
    gap: 4,
  },
  credit: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  header: { flexDirection: 'row', gap: 10, padding: 10 },
  card: {
    flex: 1,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  cardTexts: { flex: 1, marginEnd: 6 },
  cardTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  cardSubtitle: { color: '#FFFFFF', fontSize: 10, marginTop: 4 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  section: { fontSize: 18, fontWeight: '700', color: argb(0xe6000000) },
  titleAdd: { padding: 4 },
});
