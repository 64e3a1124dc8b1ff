// The results screen's line of the saved numbers that its page shows; a tap brings the next one
// into view.
import { Pressable, StyleSheet, Text } from 'react-native';

import { findsLine, type Find } from '../helper/finds';
import { useTexts } from '../texts';
import { colors } from '../theme';

type Props = { finds: readonly Find[]; onPress(): void };

/**
 * The whole strip is one button, and what a tap does is left to the caller through onPress.
 */
export function FindsLine({ finds, onPress }: Props) {
  const t = useTexts();
  // Returns only after useTexts has run, so the hook order stays the same when the list goes from
  // empty to filled.
  if (finds.length === 0) return null;
  // Built once for both uses: the shown text is cut after two lines, while the accessibility label
  // keeps the full sentence.
  const line = findsLine(finds, t);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={line}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID="finds-line"
    >
      <Text style={styles.text} numberOfLines={2}>
        {line}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.yellow,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkGrey,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.text, fontSize: 15, fontWeight: '700' },
});
