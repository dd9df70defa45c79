import { ActivityIndicator, View } from 'react-native';

export interface PlatformProgressIndicatorProps {
  size: number;
  color?: string;
  apple: boolean;
}

/** A spinner in a square box: the large activity spinner on Apple systems, a circle elsewhere. */
export function PlatformProgressIndicator({ size, color, apple }: PlatformProgressIndicatorProps) {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="picker-progress"
    >
      <ActivityIndicator
        size={apple ? 'large' : Math.max(8, size)}
        color={apple ? '#FFFFFF' : color}
      />
    </View>
  );
}
