import { View } from 'react-native';

/** A blank box of the given height. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}
