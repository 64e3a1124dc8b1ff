// The reload button at the right end of a web page screen's title bar. Its glyph comes from
// the screen, so this helper needs no widget.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WebViewController } from '../platform';
import { useTexts } from '../texts';

type Props = {
  /**
   * The controller of the web view the screen shows now, or null while it shows none: a web
   * view made again after an offline spell brings its own controller.
   */
  controller: WebViewController | null;
  /** The button's glyph; dimmed while the button is disabled. */
  icon: ReactNode;
};

export function NavigationControls({ controller, icon }: Props) {
  const t = useTexts();
  const enabled = controller !== null;
  return (
    <View style={styles.row}>
      <Pressable
        testID="reload"
        accessibilityRole="button"
        accessibilityLabel={t.webPage.reload}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => controller?.reload()}
        hitSlop={4}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <View style={enabled ? undefined : styles.disabled}>{icon}</View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { padding: 4, borderRadius: 25 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  disabled: { opacity: 0.38 },
});
