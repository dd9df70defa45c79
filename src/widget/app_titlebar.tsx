/*
 * Builds the bars that stand at the top of a screen. The builders of AppTitleBar differ only in
 * the title, colours, elevation and leading part they hand to one private layout component. While
 * rendering, that component reads the top inset and asks AppTitleBar back for the platform's
 * height and title size. The back and close buttons go straight to AppNavigator, so a screen
 * passes no callback for leaving.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { ScreenContext } from '@/base/screen_context';
import { useInsets } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { isAndroid, isIOS } from '@/res/platform';
import { AppText } from '@/widget/app_text';
import { AppIcon } from '@/widget/icons';

/** The elevation of a bar whose caller gives none, where the platform draws one. */
export const DEFAULT_BAR_ELEVATION = 4;
/**
 * Shared by the leading slot, the bar button and both side insets of the title box, so these
 * change together. On a bar 360 wide the title gets 360 - 2 * 56 = 248.
 */
const LEADING_WIDTH = 56;

interface TitleBarProps {
  /**
   * Undefined leaves the title box out altogether.
   */
  title?: string;
  actions?: readonly ReactNode[];
  backgroundColor: string;
  elevation: number;
  shadowColor: string;
  leading?: ReactNode;
}

/**
 * The title box is positioned absolutely, so it centres on the whole bar and does not shift with
 * the width of the leading part or the actions. It takes no touches, and a long title is cut to
 * one line.
 */
function TitleBar({
  title,
  actions,
  backgroundColor,
  elevation,
  shadowColor,
  leading,
}: TitleBarProps) {
  // The inset is padding outside the row, so it adds to the toolbar height: an inset of 24 on
  // Android gives a bar of 24 + 56 = 80.
  const insets = useInsets();
  // AppTitleBar is a const declared further down. Reading it here works because this body runs at
  // render time, after the module has loaded.
  const height = AppTitleBar.getToolBarHeight();
  return (
    <View
      style={[
        { backgroundColor, paddingTop: insets.top, zIndex: 1 },
        elevationStyle(elevation, shadowColor),
      ]}
      testID="app-title-bar"
    >
      <View style={[styles.row, { height }]}>
        {title !== undefined ? (
          <View style={styles.titleBox} pointerEvents="none">
            <AppText
              style={[styles.title, { fontSize: AppTitleBar.getToolBarTitleSize() }]}
              numberOfLines={1}
              accessibilityRole="header"
              testID="app-title-bar-title"
            >
              {title}
            </AppText>
          </View>
        ) : null}
        <View style={styles.leading}>{leading}</View>
        <View style={styles.spacer} />
        <View style={styles.actions}>
          {actions?.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Serves as both the back and the close button: the press is the same pop and the test id is the
 * same, only sign and label differ.
 */
function BarButton({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => AppNavigator.maybePop()}
      style={styles.barButton}
      testID="app-title-bar-back"
    >
      {icon}
    </Pressable>
  );
}

/** The platform's back sign: a chevron on iOS, an arrow elsewhere. Pops if the route lets it. */
function backButton(color: string): ReactElement {
  return (
    <BarButton
      label="Back"
      icon={<AppIcon name={isIOS() ? 'arrow-back-ios' : 'arrow-back'} size={24} color={color} />}
    />
  );
}

export interface AppBarOptions {
  /**
   * Keyed by position, so an action that holds state must keep its place in the list.
   */
  actions?: readonly ReactNode[];
  backgroundColor?: string;
  /** Ignored on iOS, where bars are flat. */
  elevation?: number;
  /**
   * Colours the default back button only; it has no effect once `leading` is given.
   */
  iconColor?: string;
  /**
   * Null counts as absent and brings the back button too; a bar without one comes from
   * `appBarNoLeading`.
   */
  leading?: ReactNode;
  shadowColor?: string;
}

/** Title bars: the toolbar height under the status bar, which the bar's colour runs under. */
export const AppTitleBar = {
  /** 56 on Android, 44 on every other platform. */
  getToolBarHeight(): number {
    return isAndroid() ? 56 : 44;
  },

  /** 17 on iOS, 18 on every other platform. */
  getToolBarTitleSize(): number {
    return isIOS() ? 17 : 18;
  },

  // An elevation of 0 is kept, since only null or undefined falls back to the default of 4.
  appBar(
    _context: ScreenContext,
    title: string,
    {
      actions,
      backgroundColor = AppColors.titleBar,
      elevation,
      iconColor = AppColors.white,
      leading,
      shadowColor = AppColors.grey500,
    }: AppBarOptions = {},
  ): ReactElement {
    return (
      <TitleBar
        title={title}
        actions={actions}
        backgroundColor={backgroundColor}
        elevation={isIOS() ? 0 : (elevation ?? DEFAULT_BAR_ELEVATION)}
        shadowColor={shadowColor}
        leading={leading ?? backButton(iconColor)}
      />
    );
  },

  // The leading slot stays empty but keeps its minimum width, and the title sits where it does on
  // the other bars.
  appBarNoLeading(title: string): ReactElement {
    return (
      <TitleBar
        title={title}
        backgroundColor={AppColors.titleBar}
        elevation={isIOS() ? 0 : DEFAULT_BAR_ELEVATION}
        shadowColor={AppColors.grey500}
      />
    );
  },

  // Only the white back sign shows; the inset and the toolbar height are still taken up, so the
  // sign sits where it does on a coloured bar.
  appBarTransparent(_context: ScreenContext): ReactElement {
    return (
      <TitleBar
        backgroundColor={AppColors.transparent}
        elevation={0}
        shadowColor={AppColors.transparent}
        leading={backButton(AppColors.white)}
      />
    );
  },

  // Flat on every platform, with a close mark that pops just as the back button does.
  appBarImage(_context: ScreenContext, title: string, actions: readonly ReactNode[]): ReactElement {
    return (
      <TitleBar
        title={title}
        actions={actions}
        backgroundColor={AppColors.titleBar}
        elevation={0}
        shadowColor={AppColors.grey500}
        leading={
          <BarButton
            label="Close"
            icon={<AppIcon name="close" size={24} color={AppColors.white} />}
          />
        }
      />
    );
  },
};

/**
 * `leading` has a minimum width, so a wider part may grow, while `spacer` takes the free width and
 * pushes the actions to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    position: 'absolute',
    left: LEADING_WIDTH,
    right: LEADING_WIDTH,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontWeight: '400' },
  leading: { minWidth: LEADING_WIDTH, height: '100%', justifyContent: 'center' },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  barButton: {
    width: LEADING_WIDTH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
