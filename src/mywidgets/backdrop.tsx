// What lies around a dialog or beside the open side menu, closing it when tapped. On Android
// it is a button TalkBack can reach. In the browser it is for the pointer alone: it cannot be
// seen, so a keyboard focus stop there would show nothing, and Escape closes the same.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

type Props = { onPress(): void; accessibilityLabel: string; testID?: string };

const claim = () => true;

export function Backdrop({ onPress, accessibilityLabel, testID }: Props) {
  if (Platform.OS === 'web') {
    // A plain view that takes the touch: react-native-web makes every Pressable a tab stop.
    return (
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={claim}
        onResponderRelease={onPress}
        testID={testID}
      />
    );
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
