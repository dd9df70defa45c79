import { View } from 'react-native';

export function Root() {
  return <View />;
}
