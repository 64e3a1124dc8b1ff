// The title bar of every screen: the diagonal gradient with a centred white title, an optional
// leading button (menu or back) and trailing action, and an optional band at its foot.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { titleGradient } from '../theme';
import { focusableTitle } from './screen_focus';

type Props = {
  title: ReactNode;
  titleStyle?: TextStyle;
  leading?: ReactNode;
  action?: ReactNode;
  bottom?: ReactNode;
  /** The title, for a screen that puts focus on it when it opens. */
  titleRef?: Ref<Text>;
};

export const TOOLBAR_HEIGHT = 56;
/**
 * The bar's height is fixed, and at 320 wide its title has 208 of width between the buttons:
 * "Vantrel 4D" (about 120 wide at 22, bold) stays whole up to this scale of the font size.
 */
export const TITLE_MAX_FONT_SCALE = 1.5;

export function TitleBar({ title, titleStyle, leading, action, bottom, titleRef }: Props) {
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
            <Text
              ref={titleRef}
              style={titleStyle}
              numberOfLines={1}
              accessibilityRole="header"
              maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
              {...focusableTitle}
            >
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
