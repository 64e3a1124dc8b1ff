// The title bar of every screen: the diagonal gradient with a centred white title, an optional
// leading button (menu or back) and trailing action, and an optional band at its foot.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { titleGradient } from '../theme';

type Props = {
  title: ReactNode;
  titleStyle?: TextStyle;
  leading?: ReactNode;
  action?: ReactNode;
  bottom?: ReactNode;
};

export const TOOLBAR_HEIGHT = 56;

export function TitleBar({ title, titleStyle, leading, action, bottom }: Props) {
  return (
    <LinearGradient
      colors={titleGradient.colors}
      start={titleGradient.start}
      end={titleGradient.end}
      testID="title-bar"
    >
      <View style={styles.toolbar}>
        <View style={styles.side}>{leading}</View>
        <View style={styles.titleBox} pointerEvents="box-none">
          {typeof title === 'string' ? (
            <Text style={titleStyle} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.trailing]}>{action}</View>
      </View>
      {bottom}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, alignItems: 'flex-start', justifyContent: 'center', paddingHorizontal: 4 },
  trailing: { alignItems: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
