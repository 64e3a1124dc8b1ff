// The reload button at the right end of a web page screen's title bar.
import MaterialIcons from '../mywidgets/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WebViewController } from '../platform';
import { colors } from '../theme';

type Props = {
  /**
   * The controller of the web view the screen shows now, or null while it shows none: a web
   * view made again after an offline spell brings its own controller.
   */
  controller: WebViewController | null;
};

export function NavigationControls({ controller }: Props) {
  const enabled = controller !== null;
  return (
    <View style={styles.row}>
      <Pressable
        testID="reload"
        accessibilityRole="button"
        accessibilityLabel="Reload"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => controller?.reload()}
        hitSlop={4}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons
          name="change-circle"
          size={42}
          color={colors.white}
          style={enabled ? undefined : styles.disabled}
        />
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
