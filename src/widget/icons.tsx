/*
 * Draws one glyph of the icon font, centred in a square box. The name type limits callers to the
 * glyphs listed here, so using another one starts with adding its name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/res/colors';

// The app's icons: glyphs of the Material icon font, in a box of the icon's size.

export type IconName =
  | 'arrow-back'
  | 'arrow-back-ios'
  | 'arrow-forward-ios'
  | 'audiotrack'
  | 'broken-image'
  | 'check'
  | 'chevron-right'
  | 'cloud-off'
  | 'cloud-queue'
  | 'close'
  | 'error-outline'
  | 'expand-more'
  | 'home'
  | 'keyboard-arrow-down'
  | 'pause-circle-outline'
  | 'play-circle-filled'
  | 'list-alt'
  | 'person'
  | 'person-outline'
  | 'sd-storage'
  | 'videocam'
  | 'warning';

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The box takes no touches, so a press on the glyph goes to the button around it. System text
 * scaling is off, since a scaled glyph would outgrow its fixed box and be clipped. Without a test
 * id, `close` is found as `icon-close`.
 */
export function AppIcon({ name, size = 24, color = AppColors.black, testID }: AppIconProps) {
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      pointerEvents="none"
      testID={testID ?? `icon-${name}`}
    >
      <MaterialIcons name={name} size={size} color={color} allowFontScaling={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
