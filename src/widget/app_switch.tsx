/*
 * Draws a switch whose track colour follows `value` at once while the thumb slides after it. A
 * single animated position, 0 for off and 1 for on, lives as long as the component, and an effect
 * steers it whenever `value` changes.
 */
import { useEffect, useState } from 'react';
import { Animated, type Insets, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/res/colors';
import { nativeDriver } from '@/res/platform';

const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const THUMB = 27;
const OFF_TRACK = AppColors.switchOffTrack;

interface AppSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  activeColor?: string;
  hitSlop?: Insets;
  testID?: string;
}

/**
 * The iOS-style switch on every platform. It is controlled: a tap reports the new position and
 * the thumb moves only when the owner passes it back as `value`.
 */
export function AppSwitch({
  value,
  onChanged,
  activeColor = AppColors.mainBlue,
  hitSlop,
  testID,
}: AppSwitchProps) {
  // Starts at the given value, so a switch that is on at first does not slide into place.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  // A flip during a slide starts from the thumb's present position. With isInteraction off, the
  // slide does not hold back work queued for after interactions.
  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      useNativeDriver: nativeDriver(),
      isInteraction: false,
    }).start();
  }, [position, value]);
  // The thumb travels from 2 to 51 − 27 − 2 = 22, leaving a gap of 2 at either end.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [2, TRACK_WIDTH - THUMB - 2],
  });
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged?.(!value)}
      hitSlop={hitSlop}
      style={[styles.track, { backgroundColor: value ? activeColor : OFF_TRACK }]}
      testID={testID}
    >
      <Animated.View style={[styles.thumb, { transform: [{ translateX }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 3px #00000033',
  },
});
