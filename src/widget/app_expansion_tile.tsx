import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { AnimationClock, Curves, curved } from '@/base/animation_clock';
import { Borders } from '@/res/borders';
import { AppColors } from '@/res/colors';
import { AppIcon } from '@/widget/icons';
import { usePageStorage } from '@/widget/page_storage';

export const EXPANSION_MS = 200;
/** The divider colour of the list theme. */
export const THEME_DIVIDER = AppColors.black12;

/** When the line under a tile shows. */
export enum DividerDisplayTime {
  always,
  opened,
  closed,
  never,
}

export function dividerDisplayTimeText(value: DividerDisplayTime): string {
  return `DividerDisplayTime.${DividerDisplayTime[value]}`;
}

/** The line's colour (closed, open) for a rule. */
export function setupDividerColorTween(time: DividerDisplayTime): readonly [string, string] {
  const none = AppColors.transparent;
  switch (time) {
    case DividerDisplayTime.always:
      return [THEME_DIVIDER, THEME_DIVIDER];
    case DividerDisplayTime.opened:
      return [THEME_DIVIDER, none];
    case DividerDisplayTime.closed:
      return [none, THEME_DIVIDER];
    case DividerDisplayTime.never:
      return [none, none];
  }
}

/** The chevron has one colour, closed and open alike. */
export function setupIconColorTween(iconColor: string): readonly [string, string] {
  return [iconColor, iconColor];
}

interface AppExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  dividerDisplayTime?: DividerDisplayTime;
  iconColor?: string;
  /** Where the open state is kept in the page's storage; without it nothing is kept. */
  storageKey?: string;
  testID?: string;
}

/**
 * A row whose body opens under it. A tap opens or closes it over 200 ms, the chevron turning
 * half a turn; the body grows from its middle. A closed tile builds no body at all.
 */
export function AppExpansionTile({
  title,
  children,
  initiallyExpanded = false,
  dividerDisplayTime = DividerDisplayTime.never,
  iconColor = AppColors.grey500,
  storageKey,
  testID,
}: AppExpansionTileProps) {
  const storage = usePageStorage();
  const [_isExpanded, setExpanded] = useState(() => {
    const stored = storageKey !== undefined ? storage?.readState(storageKey) : undefined;
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const [_controller] = useState(() => {
    const clock = new AnimationClock({ durationMs: EXPANSION_MS, useNativeDriver: false });
    if (_isExpanded) clock.value = 1;
    return clock;
  });
  // What the clock was last seen doing: drives the body's presence and its natural height.
  const [running, setRunning] = useState(false);
  const [bodyHeight, setBodyHeight] = useState<number | undefined>(undefined);
  useEffect(() => () => _controller.dispose(), [_controller]);

  const _handleTap = () => {
    const next = !_isExpanded;
    setExpanded(next);
    setRunning(true);
    if (next) {
      void _controller.forward().then(() => setRunning(false));
    } else {
      // Rebuilt once more after a closing run that was not interrupted, which drops the body.
      void _controller.reverse().then(() => setRunning(false));
    }
    if (storageKey !== undefined) storage?.writeState(storageKey, next);
  };

  const closed = !_isExpanded && _controller.value === 0 && !running;
  const progress = _controller.animated;
  const _heightFactor = curved(progress, Curves.easeIn);
  const _iconTurns = _heightFactor.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '180deg'],
  });
  const [closedLine, openLine] = setupDividerColorTween(dividerDisplayTime);
  const _borderColor = curved(progress, Curves.easeOut).interpolate({
    inputRange: [0, 1],
    outputRange: [closedLine, openLine],
  });
  const [closedIcon] = setupIconColorTween(iconColor);

  const onBodyLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setBodyHeight((previous) => (previous === next ? previous : next));
  };

  const _buildChildren = () => {
    if (closed) return null;
    const settledOpen = _isExpanded && !running;
    if (settledOpen) {
      return (
        <View onLayout={onBodyLayout} testID="expansion-body">
          {children}
        </View>
      );
    }
    // Until the body was measured it is laid out once, unseen, at no height.
    const h = bodyHeight ?? 0;
    const height = Animated.multiply(_heightFactor, h);
    const offset = Animated.multiply(Animated.subtract(1, _heightFactor), -h / 2);
    return (
      <Animated.View style={[styles.clip, { height }]} testID="expansion-clip">
        <Animated.View
          onLayout={onBodyLayout}
          style={[
            styles.inner,
            { opacity: bodyHeight === undefined ? 0 : 1, transform: [{ translateY: offset }] },
          ]}
          testID="expansion-body"
        >
          {children}
        </Animated.View>
      </Animated.View>
    );
  };

  return (
    <Animated.View style={[styles.tile, { borderBottomColor: _borderColor }]} testID={testID}>
      <Pressable
        onPress={_handleTap}
        style={[styles.header, Borders.cardBorder]}
        accessibilityRole="button"
        accessibilityState={{ expanded: _isExpanded }}
        testID="expansion-header"
      >
        <View style={styles.title}>{title}</View>
        <Animated.View style={{ transform: [{ rotate: _iconTurns }] }} testID="expansion-chevron">
          <AppIcon name="expand-more" size={24} color={closedIcon} />
        </Animated.View>
      </Pressable>
      {_buildChildren()}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: { borderBottomWidth: StyleSheet.hairlineWidth, backgroundColor: 'transparent' },
  header: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1 },
  clip: { overflow: 'hidden' },
  inner: { position: 'absolute', left: 0, right: 0, top: 0 },
});
