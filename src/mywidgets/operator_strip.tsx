// The operator strip at the foot of the results screen's title bar: one logo tab per operator.
import { memo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { imageAsset } from '../../assets/images';
import type { Instructor } from '../helper/instructor';
import { colors } from '../theme';

export const STRIP_HEIGHT = 55;
const LOGO_SIZE = 50;
const TAB_SPACING = 8;
const TAB_WIDTH = LOGO_SIZE + 2 * TAB_SPACING;

type StripProps = {
  instructors: readonly Instructor[];
  initialIndex: number;
  onLogoTap(instructor: Instructor): void;
};

// The strip keeps its own selection; the body does not follow it.
export const OperatorStrip = memo(function OperatorStrip({
  instructors,
  initialIndex,
  onLogoTap,
}: StripProps) {
  const [selected, setSelected] = useState(initialIndex);
  const { width } = useWindowDimensions();
  // Start with the selected tab in view, centred where the strip allows.
  const contentWidth = instructors.length * TAB_WIDTH;
  const initialX = Math.max(
    0,
    Math.min(initialIndex * TAB_WIDTH + TAB_WIDTH / 2 - width / 2, contentWidth - width),
  );
  const [contentOffset] = useState({ x: initialX, y: 0 });

  return (
    <ScrollView
      horizontal
      bounces
      overScrollMode="always"
      showsHorizontalScrollIndicator={false}
      contentOffset={contentOffset}
      style={styles.strip}
      testID="operator-strip"
    >
      {instructors.map((instructor) =>
        buildTabBar(instructor, instructor.index === selected, setSelected, onLogoTap),
      )}
    </ScrollView>
  );
});

/** The tab of one operator: its logo, and the underline when selected. */
export function buildTabBar(
  instructor: Instructor,
  isSelected: boolean,
  select: (index: number) => void,
  onLogoTap: (instructor: Instructor) => void,
) {
  return (
    <Pressable
      key={instructor.index}
      testID={`tab-${instructor.index}`}
      accessible={false}
      onPress={() => select(instructor.index)}
      style={styles.tab}
    >
      <Pressable
        testID={`logo-${instructor.index}`}
        accessibilityRole="button"
        accessibilityLabel={instructor.name}
        accessibilityState={{ selected: isSelected }}
        onPress={() => onLogoTap(instructor)}
        style={styles.logoBox}
      >
        <Image source={imageAsset(instructor.image)} resizeMode="contain" style={styles.logo} />
      </Pressable>
      <View style={[styles.underline, isSelected && styles.underlineSelected]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  tab: {
    width: TAB_WIDTH,
    height: STRIP_HEIGHT,
    paddingHorizontal: TAB_SPACING,
    justifyContent: 'center',
  },
  logoBox: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  underline: { height: 3, width: LOGO_SIZE, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: colors.yellowAccent },
});
