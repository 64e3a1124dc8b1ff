// The back control of every screen above the home screen.
import MaterialIcons from './material_icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useTexts } from '../texts';
import { colors } from '../theme';

/**
 * Needs a navigator above it, since useNavigation throws without one. The icon carries no text, so
 * the label from the texts is what a screen reader says.
 */
export function BackButton() {
  const t = useTexts();
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel={t.webPage.back}
      testID="back"
      hitSlop={8}
      style={styles.button}
    >
      <MaterialIcons name="arrow-back" size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * With the 24 icon, 12 on each side gives a 48 square; hitSlop widens the touch area to 64.
 */
const styles = StyleSheet.create({ button: { padding: 12 } });
