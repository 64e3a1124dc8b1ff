import { View } from 'react-native';

// The operator grid; its tiles come with the catalogue.
export function GridOne() {
  return <View testID="grid" style={{ flex: 1 }} />;
}
